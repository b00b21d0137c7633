/** Keys that move the focus within the list, and where each one goes. */
const moves: Readonly<Record<string, (index: number, count: number) => number>> = {
  ArrowDown: (index, count) => Math.min(count - 1, index + 1),
  ArrowRight: (index, count) => Math.min(count - 1, index + 1),
  ArrowUp: (index) => Math.max(0, index - 1),
  ArrowLeft: (index) => Math.max(0, index - 1),
  Home: () => 0,
  End: (_index, count) => count - 1,
};

/**
 * The list's single Tab stop: the card last focused, the first one until then. Arrow keys,
 * Home and End pick another card; the stop follows the focus.
 */
export class RovingFocus<K> {
  private current: K | undefined;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly keys: readonly K[]) {
    this.current = keys[0];
  }

  get stop(): K | undefined {
    return this.current;
  }

  isStop(key: K): boolean {
    return this.current === key;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  focused(key: K): void {
    if (key === this.current || !this.keys.includes(key)) return;
    this.current = key;
    this.listeners.forEach((listener) => listener());
  }

  /** The card a key press moves to from `from`, or undefined for a key that moves nothing. */
  target(from: K, key: string): K | undefined {
    const move = moves[key];
    const index = this.keys.indexOf(from);
    if (move === undefined || index < 0) return undefined;
    return this.keys[move(index, this.keys.length)];
  }
}
