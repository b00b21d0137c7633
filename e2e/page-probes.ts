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
