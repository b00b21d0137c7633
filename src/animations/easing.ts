import { Easing, type EasingFunction } from 'react-native';

import { EASE_IN_OUT_POINTS } from './motion-values';

export {
  EASE_IN_OUT_POINTS,
  ELASTIC_PERIOD,
  POP_IN_DURATION_MS,
  PULSE_DURATION_MS,
  elasticOut,
} from './motion-values';

/**
 * The app's easing curves and motion timings; the curves are functions of progress t in
 * [0, 1], React Native's own where it has them. They are handed to `Animated.timing` (which
 * samples them into frames for the native driver) and to `interpolate({ easing })`.
 */

/** How long the next button takes to shrink away. */
export const POP_OUT_DURATION_MS = 300;
/** A full play ↔ pause morph of the play/pause icon (linear). */
export const PLAY_PAUSE_MORPH_DURATION_MS = 1000;
/** The list's scroll to the current card (decelerate). */
export const SCROLL_TO_CURRENT_DURATION_MS = 1000;

/** Fast at first, slowing to a stop: 1 − (1 − t)². */
export const decelerate: EasingFunction = Easing.out(Easing.quad);

/** The standard ease in and out: cubic Bézier (0.42, 0) (0.58, 1). */
export const easeInOut: EasingFunction = Easing.bezier(...EASE_IN_OUT_POINTS);

/** Constant speed; `Animated.timing` eases by default, so the linear drivers pass this. */
export const linear: EasingFunction = Easing.linear;
