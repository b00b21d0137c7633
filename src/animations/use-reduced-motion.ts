import { useCallback, useSyncExternalStore } from 'react';

import { useWatch } from '@/app/registry-react';
import { reducedMotionProvider } from '@/platform/platform-services';

/**
 * Whether to leave motion out, re-rendering when the setting changes. A server render and
 * the hydration after it take normal motion, so both render the same markup; the setting
 * applies right after.
 */
export function useReducedMotion(): boolean {
  const reducedMotion = useWatch(reducedMotionProvider);
  const subscribe = useCallback(
    (changed: () => void) => reducedMotion.subscribe(changed),
    [reducedMotion],
  );
  return useSyncExternalStore(subscribe, () => reducedMotion.current(), serverSnapshot);
}

const serverSnapshot = () => false;
