import type { Page } from 'playwright-core';

import {
  eventually,
  screenshot,
  waitForOpaque,
  waitForSounding,
  type LaunchOptions,
} from './browser';
import { browserSuite } from './browser-suite';

/** What the bed's fades measured, printed with the run. */
function note(line: string): void {
  process.stdout.write(`sound bed: ${line}\n`);
}

const beds = ['off', 'pink', 'brown', 'waves', 'heartbeat'];

/**
 * Records every buffer source the app starts and the gain it feeds: the sound bed's lane,
 * apart from the music's elements.
 */
function trackBedSources() {
  const bedSources: { source: AudioBufferSourceNode; gain?: GainNode; stopped: boolean }[] = [];
  Object.assign(window, { __bedSources: bedSources });
  const connect = AudioNode.prototype.connect as (this: AudioNode, ...args: unknown[]) => unknown;
  AudioNode.prototype.connect = function (this: AudioNode, ...args: unknown[]) {
    if (this instanceof AudioBufferSourceNode && args[0] instanceof GainNode) {
      const entry = bedSources.find(({ source }) => source === this);
      if (entry) entry.gain = args[0];
      else bedSources.push({ source: this, gain: args[0], stopped: false });
    }
    return connect.apply(this, args);
  } as typeof AudioNode.prototype.connect;
  const stop = AudioScheduledSourceNode.prototype.stop;
  AudioScheduledSourceNode.prototype.stop = function (this: AudioScheduledSourceNode, when) {
    const entry = bedSources.find(({ source }) => source === this);
    if (entry) entry.stopped = true;
    return stop.call(this, when);
  };
}

/** The bed's level now: its running source's gain; null while no bed source runs. */
async function bedLevel(page: Page): Promise<number | null> {
  return page.evaluate(() => {
    const { __bedSources: sources } = window as unknown as {
      __bedSources: { gain?: GainNode; stopped: boolean }[];
    };
    const running = sources.filter(({ stopped }) => !stopped);
    return running.length === 0 ? null : (running.at(-1)!.gain?.gain.value ?? null);
  });
}

interface LevelSample {
  t: number;
  level: number | null;
}

/**
 * The bed's level at every turn of the page for `ms` of the audio context's time (real time:
 * the page's clock may be Playwright's) once a bed source runs, from just before a tap on
 * `testId`.
 */
async function sampleBedLevel(page: Page, ms: number, testId: string): Promise<LevelSample[]> {
  const sampling = page.evaluate(
    (duration) =>
      new Promise<LevelSample[]>((resolve) => {
        const { __bedSources: sources } = window as unknown as {
          __bedSources: { source: AudioBufferSourceNode; gain?: GainNode; stopped: boolean }[];
        };
        const samples: LevelSample[] = [];
        let start: number | undefined;
        const sample = () => {
          const running = sources.filter(({ stopped }) => !stopped).at(-1);
          const context = running?.source.context ?? sources.at(-1)?.source.context;
          const now = (context?.currentTime ?? 0) * 1000;
          if (running && start === undefined) start = now;
          const t = start === undefined ? 0 : now - start;
          samples.push({ t, level: running ? (running.gain?.gain.value ?? null) : null });
          if (start === undefined || t < duration) setTimeout(sample, 0);
          else resolve(samples);
        };
        sample();
      }),
    ms,
  );
  await page.getByTestId(testId).click();
  return sampling;
}

/** When the level first came within 1 % of `level`, in ms from the first sample with a source. */
function reached(samples: LevelSample[], test: (level: number | null) => boolean): number {
  const first = samples.find((sample) => sample.level !== null)?.t ?? 0;
  const at = samples.find((sample) => sample.t > 0 && test(sample.level));
  if (!at) throw new Error(`never reached; last ${JSON.stringify(samples.at(-1))}`);
  return at.t - first;
}

async function openDialog(page: Page): Promise<void> {
  await page.getByTestId('sound-bed-button').click();
  await waitForOpaque(page, 'sound-bed-row-heartbeat');
}

async function closeDialog(page: Page): Promise<void> {
  await page.keyboard.press('Escape');
  await page.getByTestId('sound-bed-dialog').waitFor({ state: 'detached' });
}

/** The test ids of the dialog's controls marked as in force. */
async function marked(page: Page): Promise<string[]> {
  return page
    .locator('[data-testid^="sound-bed-"][aria-current="true"]')
    .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid') ?? ''));
}

async function keepOnChecked(page: Page): Promise<string | null> {
  return page.getByTestId('sound-bed-keep-on').getAttribute('aria-pressed');
}

describe('the sound bed’s button and dialog', () => {
  const suite = browserSuite();

  async function open(options: Omit<LaunchOptions, 'browser' | 'beforeLoad'> = {}): Promise<Page> {
    const { page } = await suite.open({
      ...options,
      beforeLoad: (loading) => loading.addInitScript(trackBedSources),
    });
    return page;
  }

  it.each([
    ['en-US', 360, 740, 'Background sound', 'Keep on after the timer'],
    ['en-US', 390, 844, 'Background sound', 'Keep on after the timer'],
    ['de-DE', 360, 740, 'Schlafgeräusch', 'Nach dem Sleep-Timer weiterspielen'],
    ['de-DE', 390, 844, 'Schlafgeräusch', 'Nach dem Sleep-Timer weiterspielen'],
    ['th-TH', 360, 740, 'เสียงพื้นหลัง', 'เล่นต่อหลังหมดเวลา'],
    ['th-TH', 390, 844, 'เสียงพื้นหลัง', 'เล่นต่อหลังหมดเวลา'],
  ])(
    'sits in the bottom row without crowding it, and lists its choices (%s, %d × %d)',
    async (locale, width, height, title, keepOn) => {
      const page = await open({ locale, viewport: { width, height } });
      const boxes = await Promise.all(
        ['sound-bed-button', 'sleep-timer-button', 'play-pause-button'].map((id) =>
          page.getByTestId(id).boundingBox(),
        ),
      );
      const [bed, timer, play] = boxes.map((box) => box!);
      // Inside the screen, left of the timer with room between, all on one line.
      expect(bed!.x).toBeGreaterThanOrEqual(16);
      expect(timer!.x - (bed!.x + bed!.width)).toBeGreaterThanOrEqual(16);
      expect(play!.x - (timer!.x + timer!.width)).toBeGreaterThanOrEqual(16);
      expect(Math.abs(bed!.y + bed!.height / 2 - (timer!.y + timer!.height / 2))).toBeLessThan(1);
      await screenshot(page, `sound-bed-bottom-row-${locale}-${width}`);

      await openDialog(page);
      const dialog = page.getByTestId('sound-bed-dialog');
      await expect(dialog.textContent()).resolves.toContain(title);
      await expect(page.getByTestId('sound-bed-keep-on').textContent()).resolves.toContain(keepOn);
      const rows = await page
        .locator('[data-testid^="sound-bed-row-"][role="button"]')
        .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid')));
      expect(rows).toEqual(beds.map((bed) => `sound-bed-row-${bed}`));
      expect(await marked(page)).toEqual(['sound-bed-row-off', 'sound-bed-level-60']);
      expect(await keepOnChecked(page)).toBe('false');
      // The whole dialog fits the screen, its last control included.
      const close = await page.getByTestId('sound-bed-close').boundingBox();
      expect(close!.y + close!.height).toBeLessThanOrEqual(height);
      await page.waitForTimeout(400);
      await screenshot(page, `sound-bed-dialog-${locale}-${width}`);
      await closeDialog(page);
      expect(await bedLevel(page)).toBeNull();
    },
  );

  it('keeps the choice, the level and keep-on across a reload, silent until picked', async () => {
    const page = await open();
    await openDialog(page);
    await page.getByTestId('sound-bed-row-waves').click();
    await eventually(async () => expect(await bedLevel(page)).not.toBeNull());
    await page.getByTestId('sound-bed-level-40').click();
    await page.getByTestId('sound-bed-keep-on').click();
    await eventually(async () => expect(await keepOnChecked(page)).toBe('true'));
    await eventually(async () => expect(await bedLevel(page)).toBeCloseTo(0.4, 2), 8000);
    expect(await marked(page)).toEqual(['sound-bed-row-waves', 'sound-bed-level-40']);
    expect(
      await page.evaluate(() =>
        ['sound_bed_key', 'sound_bed_level', 'sound_bed_keep_on'].map((key) =>
          localStorage.getItem(`nightlk.${key}`),
        ),
      ),
    ).toEqual(['"waves"', '40', '1']);

    await page.reload();
    await page.getByTestId('musics-screen').waitFor();
    await page.waitForTimeout(1000);
    expect(await bedLevel(page)).toBeNull();
    await expect(page.getByTestId('sound-bed-button').getAttribute('aria-label')).resolves.toBe(
      'Background sound',
    );
    await openDialog(page);
    expect(await marked(page)).toEqual(['sound-bed-row-waves', 'sound-bed-level-40']);
    expect(await keepOnChecked(page)).toBe('true');
    await expect(page.getByTestId('sound-bed-row-waves').getAttribute('aria-label')).resolves.toBe(
      'Waves, Tap to play',
    );
    await page.waitForTimeout(400);
    await screenshot(page, 'sound-bed-dialog-remembered');
    // Picked again, it starts, at its stored level.
    await page.getByTestId('sound-bed-row-waves').click();
    await eventually(async () => expect(await bedLevel(page)).toBeCloseTo(0.4, 2), 8000);
    await closeDialog(page);
    await eventually(async () =>
      expect(await page.getByTestId('sound-bed-button').getAttribute('aria-label')).toBe(
        'Background sound: Waves',
      ),
    );
    await screenshot(page, 'sound-bed-bottom-row-sounding');
  });

  it('rises to its level over 3 s when picked and falls over 2 s at Off, then stops', async () => {
    const page = await open();
    await openDialog(page);
    // The first pick loads the bed; the timed rise is the second start, from silence.
    await page.getByTestId('sound-bed-row-brown').click();
    await eventually(async () => expect(await bedLevel(page)).toBeCloseTo(0.6, 2), 8000);
    await page.getByTestId('sound-bed-row-off').click();
    await eventually(async () => expect(await bedLevel(page)).toBeNull(), 8000);

    const rise = await sampleBedLevel(page, 4500, 'sound-bed-row-brown');
    const up = reached(rise, (level) => level !== null && level >= 0.6 * 0.99);
    expect(up).toBeGreaterThan(2600);
    expect(up).toBeLessThan(3600);
    // Heard at once, and rising all the way: no step up at the start.
    const climbing = rise.map((sample) => sample.level ?? 0);
    expect(climbing.every((level, i) => i === 0 || level >= climbing[i - 1]! - 1e-6)).toBe(true);
    const halfway = rise.find((sample) => sample.t >= 1500 && sample.level !== null);
    expect(halfway!.level!).toBeGreaterThan(0.15);
    expect(halfway!.level!).toBeLessThan(0.55);

    const fall = await sampleBedLevel(page, 3000, 'sound-bed-row-off');
    const down = reached(fall, (level) => level === null || level < 0.01);
    expect(down).toBeGreaterThan(1600);
    expect(down).toBeLessThan(2600);
    await eventually(async () => expect(await bedLevel(page)).toBeNull());
    note(`rise to 60 %: ${Math.round(up)} ms; fall to silence: ${Math.round(down)} ms`);
  });

  describe('with the sleep timer', () => {
    async function playBothWithTimer(keepOn: boolean): Promise<Page> {
      const page = await open();
      await page.clock.install();
      await page.getByTestId('sleep-timer-button').click();
      await page.getByTestId('sleep-timer-row-15').click();
      await page.getByTestId('sleep-timer-dialog').waitFor({ state: 'detached' });
      await openDialog(page);
      await page.getByTestId('sound-bed-row-pink').click();
      if (keepOn) await page.getByTestId('sound-bed-keep-on').click();
      await closeDialog(page);
      await page.getByTestId('play-pause-button').click();
      await waitForSounding(page, 'greensleeves');
      // Up at its level, 60 %, after its 3 s rise.
      await eventually(async () => expect(await bedLevel(page)).toBeCloseTo(0.6, 2), 8000);
      return page;
    }

    it('fades the bed out with the music at the deadline, and stops it', async () => {
      const page = await playBothWithTimer(false);
      await page.clock.fastForward('14:31');
      // Going down with the music, on the audio thread in real time.
      await eventually(async () => expect(await bedLevel(page)).toBeLessThan(0.59), 8000);
      await page.clock.fastForward(30_000);
      await eventually(async () => expect(await bedLevel(page)).toBeNull(), 10_000);
      await eventually(async () =>
        expect(await page.getByTestId('sound-bed-button').getAttribute('aria-label')).toBe(
          'Background sound',
        ),
      );
    });

    it('leaves the bed playing at its level with "Keep on after the timer"', async () => {
      const page = await playBothWithTimer(true);
      await page.clock.fastForward('14:31');
      await page.waitForTimeout(1500);
      expect(await bedLevel(page)).toBeCloseTo(0.6, 2);
      await page.clock.fastForward(30_000);
      await eventually(async () =>
        expect(await page.getByTestId('play-pause-button').getAttribute('aria-label')).toBe('Play'),
      );
      await page.waitForTimeout(3000);
      expect(await bedLevel(page)).toBeCloseTo(0.6, 2);
      await expect(page.getByTestId('sound-bed-button').getAttribute('aria-label')).resolves.toBe(
        'Background sound: Soft noise',
      );
    });
  });
});
