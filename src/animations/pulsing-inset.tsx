import { useState, type ReactNode } from 'react';
import { Animated, type StyleProp, type ViewStyle } from 'react-native';

import { ElevateEffect } from './elevate-effect';
import { PULSE_RAISED_INSET } from './repeating-pulse';
import { useReducedMotion } from './use-reduced-motion';
import { useRepeatingPulse } from './use-repeating-pulse';

export type PulsingInsetProps = {
  /** The pulse runs while true and freezes where it stands when false. */
  active: boolean;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
};

/**
 * Insets its child by the repeating pulse (6 at rest, eased down to 0 once a second). With
 * reduced motion an active child stands raised (inset 0) without pulsing.
 */
export function PulsingInset({ active, style, children }: PulsingInsetProps) {
  const reduced = useReducedMotion();
  const pulse = useRepeatingPulse(active && !reduced);
  const [raised] = useState(() => new Animated.Value(PULSE_RAISED_INSET));
  return (
    <ElevateEffect animation={active && reduced ? raised : pulse} style={style}>
      {children}
    </ElevateEffect>
  );
}
