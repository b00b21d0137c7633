import { useDeferredValue, useState } from 'react';

import { takesOverDrawnPage } from './drawn-ahead';

/**
 * Whether a part the first screen does not show (a closed dialog, a status message) is in
 * the tree yet. Taking over a page drawn ahead of time, it comes in a render of its own in
 * the background after the take-over, or at once when it is asked to show: Paper's portals
 * mount their content in the commit that mounts them, in one go, and every closed dialog
 * made the take-over's commit one long task. Otherwise it is there from the first render.
 */
export function useMountedAfterStart(shown: boolean): boolean {
  const [later] = useState(takesOverDrawnPage);
  // With no first value React renders the value at once, with no background render.
  const started = useDeferredValue(true, later ? false : undefined);
  return started || shown;
}
