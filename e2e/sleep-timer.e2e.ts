import type { Page } from 'playwright-core';

import {
  audioElements,
  eventually,
  pieceOf,
  playCalls,
  raisedCards,
  screenshot,
  soundingPieces,
  waitForSounding,
  type LaunchOptions,
} from './browser';
import { browserSuite } from './browser-suite';

async function pickTimer(page: Page, row: string): Promise<void> {
  await page.getByTestId('sleep-timer-button').click();
  await page.getByTestId(`sleep-timer-row-${row}`).click();
  await page.getByTestId('sleep-timer-dialog').waitFor({ state: 'detached' });
}

async function timerLabel(page: Page): Promise<string | null> {
  return page.getByTestId('sleep-timer-button').getAttribute('aria-label');
}

async function timerDigits(page: Page): Promise<string | null> {
  const minutes = page.getByTestId('sleep-timer-minutes');
  return (await minutes.count()) === 0 ? null : minutes.textContent();
}

async function veilShown(page: Page): Promise<boolean> {
  return (await page.getByTestId('night-veil').count()) > 0;
}

async function playPauseIcon(page: Page): Promise<string | null> {
  return page.getByTestId('play-pause-button').locator('path').first().getAttribute('d');
}

/** The screen has stopped: the button offers play again, its icon morphed back to play's. */
async function waitForStoppedButton(page: Page, playIcon: string | null): Promise<void> {
  await eventually(async () => {
    expect(await page.getByTestId('play-pause-button').getAttribute('aria-label')).toBe('Play');
    expect(await playPauseIcon(page)).toBe(playIcon);
  });
}

/** Records the gain that feeds the speakers: the master level of the app's audio graph. */
function trackMasterGain() {
  const masters: GainNode[] = [];
  Object.assign(window, { __masters: masters });
  const connect = AudioNode.prototype.connect as (this: AudioNode, ...args: unknown[]) => unknown;
  AudioNode.prototype.connect = function (this: AudioNode, ...args: unknown[]) {
    if (this instanceof GainNode && args[0] instanceof AudioDestinationNode) masters.push(this);
    return connect.apply(this, args);
  } as typeof AudioNode.prototype.connect;
}

interface LevelSample {
  t: number;
  level: number;
}

/**
 * The level of what sounds, at every frame for `ms` of real time: the master gain where the
 * sound goes through the audio graph, else the playing element's volume. With `until`, it
 * stops `after` ms once the level has first gone below `below`, however late a busy machine
 * brought that.
 */
async function sampleMasterLevel(
  page: Page,
  ms: number,
  until?: { below: number; after: number },
): Promise<LevelSample[]> {
  return page.evaluate(
    ({ duration, stop }) =>
      new Promise<LevelSample[]>((resolve) => {
        const { __masters: masters, __audio: elements } = window as unknown as {
          __masters: GainNode[];
          __audio: HTMLMediaElement[];
        };
        const samples: LevelSample[] = [];
        // Real time: the page's clock is Playwright's.
        const realNow = () => (masters[0]?.context.currentTime ?? 0) * 1000;
        const start = realNow();
        let belowAt: number | undefined;
        const sample = () => {
          const master = masters.at(-1);
          const element = elements.filter((audio) => !audio.paused).at(-1);
          const t = realNow() - start;
          const level = master?.gain.value ?? element?.volume ?? 0;
          samples.push({ t, level });
          if (stop && belowAt === undefined && level < stop.below) belowAt = t;
          const done = belowAt !== undefined && stop !== undefined && t - belowAt >= stop.after;
          if (t < duration && !done) setTimeout(sample, 0);
          else resolve(samples);
        };
        sample();
      }),
    { duration: ms, stop: until },
  );
}

describe('the sleep timer and the night veil', () => {
  const suite = browserSuite();

  /** Opens the app with a fake clock that still flows, so the tests can jump ahead. */
  async function open(options: Omit<LaunchOptions, 'browser' | 'beforeLoad'> = {}): Promise<Page> {
    const { page } = await suite.open({
      ...options,
      beforeLoad: (loading) => loading.addInitScript(trackMasterGain),
    });
    await page.clock.install();
    return page;
  }

  it('counts the minutes down on its button while music plays', async () => {
    const page = await open();
    expect(await timerLabel(page)).toBe('Sleep timer');
    await pickTimer(page, '30');
    await eventually(async () => expect(await timerLabel(page)).toBe('Sleep timer: 30 min'));
    expect(await timerDigits(page)).toBeNull();

    await page.getByTestId('play-pause-button').click();
    await waitForSounding(page, 'greensleeves');
    await eventually(async () => (await timerDigits(page)) === '30');
    await eventually(async () =>
      expect(await timerLabel(page)).toBe('Sleep timer, 30 minutes left'),
    );

    await page.clock.fastForward('07:30');
    await eventually(async () => (await timerDigits(page)) === '23');
    await eventually(async () =>
      expect(await timerLabel(page)).toBe('Sleep timer, 23 minutes left'),
    );
    // Seven minutes untouched brought the veil; a tap lifts it.
    await page.getByTestId('night-veil').click();
    await page.getByTestId('night-veil').waitFor({ state: 'detached' });
    await screenshot(page, 'sleep-timer-bottom-row');

    await page.getByTestId('play-pause-button').click();
    await eventually(async () => (await timerDigits(page)) === null);
    await eventually(async () => expect(await timerLabel(page)).toBe('Sleep timer: 30 min'));
  });

  it('fades the music out over its last 30 s and stops it at the deadline', async () => {
    const page = await open();
    const playIcon = await playPauseIcon(page);
    await pickTimer(page, '15');
    await page.getByTestId('play-pause-button').click();
    await waitForSounding(page, 'greensleeves');

    await page.clock.fastForward('14:29');
    // The fade starts within a second, on the audio thread, in real time; a second into it
    // a 30 s fall has barely begun.
    const start = await sampleMasterLevel(page, 10_000, { below: 0.999, after: 1000 });
    expect(start[0]!.level).toBeCloseTo(1, 2);
    const last = start.at(-1)!;
    expect(last.level).toBeLessThan(0.999);
    expect(last.level).toBeGreaterThan(0.95);
    const levels = start.map((sample) => sample.level);
    expect(levels.every((level, i) => i === 0 || level <= levels[i - 1]! + 1e-6)).toBe(true);
    expect(await soundingPieces(page)).toEqual(['greensleeves']);

    await page.clock.fastForward(31_000);
    await eventually(async () => (await soundingPieces(page)).length === 0);
    await eventually(async () => (await raisedCards(page)).length === 0);
    await waitForStoppedButton(page, playIcon);
    await eventually(async () => expect(await timerDigits(page)).toBeNull());
  });

  it('fades what is left along an equal-power curve when the fade start passed unseen', async () => {
    const page = await open();
    await pickTimer(page, '15');
    await page.getByTestId('play-pause-button').click();
    await waitForSounding(page, 'greensleeves');

    // One jump: the timer's next check comes 4 s before the deadline.
    await page.clock.fastForward('14:56');
    const samples = await sampleMasterLevel(page, 12_000, { below: 0.01, after: 300 });
    const fadeStart = samples.find((sample) => sample.level < 0.999);
    const fadeEnd = samples.find((sample) => sample.level < 0.01);
    expect(fadeStart && fadeEnd).toBeTruthy();
    // What was left of the 15 minutes when the check came: about 4 s.
    const length = fadeEnd!.t - fadeStart!.t;
    expect(length).toBeGreaterThan(2500);
    expect(length).toBeLessThan(4500);
    const along = samples.filter(
      (sample) => sample.t > fadeStart!.t + 0.1 * length && sample.t < fadeStart!.t + 0.9 * length,
    );
    expect(along.length).toBeGreaterThan(5);
    // An equal-power fall: cos, well above a straight line in the middle (0.71 against 0.5).
    for (const { t, level } of along) {
      const progress = (t - fadeStart!.t) / length;
      expect(Math.abs(level - Math.cos((Math.PI / 2) * progress))).toBeLessThan(0.12);
    }
    await eventually(async () => (await soundingPieces(page)).length === 0);
    await eventually(async () => (await raisedCards(page)).length === 0);
  });

  it.each([
    ['en-US', 'Sleep timer', 'After this piece'],
    ['de-DE', 'Sleep-Timer', 'Nach diesem Stück'],
    ['th-TH', 'ตั้งเวลาปิด', 'เมื่อเพลงนี้จบ'],
  ])('lists its choices in %s with the current one ticked', async (locale, title, afterPiece) => {
    const page = await open({ locale });
    await pickTimer(page, '45');
    await page.getByTestId('sleep-timer-button').click();
    const dialog = page.getByTestId('sleep-timer-dialog');
    await dialog.waitFor();
    await expect(dialog.textContent()).resolves.toContain(title);
    await expect(page.getByTestId('sleep-timer-row-after-piece').textContent()).resolves.toBe(
      afterPiece,
    );
    const checked = await page
      .locator('[data-testid^="sleep-timer-row-"][aria-current="true"]')
      .evaluateAll((rows) => rows.map((row) => row.getAttribute('data-testid')));
    expect(checked).toEqual(['sleep-timer-row-45']);
    await page.waitForTimeout(400);
    await screenshot(page, `sleep-timer-dialog-${locale}`);

    // Dismissed, it changes nothing.
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    const stored = await page.evaluate(() => localStorage.getItem('nightlk.sleep_timer_key'));
    expect(JSON.parse(stored ?? 'null')).toBe('minutes45');
  });

  it('stops at the end of the piece instead of moving on, after this piece', async () => {
    const page = await open({ recording: 'short' });
    const playIcon = await playPauseIcon(page);
    await pickTimer(page, 'after-piece');
    await page.getByTestId('play-pause-button').click();
    // The piece plays to its end (its element, playing once asked to, has stopped)...
    await eventually(async () => {
      const played = (await audioElements(page)).filter(
        (audio) => pieceOf(audio.src) === 'greensleeves',
      );
      expect(played.length).toBeGreaterThan(0);
      expect(played.every((audio) => audio.paused || audio.ended)).toBe(true);
    }, 8000);
    // ...then the screen stops, and nothing else starts.
    await eventually(async () => {
      expect(await raisedCards(page)).toEqual([]);
      expect(await soundingPieces(page)).toEqual([]);
    }, 8000);
    await page.waitForTimeout(1500);
    expect((await playCalls(page)).length).toBeGreaterThan(0);
    expect(new Set((await playCalls(page)).map(pieceOf))).toEqual(new Set(['greensleeves']));
    expect(await soundingPieces(page)).toEqual([]);
    expect(await raisedCards(page)).toEqual([]);
    await waitForStoppedButton(page, playIcon);
  });

  it('dims the screen after 20 s of music untouched; a touch only lifts it', async () => {
    const page = await open();
    await pickTimer(page, '15');
    await page.getByTestId('play-pause-button').click();
    await waitForSounding(page, 'greensleeves');

    await page.clock.fastForward(19_000);
    expect(await veilShown(page)).toBe(false);
    await page.clock.fastForward(2_000);
    await eventually(() => veilShown(page));
    await page.clock.fastForward(2_500);
    await expect(page.getByTestId('night-veil-minutes').textContent()).resolves.toBe('15');
    await screenshot(page, 'night-veil');

    // A tap on a card beneath the veil neither plays that card nor pauses anything.
    await page.getByTestId('card-picture-coccinelleDemoiselle').click({ force: true });
    await eventually(async () => !(await veilShown(page)));
    await page.waitForTimeout(500);
    expect(await soundingPieces(page)).toEqual(['greensleeves']);
    expect(await raisedCards(page)).toEqual(['card-greensleeves']);

    // Back 20 s later; a key press lifts it too.
    await page.clock.fastForward(21_000);
    await eventually(() => veilShown(page));
    await page.keyboard.press('Space');
    await eventually(async () => !(await veilShown(page)));
    // Longer than a pause's fade: had the key paused, the sound would be gone by now.
    await page.waitForTimeout(500);
    expect(await soundingPieces(page)).toEqual(['greensleeves']);
  });

  it('brings and lifts the veil without fading under reduced motion', async () => {
    const page = await open();
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await page.getByTestId('play-pause-button').click();
    await waitForSounding(page, 'greensleeves');
    await page.clock.fastForward(21_000);
    await eventually(() => veilShown(page));
    const opacity = await page
      .getByTestId('night-veil')
      .evaluate((veil) => Number(getComputedStyle(veil).opacity));
    expect(opacity).toBe(1);
    // At full opacity on every frame from the touch until it has gone: a fade, however
    // short, shows a frame in between. Read off the frames rather than timed, as a busy
    // machine stretches any time the lift takes.
    const lifting = page.evaluate(
      () =>
        new Promise<number[]>((resolve) => {
          const opacities: number[] = [];
          let touched = false;
          document.addEventListener('pointerdown', () => (touched = true), {
            capture: true,
            once: true,
          });
          const frame = () => {
            const veil = document.querySelector('[data-testid="night-veil"]');
            if (touched && !veil) return resolve(opacities);
            if (touched && veil) opacities.push(Number(getComputedStyle(veil).opacity));
            if (opacities.length > 600) return resolve(opacities);
            requestAnimationFrame(frame);
          };
          frame();
        }),
    );
    await page.getByTestId('night-veil').click();
    expect((await lifting).filter((opacity) => opacity !== 1)).toEqual([]);
    await eventually(async () => !(await veilShown(page)));
  });

  it('never dims the screen while nothing plays', async () => {
    const page = await open();
    await page.clock.fastForward(60_000);
    expect(await veilShown(page)).toBe(false);

    await page.getByTestId('play-pause-button').click();
    await waitForSounding(page, 'greensleeves');
    await page.clock.fastForward(21_000);
    await eventually(() => veilShown(page));
    await page.getByTestId('night-veil').click();
    await page.getByTestId('play-pause-button').click();
    await eventually(async () => (await soundingPieces(page)).length === 0);
    await page.clock.fastForward(60_000);
    expect(await veilShown(page)).toBe(false);
  });
});
