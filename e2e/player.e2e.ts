/*
 * Drives the app through Playwright and checks what would be heard: the fade around play and
 * pause, the order and readiness of shuffled pieces, and what still sounds when pausing throws.
 * The readings come from globals inside the page, such as the lists of audio elements, gains and
 * playing events. The fade test polls those frame by frame through `sampleLevels`, then judges the
 * returned samples on the test side. Tests that replace `HTMLMediaElement.prototype.pause` do so
 * before the click whose effect they measure.
 */
import type { Page } from 'playwright-core';

import {
  levelOf,
  pieceOf,
  playCalls,
  playingEvents,
  soundingPieces,
  tapPlayOrder,
  waitForSounding,
} from './browser';
import { browserSuite } from './browser-suite';

interface Sample {
  /**
   * Milliseconds since sampling began, not since the element started, so the fade's length is
   * taken as a difference between two samples.
   */
  t: number;
  level: number;
  paused: boolean;
}

/**
 * The level and paused state of `piece`'s element at every frame, from the first frame that
 * finds it: until 300 ms after `until` first held (its level at full, or the element paused),
 * or for `ms` at most. Sampling to a state rather than for a fixed time keeps a slow start on
 * a busy machine from cutting the fade short.
 */
async function sampleLevels(
  page: Page,
  piece: string,
  ms: number,
  until?: 'full' | 'paused',
): Promise<Sample[]> {
  // The callback runs inside the page and can't see this function's variables, so piece, limit and
  // target state travel as one serialised argument.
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
        // Set once and never cleared: if the state first holds at 1200 ms, sampling ends at the
        // first frame from 1500 ms on, even if the state has since been lost. Without `until` it
        // stays undefined and only the time limit ends the run.
        let reachedAt: number | undefined;
        const holds = (last: Sample) =>
          (args.until === 'full' && last.level >= 0.999) ||
          (args.until === 'paused' && last.paused);
        const sample = () => {
          // `currentSrc` is empty until the browser has picked a source, hence the fallback to
          // `src`. Where several elements match the piece, the last in the list is read.
          const element = elements
            .filter((audio) => (audio.currentSrc || audio.src).includes(`audio/${wanted}`))
            .at(-1);
          // Frames before the element exists add nothing, so the result is empty if it never
          // appears.
          if (element) {
            samples.push({
              t: performance.now() - start,
              level: gains.get(element)?.gain.value ?? element.volume,
              paused: element.paused,
            });
            if (reachedAt === undefined && holds(samples.at(-1)!)) reachedAt = samples.at(-1)!.t;
          }
          const t = performance.now() - start;
          if (t < duration && (reachedAt === undefined || t - reachedAt < 300)) {
            requestAnimationFrame(sample);
          } else resolve(samples);
        };
        sample();
      }),
    { piece, ms, until },
  );
}

describe('the player', () => {
  const suite = browserSuite();

  it('fades a start in from near silence, and a pause out before the element pauses', async () => {
    const { page } = await suite.open();
    await page.getByTestId('play-pause-button').click();
    const rising = await sampleLevels(page, 'greensleeves', 8000, 'full');
    expect(rising[0]?.level).toBeLessThan(0.2);
    expect(rising.at(-1)?.level).toBeCloseTo(1, 2);
    // Full within 1.8 s of the element's start, however late a busy machine started it.
    const full = rising.find((sample) => sample.level >= 0.999)!;
    expect(full.t - rising[0]!.t).toBeLessThan(1800);
    // Rising all the way, in steps no ear takes for a jump.
    const levels = rising.map((sample) => sample.level);
    // `slice(1)` shifts the index by one, so `levels[i]` is the sample before `level`. After
    // 0.500, a reading of 0.4995 passes and 0.498 fails.
    levels.slice(1).forEach((level, i) => expect(level).toBeGreaterThanOrEqual(levels[i]! - 1e-3));
    // At least eleven samples must lie strictly between 0.1 and 0.9; a sudden jump to full would
    // leave next to none.
    expect(levels.filter((level) => level > 0.1 && level < 0.9).length).toBeGreaterThan(10);

    // The level at the moment the element is told to pause; a frame sample may lie tens of
    // milliseconds before it on a busy machine.
    await page.evaluate(() => {
      const { __gains: gains } = window as unknown as { __gains: Map<HTMLMediaElement, GainNode> };
      const atPause: number[] = [];
      Object.assign(window, { __levelsAtPause: atPause });
      const pause = HTMLMediaElement.prototype.pause;
      // A plain function rather than an arrow, because `this` must be the element being paused.
      HTMLMediaElement.prototype.pause = function (this: HTMLMediaElement) {
        // Pausing an already paused element is not recorded, as its level says nothing about the
        // fade.
        if (!this.paused) atPause.push(gains.get(this)?.gain.value ?? this.volume);
        return pause.call(this);
      };
    });
    await page.getByTestId('play-pause-button').click();
    const falling = await sampleLevels(page, 'greensleeves', 5000, 'paused');
    const firstPaused = falling.findIndex((sample) => sample.paused);
    // Rejects both -1, when no sample was paused, and 0, when the element was already paused at
    // the first sample.
    expect(firstPaused).toBeGreaterThan(0);
    expect(falling.slice(0, firstPaused).some((sample) => sample.level > 0.3)).toBe(true);
    const levelsAtPause = await page.evaluate(
      () => (window as unknown as { __levelsAtPause: number[] }).__levelsAtPause,
    );
    // Without this, an empty list would pass the loop below unchecked.
    expect(levelsAtPause.length).toBeGreaterThan(0);
    levelsAtPause.forEach((level) => expect(level).toBeLessThan(0.05));
    expect(await soundingPieces(page)).toEqual([]);
  });

  it('plays the pieces shuffle drew ahead, loaded before they are asked for, never one twice in a row', async () => {
    const { page } = await suite.open({ recording: 'short' });
    await tapPlayOrder(page, 'shuffle');
    await page.getByTestId('play-strategy-dialog').waitFor({ state: 'detached' });
    await page.waitForTimeout(500);
    await page.getByTestId('play-pause-button').click();
    // Nothing presses next, so the four playing events must come from the player moving on by
    // itself.
    await page.waitForFunction(
      () => (window as unknown as { __playing: string[] }).__playing.length >= 4,
      undefined,
      { timeout: 15000 },
    );
    const pieces = (await playingEvents(page)).slice(0, 4).map(pieceOf);
    // Only neighbours are compared: A, B, A, C passes, while A, A, B, C fails.
    pieces.slice(1).forEach((piece, i) => expect(piece).not.toBe(pieces[i]));
    // A repeated or abandoned play call among the first four would shift this list away from the
    // pieces that really played.
    expect((await playCalls(page)).slice(0, 4).map(pieceOf)).toEqual(pieces);
    const ready = await page.evaluate(() =>
      (window as unknown as { __readyAtPlay: boolean[] }).__readyAtPlay.slice(0, 4),
    );
    expect(ready).toEqual([true, true, true, true]);
  });

  it('leaves only the new piece sounding when the old one fails to stop on next', async () => {
    const { page } = await suite.open();
    await page.getByTestId('play-pause-button').click();
    await waitForSounding(page, 'greensleeves');
    await page.waitForTimeout(300);
    // Installed only once the first piece sounds. From here every element's `pause` throws, so the
    // old piece has to be silenced some other way.
    await page.evaluate(() => {
      HTMLMediaElement.prototype.pause = () => {
        throw new Error('pause refused');
      };
    });
    suite.expectErrors(
      /^audio: stopping failed; releasing that player/,
      /^audio: releasing a player failed/,
    );
    await page.getByTestId('next-button').click();
    await waitForSounding(page, 'coccinelle_demoiselle');
    await page.waitForTimeout(600);
    expect(await soundingPieces(page)).toEqual(['coccinelle_demoiselle']);
    expect(await levelOf(page, 'coccinelle_demoiselle')).toBeCloseTo(1, 2);
  });
});
