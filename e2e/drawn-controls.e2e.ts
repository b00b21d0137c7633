import type { Page } from 'playwright-core';

import {
  appStarted,
  audioElements,
  eventually,
  pieceOf,
  playCalls,
  playingEvents,
  raisedCards,
  reloadWithAppHeld,
  screenshot,
  soundingPieces,
  waitForApp,
  waitForSounding,
} from './browser';
import { browserSuite } from './browser-suite';

/** The first five pieces in catalogue order: the title (in test ids), the recording's name. */
const catalogue = [
  ['greensleeves', 'greensleeves'],
  ['coccinelleDemoiselle', 'coccinelle_demoiselle'],
  ['coffinDance', 'coffin_dance'],
  ['canon', 'canon'],
  ['colasMonPtitFrere', 'colas_mon_ptit_frere'],
] as const;
type Title = (typeof catalogue)[number][0];
const [first, second, third, fourth, fifth] = catalogue.map(([title]) => title) as Title[] as [
  Title,
  Title,
  Title,
  Title,
  Title,
];
const pieceNamed = (title: Title) => catalogue.find(([known]) => known === title)![1];
/** The title of any piece from its recording's name: "nocturne_op9_no2" is "nocturneOp9No2". */
const titleOfPiece = (piece: string) =>
  piece.replace(/_([a-z0-9])/g, (_, letter: string) => letter.toUpperCase());

/** The element that sounds now, by its place among all played, with its clock. */
async function soundingElement(page: Page): Promise<{ index: number; time: number; src: string }> {
  return page.evaluate(() => {
    const elements = (window as unknown as { __audio: HTMLMediaElement[] }).__audio;
    const index = elements.findIndex((audio) => !audio.paused && !audio.ended);
    const element = elements[index];
    return { index, time: element?.currentTime ?? -1, src: element?.currentSrc ?? '' };
  });
}

/** The app has the page, and its play button reads as pause: it knows the piece plays. */
async function appGoesOn(page: Page): Promise<void> {
  await waitForApp(page);
  await page.waitForFunction(
    () =>
      document.querySelector('[data-testid="play-pause-button"]')?.getAttribute('aria-label') ===
      'Pause',
    undefined,
    { timeout: 5000 },
  );
}

/** How far the list of cards is scrolled. */
const listOffset = (page: Page) =>
  page.getByTestId('music-list').evaluate((list) => list.scrollTop);

/** Notes the list's offset at every frame from now on, in `__listOffsets`. */
function watchListOffset() {
  const offsets: number[] = [];
  Object.assign(window, { __listOffsets: offsets });
  const note = () => {
    const list = document.querySelector('[data-testid="music-list"]');
    if (list) offsets.push(list.scrollTop);
    requestAnimationFrame(note);
  };
  note();
}

/** Notes each element given a recording, and which, in `__sourced` and `__sourcings`. */
function watchSources() {
  const sourced: HTMLMediaElement[] = [];
  const sourcings: [number, string][] = [];
  Object.assign(window, { __sourced: sourced, __sourcings: sourcings });
  const src = Object.getOwnPropertyDescriptor(HTMLMediaElement.prototype, 'src')!;
  Object.defineProperty(HTMLMediaElement.prototype, 'src', {
    ...src,
    set(this: HTMLMediaElement, url: string) {
      if (!sourced.includes(this)) sourced.push(this);
      sourcings.push([sourced.indexOf(this), url]);
      src.set!.call(this, url);
    },
  });
}

/**
 * Notes, at the next press, whether the app had mounted and its root was still drawn only
 * (`__atPress`), whether the page answered it (`__pageAnswered`), and which of its events
 * reached the app's root (`__rootSaw`).
 */
function watchPressAtRoot() {
  const root = document.getElementById('root')!;
  const saw: string[] = [];
  Object.assign(window, { __rootSaw: saw });
  for (const type of ['pointerdown', 'mousedown', 'click'])
    root.addEventListener(type, () => saw.push(type), true);
  const onDown = () => {
    removeEventListener('pointerdown', onDown, true);
    const key = Object.keys(root).find((name) => name.startsWith('__reactContainer'));
    const fiber = key
      ? (
          root as unknown as Record<
            string,
            { stateNode: { current: { memoizedState: { isDehydrated?: boolean } } } }
          >
        )[key]
      : undefined;
    const dehydrated = fiber?.stateNode.current.memoizedState.isDehydrated === true;
    Object.assign(window, { __atPress: { mounted: key !== undefined, dehydrated } });
    // The page's own answer marks the page as playing within the press.
    setTimeout(() =>
      Object.assign(window, {
        __pageAnswered: document.documentElement.getAttribute('data-early-start'),
      }),
    );
  };
  addEventListener('pointerdown', onDown, true);
}

const ofPiece = (sources: string[], title: Title) =>
  sources.filter((src) => pieceOf(src) === pieceNamed(title)).length;

describe('the drawn page before the app has started', () => {
  const suite = browserSuite();

  it('answers next and a card as the app would, and the app goes on with the same sound', async () => {
    const app = await suite.open();
    const { page } = app;
    const release = await reloadWithAppHeld(page);
    await page.getByTestId('play-pause-button').click();
    await waitForSounding(page, pieceNamed(first));
    // Next pops in with the sound and moves down the catalogue, in order as stored (none).
    await page.getByTestId('next-button').click();
    await waitForSounding(page, pieceNamed(second));
    await eventually(async () => expect(await raisedCards(page)).toEqual([`card-${second}`]));
    await screenshot(page, 'drawn-page-next');
    await page.getByTestId(`card-picture-${fourth}`).click();
    await waitForSounding(page, pieceNamed(fourth));
    await eventually(async () => expect(await raisedCards(page)).toEqual([`card-${fourth}`]));
    // The raised card looks as the app's own raised card does (compared after the take-over).
    const pageShadow = await page
      .getByTestId(`card-${fourth}`)
      .evaluate((card) => getComputedStyle(card).boxShadow);
    expect(await appStarted(page)).toBe(false);
    await page.waitForTimeout(400);
    const before = await soundingElement(page);
    // The page brought the card into view, as the app's list would.
    const scrolled = await listOffset(page);
    expect(scrolled).toBeGreaterThan(500);
    await page.evaluate(watchListOffset);

    release();
    await appGoesOn(page);
    await eventually(async () => expect(await raisedCards(page)).toEqual([`card-${fourth}`]));
    // The app's list takes it from there: it neither leaps back to its top nor moves away.
    await page.waitForTimeout(1200);
    const offsets = await page.evaluate(
      () => (window as unknown as { __listOffsets: number[] }).__listOffsets,
    );
    expect(Math.min(...offsets)).toBeGreaterThan(scrolled - 20);
    expect(Math.abs((await listOffset(page)) - scrolled)).toBeLessThan(20);
    await page.waitForFunction(() => document.documentElement.dataset.earlyStart === undefined);
    // The same element sounds on, its clock rising, started once: no restart, no second advance.
    const after = await soundingElement(page);
    expect(after.index).toBe(before.index);
    expect(pieceOf(after.src)).toBe(pieceNamed(fourth));
    expect(after.time).toBeGreaterThan(before.time + 0.3);
    await page.waitForTimeout(300);
    expect((await soundingElement(page)).time).toBeGreaterThan(after.time);
    expect(await soundingPieces(page)).toEqual([pieceNamed(fourth)]);
    expect(ofPiece(await playingEvents(page), fourth)).toBe(1);
    expect(ofPiece(await playCalls(page), fifth)).toBe(0);
    expect(
      await page.getByTestId(`card-${fourth}`).evaluate((card) => getComputedStyle(card).boxShadow),
    ).toBe(pageShadow);

    await screenshot(page, 'drawn-page-taken-over');

    // The app's next follows the order from there.
    await page.getByTestId('next-button').click();
    await waitForSounding(page, pieceNamed(fifth));
    await eventually(async () => expect(await raisedCards(page)).toEqual([`card-${fifth}`]));
    expect(app.errors).toEqual([]);
  });

  it('in shuffle draws another piece on next, and the app goes on drawing from there', async () => {
    const app = await suite.open();
    const { page } = app;
    await page.evaluate(() =>
      localStorage.setItem('nightlk.play_strategy_key', JSON.stringify('shuffle')),
    );
    const release = await reloadWithAppHeld(page);
    await page.getByTestId('play-pause-button').click();
    await eventually(async () => expect(await soundingPieces(page)).toHaveLength(1));
    const [drawn] = await soundingPieces(page);
    await page.getByTestId('next-button').click();
    await eventually(async () => {
      const now = await soundingPieces(page);
      expect(now).toHaveLength(1);
      expect(now[0]).not.toBe(drawn);
    });
    const [nextDrawn] = await soundingPieces(page);
    const before = await soundingElement(page);

    release();
    await appGoesOn(page);
    await eventually(async () =>
      expect(await raisedCards(page)).toEqual([`card-${titleOfPiece(nextDrawn!)}`]),
    );
    const after = await soundingElement(page);
    expect([after.index, pieceOf(after.src)]).toEqual([before.index, nextDrawn]);
    await page.getByTestId('next-button').click();
    await eventually(async () => {
      const now = await soundingPieces(page);
      expect(now).toHaveLength(1);
      expect(now[0]).not.toBe(nextDrawn);
    });
    expect(app.errors).toEqual([]);
  });

  it('with less motion shows next at once, and the card raised and still', async () => {
    const app = await suite.open({ reducedMotion: 'reduce' });
    const { page } = app;
    const release = await reloadWithAppHeld(page);
    await page.getByTestId('play-pause-button').click();
    await waitForSounding(page, pieceNamed(first));
    const look = () =>
      page.evaluate((title) => {
        const item = document.querySelector(`[data-testid="music-item-${title}"]`)!;
        const next = document.querySelector('[data-testid="next-button-container"]')!;
        const wrapper = next.parentElement!.parentElement!;
        const inner = getComputedStyle(item.firstElementChild!);
        return {
          next: getComputedStyle(wrapper).transform,
          animations: document.getAnimations().length,
          inset: [inner.paddingLeft, inner.paddingRight, inner.paddingBottom],
        };
      }, first);
    expect(await look()).toEqual({
      next: 'matrix(1, 0, 0, 1, 0, 0)',
      animations: 0,
      inset: ['0px', '0px', '0px'],
    });
    release();
    await appGoesOn(page);
    expect(app.errors).toEqual([]);
  });

  it('answers a press that lands while the app takes the page over, and keeps it from the app', async () => {
    const app = await suite.open();
    const { page } = app;
    const release = await reloadWithAppHeld(page);
    await page.evaluate(watchPressAtRoot);
    const box = await page.getByTestId('play-pause-button').boundingBox();
    if (!box) throw new Error('play is not shown');
    // A slow phone: the app's mount and its commit lie far apart.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 10 });
    try {
      release();
      await page.waitForFunction(
        () =>
          Object.keys(document.getElementById('root')!).some((key) =>
            key.startsWith('__reactContainer'),
          ),
        null,
        { polling: 5, timeout: 30000 },
      );
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.down();
      await page.mouse.up();
      await page.waitForFunction(() => '__pageAnswered' in window);
    } finally {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    }
    const pressed = await page.evaluate(() => {
      const seen = window as unknown as Record<string, unknown>;
      return { at: seen.__atPress, answered: seen.__pageAnswered, root: seen.__rootSaw };
    });
    expect(pressed).toEqual({
      at: { mounted: true, dehydrated: true },
      answered: 'playing',
      root: [],
    });
    await waitForSounding(page, pieceNamed(first));
    const before = await soundingElement(page);
    await appGoesOn(page);
    await page.waitForTimeout(500);
    // Answered once, by the page; the app goes on with its element.
    const after = await soundingElement(page);
    expect([after.index, pieceOf(after.src)]).toEqual([before.index, pieceNamed(first)]);
    expect(after.time).toBeGreaterThan(before.time);
    expect(await soundingPieces(page)).toEqual([pieceNamed(first)]);
    // One element played it (the app's play of it goes on with it), and started once.
    const played = (await audioElements(page)).filter(
      ({ src }) => pieceOf(src) === pieceNamed(first),
    );
    expect(played).toHaveLength(1);
    expect(ofPiece(await playingEvents(page), first)).toBe(1);
    await page.getByTestId('next-button').click();
    await waitForSounding(page, pieceNamed(second));
    expect(app.errors).toEqual([]);
  });

  it('hands the recording it holds ready to the app, whose play takes it without asking again', async () => {
    const app = await suite.open({ beforeLoad: (page) => page.addInitScript(watchSources) });
    const { page } = app;
    // Settled: the app has the page and has held its own first piece ready.
    await page.waitForTimeout(2000);
    await page.getByTestId('play-pause-button').click();
    await waitForSounding(page, pieceNamed(first));
    const { sourcings, playing } = await page.evaluate(() => {
      const seen = window as unknown as {
        __sourced: HTMLMediaElement[];
        __sourcings: [number, string][];
      };
      const sounding = seen.__sourced.findIndex((audio) => !audio.paused && !audio.ended);
      return { sourcings: seen.__sourcings, playing: sounding };
    });
    const ofFirst = sourcings.filter(([, url]) => pieceOf(url) === pieceNamed(first));
    // One element was ever given the first piece, once: the page's, which sounds now.
    expect(ofFirst).toEqual([[playing, expect.any(String)]]);
    expect(app.errors).toEqual([]);
  });

  it('answers a press that spans the take-over once', async () => {
    const app = await suite.open();
    const { page } = app;
    const release = await reloadWithAppHeld(page);
    await page.getByTestId(`card-picture-${second}`).click();
    await waitForSounding(page, pieceNamed(second));
    // Down on next while the page answers (as the app, on the way down), up once the app has
    // the page: one press, one advance.
    const box = await page.getByTestId('next-button').boundingBox();
    if (!box) throw new Error('next is not shown');
    await page.waitForTimeout(800);
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    release();
    await appGoesOn(page);
    await page.mouse.up();
    await waitForSounding(page, pieceNamed(third));
    await page.waitForTimeout(500);
    expect(await soundingPieces(page)).toEqual([pieceNamed(third)]);
    expect(ofPiece(await playCalls(page), fourth)).toBe(0);
    await eventually(async () => expect(await raisedCards(page)).toEqual([`card-${third}`]));
    expect(app.errors).toEqual([]);
  });
});
