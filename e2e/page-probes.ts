// Functions the browser suite runs in the page, shared by the Chromium tests and the core
// scenarios of every engine. Each is sent to the page as its source: it may use nothing from
// this module's scope, and is written without async, which the suite's transform would turn
// into helpers the page does not have.

/** The next button has popped in whole: in the Tab order again and at full scale. */
export function nextIsReady(): boolean {
  const button = document.querySelector('[data-testid="next-button"]');
  if (!button || button.closest('[inert]') !== null) return false;
  let scale = 1;
  for (let node: Element | null = button; node; node = node.parentElement) {
    const transform = getComputedStyle(node).transform;
    if (transform && transform !== 'none') scale *= new DOMMatrix(transform).a;
  }
  return Math.abs(scale - 1) < 0.005;
}

/** The addresses of the recordings the worker has stored whole. */
export function storedRecordings(): Promise<string[]> {
  return caches
    .open('nightlark-recordings')
    .then((cache) => cache.keys())
    .then((requests) => requests.map((request) => request.url));
}

/** All twelve pictures of the list are drawn. */
export function allPicturesDrawn(): boolean {
  const pictures = [
    ...document.querySelectorAll<HTMLImageElement>('[data-testid^="picture-"] img'),
  ];
  return pictures.length === 12 && pictures.every((img) => img.complete && img.naturalWidth > 0);
}

/** The sources of the audio elements that play and have moved, on any engine's driver. */
export function soundingSources(): string[] {
  const audio = (window as unknown as { __engineAudio?: HTMLMediaElement[] }).__engineAudio ?? [];
  return audio
    .filter((element) => !element.paused && !element.ended && element.error === null)
    .filter((element) => element.currentTime > 0)
    .map((element) => element.currentSrc || element.src);
}

export function playLabelIs(label: string): boolean {
  return (
    document.querySelector('[data-testid="play-pause-button"]')?.getAttribute('aria-label') ===
    label
  );
}

export function workerControls(): boolean {
  return navigator.serviceWorker?.controller != null;
}

/**
 * How far the clock of `piece` moves over `ms` of the page's time, sampled every 20 ms: each
 * step the furthest any of its audible elements moved, so a piece the app moves onto a fresh
 * element (which starts muted, its clock behind the routed one's) is followed there; and when,
 * on the page's clock, it began.
 */
export function clockAdvance(
  piece: string,
  ms: number,
): Promise<{ advance: number; from: number }> {
  // Plain loops: the page gets no helpers for destructuring or spreading.
  const audible = () =>
    ((window as unknown as { __engineAudio?: HTMLMediaElement[] }).__engineAudio ?? [])
      .filter((candidate) => (candidate.currentSrc || candidate.src).includes(`audio/${piece}`))
      .filter((candidate) => !candidate.paused && !candidate.ended && !candidate.muted)
      .map((element) => ({ element, at: element.currentTime }));
  const start = performance.now();
  let last = audible();
  let advance = 0;
  return new Promise((resolve) => {
    const timer = setInterval(() => {
      const now = audible();
      let step = 0;
      for (let index = 0; index < now.length; index += 1) {
        const seen = now[index]!;
        const before = last.find((earlier) => earlier.element === seen.element);
        if (before) step = Math.max(step, seen.at - before.at);
      }
      advance += step;
      last = now;
      if (performance.now() - start >= ms) {
        clearInterval(timer);
        resolve({ advance, from: start });
      }
    }, 20);
  });
}
