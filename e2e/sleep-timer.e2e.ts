import type { Browser, Page } from 'playwright-core';

import {
  launchBrowser,
  openApp,
  playCalls,
  raisedCards,
  screenshot,
  soundingPieces,
  waitForApp,
  waitForSounding,
  type AppSession,
  type LaunchOptions,
} from './browser';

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

/** Waits, in page time, until `check` holds; the clock may be Playwright's. */
async function eventually(check: () => Promise<boolean>, timeout = 5000): Promise<void> {
  const deadline = Date.now() + timeout;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error('condition not met in time');
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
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
 * sound goes through the audio graph, else the playing element's volume.
 */
async function sampleMasterLevel(page: Page, ms: number): Promise<LevelSample[]> {
  return page.evaluate(
    (duration) =>
      new Promise<LevelSample[]>((resolve) => {
        const { __masters: masters, __audio: elements } = window as unknown as {
          __masters: GainNode[];
          __audio: HTMLMediaElement[];
        };
        const samples: LevelSample[] = [];
        // Real time: the page's clock is Playwright's.
        const realNow = () => (masters[0]?.context.currentTime ?? 0) * 1000;
        const start = realNow();
        const sample = () => {
          const master = masters.at(-1);
          const element = elements.filter((audio) => !audio.paused).at(-1);
          samples.push({ t: realNow() - start, level: master?.gain.value ?? element?.volume ?? 0 });
          if (realNow() - start < duration) setTimeout(sample, 0);
          else resolve(samples);
        };
        sample();
      }),
    ms,
  );
}

describe('the sleep timer and the night veil', () => {
  let browser: Browser;
  let app: AppSession;

  beforeAll(async () => {
    browser = await launchBrowser();
  });

  afterAll(async () => {
    await browser.close();
  });

  /** Opens the app with a fake clock that still flows, so the tests can jump ahead. */
  async function open(options: LaunchOptions = {}): Promise<Page> {
    app = await openApp({ browser, ...options });
    await app.page.addInitScript(trackMasterGain);
    await app.page.reload();
    await waitForApp(app.page);
    await app.page.clock.install();
    return app.page;
  }

  afterEach(async () => {
    expect(app.errors).toEqual([]);
    await app.close();
  });

  it('counts the minutes down on its button while music plays', async () => {
    const page = await open();
    expect(await timerLabel(page)).toBe('Sleep timer');
    await pickTimer(page, '30');
    expect(await timerLabel(page)).toBe('Sleep timer: 30 min');
    expect(await timerDigits(page)).toBeNull();

    await page.getByTestId('play-pause-button').click();
    await waitForSounding(page, 'greensleeves');
    await eventually(async () => (await timerDigits(page)) === '30');
    expect(await timerLabel(page)).toBe('Sleep timer, 30 minutes left');

    await page.clock.fastForward('07:30');
    await eventually(async () => (await timerDigits(page)) === '23');
    expect(await timerLabel(page)).toBe('Sleep timer, 23 minutes left');
    // Seven minutes untouched brought the veil; a tap lifts it.
    await page.getByTestId('night-veil').click();
    await page.getByTestId('night-veil').waitFor({ state: 'detached' });
    await screenshot(page, 'sleep-timer-bottom-row');

    await page.getByTestId('play-pause-button').click();
    await eventually(async () => (await timerDigits(page)) === null);
    expect(await timerLabel(page)).toBe('Sleep timer: 30 min');
  });

  it('fades the music out over its last 30 s and stops it at the deadline', async () => {
    const page = await open();
    await pickTimer(page, '15');
    await page.getByTestId('play-pause-button').click();
    await waitForSounding(page, 'greensleeves');

    await page.clock.fastForward('14:29');
    // The fade starts within a second, on the audio thread, in real time.
    const start = await sampleMasterLevel(page, 2500);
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
    expect(app.debugLines).toContain('in listening previous true and next false');
    expect(await timerDigits(page)).toBeNull();
  });

  it('fades what is left along an equal-power curve when the fade start passed unseen', async () => {
    const page = await open();
    await pickTimer(page, '15');
    await page.getByTestId('play-pause-button').click();
    await waitForSounding(page, 'greensleeves');

    // One jump: the timer's next check comes 4 s before the deadline.
    await page.clock.fastForward('14:56');
    const samples = await sampleMasterLevel(page, 5000);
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
    await pickTimer(page, 'after-piece');
    await page.getByTestId('play-pause-button').click();
    await eventually(async () => (await raisedCards(page)).length === 0, 8000);
    expect(await soundingPieces(page)).toEqual([]);
    await page.waitForTimeout(1500);
    expect((await playCalls(page)).length).toBeGreaterThan(0);
    expect(await soundingPieces(page)).toEqual([]);
    expect(await raisedCards(page)).toEqual([]);
    expect(app.debugLines).toContain('in listening previous true and next false');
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
    await page.getByTestId('night-veil').click();
    // Gone within a few frames, well inside the 300 ms a fade would take.
    await eventually(async () => !(await veilShown(page)), 150);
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
