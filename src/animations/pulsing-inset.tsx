import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { ElevateEffect } from './elevate-effect';
import { useRepeatingPulse } from './use-repeating-pulse';

export type PulsingInsetProps = {
  /** The pulse runs while true and freezes where it stands when false. */
  active: boolean;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
};

/** Insets its child by the repeating pulse (6 at rest, eased down to 0 once a second). */
export function PulsingInset({ active, style, children }: PulsingInsetProps) {
  const inset = useRepeatingPulse(active);
  return (
    <ElevateEffect animation={inset} style={style}>
      {children}
    </ElevateEffect>
  );
}
