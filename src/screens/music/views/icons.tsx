import { useMemo } from 'react';
import { Animated, type ColorValue } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

/** Every icon is drawn on a 24 × 24 grid and scaled to `size` (24 by default). */
export type IconProps = {
  color: ColorValue;
  size?: number;
};

const VIEW_BOX = '0 0 24 24';
const STROKE_WIDTH = 2;

type Point = readonly [x: number, y: number];
type Quad = readonly [Point, Point, Point, Point];

// The play triangle (8,5) (19,12) (8,19), cut down the line x = 13.5 into two quadrilaterals
// (the right one with two corners on the apex), and the two pause bars. Corners run
// top-left, top-right, bottom-right, bottom-left, so each one slides to its bar's corner.
const PLAY: readonly [Quad, Quad] = [
  [
    [8, 5],
    [13.5, 8.5],
    [13.5, 15.5],
    [8, 19],
  ],
  [
    [13.5, 8.5],
    [19, 12],
    [19, 12],
    [13.5, 15.5],
  ],
];
const PAUSE: readonly [Quad, Quad] = [
  [
    [6, 5],
    [10, 5],
    [10, 19],
    [6, 19],
  ],
  [
    [14, 5],
    [18, 5],
    [18, 19],
    [14, 19],
  ],
];

const round = (value: number) => Math.round(value * 1000) / 1000;

/**
 * The play/pause glyph at a point of the morph: the play triangle at 0, the two pause bars
 * at 1, each corner moving in a straight line between (progress is clamped to [0, 1]).
 * Every value has the same commands, so an `Animated` string interpolation between the two
 * ends draws exactly these shapes.
 */
export function playPausePath(progress: number): string {
  const p = Math.min(1, Math.max(0, progress));
  return PLAY.map((quad, q) => {
    const corners = quad.map(([x, y], c) => {
      const [toX, toY] = PAUSE[q]![c]!;
      return `${round(x + (toX - x) * p)} ${round(y + (toY - y) * p)}`;
    });
    return `M${corners.join(' L')} Z`;
  }).join(' ');
}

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
      <Path d="M3 6 L12 12 L3 18 Z M12 6 L21 12 L12 18 Z" fill={color} />
    </Svg>
  );
}

/** An eighth note: a round head, its stem and a square flag. */
export function MusicNoteIcon({ color, size = 24 }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox={VIEW_BOX}>
      <Circle cx={9} cy={17} r={4} fill={color} />
      <Path d="M11 3 H19 V7 H13 V17 H11 Z" fill={color} />
    </Svg>
  );
}

/** Two arrows chasing each other round a rounded rectangle. */
export function RepeatIcon({ color, size = 24 }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox={VIEW_BOX}>
      <Path
        d="M4 13 V10 A3 3 0 0 1 7 7 H17 M20 11 V14 A3 3 0 0 1 17 17 H7"
        stroke={color}
        strokeWidth={STROKE_WIDTH}
        fill="none"
      />
      <Path d="M16 4 L21 7 L16 10 Z M8 14 L3 17 L8 20 Z" fill={color} />
    </Svg>
  );
}

/** Two arrows that cross on their way to the right. */
export function ShuffleIcon({ color, size = 24 }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox={VIEW_BOX}>
      <Path
        d="M3 7 H7 L15 17 H18 M3 17 H7 L15 7 H18"
        stroke={color}
        strokeWidth={STROKE_WIDTH}
        strokeLinejoin="round"
        fill="none"
      />
      <Path d="M17 4 L21 7 L17 10 Z M17 14 L21 17 L17 20 Z" fill={color} />
    </Svg>
  );
}

/** Three dots stacked upright: the overflow menu. */
export function MoreVertIcon({ color, size = 24 }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox={VIEW_BOX}>
      <Circle cx={12} cy={5} r={2} fill={color} />
      <Circle cx={12} cy={12} r={2} fill={color} />
      <Circle cx={12} cy={19} r={2} fill={color} />
    </Svg>
  );
}

/** A crescent moon, its hollow towards the upper right. */
export function MoonIcon({ color, size = 24 }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox={VIEW_BOX}>
      <Path d="M14 3 A9 9 0 1 0 21 14 A7 7 0 0 1 14 3 Z" fill={color} />
    </Svg>
  );
}

/** A tick: the chosen row of a list. */
export function CheckIcon({ color, size = 24 }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox={VIEW_BOX}>
      <Path
        d="M5 12.5 L10 17.5 L19 7"
        stroke={color}
        strokeWidth={STROKE_WIDTH}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
}
