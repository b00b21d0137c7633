/**
 * Calls `onKey` for each key pressed anywhere in the app, before anything else hears it;
 * `onKey` returns true to swallow the press. The phone has no such hook: a no-op there.
 */
export function listenToKeyPresses(_onKey: () => boolean, _onOther: () => void): () => void {
  return () => undefined;
}
