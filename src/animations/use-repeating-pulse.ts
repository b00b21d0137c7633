import { useEffect, useState } from 'react';
import type { Animated } from 'react-native';

import { RepeatingPulse } from './repeating-pulse';

/**
 * The inset of a pulsing element (6 at rest, eased down to 0 once a second), for
 * `ElevateEffect`. The pulse runs while `active` is true and freezes where it stands when it
 * turns false; renders with `active` unchanged leave it alone. It stops when the component
 * unmounts.
 */
export function useRepeatingPulse(active: boolean): Animated.AnimatedInterpolation<number> {
  const [pulse] = useState(() => new RepeatingPulse());
  useEffect(() => {
    if (!active) return;
    pulse.start();
    return () => pulse.stop();
  }, [active, pulse]);
  return pulse.inset;
}
