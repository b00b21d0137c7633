import * as fc from 'fast-check';
import { setImmediate } from 'node:timers';

import { Registry } from '@/app/registry';
import type { FakeAudioService } from '@/platform/audio-player.fake';
import type { FakeClock } from '@/platform/clock.fake';
import type { FakeKeyValueStore } from '@/platform/key-value-store.fake';
import { SeededRandom } from '@/platform/random.fake';
import type { FakeStoreReview } from '@/platform/store-review.fake';
import { musicTitles, type MusicTitle } from '@/screens/music/music.model';
import { PlayStrategyChoice, playStrategyChoices } from '@/screens/music/play-strategy.model';
import { audioPathOf } from '@/screens/music/player/music-player';
import { PreferenceKey } from '@/screens/music/repository/preferences/preferences-repository';
import { fakePlatform } from '@/screens/music/test-support';

import { musicsScreenNotifierProvider } from './musics-screen-notifier';

const second = 1_000_000;
const thresholdSeconds = [1800, 10800, 86400];
/** One turn of the event loop: every promise the last step started has settled. */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

const errors = () => jest.mocked(console.error).mock.calls.map((call) => String(call[0]));

/** Every listening total written to the store, in whole seconds, oldest first. */
function writtenTotals(store: FakeKeyValueStore): number[] {
  return store.written
    .filter(([key]) => key === PreferenceKey.playtimeTotalSeconds)
    .map(([, total]) => Number(total));
}

function after(title: MusicTitle): MusicTitle {
  return musicTitles[(musicTitles.indexOf(title) + 1) % musicTitles.length]!;
}

/** What the app should show and have stored, worked out without the app. */
interface Model {
  /** The error lines the app should have logged so far. */
  errors: string[];
  current: MusicTitle | null;
  lastPlayed: MusicTitle | null;
  choice: PlayStrategyChoice;
  /** Clock reading at the start of the listening period under way. */
  startedAt: number | undefined;
  /** The total written at each stop so far. */
  writtenTotals: number[];
  storedSeconds: number | undefined;
  askedCount: number | undefined;
  requests: number;
}

interface Real {
  registry: Registry;
  audio: FakeAudioService;
  clock: FakeClock;
  store: FakeKeyValueStore;
  review: FakeStoreReview;
}

const notifierOf = (real: Real) => real.registry.readNotifier(musicsScreenNotifierProvider);
const stateOf = (real: Real) => real.registry.read(musicsScreenNotifierProvider);

/** Where a pick of the strategy is not foreseeable (shuffle), the app's pick is taken once it passes `allowed`. */
function expectPick(
  real: Real,
  foreseen: MusicTitle | undefined,
  allowed: (title: MusicTitle) => boolean,
): MusicTitle {
  const picked = stateOf(real).currentMusicTitle;
  if (picked === null) throw new Error('nothing was picked');
  if (foreseen !== undefined) expect(picked).toBe(foreseen);
  else expect(allowed(picked)).toBe(true);
  return picked;
}

function startPlaying(m: Model, real: Real, title: MusicTitle): void {
  if (m.current === null) m.startedAt = real.clock.nowMicros();
  m.current = title;
  m.lastPlayed = title;
}

function stopPlaying(m: Model, real: Real): void {
  const elapsed = real.clock.nowMicros() - (m.startedAt ?? NaN);
  const total = (m.storedSeconds ?? 0) * second + elapsed;
  const count = m.askedCount ?? 0;
  const threshold = thresholdSeconds[count];
  if (threshold !== undefined && total > threshold * second) {
    m.askedCount = count + 1;
    m.requests += 1;
  }
  m.storedSeconds = Math.trunc(total / second);
  m.writtenTotals.push(m.storedSeconds);
  m.current = null;
  m.startedAt = undefined;
}

/** The piece play (or next from silence) starts: the last one again, except in shuffle. */
function playFromSilence(m: Model, real: Real): void {
  const foreseen =
    m.choice === PlayStrategyChoice.shuffle ? undefined : (m.lastPlayed ?? musicTitles[0]);
  startPlaying(
    m,
    real,
    expectPick(real, foreseen, () => true),
  );
}

function checkAll(m: Model, real: Real): void {
  const state = stateOf(real);
  expect(state.currentMusicTitle).toBe(m.current);
  expect(state.playStrategyChoice).toBe(m.choice);
  // What sounds is what the screen shows, and the player's latest play was of it.
  expect(real.audio.nowPlaying).toBe(m.current === null ? undefined : audioPathOf(m.current));
  if (m.current !== null) {
    const plays = real.audio.calls.filter((call) => call.startsWith('play '));
    expect(plays.at(-1)).toBe(`play ${audioPathOf(m.current)}`);
  }
  // One write per stop, each adding exactly its own period: starts and stops alternate.
  expect(writtenTotals(real.store)).toEqual(m.writtenTotals);
  expect(real.store.peek('playtime_total_seconds')).toBe(m.storedSeconds);
  expect(real.store.peek('review_asked_count')).toBe(m.askedCount);
  expect(real.review.requests).toBe(m.requests);
  expect(errors()).toEqual(m.errors);
}

type Step = fc.AsyncCommand<Model, Real>;

/** A step acts, lets the fakes' pending work run, updates the model and checks everything. */
function step(
  name: string,
  act: (real: Real) => void,
  expected: (m: Model, real: Real) => void,
): Step {
  return {
    check: () => true,
    async run(m, real) {
      act(real);
      await settle();
      expected(m, real);
      checkAll(m, real);
    },
    toString: () => name,
  };
}

const togglePlay = fc.constant(
  step(
    'play/pause',
    (real) => notifierOf(real).togglePlayPressed(),
    (m, real) => (m.current === null ? playFromSilence(m, real) : stopPlaying(m, real)),
  ),
);

const next = fc.constant(
  step(
    'next',
    (real) => notifierOf(real).nextPressed(),
    (m, real) => {
      const current = m.current;
      if (current === null) return playFromSilence(m, real);
      const foreseen = m.choice === PlayStrategyChoice.shuffle ? undefined : after(current);
      startPlaying(
        m,
        real,
        expectPick(real, foreseen, (title) => title !== current),
      );
    },
  ),
);

const cardTap = fc.constantFrom(...musicTitles).map((title) =>
  step(
    `card(${title})`,
    (real) => notifierOf(real).musicCardPressed(title),
    (m, real) => startPlaying(m, real, title),
  ),
);

const orderChange = fc.constantFrom(...playStrategyChoices).map((choice) =>
  step(
    `order(${choice})`,
    (real) => notifierOf(real).setPlayStrategyChoice(choice),
    (m) => {
      m.choice = choice;
    },
  ),
);

/** What follows the end of the piece that plays, in the model. */
function afterEnd(m: Model, real: Real): void {
  const ended = m.current;
  if (ended === null) return;
  const foreseen = {
    [PlayStrategyChoice.playInOrder]: after(ended),
    [PlayStrategyChoice.repeatAlways]: ended,
    [PlayStrategyChoice.shuffle]: undefined,
  }[m.choice];
  startPlaying(
    m,
    real,
    expectPick(real, foreseen, (title) => title !== ended),
  );
}

/**
 * The recording that plays breaks off: counted as its end. (Every piece here started, so
 * failures never come three in a row.)
 */
const recordingBreaksOff = fc.constant(
  step(
    'recording breaks off',
    (real) => {
      const sounding = real.audio.live.find((player) => player.isPlaying);
      sounding?.breakOff();
    },
    (m, real) => {
      if (m.current !== null) m.errors.push(`playing ${m.current} failed: decode error`);
      afterEnd(m, real);
    },
  ),
);

/** The recording plays to its end; one that comes after a pause belongs to nothing. */
const recordingEnds = fc.constant(
  step('end of recording', (real) => real.audio.finish(), afterEnd),
);

/** Time passes: a few seconds with their fraction, or up to an hour. */
const wait = fc
  .oneof(fc.integer({ min: 1, max: 5 * second }), fc.integer({ min: 1, max: 3600 * second }))
  .map((duration) =>
    step(
      `wait(${duration / second} s)`,
      (real) => real.clock.advanceMicros(duration),
      () => undefined,
    ),
  );

/** What earlier runs left: a play order, and totals near the review thresholds or anywhere. */
const storedBefore = fc.record({
  order: fc.option(fc.constantFrom(...playStrategyChoices), { nil: undefined }),
  totalSeconds: fc.option(
    fc.oneof(fc.constantFrom(0, 1795, 10795, 86395), fc.integer({ min: 0, max: 100_000 })),
    { nil: undefined },
  ),
  askedCount: fc.option(fc.integer({ min: 0, max: 3 }), { nil: undefined }),
  seed: fc.integer(),
});

/** 10,000 random steps on every run of the suite. */
const runs = 400;
const stepsPerRun = 25;

// 400 runs take 6 to 25 s on a busy machine: a budget for the work, not a bound on its speed.
jest.setTimeout(90_000);

describe('MusicsScreenNotifier over the fake platform', () => {
  let unhandled: unknown[];
  const onUnhandled = (reason: unknown) => unhandled.push(reason);

  beforeEach(() => {
    unhandled = [];
    process.on('unhandledRejection', onUnhandled);
    jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => {
    process.off('unhandledRejection', onUnhandled);
    jest.restoreAllMocks();
  });

  /** A new run of the app over `stored`, with the saved order already arrived. */
  async function start(stored: Record<string, unknown>, seed = 1): Promise<Real> {
    jest.mocked(console.error).mockClear();
    const platform = fakePlatform({ stored, random: new SeededRandom(seed) });
    const registry = new Registry({ overrides: platform.overrides });
    // A listener keeps the controller alive, as the screen does.
    registry.listen(musicsScreenNotifierProvider, () => undefined);
    await settle();
    const { store, clock, review } = platform;
    return { registry, audio: platform.audio.latest(), clock, store, review };
  }

  async function close(real: Real): Promise<void> {
    real.registry.dispose();
    await settle();
    expect(unhandled).toEqual([]);
  }

  it('keeps sound, screen, listening periods, total and review requests in step over random use', async () => {
    await fc.assert(
      fc.asyncProperty(
        storedBefore,
        fc.array(
          fc.oneof(
            togglePlay,
            next,
            cardTap,
            orderChange,
            recordingEnds,
            recordingBreaksOff,
            wait,
            wait,
          ),
          {
            minLength: stepsPerRun,
            maxLength: stepsPerRun,
          },
        ),
        async (before, steps) => {
          const stored: Record<string, unknown> = {};
          if (before.order !== undefined) stored.play_strategy_key = before.order;
          if (before.totalSeconds !== undefined)
            stored.playtime_total_seconds = before.totalSeconds;
          if (before.askedCount !== undefined) stored.review_asked_count = before.askedCount;
          const real = await start(stored, before.seed);
          const model: Model = {
            current: null,
            lastPlayed: null,
            choice: before.order ?? PlayStrategyChoice.playInOrder,
            startedAt: undefined,
            writtenTotals: [],
            storedSeconds: before.totalSeconds,
            askedCount: before.askedCount,
            requests: 0,
            errors: [],
          };
          try {
            checkAll(model, real);
            await fc.asyncModelRun(() => ({ model, real }), steps);
          } finally {
            await close(real);
          }
        },
      ),
      { numRuns: runs },
    );
  });

  describe('a night of listening', () => {
    const night = 8 * 3600 * second;
    /** Recordings of a few minutes, none of a whole number of seconds. */
    const lengths = musicTitles.map((_, i) => 95 * second + i * 23_456_789);

    it('advances by itself for eight hours, then stores the total to the second and asks for one review per pause', async () => {
      const real = await start({});
      notifierOf(real).togglePlayPressed();
      await settle();
      let listened = 0;
      let ends = 0;
      let expected: MusicTitle = musicTitles[0]!;
      for (;;) {
        const length = lengths[ends % lengths.length]!;
        if (listened + length > night) break;
        real.clock.advanceMicros(length);
        listened += length;
        real.audio.finish();
        await settle();
        ends += 1;
        expected = after(expected);
        expect(stateOf(real).currentMusicTitle).toBe(expected);
        expect(real.audio.nowPlaying).toBe(audioPathOf(expected));
      }
      // The catalogue came round many times, and no end was taken for a stop.
      expect(ends).toBeGreaterThan(3 * musicTitles.length);
      expect(writtenTotals(real.store)).toEqual([]);
      expect(real.review.requests).toBe(0);

      real.clock.advanceMicros(night - listened + 0.75 * second);
      notifierOf(real).togglePlayPressed();
      await settle();
      // The whole night is one period, its fraction of a second dropped.
      expect(writtenTotals(real.store)).toEqual([8 * 3600]);
      // 8 h passes both 30 min and 3 h, but one stop makes one check.
      expect(real.review.requests).toBe(1);
      expect(real.store.peek('review_asked_count')).toBe(1);

      const listenAgain = async () => {
        notifierOf(real).togglePlayPressed();
        real.clock.advanceSeconds(10);
        notifierOf(real).togglePlayPressed();
        await settle();
      };
      await listenAgain();
      expect(real.store.peek('playtime_total_seconds')).toBe(8 * 3600 + 10);
      expect(real.review.requests).toBe(2);
      expect(real.store.peek('review_asked_count')).toBe(2);
      // The last threshold, 24 h, is far off.
      await listenAgain();
      expect(real.store.peek('playtime_total_seconds')).toBe(8 * 3600 + 20);
      expect(real.review.requests).toBe(2);
      expect(real.store.peek('review_asked_count')).toBe(2);
      expect(errors()).toEqual([]);
      await close(real);
    });
  });
});
