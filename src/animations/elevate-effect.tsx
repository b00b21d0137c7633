import { type ReactNode, useMemo } from 'react';
import { Animated, type StyleProp, type ViewStyle } from 'react-native';

export type ElevateEffectProps = {
  /**
   * The inset in layout units, run by the owner. Padding is a layout property, so whatever
   * drives it must use `useNativeDriver: false`.
   */
  animation: Animated.Value | Animated.AnimatedInterpolation<number>;
  /**
   * Sizes the wrapper (for example `{ flex: 1 }` inside a fixed-height list item); the inset
   * takes room from the child only when the wrapper's size does not follow the child's.
   */
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
};

/**
 * Insets its child by the animated value on the left, right and bottom; the top edge stays.
 * Each frame changes only this wrapper's padding: the child element is the owner's and is
 * not rendered again by the animation.
 */
export function ElevateEffect({ animation, style, children }: ElevateEffectProps) {
  const inset = useMemo(
    () => ({
      paddingLeft: animation,
      paddingRight: animation,
      paddingBottom: animation,
      paddingTop: 0,
    }),
    [animation],
  );
  return <Animated.View style={[style, inset]}>{children}</Animated.View>;
}
