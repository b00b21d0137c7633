import type { MonotonicClock, WallClock } from './clock';

/** 2026-01-01 20:00 UTC: a fixed evening, so wall times in tests read the same every run. */
export const fakeWallClockStart = Date.UTC(2026, 0, 1, 20, 0, 0);

/**
 * Both clocks, moving only when the test says so. Advancing moves both; `setWallMillis`
 * moves only the time of day, as a user setting the phone's clock would.
 */
export class FakeClock implements MonotonicClock, WallClock {
  private micros = 0;
  private wallMillis = fakeWallClockStart;

  nowMicros(): number {
    return this.micros;
  }

  nowMillis(): number {
    return this.wallMillis;
  }

  advanceMicros(micros: number): void {
    this.micros += micros;
    this.wallMillis += micros / 1000;
  }

  advanceSeconds(seconds: number): void {
    this.advanceMicros(Math.round(seconds * 1_000_000));
  }

  setWallMillis(millis: number): void {
    this.wallMillis = millis;
  }
}
