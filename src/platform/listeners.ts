/** Listeners told in subscription order; one that throws is logged and the rest still hear. */
export class Listeners<A extends unknown[]> {
  private readonly entries = new Set<{ listener: (...args: A) => void }>();

  /** `failure` words the log line for a listener that threw on these arguments. */
  constructor(private readonly failure: (...args: A) => string) {}

  /** Returns the cancel. One entry per subscription, so a function subscribed twice is told twice. */
  add(listener: (...args: A) => void): () => void {
    const entry = { listener };
    this.entries.add(entry);
    return () => {
      this.entries.delete(entry);
    };
  }

  notify(...args: A): void {
    for (const { listener } of [...this.entries]) {
      try {
        listener(...args);
      } catch (error) {
        console.error(this.failure(...args), error);
      }
    }
  }

  clear(): void {
    this.entries.clear();
  }
}
