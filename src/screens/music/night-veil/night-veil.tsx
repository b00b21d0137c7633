import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { Animated, Easing, StyleSheet, Text, View } from 'react-native';

import { useReducedMotion } from '@/animations/use-reduced-motion';
import { useWatch } from '@/app/registry-react';
import { timersProvider } from '@/platform/platform-services';
import { isPlayingOf } from '@/screens/music/notifier/music-screen-state';
import { musicsScreenNotifierProvider } from '@/screens/music/notifier/musics-screen-notifier';
import {
  minutesLeftOfState,
  sleepTimerNotifierProvider,
} from '@/screens/music/sleep-timer/sleep-timer';
import { minutesLeftDigits } from '@/screens/music/sleep-timer/sleep-timer-texts';
import {
  soundBedNotifierProvider,
  soundBedSoundingOf,
} from '@/screens/music/sound-bed/sound-bed-lane';

import { listenToKeyPresses } from './key-presses';
import { NightVeilModel } from './night-veil-model';
import { veilDarkness, veilFadeInMs, veilFadeOutMs } from './night-veil-timing';

const hidden = () => 'hidden' as const;

/**
 * Wraps the whole app. While music or a sound bed plays and nobody has touched the screen for a while, a
 * dark veil comes over everything; the first touch or key press on it only lifts it. Screen
 * readers and keyboard focus pass it by.
 */
export function NightVeilArea({ children }: { children: ReactNode }) {
  const musicPlaying = useWatch(musicsScreenNotifierProvider, isPlayingOf);
  const bedSounding = useWatch(soundBedNotifierProvider, soundBedSoundingOf);
  // A bed alone is a night too: the veil comes over it as over the music.
  const playing = musicPlaying || bedSounding;
  const minutesLeft = useWatch(sleepTimerNotifierProvider, minutesLeftOfState);
  const reduceMotion = useReducedMotion();
  const timers = useWatch(timersProvider);
  const [veil] = useState(() => new NightVeilModel(timers));
  const phase = useSyncExternalStore(veil.subscribe, () => veil.phase, hidden);
  const [opacity] = useState(() => new Animated.Value(0));

  useEffect(() => veil.setPlaying(playing), [veil, playing]);
  useEffect(() => () => veil.dispose(), [veil]);
  useEffect(
    () =>
      listenToKeyPresses(
        () => veil.touched(),
        () => veil.touched(),
      ),
    [veil],
  );

  useEffect(() => {
    if (phase === 'hidden') return;
    const up = phase === 'shown';
    opacity.stopAnimation();
    if (reduceMotion) {
      opacity.setValue(up ? 1 : 0);
      if (!up) veil.lifted();
      return;
    }
    Animated.timing(opacity, {
      toValue: up ? 1 : 0,
      duration: up ? veilFadeInMs : veilFadeOutMs,
      easing: Easing.inOut(Easing.quad),
      useNativeDriver: false,
    }).start(({ finished }) => {
      if (finished && !up) veil.lifted();
    });
  }, [phase, reduceMotion, opacity, veil]);

  return (
    <View
      style={styles.area}
      testID="night-veil-area"
      onStartShouldSetResponderCapture={() => {
        // With the veil up the touch goes to the veil, which takes it and only lifts.
        if (veil.phase === 'hidden') veil.touched();
        return false;
      }}
      onMoveShouldSetResponderCapture={() => {
        if (veil.phase === 'hidden') veil.touched();
        return false;
      }}
    >
      {children}
      {phase !== 'hidden' && (
        <Animated.View
          testID="night-veil"
          style={[styles.veil, { opacity }]}
          onStartShouldSetResponder={() => true}
          onResponderGrant={() => veil.touched()}
          importantForAccessibility="no-hide-descendants"
          accessibilityElementsHidden
          aria-hidden
        >
          {minutesLeft !== null && (
            <Text style={styles.minutes} testID="night-veil-minutes">
              {minutesLeftDigits(minutesLeft)}
            </Text>
          )}
        </Animated.View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1 },
  veil: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    zIndex: 1000,
    elevation: 1000,
    backgroundColor: `rgba(0, 0, 0, ${veilDarkness})`,
    alignItems: 'center',
    justifyContent: 'center',
  },
  minutes: { color: '#5A5A5A', fontSize: 56, fontVariant: ['tabular-nums'] },
});
