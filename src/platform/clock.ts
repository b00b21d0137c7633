/** A clock that never goes backwards, read in whole microseconds from an arbitrary origin. */
export interface MonotonicClock {
  nowMicros(): number;
}

/** The time of day, as milliseconds since the Unix epoch; it jumps when the user sets the clock. */
export interface WallClock {
  nowMillis(): number;
}

/** Measures running time in whole microseconds; starts stopped at zero. */
export class Stopwatch {
  private accumulated = 0;
  private startedAt: number | undefined;

  constructor(private readonly clock: MonotonicClock) {}

  get isRunning(): boolean {
    return this.startedAt !== undefined;
  }

  /** Time run so far, including the current run if it is running. */
  get elapsedMicros(): number {
    const running = this.startedAt === undefined ? 0 : this.clock.nowMicros() - this.startedAt;
    return this.accumulated + running;
  }

  /** Does nothing if already running. */
  start(): void {
    if (this.startedAt === undefined) this.startedAt = this.clock.nowMicros();
  }

  /** Does nothing if already stopped; the elapsed time stays until `reset`. */
  stop(): void {
    if (this.startedAt === undefined) return;
    this.accumulated += this.clock.nowMicros() - this.startedAt;
    this.startedAt = undefined;
  }

  /** Back to zero; a running stopwatch keeps running from now. */
  reset(): void {
    this.accumulated = 0;
    if (this.startedAt !== undefined) this.startedAt = this.clock.nowMicros();
  }
}
