import { useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent, type ViewStyle } from 'react-native';

import { EASE_IN_OUT_POINTS, PULSE_DURATION_MS } from './easing';
import type { PulsingInsetProps } from './pulsing-inset';
import { PULSE_RAISED_INSET, PULSE_REST_INSET } from './repeating-pulse';
import { useReducedMotion } from './use-reduced-motion';

// In the browser an Animated view renders again through React on every frame, and an
// animated padding lays out and repaints the card on every frame, which drops frames while
// the list scrolls. Here the pulse is a CSS animation of a scale about the top edge, which
// the compositor runs alone: scaled to (w - 2i) x (h - i), the child takes exactly the box
// the inset i leaves it. One eased run from rest to raised per second, then from rest
// again; paused, it holds where it stands and later goes on from there.

interface Size {
  width: number;
  height: number;
}

// Keyframes and the animation properties are react-native-web styles that React Native's
// types do not list.
type WebStyle = Record<string, unknown>;
const webStyles = <K extends string>(styles: Record<K, WebStyle>) =>
  StyleSheet.create(styles as unknown as Record<K, ViewStyle>);

const scaleFor = ({ width, height }: Size, inset: number) =>
  `scale(${(width - 2 * inset) / width}, ${(height - inset) / height})`;

const pulses = new Map<string, ViewStyle>();

/** The paused pulse of a box of this size; one style per size, made once. */
function pulseFor(size: Size): ViewStyle {
  const key = `${size.width}x${size.height}`;
  let pulse = pulses.get(key);
  if (pulse === undefined) {
    pulse = webStyles({
      pulse: {
        transformOrigin: 'top',
        animationKeyframes: [
          {
            from: { transform: scaleFor(size, PULSE_REST_INSET) },
            to: { transform: scaleFor(size, PULSE_RAISED_INSET) },
          },
        ],
        animationDuration: `${PULSE_DURATION_MS}ms`,
        animationTimingFunction: `cubic-bezier(${EASE_IN_OUT_POINTS.join(', ')})`,
        animationIterationCount: 'infinite',
        animationPlayState: 'paused',
      },
    }).pulse;
    pulses.set(key, pulse);
  }
  return pulse;
}

const rests = new Map<string, ViewStyle>();

/** The same box held still at rest, for reduced motion. */
function restFor(size: Size): ViewStyle {
  const key = `${size.width}x${size.height}`;
  let rest = rests.get(key);
  if (rest === undefined) {
    rest = webStyles({
      rest: { transformOrigin: 'top', transform: scaleFor(size, PULSE_REST_INSET) },
    }).rest;
    rests.set(key, rest);
  }
  return rest;
}

const styles = webStyles({
  // Until the box is measured and has pulsed, the child rests in the padding of the same inset.
  resting: {
    paddingLeft: PULSE_REST_INSET,
    paddingRight: PULSE_REST_INSET,
    paddingBottom: PULSE_REST_INSET,
    paddingTop: 0,
  },
  fill: { flex: 1 },
  running: { animationPlayState: 'running' },
});

/** With reduced motion an active box stands raised, untransformed, and nothing pulses. */
function motionFor(size: Size, active: boolean, reduced: boolean): ViewStyle | ViewStyle[] | null {
  if (!reduced) return active ? [pulseFor(size), styles.running] : pulseFor(size);
  return active ? null : restFor(size);
}

export function PulsingInset({ active, style, children }: PulsingInsetProps) {
  const reduced = useReducedMotion();
  const [size, setSize] = useState<Size | null>(null);
  // A box that has never pulsed rests in its padding, which looks the same as the scale at
  // rest: a page drawn ahead of time shows every card so, and measuring the twelve cards
  // once the app has taken it over changes nothing on screen, so nothing is restyled.
  const [hasPulsed, setHasPulsed] = useState(active);
  if (active && !hasPulsed) setHasPulsed(true);
  const moving = size !== null && hasPulsed;
  const measured = ({ nativeEvent: { layout } }: LayoutChangeEvent) => {
    const { width, height } = layout;
    if (width <= 0 || height <= 0) return;
    setSize((old) => (old?.width === width && old.height === height ? old : { width, height }));
  };
  return (
    <View style={[style, !moving && styles.resting]} onLayout={measured}>
      <View style={[styles.fill, moving && motionFor(size, active, reduced)]}>{children}</View>
    </View>
  );
}
