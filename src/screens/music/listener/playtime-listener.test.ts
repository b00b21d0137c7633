import { Registry } from '@/app/registry';
import { fakePlatform } from '@/screens/music/test-support';
import { Stopwatch } from '@/platform/clock';
import { FakeClock } from '@/platform/clock.fake';
import type { KeyValueStoreOpener } from '@/platform/key-value-store';
import { FakeKeyValueStore, GatedOpener } from '@/platform/key-value-store.fake';
import { FakeStoreReview } from '@/platform/store-review.fake';
import {
  PreferenceKey,
  SharedPrefsRepository,
} from '@/screens/music/repository/preferences/preferences-repository';

import {
  AskForReviewBasedOnPlaytimeListener,
  mustAskReview,
  playtimeListenerProvider,
} from './playtime-listener';

const second = 1_000_000;

/** Lets every pending promise and timer of the fakes run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('mustAskReview', () => {
  it.each([
    [0, 1800 * second, false],
    [0, 1800 * second + 1, true],
    [1, 1800 * second + 1, false],
    [1, 10800 * second, false],
    [1, 10800 * second + 1, true],
    [2, 86400 * second, false],
    [2, 86400 * second + 1, true],
    [3, 10 ** 9 * second, false],
    [-1, 10 ** 9 * second, false],
  ])('with %i requests made and a total of %i µs: %s', (count, total, expected) => {
    expect(mustAskReview(total, count)).toBe(expected);
  });
});

describe('AskForReviewBasedOnPlaytimeListener', () => {
  let clock: FakeClock;
  let store: FakeKeyValueStore;
  let review: FakeStoreReview;
  let debug: jest.SpyInstance;
  let error: jest.SpyInstance;

  function listenerOver(opener: KeyValueStoreOpener = store) {
    return new AskForReviewBasedOnPlaytimeListener(
      new SharedPrefsRepository(opener),
      new Stopwatch(clock),
      review,
    );
  }

  /** One listening period of `seconds`, reported as a start and a stop. */
  function listenFor(listener: AskForReviewBasedOnPlaytimeListener, seconds: number) {
    listener.onStartPlaying();
    clock.advanceSeconds(seconds);
    return listener.onStopPlaying();
  }

  const stopLines = () =>
    debug.mock.calls.map((call) => String(call[0])).filter((line) => line.startsWith('on stop'));

  beforeEach(() => {
    clock = new FakeClock();
    store = new FakeKeyValueStore();
    review = new FakeStoreReview();
    debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => jest.restoreAllMocks());

  it('asks for a review once 20 and then 15 minutes have passed 30 minutes', async () => {
    const listener = listenerOver();
    await listenFor(listener, 20 * 60);
    await settle();
    expect(stopLines()).toEqual([
      'on stop playing, elapsed = 0:20:00.000000, total = 0:20:00.000000',
    ]);
    expect(review.requests).toBe(0);

    await listenFor(listener, 15 * 60);
    await settle();
    expect(stopLines()[1]).toBe(
      'on stop playing, elapsed = 0:15:00.000000, total = 0:35:00.000000',
    );
    expect(review.requests).toBe(1);
    expect(store.peek(PreferenceKey.reviewAskedCount)).toBe(1);
    expect(store.peek(PreferenceKey.playtimeTotalSeconds)).toBe(2100);
  });

  it('counts the fraction of a second: 1799 s stored and 1.5 s listened pass 1800 s', async () => {
    store.hold(PreferenceKey.playtimeTotalSeconds, 1799);
    await listenFor(listenerOver(), 1.5);
    await settle();
    expect(stopLines()).toEqual([
      'on stop playing, elapsed = 0:00:01.500000, total = 0:30:00.500000',
    ]);
    expect(store.peek(PreferenceKey.playtimeTotalSeconds)).toBe(1800);
    expect(review.requests).toBe(1);
  });

  it('logs a period under a second in the total, but the stored total does not grow', async () => {
    store.hold(PreferenceKey.playtimeTotalSeconds, 100);
    await listenFor(listenerOver(), 0.4);
    expect(stopLines()).toEqual([
      'on stop playing, elapsed = 0:00:00.400000, total = 0:01:40.400000',
    ]);
    expect(store.peek(PreferenceKey.playtimeTotalSeconds)).toBe(100);
  });

  it('over 24 hours, brings the count from 0 to 3 in three stops, and no further', async () => {
    store.hold(PreferenceKey.playtimeTotalSeconds, 90_000);
    const listener = listenerOver();
    const counts: unknown[] = [];
    for (let stop = 0; stop < 4; stop += 1) {
      await listenFor(listener, 1);
      await settle();
      counts.push(store.peek(PreferenceKey.reviewAskedCount));
    }
    expect(counts).toEqual([1, 2, 3, 3]);
    expect(review.requests).toBe(3);
  });

  it('asks nothing while the prompt is unavailable, and asks again at a later stop', async () => {
    store.hold(PreferenceKey.playtimeTotalSeconds, 2000);
    review.available = false;
    const listener = listenerOver();
    await listenFor(listener, 1);
    await settle();
    expect(review.requests).toBe(0);
    expect(store.peek(PreferenceKey.reviewAskedCount)).toBeUndefined();

    review.available = true;
    await listenFor(listener, 1);
    await settle();
    expect(review.requests).toBe(1);
    expect(store.peek(PreferenceKey.reviewAskedCount)).toBe(1);
  });

  it('does not count a request that failed, logs it, and tries again at the next stop', async () => {
    store.hold(PreferenceKey.playtimeTotalSeconds, 2000);
    review.requestError = new Error('store app missing');
    const listener = listenerOver();
    await listenFor(listener, 1);
    await settle();
    expect(store.peek(PreferenceKey.reviewAskedCount)).toBeUndefined();
    expect(error).toHaveBeenCalledWith('playtime: review check failed', review.requestError);

    review.requestError = undefined;
    await listenFor(listener, 1);
    await settle();
    expect(store.peek(PreferenceKey.reviewAskedCount)).toBe(1);
  });

  it('loses the period when the total cannot be read, logs it, and goes on', async () => {
    store.openError = new Error('no storage');
    const listener = listenerOver();
    await expect(listenFor(listener, 60)).resolves.toBeUndefined();
    expect(stopLines()).toEqual([]);
    expect(error).toHaveBeenCalledWith(expect.stringContaining('period is lost'), store.openError);

    store.openError = undefined;
    await listenFor(listener, 30);
    expect(stopLines()).toEqual([
      'on stop playing, elapsed = 0:00:30.000000, total = 0:00:30.000000',
    ]);
  });

  it('starts afresh from a stored total of the wrong type, and overwrites it', async () => {
    store.hold(PreferenceKey.playtimeTotalSeconds, '1799');
    await listenFor(listenerOver(), 10);
    expect(stopLines()).toEqual([
      'on stop playing, elapsed = 0:00:10.000000, total = 0:00:10.000000',
    ]);
    expect(store.peek(PreferenceKey.playtimeTotalSeconds)).toBe(10);
  });

  it('keeps storing the total when the review count holds a wrong type', async () => {
    store.hold(PreferenceKey.playtimeTotalSeconds, 2000);
    store.hold(PreferenceKey.reviewAskedCount, 'two');
    await listenFor(listenerOver(), 1);
    await settle();
    expect(store.peek(PreferenceKey.playtimeTotalSeconds)).toBe(2001);
    // Read as 0: the first threshold applies.
    expect(review.requests).toBe(1);
    expect(store.peek(PreferenceKey.reviewAskedCount)).toBe(1);
  });

  describe('stops reported in quick succession', () => {
    it('add every period to the total, also while the store is still opening', async () => {
      const opener = new GatedOpener(store);
      const listener = listenerOver(opener);
      const first = listenFor(listener, 10);
      const second = listenFor(listener, 5);
      const third = listenFor(listener, 1);
      opener.release();
      await Promise.all([first, second, third]);
      expect(stopLines()).toEqual([
        'on stop playing, elapsed = 0:00:10.000000, total = 0:00:10.000000',
        'on stop playing, elapsed = 0:00:05.000000, total = 0:00:15.000000',
        'on stop playing, elapsed = 0:00:01.000000, total = 0:00:16.000000',
      ]);
      expect(store.peek(PreferenceKey.playtimeTotalSeconds)).toBe(16);
    });

    it('measure each period up to its own stop, even if a start follows at once', async () => {
      const listener = listenerOver();
      listener.onStartPlaying();
      clock.advanceSeconds(42);
      const stopped = listener.onStopPlaying();
      listener.onStartPlaying();
      clock.advanceSeconds(3);
      await stopped;
      expect(stopLines()).toEqual([
        'on stop playing, elapsed = 0:00:42.000000, total = 0:00:42.000000',
      ]);
    });

    it('ask once per threshold, not twice at the same one', async () => {
      store.hold(PreferenceKey.playtimeTotalSeconds, 90_000);
      const listener = listenerOver();
      await Promise.all([listenFor(listener, 1), listenFor(listener, 1), listenFor(listener, 1)]);
      await settle();
      await settle();
      expect(store.peek(PreferenceKey.reviewAskedCount)).toBe(3);
      expect(review.requests).toBe(3);
    });
  });

  it('is kept for the whole registry, so its stopwatch outlives everyone who used it', () => {
    const pending: (() => void)[] = [];
    const registry = new Registry({ schedule: (check) => pending.push(check) });
    const unlisten = registry.listen(playtimeListenerProvider, () => undefined);
    const listener = registry.read(playtimeListenerProvider);
    unlisten();
    pending.splice(0).forEach((check) => check());
    expect(registry.read(playtimeListenerProvider)).toBe(listener);
    registry.dispose();
  });

  it("measures on the registry's clock, stores in its store and asks its store review", async () => {
    const platform = fakePlatform({ stored: { [PreferenceKey.playtimeTotalSeconds]: 1790 } });
    const registry = new Registry({ overrides: platform.overrides });
    const listener = registry.read(playtimeListenerProvider);
    listener.onStartPlaying();
    platform.clock.advanceSeconds(12.5);
    await listener.onStopPlaying();
    await settle();
    expect(platform.store.written).toEqual([
      [PreferenceKey.playtimeTotalSeconds, 1802],
      [PreferenceKey.reviewAskedCount, 1],
    ]);
    expect(platform.review.requests).toBe(1);
    registry.dispose();
  });
});
