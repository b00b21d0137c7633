/** The icons' shapes on their 24 × 24 grid, shared by the phone's and the web's drawing. */

export const VIEW_BOX = '0 0 24 24';
export const STROKE_WIDTH = 2;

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

/** The other icons' outlines, as SVG path data (circles as centre and radius). */
export const shapes = {
  fastForward: 'M3 6 L12 12 L3 18 Z M12 6 L21 12 L12 18 Z',
  noteHead: { cx: 9, cy: 17, r: 4 },
  noteStem: 'M11 3 H19 V7 H13 V17 H11 Z',
  repeatLoop: 'M4 13 V10 A3 3 0 0 1 7 7 H17 M20 11 V14 A3 3 0 0 1 17 17 H7',
  repeatHeads: 'M16 4 L21 7 L16 10 Z M8 14 L3 17 L8 20 Z',
  shuffleLines: 'M3 7 H7 L15 17 H18 M3 17 H7 L15 7 H18',
  shuffleHeads: 'M17 4 L21 7 L17 10 Z M17 14 L21 17 L17 20 Z',
  dots: [5, 12, 19].map((cy) => ({ cx: 12, cy, r: 2 })),
  moon: 'M14 3 A9 9 0 1 0 21 14 A7 7 0 0 1 14 3 Z',
  check: 'M5 12.5 L10 17.5 L19 7',
  // Three rolling lines, one above the other: a steady sound under the music.
  soundBed: [7, 12, 17].map((y) => `M3 ${y} Q6 ${y - 3} 9 ${y} T15 ${y} T21 ${y}`).join(' '),
} as const;
