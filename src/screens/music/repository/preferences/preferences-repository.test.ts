import { Registry, override } from '@/app/registry';
import { keyValueStoreProvider } from '@/platform/platform-services';
import { FakeKeyValueStore } from '@/platform/key-value-store.fake';
import { PlayStrategyChoice, playStrategyChoices } from '@/screens/music/play-strategy.model';
import { SleepTimerChoice, sleepTimerChoices } from '@/screens/music/sleep-timer/sleep-timer.model';

import {
  PreferenceKey,
  SharedPrefsRepository,
  preferencesRepositoryProvider,
} from './preferences-repository';

const second = 1_000_000;

describe('SharedPrefsRepository', () => {
  let store: FakeKeyValueStore;
  let repository: SharedPrefsRepository;
  let error: jest.SpyInstance;

  beforeEach(() => {
    store = new FakeKeyValueStore();
    repository = new SharedPrefsRepository(store);
    error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => jest.restoreAllMocks());

  it('reads the defaults on a first run', async () => {
    await expect(repository.getPlayStrategyChoice()).resolves.toBe(PlayStrategyChoice.playInOrder);
    await expect(repository.getTotalPlayingDuration()).resolves.toBe(0);
    await expect(repository.getReviewAskedCount()).resolves.toBe(0);
    await expect(repository.getSleepTimerChoice()).resolves.toBe(SleepTimerChoice.off);
    expect(error).not.toHaveBeenCalled();
  });

  it.each([
    ['shuffle', PlayStrategyChoice.shuffle],
    ['repeatAlways', PlayStrategyChoice.repeatAlways],
    ['Shuffle', PlayStrategyChoice.playInOrder],
    [' shuffle', PlayStrategyChoice.playInOrder],
    ['', PlayStrategyChoice.playInOrder],
  ])('reads the stored order %j as %s, and leaves it stored', async (stored, choice) => {
    store.hold(PreferenceKey.playStrategy, stored);
    await expect(repository.getPlayStrategyChoice()).resolves.toBe(choice);
    expect(store.peek(PreferenceKey.playStrategy)).toBe(stored);
    expect(error).not.toHaveBeenCalled();
  });

  it.each(playStrategyChoices)('stores the order %s by its member name', async (choice) => {
    await repository.setPlayStrategyChoice(choice);
    expect(store.written).toEqual([['play_strategy_key', choice]]);
  });

  it.each([
    ['90.9 s', 90, 90.9 * second],
    ['under a second', 0, 999_999],
    ['exactly 1800 s', 1800, 1800 * second],
    ['1800 s and one microsecond', 1800, 1800 * second + 1],
  ])('stores a total of %s as %i whole seconds', async (_what, seconds, duration) => {
    await repository.setTotalPlayingDuration(duration);
    expect(store.written).toEqual([['playtime_total_seconds', seconds]]);
    await expect(repository.getTotalPlayingDuration()).resolves.toBe(seconds * second);
  });

  it('stores the review count as a plain whole number', async () => {
    await repository.setReviewAskedCount(2);
    expect(store.written).toEqual([['review_asked_count', 2]]);
    await expect(repository.getReviewAskedCount()).resolves.toBe(2);
  });

  it('reads a value written just before, without waiting for the write', async () => {
    const write = repository.setReviewAskedCount(3);
    const read = repository.getReviewAskedCount();
    await expect(read).resolves.toBe(3);
    await write;
  });

  it.each([
    ['play_strategy_key', 3, 'getPlayStrategyChoice', PlayStrategyChoice.playInOrder],
    ['playtime_total_seconds', 'lots', 'getTotalPlayingDuration', 0],
    ['playtime_total_seconds', 12.5, 'getTotalPlayingDuration', 0],
    ['review_asked_count', '1', 'getReviewAskedCount', 0],
  ] as const)(
    'reads %s holding %j as its default, and logs it',
    async (key, stored, read, fallback) => {
      store.hold(key, stored);
      await expect(repository[read]()).resolves.toBe(fallback);
      expect(error).toHaveBeenCalledWith(expect.stringContaining(`"${key}"`));
    },
  );

  it.each(sleepTimerChoices)(
    'stores the sleep timer %s by its name and reads it back',
    async (choice) => {
      await repository.setSleepTimerChoice(choice);
      expect(store.written).toEqual([['sleep_timer_key', choice]]);
      await expect(repository.getSleepTimerChoice()).resolves.toBe(choice);
      expect(error).not.toHaveBeenCalled();
    },
  );

  it.each([
    ['an unknown name', 'minutes25'],
    ['another case', 'Minutes30'],
    ['a leading blank', ' minutes30'],
    ['the empty string', ''],
    ['a number', 30],
    ['a list', ['minutes30']],
  ])('reads a sleep timer stored as %s as off, logs it and keeps it', async (_what, stored) => {
    store.hold(PreferenceKey.sleepTimer, stored);
    await expect(repository.getSleepTimerChoice()).resolves.toBe(SleepTimerChoice.off);
    expect(error).toHaveBeenCalledTimes(1);
    expect(error).toHaveBeenCalledWith(expect.stringContaining('"sleep_timer_key"'));
    expect(store.peek(PreferenceKey.sleepTimer)).toEqual(stored);
    expect(store.written).toEqual([]);
  });

  it('fails each operation while the store cannot be opened, and asks it again each time', async () => {
    store.openError = new Error('no storage');
    await expect(repository.getReviewAskedCount()).rejects.toThrow('no storage');
    await expect(repository.setReviewAskedCount(1)).rejects.toThrow('no storage');
    store.openError = undefined;
    await expect(repository.getReviewAskedCount()).resolves.toBe(0);
    expect(store.opens).toBe(3);
  });

  it('is one shared instance over the store the registry gives, handed out again after its entry was disposed', async () => {
    const pending: (() => void)[] = [];
    const registry = new Registry({
      schedule: (check) => pending.push(check),
      overrides: [override(keyValueStoreProvider, store)],
    });
    const unlisten = registry.listen(preferencesRepositoryProvider, () => undefined);
    const first = registry.read(preferencesRepositoryProvider);
    await first.setReviewAskedCount(2);
    expect(store.written).toEqual([[PreferenceKey.reviewAskedCount, 2]]);
    unlisten();
    pending.splice(0).forEach((check) => check());
    expect(registry.read(preferencesRepositoryProvider)).toBe(first);
    registry.dispose();
  });
});
