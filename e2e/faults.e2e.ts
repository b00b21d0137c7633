import type { Page } from 'playwright-core';

import { AppLocalizationsEn } from '../src/l10n/app-localizations-en';
import type { PlayStrategyChoice } from '../src/screens/music/play-strategy.model';
import {
  eventually,
  pieceOf,
  playingEvents,
  raisedCards,
  soundingPieces,
  tapPlayOrder,
  testRecordings,
  waitForSounding,
} from './browser';
import { browserSuite } from './browser-suite';

const en = new AppLocalizationsEn();

const orderLabels: Readonly<Record<PlayStrategyChoice, string>> = {
  playInOrder: en.play_strategy_play_in_order,
  repeatAlways: en.play_strategy_repeat_always,
  shuffle: en.play_strategy_shuffle,
};

/**
 * Shows the top bar again: it slides away while the list scrolls on to the playing card. A
 * wheel turn during that scroll is overridden, so turn again until the bar is back.
 */
async function revealTopBar(page: Page): Promise<void> {
  await page.mouse.move(195, 400);
  await eventually(async () => {
    await page.mouse.wheel(0, -40);
    await page.waitForTimeout(400);
    expect((await page.getByTestId('top-bar').boundingBox())?.y).toBe(0);
  });
}

/** Resolves once the play order pill reads `label`. */
async function waitForPill(page: Page, label: string): Promise<void> {
  await page.waitForFunction(
    (expected) =>
      document
        .querySelector('[data-testid="play-strategy-button"]')
        ?.textContent?.includes(expected),
    label,
    { timeout: 5000 },
  );
}

/** Serves the test recording again, after a test made every fetch fail. */
async function openAgainWithRecordings(page: Page): Promise<void> {
  await page.route(/\.mp3(\?.*)?$/, (route) =>
    route.fulfill({ path: testRecordings.long, contentType: 'audio/mpeg' }),
  );
}

/** Whether a request stays inside the app: its own origin, or data held by the page. */
function isOwnRequest(url: string, origin: string): boolean {
  if (url.startsWith('data:') || url.startsWith('blob:')) return true;
  try {
    return new URL(url).origin === origin;
  } catch {
    return false;
  }
}

describe('the app under faults of its surroundings', () => {
  const suite = browserSuite();

  it('skips a recording that could not be fetched, playing the next piece by itself', async () => {
    const aborted: string[] = [];
    const app = await suite.open({
      // Registered after the fixture route, so it is asked first.
      beforeLoad: (page) =>
        page.route(/greensleeves[^/]*\.mp3(\?.*)?$/, (route) => {
          aborted.push(route.request().url());
          return route.abort();
        }),
    });
    const { page } = app;
    const playPause = page.getByTestId('play-pause-button');

    // The failed fetch is logged by the browser and once by the app, with the title.
    const loggedByApp = /^playing greensleeves failed: /;
    const expectedErrors = [loggedByApp, /^Failed to load resource: net::ERR_FAILED$/];
    suite.expectErrors(...expectedErrors);

    await playPause.click();
    await waitForSounding(page, 'coccinelle_demoiselle');
    expect(aborted.length).toBeGreaterThan(0);
    expect((await playingEvents(page)).map(pieceOf)).not.toContain('greensleeves');
    // The card rises a moment after the sound starts.
    await eventually(async () =>
      expect(await raisedCards(page)).toEqual(['card-coccinelleDemoiselle']),
    );

    await playPause.click();
    await eventually(async () => expect(await soundingPieces(page)).toEqual([]));
    await eventually(async () => expect(await raisedCards(page)).toEqual([]));

    expect(app.errors.filter((error) => !expectedErrors.some((e) => e.test(error)))).toEqual([]);
    expect(app.errors.filter((error) => loggedByApp.test(error))).toHaveLength(1);
  });

  it('stops after three pieces in a row could not be fetched, with one line each', async () => {
    const app = await suite.open({
      beforeLoad: (page) => page.route(/\.mp3(\?.*)?$/, (route) => route.abort()),
    });
    const { page } = app;
    suite.expectErrors(
      /^Failed to load resource/,
      /^playing \w+ failed: /,
      /^3 pieces in a row could not be played: stopping$/,
    );

    await page.getByTestId('play-pause-button').click();
    await eventually(async () =>
      expect(app.errors.filter((error) => /in a row/.test(error))).toHaveLength(1),
    );
    await page.waitForTimeout(500);
    await eventually(async () => expect(await soundingPieces(page)).toEqual([]));
    await eventually(async () => expect(await raisedCards(page)).toEqual([]));
    expect(app.errors.filter((error) => !/^Failed to load resource/.test(error))).toEqual([
      expect.stringMatching(/^playing greensleeves failed: /),
      expect.stringMatching(/^playing coccinelleDemoiselle failed: /),
      expect.stringMatching(/^playing coffinDance failed: /),
      '3 pieces in a row could not be played: stopping',
    ]);
    // The screen is stopped: play tries again.
    await page.unrouteAll();
    await openAgainWithRecordings(page);
    await page.getByTestId('play-pause-button').click();
    await waitForSounding(page, 'coffin_dance');
  });

  it('requests nothing from any origin but its own', async () => {
    const app = await suite.open({ recording: 'shipped' });
    const { page } = app;
    const origin = new URL(page.url()).origin;

    await page.getByTestId('play-pause-button').click();
    await waitForSounding(page, 'greensleeves');
    await page.getByTestId('next-button').click();
    await waitForSounding(page, 'coccinelle_demoiselle');

    await revealTopBar(page);
    await tapPlayOrder(page, 'shuffle');
    await page.getByTestId('play-strategy-dialog').waitFor({ state: 'detached' });
    await waitForPill(page, orderLabels.shuffle);

    await page.getByTestId('menu-button').click();
    await page.getByTestId('menu-item-privacy').click();
    await page.getByTestId('privacy35').waitFor();
    await page.getByTestId('privacy35').scrollIntoViewIfNeeded();
    await page.getByTestId('privacy-close').click();
    await page.getByTestId('privacy-dialog').waitFor({ state: 'detached' });
    await page.waitForTimeout(500);

    // Shows that requests were seen at all: the page itself and a recording.
    expect(app.requests.filter((url) => url.startsWith(origin))).toEqual(
      expect.arrayContaining([expect.stringMatching(/\.js$/), expect.stringMatching(/\.mp3$/)]),
    );
    // Against its own-origin part, so a failure prints every request and marks the strangers.
    expect(app.requests).toEqual(app.requests.filter((url) => isOwnRequest(url, origin)));
    expect(app.errors).toEqual([]);
  });

  it.each<[PlayStrategyChoice, PlayStrategyChoice]>([
    ['shuffle', 'repeatAlways'],
    ['repeatAlways', 'shuffle'],
    ['shuffle', 'playInOrder'],
  ])(
    'keeps the last of two quick picks (%s, then %s) across an immediate reload',
    async (first, last) => {
      const app = await suite.open();
      const { page } = app;

      await tapPlayOrder(page, first);
      await page.getByTestId('play-strategy-dialog').waitFor({ state: 'detached' });
      await tapPlayOrder(page, last);
      await page.reload();

      await page.getByTestId('musics-screen').waitFor();
      // The pill shows in order until the saved order arrives; give it the time to change.
      await page.waitForTimeout(1000);
      await waitForPill(page, orderLabels[last]);
      expect(app.errors).toEqual([]);
    },
  );
});
