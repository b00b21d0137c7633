import {
  MemoryBackedStore,
  type KeyValueStore,
  type KeyValueStoreOpener,
} from '@/platform/key-value-store';

/**
 * The settings of a page drawn at build time: none. The saved ones are the browser's, read
 * once the app runs there; the build has no storage, and the page shows the defaults until
 * then. What the drawing writes goes nowhere.
 */
class DrawnStore extends MemoryBackedStore implements KeyValueStoreOpener {
  instance(): Promise<KeyValueStore> {
    return Promise.resolve(this);
  }

  protected persist(): Promise<boolean> {
    return Promise.resolve(true);
  }
}

/** A new empty store, one for each drawing, so that no drawing sees another's writes. */
export function emptyStore(): KeyValueStoreOpener {
  return new DrawnStore();
}
