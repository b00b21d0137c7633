import type { ReducedMotion } from './reduced-motion';

const query = '(prefers-reduced-motion: reduce)';

type MatchMedia = (query: string) => MediaQueryList;

/**
 * The browser's `prefers-reduced-motion`, read synchronously and followed through its
 * change event. Without `matchMedia` (a server render) or when it throws: normal motion.
 */
export function mediaQueryReducedMotion(
  matchMedia: MatchMedia | undefined = globalThis.matchMedia?.bind(globalThis),
): ReducedMotion {
  let list: MediaQueryList | null | undefined;
  const media = (): MediaQueryList | null => {
    if (list !== undefined) return list;
    list = null;
    if (typeof matchMedia !== 'function') return list;
    try {
      list = matchMedia(query);
    } catch (error) {
      console.warn(`cannot read prefers-reduced-motion: ${String(error)}`);
    }
    return list;
  };
  return {
    current: () => media()?.matches === true,
    subscribe(listener) {
      const target = media();
      if (target === null) return () => {};
      const changed = (event: MediaQueryListEvent) => listener(event.matches);
      target.addEventListener('change', changed);
      return () => target.removeEventListener('change', changed);
    },
  };
}

export const reducedMotion: ReducedMotion = mediaQueryReducedMotion();
