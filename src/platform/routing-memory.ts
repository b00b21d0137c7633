// Whether this browser has stalled an element routed through an audio graph before. WebKitGTK
// 2.50 did at nearly every routed start: the clock leapt a second on and the output stayed
// silent until the piece moved onto a plain element. There a graph made long before the first
// press held that move up further, so the drawn page makes one ahead only where no stall is
// remembered. Plain data over a Storage, so the page's own script reads it as the app writes it.
import { storedKey, storedText, storedValueOf } from './stored-form';

/** The key the moment of the last stall is kept under. */
export const routingStallKey = storedKey('audio.routingStalledAt');

/** Past this, the browser is trusted again (it may have been updated since). */
export const routingStallMemoryMs = 30 * 24 * 60 * 60 * 1000;

type Store = Pick<Storage, 'getItem' | 'setItem'>;

/** True when `store` holds a stall seen within the memory's span before `nowMs`. */
export function routingStalledBefore(
  store: Pick<Storage, 'getItem'> | undefined,
  nowMs: number,
): boolean {
  try {
    const text = store?.getItem(routingStallKey);
    if (text === null || text === undefined) return false;
    const at = storedValueOf(text);
    return typeof at === 'number' && at <= nowMs && nowMs - at < routingStallMemoryMs;
  } catch {
    // Unreadable or blocked storage: the graph is tried, as on a first start.
    return false;
  }
}

/** Keeps the stall seen at `nowMs`; a store that refuses it leaves the next start to find out. */
export function rememberRoutingStall(store: Store | undefined, nowMs: number): void {
  try {
    store?.setItem(routingStallKey, storedText(nowMs));
  } catch {
    // Full or blocked storage.
  }
}

/** The storage of `scope` (the page's own by default), where it may be reached. */
export function pageStore(
  scope: { readonly localStorage?: Storage } = globalThis as { localStorage?: Storage },
): Store | undefined {
  try {
    // A page denied its storage throws as the property is read.
    return scope.localStorage;
  } catch {
    return undefined;
  }
}
