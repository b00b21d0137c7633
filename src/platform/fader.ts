import { LevelRamp } from './level-ramp';

/** Where a fader's level goes. */
export type LevelSink =
  /** Follows a whole ramp by itself once told it: a web gain, whose curve runs on the audio thread. */
  | { readonly follow: (ramp: LevelRamp, nowMs: number) => void }
  /** Takes the level at each step: a media element's volume, the phone player's volume. */
  | { readonly write: (level: number) => void };

/**
 * A level that moves by equal-power ramps, read at any moment, and drives one sink: a sink
 * that follows a ramp is told each new one; a written sink is written every `stepMs` while
 * the level moves, and once more where it settles.
 */
export class Fader {
  private ramp: LevelRamp;
  private sink: LevelSink | undefined;
  private settle: (() => void) | undefined;
  private settleTimer: ReturnType<typeof setTimeout> | undefined;
  private stepTimer: ReturnType<typeof setInterval> | undefined;

  constructor(
    private readonly now: () => number,
    private readonly stepMs: number,
    /**
     * Where the level stands (1 unless told), or the ramp it is on already. A sink given here
     * is taken as showing that already (a gain whose curve someone else scheduled); it is
     * written or told from the first change on.
     */
    start: { level?: number; ramp?: LevelRamp; sink?: LevelSink } = {},
  ) {
    const level = start.level ?? 1;
    this.ramp = start.ramp ?? new LevelRamp(level, level, 0, 0);
    this.sink = start.sink;
  }

  get value(): number {
    return this.ramp.levelAt(this.now());
  }

  /** Whether a fade is under way: its promise has not completed. */
  get moving(): boolean {
    return this.settle !== undefined;
  }

  /** From now on the level goes to `sink`, taken up where it stands (mid-fade, the ramp's rest). */
  drive(sink: LevelSink): void {
    this.stopStepping();
    this.sink = sink;
    this.show(this.now());
  }

  /** Sets the level at once; a fade under way ends where it stands. */
  set(level: number): void {
    void this.fade(level, 0);
  }

  /**
   * Moves the level to `level` over `durationMs` from wherever it stands. A later fade or `set`
   * cancels it. Completes when the level is reached or the fade is cancelled; never rejects.
   */
  fade(level: number, durationMs: number): Promise<void> {
    this.finish();
    const now = this.now();
    this.ramp = new LevelRamp(this.ramp.levelAt(now), level, durationMs, now);
    this.show(now);
    if (durationMs <= 0) return Promise.resolve();
    return new Promise((resolve) => {
      this.settle = resolve;
      this.settleTimer = setTimeout(() => this.finish(), durationMs);
    });
  }

  /**
   * A step from outside the fader's own timers (a locked phone runs none, but its player's
   * status updates go on): writes the level now, and completes a fade whose time is up. True
   * while a fade is under way.
   */
  step(): boolean {
    if (this.settle && this.ramp.isDoneAt(this.now())) this.finish();
    else this.write();
    return this.moving;
  }

  private show(now: number): void {
    const sink = this.sink;
    if (!sink) return;
    if ('follow' in sink) {
      sink.follow(this.ramp, now);
      return;
    }
    sink.write(this.ramp.levelAt(now));
    if (!this.ramp.isDoneAt(now) && this.stepTimer === undefined) {
      this.stepTimer = setInterval(() => this.write(), this.stepMs);
    }
  }

  private write(): void {
    const sink = this.sink;
    if (sink && 'write' in sink) sink.write(this.value);
  }

  /** Ends the fade where it stands (a later fade starts from there). */
  private finish(): void {
    this.stopStepping();
    if (this.settleTimer !== undefined) clearTimeout(this.settleTimer);
    this.settleTimer = undefined;
    this.write();
    const settle = this.settle;
    this.settle = undefined;
    settle?.();
  }

  private stopStepping(): void {
    if (this.stepTimer !== undefined) clearInterval(this.stepTimer);
    this.stepTimer = undefined;
  }
}
