import { Easing, type EasingFunction } from 'react-native';

/**
 * The app's easing curves and motion timings; the curves are functions of progress t in
 * [0, 1], React Native's own where it has them. They are handed to `Animated.timing` (which
 * samples them into frames for the native driver) and to `interpolate({ easing })`.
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

/** Fast at first, slowing to a stop: 1 − (1 − t)². */
export const decelerate: EasingFunction = Easing.out(Easing.quad);

/** The control points of the standard ease in and out, also handed to CSS on the web. */
export const EASE_IN_OUT_POINTS = [0.42, 0, 0.58, 1] as const;

/** The standard ease in and out: cubic Bézier (0.42, 0) (0.58, 1). */
export const easeInOut: EasingFunction = Easing.bezier(...EASE_IN_OUT_POINTS);

/** Constant speed; `Animated.timing` eases by default, so the linear drivers pass this. */
export const linear: EasingFunction = Easing.linear;
