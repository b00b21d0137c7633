import { useLayoutEffect, type RefObject } from 'react';

/**
 * Takes the element and everything in it out of the Tab order and of the page's
 * accessibility tree while `inert` is true. Set before paint, so a hidden control never
 * takes focus in between.
 */
export function useInert(node: RefObject<unknown>, inert: boolean): void {
  useLayoutEffect(() => {
    const element = node.current;
    if (element instanceof HTMLElement) element.toggleAttribute('inert', inert);
  }, [node, inert]);
}
