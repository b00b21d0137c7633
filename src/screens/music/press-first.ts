import { useRef } from 'react';
import { Platform } from 'react-native';

/**
 * React Native Web's Pressable waits 50 ms before it reports a press-in; this spread turns
 * that off (the prop is the web's own, unknown to React Native's types).
 */
export const noPressInDelay: object = Platform.OS === 'web' ? { delayPressIn: 0 } : {};

/** The press props of a button whose action must come first in its event. */
export interface PressFirstProps {
  onPressIn?: () => void;
  onPress: () => void;
  delayPressIn?: number;
}

/**
 * On the web, runs `action` when the finger comes down (a floating button cannot turn into a
 * scroll), without React Native Web's 50 ms press-in delay: a media element's play() is best
 * asked for in the input event itself. A press that reaches only `onPress` (a screen reader's
 * click) still runs it, once. On the phone the action comes on release, as for any button.
 */
export function usePressFirst(action: () => void): PressFirstProps {
  const handledAtPressIn = useRef(false);
  if (Platform.OS !== 'web') return { onPress: action };
  return {
    delayPressIn: 0,
    onPressIn: () => {
      handledAtPressIn.current = true;
      action();
    },
    onPress: () => {
      if (handledAtPressIn.current) handledAtPressIn.current = false;
      else action();
    },
  };
}
