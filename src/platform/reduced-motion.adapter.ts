import { AccessibilityInfo } from 'react-native';

import type { ReducedMotion } from './reduced-motion';

/**
 * The phone's setting: read once at start (normal motion until it answers), then followed
 * through its change event. A failing query leaves normal motion and a log line.
 */
export function accessibilityInfoReducedMotion(): ReducedMotion {
  let reduced = false;
  const listeners = new Set<(reduced: boolean) => void>();
  const publish = (value: boolean) => {
    if (value === reduced) return;
    reduced = value;
    listeners.forEach((listener) => listener(value));
  };
  let asked = false;
  const ask = () => {
    if (asked) return;
    asked = true;
    AccessibilityInfo.isReduceMotionEnabled().then(
      (value) => publish(value === true),
      (error: unknown) => console.warn(`cannot read the reduce motion setting: ${String(error)}`),
    );
    try {
      AccessibilityInfo.addEventListener('reduceMotionChanged', (value) => publish(value === true));
    } catch (error) {
      console.warn(`cannot follow the reduce motion setting: ${String(error)}`);
    }
  };
  return {
    current: () => {
      ask();
      return reduced;
    },
    subscribe(listener) {
      ask();
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

export const reducedMotion: ReducedMotion = accessibilityInfoReducedMotion();
