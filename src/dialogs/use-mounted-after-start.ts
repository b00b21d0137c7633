import { startTransition, useEffect, useState } from 'react';

import { takesOverDrawnPage } from './drawn-ahead';
import { startSettled } from './when-settled';

/**
 * Whether a part the first screen does not show (a closed dialog, a status message) is in
 * the tree yet. Taking over a page drawn ahead of time, it comes in a background render once
 * the page is quiet, or at once when it is asked to show: Paper's portals mount their content
 * in the commit that mounts them, in one go, so every closed dialog made the take-over's
 * commit one long task, and mounted right after it they held up a first press's sound in
 * WebKitGTK. Otherwise it is there from the first render.
 */
export function useMountedAfterStart(shown: boolean): boolean {
  const [started, setStarted] = useState(() => !takesOverDrawnPage());
  useEffect(() => {
    if (started) return;
    return startSettled.whenSettled(() => startTransition(() => setStarted(true)));
  }, [started]);
  return started || shown;
}
