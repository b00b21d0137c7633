import { eventually, screenshot, type AppSession } from './browser';
import { browserSuite } from './browser-suite';

describe('the exported app', () => {
  const suite = browserSuite();
  // One page for the file: each test reads another side of the same start.
  let app: AppSession;

  beforeAll(async () => {
    app = await suite.open();
  });

  it('starts with no console error and no failed request', async () => {
    await app.page.waitForLoadState('networkidle');
    expect(app.errors).toEqual([]);
    expect(app.failedRequests).toEqual([]);
  });

  it('keeps the focus ring sheet of the drawn page, adding none as it starts', async () => {
    await app.page.waitForLoadState('networkidle');
    const { served, sheets } = await app.page.evaluate(() =>
      fetch(location.href)
        .then((answer) => answer.text())
        .then((text) => ({
          served: text,
          sheets: document.querySelectorAll('style#focus-ring').length,
        })),
    );
    // A sheet added by the app would restyle the whole page in one long task.
    expect(served).toContain('<style id="focus-ring">');
    expect(sheets).toBe(1);
  });

  it('measures no safe area of its own once it has taken over: the page has no insets', async () => {
    await app.page.waitForLoadState('networkidle');
    // The effects of the take-over have run by the page's second idle moment after it.
    await app.page.evaluate(
      () => new Promise((done) => requestIdleCallback(() => requestIdleCallback(done))),
    );
    // A probe element of the theme's provider, whose computed style it would read.
    const fixedBesideRoot = await app.page.evaluate(
      () =>
        [...document.body.children].filter(
          (element) => element.id !== 'root' && getComputedStyle(element).position === 'fixed',
        ).length,
    );
    expect(fixedBesideRoot).toBe(0);
  });

  it('takes the page over in the commit of its cards, which follows the rest of the screen', async () => {
    const traced = await suite.open({ beforeLoad: (page) => page.addInitScript(traceCommits) });
    const { cardsByCommit, takenAfter } = await traced.page.evaluate(
      () => (window as unknown as { __commits: CommitTrace }).__commits,
    );
    // The screen first without its cards, then all twelve at once, taking the page over.
    expect(cardsByCommit[0]).toBe(0);
    expect(takenAfter).toBeGreaterThanOrEqual(2);
    expect(cardsByCommit[takenAfter - 1]).toBe(12);
    expect(cardsByCommit.slice(0, takenAfter - 1).every((cards) => cards === 0)).toBe(true);
    expect(traced.errors).toEqual([]);
  });

  it('paints the body with the secondary-to-tertiary gradient', async () => {
    const background = app.page.getByTestId('gradient-background');
    await background.waitFor();
    const image = await background.evaluate((node) => getComputedStyle(node).backgroundImage);
    expect(image).toMatch(/^linear-gradient\(/);
    expect(image).toContain('rgb(155, 207, 182)');
    expect(image).toContain('rgb(243, 231, 190)');
    const box = await background.boundingBox();
    expect(box?.width).toBeGreaterThan(300);
    await screenshot(app.page, 'start');
  });

  it('sets every text in the shipped font', async () => {
    // Swapped in once it has loaded, which may come after the app has started.
    await app.page.evaluate(() => document.fonts.ready.then(() => undefined));
    const faces = await app.page.evaluate(() =>
      [...document.fonts].map((face) => `${face.family.replace(/"/g, '')}:${face.status}`),
    );
    expect(faces).toContain('DynaPuff:loaded');
  });

  it('centres cards 600 wide on a wide screen', async () => {
    const wide = await suite.open({ viewport: { width: 1280, height: 800 } });
    const item = await wide.page.getByTestId('music-item-greensleeves').boundingBox();
    expect(item).toMatchObject({ x: 340, width: 600, height: 250 });
    await screenshot(wide.page, 'wide');
    expect(wide.errors).toEqual([]);
  });

  it('shows each card with its picture, flag and title', async () => {
    const loaded = () =>
      app.page.evaluate(
        () =>
          [...document.querySelectorAll('img')].filter(
            (img) => img.complete && img.naturalWidth > 0,
          ).length,
      );
    // Pictures load after the app has started: wait for the first screen's.
    await eventually(async () => expect(await loaded()).toBeGreaterThanOrEqual(4));
    await expect(app.page.getByText('Greensleeves').first().isVisible()).resolves.toBe(true);
  });
});

interface CommitTrace {
  /** The card pictures in React's tree after each commit. */
  cardsByCommit: number[];
  /** How many commits there were when the drawn page's script was closed. */
  takenAfter: number;
}

/** Page script: each commit's cards, through React's developer-tools hook, and the take-over. */
function traceCommits() {
  const trace: CommitTrace = { cardsByCommit: [], takenAfter: 0 };
  (window as unknown as { __commits: CommitTrace }).__commits = trace;
  interface Fiber {
    child: Fiber | null;
    sibling: Fiber | null;
    memoizedProps?: { testID?: unknown } | null;
  }
  // Each card's test id, handed down through several components of its picture.
  const cardsIn = (root: Fiber) => {
    const cards = new Set<string>();
    const stack = [root];
    while (stack.length > 0) {
      const fiber = stack.pop()!;
      const id = fiber.memoizedProps?.testID;
      if (typeof id === 'string' && id.startsWith('card-picture-')) cards.add(id);
      if (fiber.sibling) stack.push(fiber.sibling);
      if (fiber.child) stack.push(fiber.child);
    }
    return cards.size;
  };
  Object.assign(window, {
    __REACT_DEVTOOLS_GLOBAL_HOOK__: {
      supportsFiber: true,
      isDisabled: false,
      renderers: new Map(),
      inject: () => 1,
      checkDCE() {},
      onScheduleFiberRoot() {},
      onCommitFiberUnmount() {},
      onPostCommitFiberRoot() {},
      onCommitFiberRoot(_id: number, root: { current: Fiber }) {
        trace.cardsByCommit.push(cardsIn(root.current));
      },
    },
  });
  // The drawn page's script puts its handle here; the app closes it as it takes over.
  let handle: { close(): void } | undefined;
  Object.defineProperty(window, '__nightlarkEarlyStart', {
    configurable: true,
    get: () => handle,
    set(early: { close(): void }) {
      const close = early.close.bind(early);
      early.close = () => {
        trace.takenAfter = trace.cardsByCommit.length + 1;
        close();
      };
      handle = early;
    },
  });
}
