/** How long a caller waits for a quiet moment after the start before it goes on anyway. */
export const settleWaitMs = 2000;

type IdleScheduler = (run: () => void, options: { timeout: number }) => unknown;

/**
 * One wait for the page to be quiet after the start, shared by every caller: the browser's
 * idle time where it tells it, else a while.
 */
export class SettleWait {
  private readonly waiting = new Set<() => void>();
  private asked = false;

  constructor(
    private readonly idle: IdleScheduler | null = (
      globalThis as { requestIdleCallback?: IdleScheduler }
    ).requestIdleCallback?.bind(globalThis) ?? null,
  ) {}

  /** Calls `listener` once the page is quiet; returns the cancel function. */
  whenSettled(listener: () => void): () => void {
    this.waiting.add(listener);
    if (!this.asked) {
      this.asked = true;
      const settled = () => {
        const due = [...this.waiting];
        this.waiting.clear();
        due.forEach((run) => run());
      };
      if (typeof this.idle === 'function') this.idle(settled, { timeout: settleWaitMs });
      else setTimeout(settled, settleWaitMs);
    }
    return () => this.waiting.delete(listener);
  }
}

export const startSettled = new SettleWait();
