import { type ReactNode, useEffect, useRef, useState } from 'react';
import { Animated, Platform, StyleSheet, View } from 'react-native';

import { easeInOut, elasticOut, POP_IN_DURATION_MS, POP_OUT_DURATION_MS } from './easing';
import { useInert } from './inert';
import { useReducedMotion } from './use-reduced-motion';

export type PopEffectProps = {
  /** Whether the child is shown (scale 1) or hidden (scale 0). */
  visible: boolean;
  children: ReactNode;
};

/**
 * Shows or hides its child by scaling it about its centre: an elastic pop in, an ease-in-out
 * shrink away. The child keeps its place in the layout at every scale. The first render
 * takes the scale of `visible` at once; each later change animates from wherever the scale
 * stands, so a change in mid-animation turns it around.
 *
 * Taps are refused from the moment a hide starts and accepted from the moment a show
 * starts, so a hidden child can never be tapped and a shrinking one no longer acts; a hidden
 * child is also out of the accessibility tree and, on the web, of the Tab order. With
 * reduced motion the scale jumps to its target.
 */
export function PopEffect({ visible, children }: PopEffectProps) {
  const [scale] = useState(() => new Animated.Value(visible ? 1 : 0));
  // The target the scale was last sent to; also keeps StrictMode's second effect run
  // from animating on mount.
  const target = useRef(visible);
  const reduced = useReducedMotion();
  const content = useRef<View>(null);
  useInert(content, !visible);

  useEffect(() => {
    if (target.current === visible) return;
    target.current = visible;
    if (reduced) {
      scale.stopAnimation();
      scale.setValue(visible ? 1 : 0);
      return;
    }
    Animated.timing(scale, {
      toValue: visible ? 1 : 0,
      duration: visible ? POP_IN_DURATION_MS : POP_OUT_DURATION_MS,
      easing: visible ? elasticOut : easeInOut,
      // A transform, so the phone runs it off the JS thread; the web has no native driver.
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [visible, scale, reduced]);

  useEffect(() => () => scale.stopAnimation(), [scale]);

  return (
    <Animated.View
      style={[{ transform: [{ scale }] }, visible ? styles.tappable : styles.untappable]}
    >
      <View ref={content} aria-hidden={!visible}>
        {children}
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  tappable: { pointerEvents: 'auto' },
  untappable: { pointerEvents: 'none' },
});
