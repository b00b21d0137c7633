/*
 * Tests the store through its opener, with AsyncStorage's functions as jest mocks that still keep
 * entries. Most tests put raw text under the prefixed key, open a store and read it with a typed
 * getter, or write through the store and look at the raw text. Each test makes its own opener,
 * since an opener keeps the store it has loaded.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { StoredValueTypeError } from './key-value-store';
import { AsyncStorageStoreOpener } from './key-value-store.async-storage';
import { storeKeyPrefix } from './stored-form';

/** A promise with its resolve and reject at hand. */
function deferred() {
  // The `!` is sound because a promise runs its executor at once, so both functions are set before
  // `deferred` returns.
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('the AsyncStorage key-value store', () => {
  let warn: jest.SpyInstance;
  let error: jest.SpyInstance;

  beforeEach(async () => {
    await AsyncStorage.clear();
    // Comes after `clear()` so that call counts start at zero for the test. It drops recorded
    // calls only, so the storage mocks go on working.
    jest.clearAllMocks();
    warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => jest.restoreAllMocks());

  it('has an eight-character prefix ending in a full stop', () => {
    expect(storeKeyPrefix).toHaveLength(8);
    expect(storeKeyPrefix.endsWith('.')).toBe(true);
  });

  it('loads only the keys under its prefix, and strips it', async () => {
    // The foreign keys are near misses: one has no prefix, and `nightlk_` is eight characters long
    // like the real one, so comparing lengths alone would let its 8 replace the expected 2.
    await AsyncStorage.multiSet([
      [`${storeKeyPrefix}review_asked_count`, '2'],
      [`${storeKeyPrefix}play_strategy_key`, '"shuffle"'],
      ['review_asked_count', '7'],
      ['nightlk_review_asked_count', '8'],
      ['other.play_strategy_key', '"repeatAlways"'],
    ]);
    const store = await new AsyncStorageStoreOpener().instance();
    expect(store.getInt('review_asked_count')).toBe(2);
    expect(store.getString('play_strategy_key')).toBe('shuffle');
    expect(store.getInt(`${storeKeyPrefix}review_asked_count`)).toBeUndefined();
    // The keys are filtered before the values are fetched, so entries of others are not even read.
    expect(AsyncStorage.multiGet).toHaveBeenCalledWith([
      `${storeKeyPrefix}review_asked_count`,
      `${storeKeyPrefix}play_strategy_key`,
    ]);
  });

  // The JSON form carries the type: 3 is a number and "3" in quotes is text, so no separate type
  // mark is stored.
  it.each([
    ['a whole number', '3', 'getInt', 3],
    ['text', '"3"', 'getString', '3'],
    ['an empty text', '""', 'getString', ''],
  ] as const)('reads %s back with its own type', async (_what, stored, read, value) => {
    await AsyncStorage.setItem(`${storeKeyPrefix}key`, stored);
    const store = await new AsyncStorageStoreOpener().instance();
    expect(store[read]('key')).toBe(value);
  });

  // The refusal comes at the typed read, not at loading: `instance()` resolves in each of these
  // cases, even for text that is not JSON.
  it.each([
    ['text read as a number', '"3"', 'getInt'],
    ['a number read as text', '3', 'getString'],
    ['a fraction read as a whole number', '1.5', 'getInt'],
    ['a list read as text', '["shuffle"]', 'getString'],
    ['null read as a number', 'null', 'getInt'],
    ['text that is not JSON', 'shuffle', 'getString'],
  ] as const)('refuses %s with a type error', async (_what, stored, read) => {
    await AsyncStorage.setItem(`${storeKeyPrefix}key`, stored);
    const store = await new AsyncStorageStoreOpener().instance();
    expect(() => store[read]('key')).toThrow(StoredValueTypeError);
  });

  it('reads a missing key as absent', async () => {
    const store = await new AsyncStorageStoreOpener().instance();
    expect(store.getString('play_strategy_key')).toBeUndefined();
    expect(store.getInt('review_asked_count')).toBeUndefined();
  });

  it('loads once and hands every caller the same store', async () => {
    const opener = new AsyncStorageStoreOpener();
    // Both calls come before the load has finished, so they must share the promise under way, not
    // just a finished store.
    const [first, second] = await Promise.all([opener.instance(), opener.instance()]);
    expect(await opener.instance()).toBe(first);
    expect(second).toBe(first);
    expect(AsyncStorage.getAllKeys).toHaveBeenCalledTimes(1);
  });

  it('rejects when loading fails, and loads afresh on the next call', async () => {
    await AsyncStorage.setItem(`${storeKeyPrefix}review_asked_count`, '1');
    // Only the next call fails; the one after it reaches the working mock again, as a retry would.
    jest.mocked(AsyncStorage.getAllKeys).mockRejectedValueOnce(new Error('disk gone'));
    const opener = new AsyncStorageStoreOpener();
    await expect(opener.instance()).rejects.toThrow('disk gone');
    const store = await opener.instance();
    expect(store.getInt('review_asked_count')).toBe(1);
  });

  it('answers a read right after a write from memory, and stores JSON under the prefix', async () => {
    const store = await new AsyncStorageStoreOpener().instance();
    const written = store.setInt('playtime_total_seconds', 90);
    // Nothing is awaited before this read, so the value can only come from memory.
    expect(store.getInt('playtime_total_seconds')).toBe(90);
    void store.setString('play_strategy_key', 'shuffle');
    expect(store.getString('play_strategy_key')).toBe('shuffle');
    await expect(written).resolves.toBe(true);
    // The second write was not awaited; a turn of the event loop lets the queued writes reach
    // storage before the raw text is read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(await AsyncStorage.getItem(`${storeKeyPrefix}playtime_total_seconds`)).toBe('90');
    expect(await AsyncStorage.getItem(`${storeKeyPrefix}play_strategy_key`)).toBe('"shuffle"');
  });

  it('hands writes to storage one after the other, in call order', async () => {
    const store = await new AsyncStorageStoreOpener().instance();
    const first = deferred();
    const setItem = jest.mocked(AsyncStorage.setItem);
    setItem.mockImplementationOnce(() => first.promise);
    const one = store.setInt('review_asked_count', 1);
    const two = store.setInt('review_asked_count', 2);
    await new Promise((resolve) => setTimeout(resolve, 0));
    // By now an unchained second write would have reached storage too; one call shows that it
    // waits for the first.
    expect(setItem).toHaveBeenCalledTimes(1);
    first.resolve();
    await Promise.all([one, two]);
    expect(setItem.mock.calls.map((call) => call[1])).toEqual(['1', '2']);
    expect(await AsyncStorage.getItem(`${storeKeyPrefix}review_asked_count`)).toBe('2');
  });

  it('logs a failed write, keeps the value in memory and goes on with later writes', async () => {
    const store = await new AsyncStorageStoreOpener().instance();
    jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error('quota'));
    // A failed write resolves to false and does not reject, so a caller that ignores the promise
    // causes no unhandled rejection.
    await expect(store.setInt('review_asked_count', 1)).resolves.toBe(false);
    expect(error).toHaveBeenCalledWith(
      expect.stringContaining('review_asked_count'),
      expect.any(Error),
    );
    expect(store.getInt('review_asked_count')).toBe(1);
    await expect(store.setInt('review_asked_count', 2)).resolves.toBe(true);
  });

  it('refuses to store a number that is not whole', async () => {
    const store = await new AsyncStorageStoreOpener().instance();
    // The error is thrown by the call itself, not through its promise, and before memory changes,
    // so the key stays absent.
    expect(() => store.setInt('review_asked_count', 1.5)).toThrow(RangeError);
    expect(store.getInt('review_asked_count')).toBeUndefined();
  });

  it('warns about stored text that is not JSON', async () => {
    await AsyncStorage.setItem(`${storeKeyPrefix}play_strategy_key`, 'shuffle');
    // Loading alone brings the warning; no getter is called.
    await new AsyncStorageStoreOpener().instance();
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('play_strategy_key'));
  });
});
