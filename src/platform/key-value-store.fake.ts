import { MemoryBackedStore, type KeyValueStore, type KeyValueStoreOpener } from './key-value-store';

/** An in-memory store whose opening can be made to fail, and which can hold any value. */
export class FakeKeyValueStore extends MemoryBackedStore implements KeyValueStoreOpener {
  /** While set, `instance()` rejects with it. */
  openError: Error | undefined;
  opens = 0;
  /** What reached "storage", in order. */
  readonly written: [string, string | number][] = [];

  constructor(initial: Record<string, unknown> = {}) {
    super();
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  async instance(): Promise<KeyValueStore> {
    this.opens += 1;
    if (this.openError) throw this.openError;
    return this;
  }

  /** Puts any value under a key, as corrupt or foreign data would. */
  hold(key: string, value: unknown): void {
    this.values.set(key, value);
  }

  peek(key: string): unknown {
    return this.values.get(key);
  }

  protected async persist(key: string, value: string | number): Promise<boolean> {
    this.written.push([key, value]);
    return true;
  }
}

/** Opens the fake store only when the test says so, like a slow first load. */
export class GatedOpener implements KeyValueStoreOpener {
  private open!: () => void;
  private readonly opened = new Promise<void>((resolve) => (this.open = resolve));

  constructor(private readonly store: FakeKeyValueStore) {}

  async instance(): Promise<KeyValueStore> {
    await this.opened;
    return this.store.instance();
  }

  release(): void {
    this.open();
  }
}
