import { useMemo } from 'react';
import { Animated, type ColorValue } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import { playPausePath, shapes, STROKE_WIDTH, VIEW_BOX } from './icon-shapes';

export { playPausePath } from './icon-shapes';

/** Every icon is drawn on a 24 × 24 grid and scaled to `size` (24 by default). */
export type IconProps = {
  color: ColorValue;
  size?: number;
};

const AnimatedPath = Animated.createAnimatedComponent(Path);

export type PlayPauseIconProps = IconProps & {
  /**
   * 0 shows play, 1 shows pause. Drive it with `useNativeDriver: false`: the path's shape
   * is not a property the native driver can animate.
   */
  progress: Animated.Value | Animated.AnimatedInterpolation<number>;
};

/**
 * Morphs between play and pause as `progress` moves. Frames update the path alone; the
 * icon's own component does not render again.
 */
export function PlayPauseIcon({ progress, color, size = 24 }: PlayPauseIconProps) {
  const d = useMemo(
    () =>
      progress.interpolate({
        inputRange: [0, 1],
        outputRange: [playPausePath(0), playPausePath(1)],
        extrapolate: 'clamp',
      }),
    [progress],
  );
  return (
    <Svg width={size} height={size} viewBox={VIEW_BOX}>
      <AnimatedPath d={d} fill={color} />
    </Svg>
  );
}

/** Two right-pointing triangles, tip to base. */
export function FastForwardIcon({ color, size = 24 }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox={VIEW_BOX}>
      <Path d={shapes.fastForward} fill={color} />
    </Svg>
  );
}

/** An eighth note: a round head, its stem and a square flag. */
export function MusicNoteIcon({ color, size = 24 }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox={VIEW_BOX}>
      <Circle {...shapes.noteHead} fill={color} />
      <Path d={shapes.noteStem} fill={color} />
    </Svg>
  );
}

/** Two arrows chasing each other round a rounded rectangle. */
export function RepeatIcon({ color, size = 24 }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox={VIEW_BOX}>
      <Path d={shapes.repeatLoop} stroke={color} strokeWidth={STROKE_WIDTH} fill="none" />
      <Path d={shapes.repeatHeads} fill={color} />
    </Svg>
  );
}

/** Two arrows that cross on their way to the right. */
export function ShuffleIcon({ color, size = 24 }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox={VIEW_BOX}>
      <Path
        d={shapes.shuffleLines}
        stroke={color}
        strokeWidth={STROKE_WIDTH}
        strokeLinejoin="round"
        fill="none"
      />
      <Path d={shapes.shuffleHeads} fill={color} />
    </Svg>
  );
}

/** Three dots stacked upright: the overflow menu. */
export function MoreVertIcon({ color, size = 24 }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox={VIEW_BOX}>
      {shapes.dots.map((dot) => (
        <Circle key={dot.cy} {...dot} fill={color} />
      ))}
    </Svg>
  );
}

/** A crescent moon, its hollow towards the upper right. */
export function MoonIcon({ color, size = 24 }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox={VIEW_BOX}>
      <Path d={shapes.moon} fill={color} />
    </Svg>
  );
}

/** A tick: the chosen row of a list. */
export function CheckIcon({ color, size = 24 }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox={VIEW_BOX}>
      <Path
        d={shapes.check}
        stroke={color}
        strokeWidth={STROKE_WIDTH}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
}

/** Three rolling lines: the sound bed under the music. */
export function SoundBedIcon({ color, size = 24 }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox={VIEW_BOX}>
      <Path
        d={shapes.soundBed}
        stroke={color}
        strokeWidth={STROKE_WIDTH}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
}
