import { memo, useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { FAB } from 'react-native-paper';

import { PopEffect } from '@/animations/pop-effect';
import { useReducedMotion } from '@/animations/use-reduced-motion';
import { useListen, useRead, useWatch } from '@/app/registry-react';
import { useControlLabels } from '@/l10n/localizations-scope';
import { debugLog } from '@/platform/debug-log';
import { isPlayingOf } from '@/screens/music/notifier/music-screen-state';
import { musicsScreenNotifierProvider } from '@/screens/music/notifier/musics-screen-notifier';
import { SleepTimerButton } from '@/screens/music/sleep-timer/sleep-timer-button';
import { SoundBedButton } from '@/screens/music/sound-bed/sound-bed-button';
import { FastForwardIcon, PlayPauseIcon } from '@/screens/music/views/icons';

import { morphTowards } from './play-pause-morph';
import { usePressFirst } from './press-first';

/**
 * Play/pause in the middle; next a quarter of the way from it to the right edge, and the
 * sleep timer as its mirror image on the left, with the sound bed's button in the middle of
 * the space beyond it. Those two come last in the tree, the bed after the timer, laid over
 * the row, so the keyboard reaches play/pause, next and the timer first.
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
      <View style={styles.flex} pointerEvents="none" />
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
      <View style={[styles.row, styles.over]} pointerEvents="box-none">
        {/* Laid out from the right, so the timer keeps its place in the keyboard's order. */}
        <View style={[styles.flex, styles.rowFromRight]} pointerEvents="box-none">
          <View style={styles.flex} pointerEvents="none" />
          <SleepTimerButton />
          <View style={[styles.flexThree, styles.centred]} pointerEvents="box-none">
            <SoundBedButton />
          </View>
        </View>
        <View style={styles.playPauseSpace} pointerEvents="none" />
        <View style={styles.flex} pointerEvents="none" />
      </View>
    </View>
  );
}

/**
 * Listens to the is-playing flag for its icon, which changes only through the one-second
 * morph (turned around from wherever it stands; with reduced motion it jumps). The spoken
 * label says what a press will do, so the button re-renders on the flag for it; the icon
 * function stays the same object, so those renders neither redraw nor cross-fade the icon.
 */
export const PlayPauseButton = memo(function PlayPauseButton() {
  const [progress] = useState(() => new Animated.Value(0));
  const registry = useRead();
  const controls = useControlLabels();
  const isPlaying = useWatch(musicsScreenNotifierProvider, isPlayingOf);
  const reduced = useReducedMotion();
  const jumps = useRef(reduced);
  useEffect(() => {
    jumps.current = reduced;
  }, [reduced]);
  useListen(musicsScreenNotifierProvider, isPlayingOf, (previous, next) => {
    debugLog(`in listening previous ${previous} and next ${next}`);
    if (jumps.current) {
      progress.stopAnimation();
      progress.setValue(next ? 1 : 0);
    } else {
      morphTowards(progress, next ? 1 : 0);
    }
  });
  // The driver goes with the button.
  useEffect(() => () => progress.stopAnimation(), [progress]);
  const icon = useMemo(() => stableIcon(progress), [progress]);
  const toggle = usePressFirst(() =>
    registry.readNotifier(musicsScreenNotifierProvider).togglePlayPressed(),
  );
  return (
    <FAB
      testID="play-pause-button"
      accessibilityLabel={isPlaying ? controls.pause : controls.play}
      icon={icon}
      {...toggle}
    />
  );
});

/**
 * The play/pause icon for the FAB, handing back the same element while size and colour
 * stay, so a render of the button for its label leaves the glyph alone.
 */
function stableIcon(progress: Animated.Value) {
  let last: { size: number; color: string; element: ReactElement } | undefined;
  return ({ size, color }: { size: number; color: string }) => {
    if (last?.size !== size || last.color !== color) {
      last = {
        size,
        color,
        element: <PlayPauseIcon progress={progress} size={size} color={color} />,
      };
    }
    return last.element;
  };
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  flex: { flex: 1 },
  flexThree: { flex: 3 },
  centred: { alignItems: 'center' },
  rowFromRight: { flexDirection: 'row-reverse', alignItems: 'center' },
  over: { position: 'absolute', top: 0, bottom: 0, left: 0, right: 0 },
  /** The width of the regular floating button in the middle. */
  playPauseSpace: { width: 56 },
});
