import type { Page } from 'playwright-core';

import type { PlayStrategyChoice } from '../src/screens/music/play-strategy.model';
import { scrollTarget } from '../src/screens/music/views/music-list-geometry';

import {
  eventually,
  playCalls,
  scrollOffset,
  pieceOf,
  screenshot,
  raisedCards,
  sounding,
  soundingPieces,
  tapPlayOrder,
  waitForSounding,
  type AppSession,
} from './browser';
import { browserSuite } from './browser-suite';

/** The asset key of a title's member name: each capital starts a new word. */
function assetKey(title: string): string {
  return title.replace(/[A-Z]/g, (capital) => `_${capital.toLowerCase()}`);
}

async function playPauseIconPath(page: Page): Promise<string> {
  return page
    .getByTestId('play-pause-button')
    .locator('path')
    .first()
    .getAttribute('d') as Promise<string>;
}

async function nextButtonScale(page: Page): Promise<number> {
  // The product of every scale between the button and the page.
  return page.getByTestId('next-button').evaluate((button) => {
    let scale = 1;
    for (let node: Element | null = button; node; node = node.parentElement) {
      const transform = getComputedStyle(node).transform;
      if (transform && transform !== 'none') scale *= new DOMMatrix(transform).a;
    }
    return scale;
  });
}

/**
 * The pulse's inset around a card, read off the geometry: how far the card's surface stands
 * in from its list item's sides, less the surface's own margin of 4.
 */
async function insetOf(page: Page, title: string): Promise<number> {
  const item = await page.getByTestId(`music-item-${title}`).boundingBox();
  const surface = await page.getByTestId(`card-${title}`).boundingBox();
  if (!item || !surface) throw new Error(`card ${title} is not laid out`);
  return (item.width - surface.width) / 2 - 4;
}

/** The saved play order arrives a moment after start; play waits for nothing else. */
async function tapPlay(page: Page): Promise<void> {
  await page.getByTestId('play-pause-button').click();
}

async function pickPlayOrder(page: Page, choice: PlayStrategyChoice) {
  await tapPlayOrder(page, choice);
  await page.getByTestId('play-strategy-dialog').waitFor({ state: 'detached' });
}

async function playPauseLabel(page: Page): Promise<string | null> {
  return page.getByTestId('play-pause-button').getAttribute('aria-label');
}

/**
 * Where the list stands and where it should rest for `title`'s card: its slot's share of the
 * content, 10 short so the card's top edge shows, within the list's range.
 */
async function listPosition(
  page: Page,
  title: string,
): Promise<{ offset: number; target: number }> {
  const list = await page.getByTestId('music-list').evaluate((root, wanted) => {
    const scroller = [root, ...root.querySelectorAll('*')].find(
      (node) => node.scrollHeight > node.clientHeight + 100,
    )!;
    const items = [...root.querySelectorAll('[data-testid^="music-item-"]')].map((item) =>
      item.getAttribute('data-testid'),
    );
    return {
      offset: scroller.scrollTop,
      content: scroller.scrollHeight,
      viewport: scroller.clientHeight,
      index: items.indexOf(`music-item-${wanted}`),
      count: items.length,
    };
  }, title);
  if (list.index < 0) throw new Error(`no card ${title} in the list`);
  const maxExtent = list.content - list.viewport;
  const target = scrollTarget(list.index, list.count, maxExtent, list.viewport);
  return { offset: list.offset, target: Math.min(maxExtent, Math.max(0, target)) };
}

/** Waits until the list rests on `title`'s card. */
async function waitForListOn(page: Page, title: string): Promise<void> {
  await eventually(async () => {
    const { offset, target } = await listPosition(page, title);
    expect(Math.abs(offset - target)).toBeLessThanOrEqual(1);
  });
}

describe('playing from the main screen', () => {
  const suite = browserSuite();
  let app: AppSession;

  /** Ends come within a second with the short recording; the long one outlasts the test. */
  async function open(recording: 'short' | 'long' | 'shipped' = 'long') {
    app = await suite.open({ recording });
    return app.page;
  }

  it('starts the first piece on play: the icon morphs, next pops in, the first card rises', async () => {
    const page = await open();
    const playIcon = await playPauseIconPath(page);
    expect(await nextButtonScale(page)).toBe(0);
    expect(await raisedCards(page)).toEqual([]);

    expect(await playPauseLabel(page)).toBe('Play');

    await tapPlay(page);
    await waitForSounding(page, 'greensleeves');
    // The screen follows the sound: the button turns to pause and morphs, next pops in.
    await page.waitForTimeout(1200);
    await eventually(async () => {
      expect(await playPauseLabel(page)).toBe('Pause');
      expect(await playPauseIconPath(page)).not.toBe(playIcon);
      expect(await nextButtonScale(page)).toBeCloseTo(1, 2);
      expect(await raisedCards(page)).toEqual(['card-greensleeves']);
    });
    await screenshot(page, 'playing');
  });

  it('moves on with next, and the list scrolls to the new card', async () => {
    const page = await open();
    await tapPlay(page);
    await waitForSounding(page, 'greensleeves');
    await waitForListOn(page, 'greensleeves');
    await page.getByTestId('card-picture-canon').scrollIntoViewIfNeeded();
    await page.getByTestId('card-picture-canon').click();
    await waitForSounding(page, 'canon');
    await waitForListOn(page, 'canon');
    const before = await scrollOffset(page, 'music-list');

    await page.getByTestId('next-button').click();
    await waitForSounding(page, 'colas_mon_ptit_frere');
    await eventually(async () =>
      expect(await raisedCards(page)).toEqual(['card-colasMonPtitFrere']),
    );
    await waitForListOn(page, 'colasMonPtitFrere');
    expect(await scrollOffset(page, 'music-list')).toBeGreaterThan(before);
  });

  it('plays the shipped recording of the piece', async () => {
    const page = await open('shipped');
    await tapPlay(page);
    await waitForSounding(page, 'greensleeves');
    await page.waitForTimeout(1500);
    await eventually(async () => {
      const [audio] = await sounding(page);
      expect(audio?.currentTime).toBeGreaterThan(1);
    });
    expect(app.failedRequests).toEqual([]);
  });

  it('plays a tapped card at once', async () => {
    const page = await open();
    await page.getByTestId('card-picture-coffinDance').click();
    await waitForSounding(page, 'coffin_dance');
    // The card rises a moment after the sound starts.
    await eventually(async () => expect(await raisedCards(page)).toEqual(['card-coffinDance']));
  });

  it('starts the next piece by itself when one ends, in order', async () => {
    const page = await open('short');
    await tapPlay(page);
    await waitForSounding(page, 'greensleeves');
    await waitForSounding(page, 'coccinelle_demoiselle');
    await waitForSounding(page, 'coffin_dance');
    await eventually(async () => expect(await raisedCards(page)).toEqual(['card-coffinDance']));
    expect((await playCalls(page)).map(pieceOf).slice(0, 3)).toEqual([
      'greensleeves',
      'coccinelle_demoiselle',
      'coffin_dance',
    ]);
  });

  it('starts the same piece again when it ends, in repeat', async () => {
    const page = await open('short');
    await pickPlayOrder(page, 'repeatAlways');
    await page.getByTestId('card-picture-korobeiniki').scrollIntoViewIfNeeded();
    await page.getByTestId('card-picture-korobeiniki').click();
    await waitForSounding(page, 'korobeiniki');
    // The short recording lasts under a second: wait through two ends.
    await page.waitForTimeout(2200);
    await eventually(async () => expect((await playCalls(page)).length).toBeGreaterThanOrEqual(3));
    await waitForSounding(page, 'korobeiniki');
    const plays = (await playCalls(page)).map(pieceOf);
    expect(new Set(plays)).toEqual(new Set(['korobeiniki']));
    expect(await raisedCards(page)).toEqual(['card-korobeiniki']);
  });

  it('pulses the playing card between rest and raised, and holds it where it stands on pause', async () => {
    const page = await open();
    // Scaled rather than re-laid out, the surface's margin shrinks with it: a quarter pixel.
    expect(await insetOf(page, 'greensleeves')).toBeCloseTo(6, 0);
    await tapPlay(page);
    await waitForSounding(page, 'greensleeves');
    const samples: number[] = [];
    for (let i = 0; i < 12; i += 1) {
      samples.push(await insetOf(page, 'greensleeves'));
      await page.waitForTimeout(90);
    }
    expect(Math.max(...samples) - Math.min(...samples)).toBeGreaterThan(1);
    samples.forEach((inset) => expect(inset).toBeGreaterThanOrEqual(-0.1));
    samples.forEach((inset) => expect(inset).toBeLessThanOrEqual(6.1));
    expect(await insetOf(page, 'canon')).toBeCloseTo(6, 0);

    await tapPlay(page);
    // Held from the moment the screen has taken the pause.
    await eventually(async () => expect(await playPauseLabel(page)).toBe('Play'));
    await page.waitForTimeout(100);
    const held = await insetOf(page, 'greensleeves');
    await page.waitForTimeout(400);
    expect(await insetOf(page, 'greensleeves')).toBe(held);
  });

  it('stops the sound on pause', async () => {
    const page = await open();
    await tapPlay(page);
    await waitForSounding(page, 'greensleeves');
    await tapPlay(page);
    // A pause fades out over 0.4 s before the element pauses; next pops out after it.
    await page.waitForTimeout(700);
    await eventually(async () => expect(await soundingPieces(page)).toEqual([]));
    await eventually(async () => expect(await raisedCards(page)).toEqual([]));
    await page.waitForTimeout(300);
    await eventually(async () => expect(await nextButtonScale(page)).toBe(0));
  });

  it('keeps the sound and the raised card on the same piece under rapid taps', async () => {
    const page = await open();
    await tapPlay(page);
    await waitForSounding(page, 'greensleeves');
    const next = page.getByTestId('next-button');
    for (let i = 0; i < 5; i++) await next.click({ delay: 0 });
    // Whichever card the scrolling list holds under the finger at that moment.
    await page.mouse.click(195, 200);
    await next.click();
    await next.click();
    await page.waitForTimeout(400);
    const sameOnBoth = async () => {
      const raised = await raisedCards(page);
      expect(raised).toHaveLength(1);
      const pieces = await soundingPieces(page);
      expect(pieces).toHaveLength(1);
      expect(pieces[0]).toBe(assetKey(raised[0]!.replace('card-', '')));
    };
    // The last change settles a moment after the last tap, and then stays.
    await eventually(sameOnBoth);
    await page.waitForTimeout(400);
    await sameOnBoth();
  });

  it('plays the card of the piece still fading out after next, and goes on with it', async () => {
    const page = await open();
    await tapPlay(page);
    await waitForSounding(page, 'greensleeves');
    await waitForListOn(page, 'greensleeves');
    const card = await page.getByTestId('card-picture-greensleeves').boundingBox();
    if (!card) throw new Error('the first card is not laid out');
    await page.getByTestId('next-button').click();
    // Within the old piece's fade-out, before the list has carried its card far. Its element
    // is rewound and started again in the same task as its fade is cut short.
    await page.mouse.click(card.x + card.width / 2, card.y + card.height / 3);
    await waitForSounding(page, 'greensleeves');
    expect((await playCalls(page)).map(pieceOf)).toEqual([
      'greensleeves',
      'coccinelle_demoiselle',
      'greensleeves',
    ]);
    const onTheCard = async () => {
      expect(await playPauseLabel(page)).toBe('Pause');
      expect(await raisedCards(page)).toEqual(['card-greensleeves']);
      expect(await soundingPieces(page)).toEqual(['greensleeves']);
    };
    await eventually(onTheCard);
    // Long after the old fade would have ended: still playing, on both.
    await page.waitForTimeout(800);
    await onTheCard();
    expect(await nextButtonScale(page)).toBeCloseTo(1, 2);
    await screenshot(page, 'fading-card-tapped');
  });
});
