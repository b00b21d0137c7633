import type { Timers } from './timers';

/** The clock the fake timers move; the fake clock is one. */
export interface AdvancingClock {
  nowMillis(): number;
  advanceMicros(micros: number): void;
}

interface Pending {
  readonly dueMillis: number;
  readonly order: number;
  readonly task: () => void;
}

/**
 * Timers that run only as the test moves the clock, each at its own time. `passInBackground`
 * moves the clock without running any, as a locked phone does; they run at the next `advance`.
 */
export class FakeTimers implements Timers {
  private pending: Pending[] = [];
  private made = 0;

  /** Moves `clock` as it runs; a clock of its own when given none. */
  constructor(private readonly clock: AdvancingClock = new OwnClock()) {}

  get scheduled(): number {
    return this.pending.length;
  }

  after(ms: number, task: () => void): () => void {
    const entry = { dueMillis: this.clock.nowMillis() + Math.max(0, ms), order: this.made++, task };
    this.pending.push(entry);
    return () => {
      this.pending = this.pending.filter((other) => other !== entry);
    };
  }

  /** Moves the clock by `ms`, running each timer that falls due on the way at its time. */
  advance(ms: number): void {
    const end = this.clock.nowMillis() + ms;
    for (;;) {
      const next = this.nextDue(end);
      if (!next) break;
      this.pending = this.pending.filter((other) => other !== next);
      this.moveTo(Math.max(next.dueMillis, this.clock.nowMillis()));
      next.task();
    }
    this.moveTo(end);
  }

  /** Moves the clock by `ms` and runs nothing. */
  passInBackground(ms: number): void {
    this.clock.advanceMicros(ms * 1000);
  }

  private nextDue(end: number): Pending | undefined {
    const due = this.pending.filter((entry) => entry.dueMillis <= end);
    due.sort((a, b) => a.dueMillis - b.dueMillis || a.order - b.order);
    return due[0];
  }

  private moveTo(millis: number): void {
    const by = millis - this.clock.nowMillis();
    if (by > 0) this.clock.advanceMicros(by * 1000);
  }
}

class OwnClock implements AdvancingClock {
  private millis = 0;

  nowMillis(): number {
    return this.millis;
  }

  advanceMicros(micros: number): void {
    this.millis += micros / 1000;
  }
}
