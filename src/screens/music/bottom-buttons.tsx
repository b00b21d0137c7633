import { memo, useEffect, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { FAB } from 'react-native-paper';

import { PopEffect } from '@/animations/pop-effect';
import { useListen, useRead, useWatch } from '@/app/registry-react';
import { useControlLabels } from '@/l10n/localizations-scope';
import { isPlayingOf } from '@/screens/music/notifier/music-screen-state';
import { musicsScreenNotifierProvider } from '@/screens/music/notifier/musics-screen-notifier';
import { SleepTimerButton } from '@/screens/music/sleep-timer/sleep-timer-button';
import { FastForwardIcon, PlayPauseIcon } from '@/screens/music/views/icons';

import { morphTowards } from './play-pause-morph';
import { usePressFirst } from './press-first';

/**
 * Play/pause in the middle; next a quarter of the way from it to the right edge, and the
 * sleep timer as its mirror image on the left.
 */
export function BottomButtons() {
  const isPlaying = useWatch(musicsScreenNotifierProvider, isPlayingOf);
  const registry = useRead();
  const controls = useControlLabels();
  const next = usePressFirst(() =>
    registry.readNotifier(musicsScreenNotifierProvider).nextPressed(),
  );
  return (
    <View style={styles.row} pointerEvents="box-none" testID="bottom-buttons">
      <View style={[styles.flex, styles.row]} pointerEvents="box-none">
        <View style={styles.flexThree} pointerEvents="none" />
        <SleepTimerButton />
        <View style={styles.flex} pointerEvents="none" />
      </View>
      <PlayPauseButton />
      <View style={[styles.flex, styles.row]} pointerEvents="box-none">
        <View style={styles.flex} pointerEvents="none" />
        <PopEffect visible={isPlaying}>
          <FAB
            size="small"
            testID="next-button"
            accessibilityLabel={controls.next}
            icon={({ size, color }) => <FastForwardIcon size={size} color={color} />}
            {...next}
          />
        </PopEffect>
        <View style={styles.flexThree} pointerEvents="none" />
      </View>
    </View>
  );
}

/**
 * Listens to (does not watch) the is-playing flag: its icon changes only through the
 * one-second morph, which turns around from wherever it stands. Memoised, so that
 * `BottomButtons`, which the flag does re-render, does not render it again.
 */
export const PlayPauseButton = memo(function PlayPauseButton() {
  const [progress] = useState(() => new Animated.Value(0));
  const registry = useRead();
  const controls = useControlLabels();
  useListen(musicsScreenNotifierProvider, isPlayingOf, (previous, next) => {
    console.debug(`in listening previous ${previous} and next ${next}`);
    morphTowards(progress, next ? 1 : 0);
  });
  // The driver goes with the button.
  useEffect(() => () => progress.stopAnimation(), [progress]);
  const toggle = usePressFirst(() =>
    registry.readNotifier(musicsScreenNotifierProvider).togglePlayPressed(),
  );
  return (
    <FAB
      testID="play-pause-button"
      accessibilityLabel={controls.playPause}
      icon={({ size, color }) => <PlayPauseIcon progress={progress} size={size} color={color} />}
      {...toggle}
    />
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  flex: { flex: 1 },
  flexThree: { flex: 3 },
});
