import { Animated, Easing } from 'react-native';

import { PLAY_PAUSE_MORPH_DURATION_MS } from '@/animations/easing';

/**
 * Runs the play/pause morph linearly to `target` at one full morph per second, starting
 * from wherever it stands, so a reversal half-way takes half a second.
 */
export function morphTowards(progress: Animated.Value, target: 0 | 1): void {
  progress.stopAnimation((current) => {
    Animated.timing(progress, {
      toValue: target,
      duration: Math.abs(target - current) * PLAY_PAUSE_MORPH_DURATION_MS,
      easing: Easing.linear,
      // The icon's path is recomputed from the value in JS, so no native driver.
      useNativeDriver: false,
    }).start();
  });
}
