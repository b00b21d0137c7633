import { act, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Animated, processColor } from 'react-native';

import {
  CheckIcon,
  FastForwardIcon,
  type IconProps,
  MoonIcon,
  MoreVertIcon,
  MusicNoteIcon,
  playPausePath,
  PlayPauseIcon,
  RepeatIcon,
  ShuffleIcon,
  SoundBedIcon,
} from './icons';

type Point = [number, number];

/** The path's two quadrilaterals, as corner points. */
function quads(d: string): Point[][] {
  return d
    .split('Z')
    .filter((part) => part.trim() !== '')
    .map((part) => {
      const numbers = (part.match(/-?\d+(\.\d+)?/g) ?? []).map(Number);
      return Array.from({ length: numbers.length / 2 }, (_, i): Point => [
        numbers[2 * i]!,
        numbers[2 * i + 1]!,
      ]);
    });
}

/** Shoelace formula; positive for corners running clockwise on screen (y down). */
function area(points: Point[]): number {
  return (
    points.reduce((sum, [x, y], i) => {
      const [nextX, nextY] = points[(i + 1) % points.length]!;
      return sum + x * nextY - nextX * y;
    }, 0) / 2
  );
}

/** Inside or on the play triangle (8,5) (19,12) (8,19). */
function inPlayTriangle([x, y]: Point): boolean {
  const rise = ((x - 8) * 7) / 11;
  return x >= 8 && x <= 19 && y >= 5 + rise - 1e-9 && y <= 19 - rise + 1e-9;
}

describe('playPausePath', () => {
  it('at 0 is the play triangle, cut into two pieces that fill it', () => {
    const pieces = quads(playPausePath(0));
    expect(pieces).toHaveLength(2);
    pieces.flat().forEach((corner) => expect(inPlayTriangle(corner)).toBe(true));
    pieces.forEach((piece) => expect(area(piece)).toBeGreaterThan(0));
    expect(area(pieces[0]!) + area(pieces[1]!)).toBeCloseTo((11 * 14) / 2, 6);
    expect(pieces.flat()).toEqual(
      expect.arrayContaining([
        [8, 5],
        [19, 12],
        [8, 19],
      ]),
    );
  });

  it('at 1 is two upright 4 × 14 bars with a gap between them', () => {
    expect(quads(playPausePath(1))).toEqual([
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
    ]);
  });

  it('moves every corner in a straight line, and holds the ends outside [0, 1]', () => {
    const [start, end, middle] = [0, 1, 0.5].map((p) => quads(playPausePath(p)).flat());
    middle!.forEach(([x, y], i) => {
      expect(x).toBeCloseTo((start![i]![0] + end![i]![0]) / 2, 3);
      expect(y).toBeCloseTo((start![i]![1] + end![i]![1]) / 2, 3);
    });
    expect(playPausePath(-1)).toBe(playPausePath(0));
    expect(playPausePath(2)).toBe(playPausePath(1));
  });
});

/** What the test renderer shows of a native SVG view. */
type HostNode = { type: unknown; props: Record<string, unknown> };

/** The rendered native SVG views of these types, in tree order. */
function hostNodes(...types: string[]): HostNode[] {
  return screen.UNSAFE_root.findAll((node: HostNode) => types.includes(String(node.type)));
}

function paintOf(brush: unknown): unknown {
  return typeof brush === 'object' && brush != null && 'payload' in brush
    ? brush.payload
    : undefined;
}

function drawnPath(): string {
  const [path] = hostNodes('RNSVGPath');
  const d: unknown = path?.props.d;
  if (typeof d !== 'string') throw new Error('no path drawn');
  return d;
}

function expectSameShape(d: string, expected: string) {
  const [actual, wanted] = [d, expected].map((path) => quads(path).flat().flat());
  expect(actual).toHaveLength(wanted!.length);
  actual!.forEach((n, i) => expect(n).toBeCloseTo(wanted![i]!, 2));
}

describe('PlayPauseIcon', () => {
  beforeEach(() => jest.useFakeTimers());

  it('draws the morph at the value of its progress', () => {
    const progress = new Animated.Value(0);
    render(<PlayPauseIcon progress={progress} color="white" />);
    expectSameShape(drawnPath(), playPausePath(0));

    act(() => progress.setValue(0.25));
    expectSameShape(drawnPath(), playPausePath(0.25));
    act(() => progress.setValue(1));
    expectSameShape(drawnPath(), playPausePath(1));
  });

  it('follows a running animation frame by frame', () => {
    const progress = new Animated.Value(0);
    render(<PlayPauseIcon progress={progress} color="white" />);
    act(() =>
      Animated.timing(progress, {
        toValue: 1,
        duration: 1000,
        easing: (t) => t,
        useNativeDriver: false,
      }).start(),
    );
    const seen = new Set<string>();
    for (let ms = 0; ms < 1100; ms += 100) {
      act(() => jest.advanceTimersByTime(100));
      seen.add(drawnPath());
    }
    expect(seen.size).toBeGreaterThanOrEqual(9);
    expectSameShape(drawnPath(), playPausePath(1));
  });
});

describe.each<[string, ComponentType<IconProps>]>([
  ['FastForwardIcon', FastForwardIcon],
  ['MusicNoteIcon', MusicNoteIcon],
  ['RepeatIcon', RepeatIcon],
  ['ShuffleIcon', ShuffleIcon],
  ['MoreVertIcon', MoreVertIcon],
  ['MoonIcon', MoonIcon],
  ['CheckIcon', CheckIcon],
  ['SoundBedIcon', SoundBedIcon],
])('%s', (_, Icon) => {
  it('draws every shape in its colour at its size', () => {
    render(<Icon color="#3A5874" size={32} />);
    const [svg] = hostNodes('RNSVGSvgView');
    expect(svg?.props).toMatchObject({ width: 32, height: 32, vbWidth: 24, vbHeight: 24 });

    const shapes = hostNodes('RNSVGPath', 'RNSVGCircle');
    expect(shapes.length).toBeGreaterThan(0);
    const colour = processColor('#3A5874');
    shapes.forEach(({ props }) => {
      expect([paintOf(props.fill), paintOf(props.stroke)]).toContain(colour);
    });
  });
});
