/**
 * Level changes that the ear takes as even: a rise follows a quarter sine, a fall a quarter
 * cosine, so that two pieces crossing keep their summed power, and no step is large enough to
 * be heard as a click.
 */

/** The level a ramp from `from` to `to` has reached at `progress` (0 to 1, clamped). */
export function equalPowerLevel(from: number, to: number, progress: number): number {
  const t = Math.min(1, Math.max(0, progress));
  if (t >= 1) return to;
  return to >= from
    ? from + (to - from) * Math.sin((t * Math.PI) / 2)
    : to + (from - to) * Math.cos((t * Math.PI) / 2);
}

/**
 * The ramp as `points` evenly spaced levels, first `from` and last `to`, e.g. for a gain's
 * value curve. At least two points.
 */
export function equalPowerCurve(from: number, to: number, points: number): Float32Array {
  return new LevelRamp(from, to, 1, 0).curveFrom(0, points);
}

/** Gain curves on the audio thread: points per second of a fade. */
export const curvePointsPerSecond = 60;

/** Where there is no audio graph, a level is stepped on timers this often. */
export const volumeStepMs = 16;

/** A fade over `durationMs` as a gain's value curve, `curvePointsPerSecond` points a second. */
export function equalPowerFade(from: number, to: number, durationMs: number): Float32Array {
  return equalPowerCurve(from, to, Math.ceil((durationMs / 1000) * curvePointsPerSecond) + 1);
}

/** One ramp in time: where it stands at any moment of a millisecond clock. */
export class LevelRamp {
  constructor(
    readonly from: number,
    readonly to: number,
    readonly durationMs: number,
    readonly startedAtMs: number,
  ) {}

  levelAt(nowMs: number): number {
    if (this.durationMs <= 0) return this.to;
    return equalPowerLevel(this.from, this.to, (nowMs - this.startedAtMs) / this.durationMs);
  }

  isDoneAt(nowMs: number): boolean {
    return nowMs - this.startedAtMs >= this.durationMs;
  }

  /** The time left from `nowMs`, never below 0. */
  remainingAt(nowMs: number): number {
    return Math.max(0, this.startedAtMs + this.durationMs - nowMs);
  }

  /**
   * The rest of the ramp from `nowMs` as `points` evenly spaced levels, e.g. for a gain's value
   * curve over `remainingAt(nowMs)`; from the ramp's start, the whole `equalPowerCurve`.
   */
  curveFrom(nowMs: number, points: number): Float32Array {
    const startProgress = this.durationMs <= 0 ? 1 : (nowMs - this.startedAtMs) / this.durationMs;
    const count = Math.max(2, Math.round(points));
    const curve = new Float32Array(count);
    for (let index = 0; index < count; index += 1) {
      const progress = startProgress + ((1 - startProgress) * index) / (count - 1);
      curve[index] = equalPowerLevel(this.from, this.to, progress);
    }
    return curve;
  }
}
