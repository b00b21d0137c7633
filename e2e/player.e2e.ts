import type { Browser, Page } from 'playwright-core';

import {
  launchBrowser,
  levelOf,
  openApp,
  pieceOf,
  playCalls,
  playingEvents,
  soundingPieces,
  tapPlayOrder,
  waitForSounding,
  type AppSession,
} from './browser';

interface Sample {
  t: number;
  level: number;
  paused: boolean;
}

/** The level and paused state of `piece`'s element at every frame, for `ms`. */
async function sampleLevels(page: Page, piece: string, ms: number): Promise<Sample[]> {
  return page.evaluate(
    (args) =>
      new Promise<Sample[]>((resolve) => {
        const wanted = args.piece;
        const duration = args.ms;
        const { __audio: elements, __gains: gains } = window as unknown as {
          __audio: HTMLMediaElement[];
          __gains: Map<HTMLMediaElement, GainNode>;
        };
        const samples: Sample[] = [];
        const start = performance.now();
        const sample = () => {
          const element = elements
            .filter((audio) => (audio.currentSrc || audio.src).includes(`audio/${wanted}`))
            .at(-1);
          if (element) {
            samples.push({
              t: performance.now() - start,
              level: gains.get(element)?.gain.value ?? element.volume,
              paused: element.paused,
            });
          }
          if (performance.now() - start < duration) requestAnimationFrame(sample);
          else resolve(samples);
        };
        sample();
      }),
    { piece, ms },
  );
}

describe('the player', () => {
  let browser: Browser;
  let app: AppSession;
  /** Console errors a test expects; any other fails it. */
  let expectedErrors: RegExp[];

  beforeAll(async () => {
    browser = await launchBrowser();
  });

  beforeEach(() => {
    expectedErrors = [];
  });

  afterEach(async () => {
    expect(app.errors.filter((error) => !expectedErrors.some((e) => e.test(error)))).toEqual([]);
    await app.close();
  });

  afterAll(async () => {
    await browser.close();
  });

  it('fades a start in from near silence, and a pause out before the element pauses', async () => {
    app = await openApp({ browser });
    const { page } = app;
    await page.getByTestId('play-pause-button').click();
    const rising = await sampleLevels(page, 'greensleeves', 1800);
    expect(rising[0]?.level).toBeLessThan(0.2);
    expect(rising.at(-1)?.level).toBeCloseTo(1, 2);
    // Rising all the way, in steps no ear takes for a jump.
    const levels = rising.map((sample) => sample.level);
    levels.slice(1).forEach((level, i) => expect(level).toBeGreaterThanOrEqual(levels[i]! - 1e-3));
    expect(levels.filter((level) => level > 0.1 && level < 0.9).length).toBeGreaterThan(10);

    await page.getByTestId('play-pause-button').click();
    const falling = await sampleLevels(page, 'greensleeves', 900);
    const firstPaused = falling.findIndex((sample) => sample.paused);
    expect(firstPaused).toBeGreaterThan(0);
    expect(falling.slice(0, firstPaused).some((sample) => sample.level > 0.3)).toBe(true);
    expect(falling[firstPaused - 1]!.level).toBeLessThan(0.05);
    expect(await soundingPieces(page)).toEqual([]);
  });

  it('plays the pieces shuffle drew ahead, loaded before they are asked for, never one twice in a row', async () => {
    app = await openApp({ browser, recording: 'short' });
    const { page } = app;
    await tapPlayOrder(page, 'shuffle');
    await page.getByTestId('play-strategy-dialog').waitFor({ state: 'detached' });
    await page.waitForTimeout(500);
    await page.getByTestId('play-pause-button').click();
    await page.waitForFunction(
      () => (window as unknown as { __playing: string[] }).__playing.length >= 4,
      undefined,
      { timeout: 15000 },
    );
    const pieces = (await playingEvents(page)).slice(0, 4).map(pieceOf);
    pieces.slice(1).forEach((piece, i) => expect(piece).not.toBe(pieces[i]));
    expect((await playCalls(page)).slice(0, 4).map(pieceOf)).toEqual(pieces);
    const ready = await page.evaluate(() =>
      (window as unknown as { __readyAtPlay: boolean[] }).__readyAtPlay.slice(0, 4),
    );
    expect(ready).toEqual([true, true, true, true]);
  });

  it('leaves only the new piece sounding when the old one fails to stop on next', async () => {
    app = await openApp({ browser });
    const { page } = app;
    await page.getByTestId('play-pause-button').click();
    await waitForSounding(page, 'greensleeves');
    await page.waitForTimeout(300);
    await page.evaluate(() => {
      HTMLMediaElement.prototype.pause = () => {
        throw new Error('pause refused');
      };
    });
    expectedErrors = [
      /^audio: stopping failed; releasing that player/,
      /^audio: releasing a player failed/,
    ];
    await page.getByTestId('next-button').click();
    await waitForSounding(page, 'coccinelle_demoiselle');
    await page.waitForTimeout(600);
    expect(await soundingPieces(page)).toEqual(['coccinelle_demoiselle']);
    expect(await levelOf(page, 'coccinelle_demoiselle')).toBeCloseTo(1, 2);
  });
});
