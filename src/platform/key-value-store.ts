/**
 * A small persistent store for settings: opened once, then read from memory. Writes change
 * memory at once and reach storage in the background, in call order.
 */
export interface KeyValueStore {
  /** Absent keys read as undefined; a value of another type throws `StoredValueTypeError`. */
  getString(key: string): string | undefined;
  /** As `getString`, for whole numbers. */
  getInt(key: string): number | undefined;
  /** Resolves true once stored, false if storing failed (already logged); never rejects. */
  setString(key: string, value: string): Promise<boolean>;
  /** `value` must be a safe integer. Same completion as `setString`. */
  setInt(key: string, value: number): Promise<boolean>;
}

export interface KeyValueStoreOpener {
  /**
   * The shared store. The first call loads every entry; later calls yield the same store.
   * A failed load rejects, and the next call tries again.
   */
  instance(): Promise<KeyValueStore>;
}

/** A key holds a value of another type than the one asked for. */
export class StoredValueTypeError extends TypeError {
  constructor(
    readonly key: string,
    expected: string,
    found: string,
  ) {
    super(`"${key}" holds ${found}, not ${expected}`);
    this.name = 'StoredValueTypeError';
  }
}

/** A short description of a stored value's type, for error messages. */
export function describeStoredValue(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'number' && !Number.isSafeInteger(value)) return `the number ${value}`;
  return `a ${typeof value}`;
}

/** Typed reads over a map of decoded values; shared by the adapter and the fake. */
export abstract class MemoryBackedStore implements KeyValueStore {
  protected readonly values = new Map<string, unknown>();

  getString(key: string): string | undefined {
    const value = this.values.get(key);
    if (value === undefined || typeof value === 'string') return value;
    throw new StoredValueTypeError(key, 'a string', describeStoredValue(value));
  }

  getInt(key: string): number | undefined {
    const value = this.values.get(key);
    if (value === undefined || (typeof value === 'number' && Number.isSafeInteger(value))) {
      return value;
    }
    throw new StoredValueTypeError(key, 'a whole number', describeStoredValue(value));
  }

  setString(key: string, value: string): Promise<boolean> {
    this.values.set(key, value);
    return this.persist(key, value);
  }

  setInt(key: string, value: number): Promise<boolean> {
    if (!Number.isSafeInteger(value))
      throw new RangeError(`"${key}": ${value} is not a whole number`);
    this.values.set(key, value);
    return this.persist(key, value);
  }

  protected abstract persist(key: string, value: string | number): Promise<boolean>;
}
