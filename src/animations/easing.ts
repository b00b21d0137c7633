/**
 * The app's easing curves and motion timings, as plain functions of progress t in [0, 1].
 * They are handed to `Animated.timing` (which samples them into frames for the native
 * driver) and to `interpolate({ easing })`.
 */

/** How long the next button takes to pop in. */
export const POP_IN_DURATION_MS = 700;
/** How long the next button takes to shrink away. */
export const POP_OUT_DURATION_MS = 300;
/** One full pulse of the playing card, inset 6 → 0. */
export const PULSE_DURATION_MS = 1000;
/** A full play ↔ pause morph of the play/pause icon (linear). */
export const PLAY_PAUSE_MORPH_DURATION_MS = 1000;
/** The list's scroll to the current card (decelerate). */
export const SCROLL_TO_CURRENT_DURATION_MS = 1000;

/** Default period of `elasticOut`: the time, in units of progress, of one swing. */
export const ELASTIC_PERIOD = 0.4;

/**
 * Overshoots 1 and swings around it with decaying amplitude:
 * 2^(-10t) · sin((t − p/4) · 2π / p) + 1. The ends are pinned so an animation starts
 * and lands exactly on its values (the formula itself gives 1 − 2^-10·… at t = 1).
 */
export function elasticOut(t: number, period: number = ELASTIC_PERIOD): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  return 2 ** (-10 * t) * Math.sin(((t - period / 4) * 2 * Math.PI) / period) + 1;
}

/** Fast at first, slowing to a stop: 1 − (1 − t)². */
export function decelerate(t: number): number {
  return 1 - (1 - t) * (1 - t);
}

/**
 * A cubic Bézier easing from (0, 0) to (1, 1) with control points (x1, y1) and (x2, y2),
 * x1 and x2 in [0, 1] so that x grows with the curve's parameter. For a progress x it finds
 * the curve parameter s with x(s) = x (Newton's method, bisection where the slope is flat)
 * and returns y(s).
 */
export function cubicBezier(
  x1: number,
  y1: number,
  x2: number,
  y2: number,
): (progress: number) => number {
  // Bernstein form of one coordinate with end points 0 and 1: 3(1−s)²s·a + 3(1−s)s²·b + s³.
  const at = (a: number, b: number, s: number) =>
    3 * (1 - s) * (1 - s) * s * a + 3 * (1 - s) * s * s * b + s * s * s;
  const slope = (a: number, b: number, s: number) =>
    3 * (1 - s) * (1 - s) * a + 6 * (1 - s) * s * (b - a) + 3 * s * s * (1 - b);

  const parameterFor = (x: number): number => {
    let s = x;
    for (let i = 0; i < 8; i++) {
      const error = at(x1, x2, s) - x;
      if (Math.abs(error) < 1e-7) return s;
      const d = slope(x1, x2, s);
      if (Math.abs(d) < 1e-6) break;
      s -= error / d;
    }
    let low = 0;
    let high = 1;
    s = x;
    for (let i = 0; i < 40; i++) {
      const value = at(x1, x2, s);
      if (Math.abs(value - x) < 1e-7) break;
      if (value < x) low = s;
      else high = s;
      s = (low + high) / 2;
    }
    return s;
  };

  return (progress: number) => {
    if (progress <= 0) return 0;
    if (progress >= 1) return 1;
    return at(y1, y2, parameterFor(progress));
  };
}

/** The control points of the standard ease in and out, also handed to CSS on the web. */
export const EASE_IN_OUT_POINTS = [0.42, 0, 0.58, 1] as const;

/** The standard ease in and out: cubic Bézier (0.42, 0) (0.58, 1). */
export const easeInOut: (t: number) => number = cubicBezier(...EASE_IN_OUT_POINTS);

/** Constant speed; `Animated.timing` eases by default, so the linear drivers pass this. */
export function linear(t: number): number {
  return t;
}
