/**
 * Calls `onKey` for each key pressed anywhere on the page, before anything else hears it;
 * when it returns true the press is swallowed. Wheel scrolling counts as other activity.
 */
export function listenToKeyPresses(onKey: () => boolean, onOther: () => void): () => void {
  if (typeof document === 'undefined') return () => undefined;
  const keydown = (event: KeyboardEvent) => {
    if (!onKey()) return;
    event.preventDefault();
    event.stopPropagation();
  };
  const wheel = () => onOther();
  document.addEventListener('keydown', keydown, true);
  document.addEventListener('wheel', wheel, { capture: true, passive: true });
  return () => {
    document.removeEventListener('keydown', keydown, true);
    document.removeEventListener('wheel', wheel, { capture: true });
  };
}
