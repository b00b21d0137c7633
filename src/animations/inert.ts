import type { RefObject } from 'react';

/** On the phone, hiding from the accessibility tree is enough: nothing else takes focus. */
export function useInert(_node: RefObject<unknown>, _inert: boolean): void {}
