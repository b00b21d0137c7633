/*
 * Keeps key-value entries in AsyncStorage behind a store that answers reads from memory. The
 * opener loads the entries under the app's prefix once, strips the prefix and hands them to the
 * store; after that, storage is only written to. Writes run in one chain, and a failed one is
 * logged and answered with false.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { storeKeyPrefix, storedKey, storedText, storedValueOf } from './stored-form';
import { MemoryBackedStore, type KeyValueStore, type KeyValueStoreOpener } from './key-value-store';

type Storage = Pick<typeof AsyncStorage, 'getAllKeys' | 'multiGet' | 'setItem'>;

class AsyncStorageStore extends MemoryBackedStore {
  /**
   * The last write queued; each new one waits for it. It starts out resolved, so the first write
   * has nothing to wait for.
   */
  private writes: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly storage: Storage,
    entries: readonly (readonly [string, unknown])[],
  ) {
    super();
    // Filled straight into memory, not through `persist`, so loading writes nothing back.
    for (const [key, value] of entries) this.values.set(key, value);
  }

  protected persist(key: string, value: string | number): Promise<boolean> {
    // One chain, so that storage sees the writes in call order even if the platform does not.
    const write = this.writes.then(() =>
      this.storage.setItem(storedKey(key), storedText(value)).then(
        () => true,
        (error: unknown) => {
          console.error(`key-value store: writing "${key}" failed`, error);
          return false;
        },
      ),
    );
    // A failed `setItem` has already become false here, so the chain stays fulfilled and later
    // writes still run.
    this.writes = write;
    return write;
  }
}

/** Marks an entry whose stored text is not JSON; every typed read of it fails. */
const undecodable = Object.freeze({ undecodable: true });

export class AsyncStorageStoreOpener implements KeyValueStoreOpener {
  private loading: Promise<KeyValueStore> | undefined;

  constructor(private readonly storage: Storage = AsyncStorage) {}

  instance(): Promise<KeyValueStore> {
    // The promise is kept, not the finished store, so callers that arrive during the load share
    // it.
    if (!this.loading) {
      const loading = this.load();
      this.loading = loading;
      // Forget a failed load, so the next caller asks storage again.
      loading.catch(() => {
        // Clears only its own load, never a newer one that has taken its place.
        if (this.loading === loading) this.loading = undefined;
      });
    }
    return this.loading;
  }

  private async load(): Promise<KeyValueStore> {
    const keys = (await this.storage.getAllKeys()).filter((key) => key.startsWith(storeKeyPrefix));
    const pairs = keys.length === 0 ? [] : await this.storage.multiGet(keys);
    const entries: [string, unknown][] = [];
    for (const [fullKey, text] of pairs) {
      // Null means the key holds nothing any more, for instance when it was removed between the
      // two calls.
      if (text === null || !fullKey.startsWith(storeKeyPrefix)) continue;
      entries.push([fullKey.slice(storeKeyPrefix.length), decode(fullKey, text)]);
    }
    return new AsyncStorageStore(this.storage, entries);
  }
}

/**
 * Bad text gives a marker instead of an error, so one broken entry does not keep the others from
 * loading.
 */
function decode(key: string, text: string): unknown {
  try {
    return storedValueOf(text);
  } catch {
    console.warn(
      `key-value store: "${key}" does not hold JSON; it reads as a value of no known type`,
    );
    return undecodable;
  }
}

/**
 * Making the opener reads nothing; the load starts with the first `instance()` call.
 */
export const asyncStorageStore: KeyValueStoreOpener = new AsyncStorageStoreOpener();
