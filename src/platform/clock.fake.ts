import type { MonotonicClock } from './clock';

/** A clock that moves only when the test says so. */
export class FakeClock implements MonotonicClock {
  private now = 0;

  nowMicros(): number {
    return this.now;
  }

  advanceMicros(micros: number): void {
    this.now += micros;
  }

  advanceSeconds(seconds: number): void {
    this.advanceMicros(Math.round(seconds * 1_000_000));
  }
}
