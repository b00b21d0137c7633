import { StyleSheet, View, type ViewStyle } from 'react-native';

import { EASE_IN_OUT_POINTS, PULSE_DURATION_MS } from './easing';
import type { PulsingInsetProps } from './pulsing-inset';
import { PULSE_RAISED_INSET, PULSE_REST_INSET } from './repeating-pulse';

// In the browser an Animated view renders again through React on every frame. The same
// pulse as a CSS animation (one eased run from rest to raised per second, then from rest
// again; paused, it holds where it stands and later goes on from there) costs no script.
const inset = (value: number) => ({
  paddingLeft: value,
  paddingRight: value,
  paddingBottom: value,
  paddingTop: 0,
});

// Keyframes and the animation properties are react-native-web styles that React Native's
// types do not list.
const styles = StyleSheet.create({
  pulse: {
    ...inset(PULSE_REST_INSET),
    animationKeyframes: [{ from: inset(PULSE_REST_INSET), to: inset(PULSE_RAISED_INSET) }],
    animationDuration: `${PULSE_DURATION_MS}ms`,
    animationTimingFunction: `cubic-bezier(${EASE_IN_OUT_POINTS.join(', ')})`,
    animationIterationCount: 'infinite',
    animationPlayState: 'paused',
  },
  running: { animationPlayState: 'running' },
} as unknown as Record<'pulse' | 'running', ViewStyle>);

export function PulsingInset({ active, style, children }: PulsingInsetProps) {
  return <View style={[style, styles.pulse, active && styles.running]}>{children}</View>;
}
