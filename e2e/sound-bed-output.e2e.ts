import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { eventually, waitForOpaque, waitForSounding } from './browser';
import { browserSuite } from './browser-suite';

/**
 * Served for every bed: two seconds of two tones, a whole number of cycles each, made by lame
 * with its gapless header, so a loop that joins cleanly keeps its level across the join.
 */
const bedFixture = join(__dirname, 'fixtures', 'bed.mp3');
const bedLoopSeconds = 2;

/**
 * Taps what reaches each context's output, and records each buffer source the app starts and
 * the gain it feeds: the sound bed's lane, apart from the music's elements.
 */
function probeOutput() {
  const analysers = new Map<BaseAudioContext, AnalyserNode>();
  const bedSources: { source: AudioBufferSourceNode; gain?: GainNode; stopped: boolean }[] = [];
  const windows: { context: number; contextTime: number; rms: number }[] = [];
  const contexts: BaseAudioContext[] = [];
  Object.assign(window, {
    __bedSources: bedSources,
    __outputWindows: windows,
    __outputContexts: contexts,
  });
  const connect = AudioNode.prototype.connect as (this: AudioNode, ...args: unknown[]) => unknown;
  AudioNode.prototype.connect = function (this: AudioNode, ...args: unknown[]) {
    const target = args[0];
    if (target instanceof AudioDestinationNode) {
      let analyser = analysers.get(this.context);
      if (!analyser) {
        analyser = this.context.createAnalyser();
        analyser.fftSize = 2048;
        analysers.set(this.context, analyser);
        contexts.push(this.context);
      }
      connect.call(this, analyser);
    }
    if (this instanceof AudioBufferSourceNode && target instanceof GainNode) {
      bedSources.push({ source: this, gain: target, stopped: false });
    }
    return connect.apply(this, args);
  } as typeof AudioNode.prototype.connect;
  const stop = AudioScheduledSourceNode.prototype.stop;
  AudioScheduledSourceNode.prototype.stop = function (this: AudioScheduledSourceNode, when) {
    const entry = bedSources.find(({ source }) => source === this);
    if (entry) entry.stopped = true;
    return stop.call(this, when);
  };
  // Every 20 ms the last 2048 samples (46 ms at 44.1 kHz): windows overlap, so no gap of the
  // output between two reads goes unseen.
  const samples = new Float32Array(2048);
  // Plain loops: this runs in the page as written, without the test's compiled helpers.
  setInterval(() => {
    analysers.forEach((analyser, context) => {
      if (context.state !== 'running') return;
      analyser.getFloatTimeDomainData(samples);
      let sum = 0;
      for (let index = 0; index < samples.length; index += 1) sum += samples[index]! ** 2;
      windows.push({
        context: contexts.indexOf(context),
        contextTime: context.currentTime,
        rms: Math.sqrt(sum / samples.length),
      });
    });
  }, 20);
}

interface BedSource {
  readonly level: number;
  readonly stopped: boolean;
  readonly loop: boolean;
  readonly loopStart: number;
  readonly loopEnd: number;
}

async function bedSources(page: Page): Promise<BedSource[]> {
  return page.evaluate(() =>
    (
      window as unknown as {
        __bedSources: { source: AudioBufferSourceNode; gain?: GainNode; stopped: boolean }[];
      }
    ).__bedSources.map(({ source, gain, stopped }) => ({
      level: gain?.gain.value ?? Number.NaN,
      stopped,
      loop: source.loop,
      loopStart: source.loopStart,
      loopEnd: source.loopEnd,
    })),
  );
}

interface OutputWindow {
  /** Which context's output, in the order they were first connected to. */
  readonly context: number;
  readonly contextTime: number;
  readonly rms: number;
}

/** The output's level, window by window, from `fromTime` of the context's clock on. */
async function outputWindows(page: Page, fromTime = 0): Promise<OutputWindow[]> {
  return page.evaluate(
    (from) =>
      (window as unknown as { __outputWindows: OutputWindow[] }).__outputWindows.filter(
        ({ contextTime }) => contextTime >= from,
      ),
    fromTime,
  );
}

async function contextTime(page: Page): Promise<number> {
  return page.evaluate(() => {
    const windows = (window as unknown as { __outputWindows: OutputWindow[] }).__outputWindows;
    return windows.at(-1)?.contextTime ?? 0;
  });
}

const decibels = (rms: number) => 20 * Math.log10(rms);

describe('the sound bed, as heard', () => {
  const suite = browserSuite();

  async function open(): Promise<Page> {
    const { page } = await suite.open({
      beforeLoad: async (loading) => {
        await loading.addInitScript(probeOutput);
        // Registered after the suite's own route for every recording, so it wins for beds.
        await loading.route(/\/beds\/[a-z]+(\.[0-9a-f]+)?\.mp3(\?.*)?$/, (route) =>
          route.fulfill({ path: bedFixture, contentType: 'audio/mpeg' }),
        );
      },
    });
    return page;
  }

  /** Picks soft noise in the bed's dialog, closes it, and waits for the bed's full level. */
  async function startBed(page: Page): Promise<number> {
    await page.getByTestId('sound-bed-button').click();
    await waitForOpaque(page, 'sound-bed-row-pink');
    await page.getByTestId('sound-bed-row-pink').click();
    await page.keyboard.press('Escape');
    await page.getByTestId('sound-bed-dialog').waitFor({ state: 'detached' });
    await eventually(async () => {
      const running = (await bedSources(page)).filter(({ stopped }) => !stopped);
      expect(running).toHaveLength(1);
      // Its rise over: within half a thousandth of its level.
      expect(running[0]!.level).toBeCloseTo(0.6, 3);
    }, 10000);
    return contextTime(page);
  }

  it('plays alone and reaches the output, looping the whole decoded loop', async () => {
    const page = await open();
    const upAt = await startBed(page);
    await page.waitForTimeout(1000);
    const heard = await outputWindows(page, upAt);
    expect(heard.length).toBeGreaterThan(20);
    // The fixture's tones at -14 dB each, at 60 %: about -18 dBFS RMS.
    const levels = heard.map(({ rms }) => decibels(rms));
    expect(Math.min(...levels)).toBeGreaterThan(-30);
    const [source] = await bedSources(page);
    expect(source).toMatchObject({ loop: true, loopStart: 0 });
    expect(source!.loopEnd).toBeCloseTo(bedLoopSeconds, 4);
    // No music sounds meanwhile.
    const playing = await page.evaluate(
      () =>
        (window as unknown as { __audio: HTMLMediaElement[] }).__audio.filter(
          (element) => !element.paused,
        ).length,
    );
    expect(playing).toBe(0);
  });

  it('keeps its level and its source when music starts over it', async () => {
    const page = await open();
    await startBed(page);
    await page.getByTestId('play-pause-button').click();
    await waitForSounding(page, 'greensleeves');
    // Read through the music's rise.
    for (let read = 0; read < 10; read += 1) {
      const sources = await bedSources(page);
      expect(sources).toHaveLength(1);
      expect(sources[0]!.stopped).toBe(false);
      expect(sources[0]!.level).toBeCloseTo(0.6, 3);
      await page.waitForTimeout(150);
    }
  });

  it('loops past its end with no gap: the output never drops below half its running level', async () => {
    const page = await open();
    const upAt = await startBed(page);
    // Two joins at least, after the bed's rise.
    await eventually(
      async () => expect(await contextTime(page)).toBeGreaterThan(upAt + 2 * bedLoopSeconds + 0.3),
      15000,
    );
    const heard = await outputWindows(page, upAt);
    const running = heard.slice(0, 10).map(({ rms }) => rms);
    const runningLevel = running.reduce((sum, rms) => sum + rms, 0) / running.length;
    const lowest = Math.min(...heard.map(({ rms }) => rms));
    expect(heard.at(-1)!.contextTime - heard[0]!.contextTime).toBeGreaterThan(2 * bedLoopSeconds);
    expect(lowest / runningLevel).toBeGreaterThan(0.5);
    // It went round on the audio thread: the same source all along.
    expect((await bedSources(page)).map(({ stopped }) => stopped)).toEqual([false]);
  });

  describe('when its audio context leaves running', () => {
    /** What each context the bed sounded through is now, and the last second heard in the last. */
    async function heardAfter(page: Page) {
      const states = await page.evaluate(() =>
        (window as unknown as { __outputContexts: BaseAudioContext[] }).__outputContexts.map(
          (context) => context.state,
        ),
      );
      const last = states.length - 1;
      const windows = (await outputWindows(page)).filter(({ context }) => context === last);
      const end = windows.at(-1)?.contextTime ?? 0;
      const lastSecond = windows.filter(({ contextTime }) => contextTime > end - 1);
      return {
        states,
        lowest:
          lastSecond.length > 20
            ? Math.min(...lastSecond.map(({ rms }) => decibels(rms)))
            : -Infinity,
      };
    }

    it.each(['closed', 'suspended for good'] as const)(
      '%s: it goes on in a new graph, heard, without a press',
      async (befall) => {
        const page = await open();
        await startBed(page);
        await page.evaluate((how) => {
          const contexts = (window as unknown as { __outputContexts: AudioContext[] })
            .__outputContexts;
          const context = contexts[contexts.length - 1]!;
          if (how === 'closed') return context.close();
          // As a page that may not resume: a resume that never settles.
          context.resume = () => new Promise(() => undefined);
          return context.suspend();
        }, befall);
        await eventually(async () => {
          const { states, lowest } = await heardAfter(page);
          expect(states).toEqual(['closed', 'running']);
          expect(lowest).toBeGreaterThan(-30);
        }, 15000);
        // One source sounds, in the new graph; the old one was stopped.
        expect((await bedSources(page)).map(({ stopped }) => stopped)).toEqual([true, false]);
      },
    );
  });
});
