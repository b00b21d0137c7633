import { Animated } from 'react-native';

import { easeInOut, linear, PULSE_DURATION_MS } from './easing';
import { PULSE_RAISED_INSET, PULSE_REST_INSET } from './motion-values';

export { PULSE_RAISED_INSET, PULSE_REST_INSET };

/**
 * A pulse that repeats without end: a linear driver runs from 0 to 1 in one second and jumps
 * back to 0; `inset` is that driver through ease in and out, mapped 6 → 0. It starts at rest
 * (inset 6). The inset is a layout value, so the driver runs on the JS thread.
 */
export class RepeatingPulse {
  private readonly driver = new Animated.Value(0);
  private running = false;

  readonly inset: Animated.AnimatedInterpolation<number> = this.driver.interpolate({
    inputRange: [0, 1],
    outputRange: [PULSE_REST_INSET, PULSE_RAISED_INSET],
    easing: easeInOut,
  });

  get isRunning(): boolean {
    return this.running;
  }

  /**
   * Runs from the present value up to 1 at the pace of a whole pulse per second, then from 0
   * again, until `stop`. Does nothing while already running, so a pulse is never restarted.
   */
  start(): void {
    if (this.running) return;
    this.running = true;
    this.driver.stopAnimation((present) => this.runFrom(present));
  }

  /** Freezes the pulse where it stands; the inset is not brought back to rest. */
  stop(): void {
    if (!this.running) return;
    this.running = false;
    this.driver.stopAnimation();
  }

  private runFrom(present: number): void {
    Animated.timing(this.driver, {
      toValue: 1,
      duration: (1 - present) * PULSE_DURATION_MS,
      easing: linear,
      useNativeDriver: false,
    }).start(({ finished }) => {
      if (!finished || !this.running) return;
      this.driver.setValue(0);
      this.runFrom(0);
    });
  }
}
