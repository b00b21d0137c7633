// The app's motion as plain numbers and functions, so that the page drawn ahead of time moves
// as the app does before the app runs (its style is written by the build).

/** How long the next button takes to pop in. */
export const POP_IN_DURATION_MS = 700;
/** One full pulse of the playing card, inset 6 → 0. */
export const PULSE_DURATION_MS = 1000;

/** The inset of a card at rest, and at the top of each pulse. */
export const PULSE_REST_INSET = 6;
export const PULSE_RAISED_INSET = 0;

/** The control points of the standard ease in and out, also handed to CSS on the web. */
export const EASE_IN_OUT_POINTS = [0.42, 0, 0.58, 1] as const;

/** Default period of `elasticOut`: the time, in units of progress, of one swing. */
export const ELASTIC_PERIOD = 0.4;

/**
 * React Native's `Easing.elastic` is another curve (a cosine under a cos³ envelope), so this
 * one stays ours. Overshoots 1 and swings around it with decaying amplitude:
 * 2^(-10t) · sin((t − p/4) · 2π / p) + 1. The ends are pinned so an animation starts
 * and lands exactly on its values (the formula itself gives 1 − 2^-10·… at t = 1).
 */
export function elasticOut(t: number, period: number = ELASTIC_PERIOD): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  return 2 ** (-10 * t) * Math.sin(((t - period / 4) * 2 * Math.PI) / period) + 1;
}
