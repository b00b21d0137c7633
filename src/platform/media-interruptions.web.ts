let installed = false;

/**
 * The web audio player starts an element with play() and drops its promise, which rejects
 * with an AbortError whenever a pause or a new source comes first. That is the normal end
 * of a quick tap sequence here, not a failure. A recording that cannot be loaded rejects
 * too, with a NotSupportedError, but the player's status already reports that failure and
 * the app logs it. Both go to the debug log instead of surfacing as unhandled rejections.
 */
export function quietInterruptedPlays(): void {
  if (installed || typeof window === 'undefined') return;
  installed = true;
  window.addEventListener('unhandledrejection', (event) => {
    const reason: unknown = event.reason;
    if (isInterruptedPlay(reason) || isUnloadableSource(reason)) {
      event.preventDefault();
      console.debug(`audio: ${(reason as Error).message}`);
    }
  });
}

export function isInterruptedPlay(reason: unknown): boolean {
  return (
    reason instanceof Error &&
    reason.name === 'AbortError' &&
    /play\(\) request was interrupted/.test(reason.message)
  );
}

export function isUnloadableSource(reason: unknown): boolean {
  return (
    reason instanceof Error &&
    reason.name === 'NotSupportedError' &&
    /no supported source/.test(reason.message)
  );
}
