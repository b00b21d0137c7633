import { gradientStart, gradientEnd } from './gradient-points';

/**
 * A CSS gradient spans the whole box along its angle, not the two points, so on the web
 * the colours are pinned to where the points project onto the CSS gradient line.
 */
export function gradientLocations(
  width: number,
  height: number,
): readonly [number, number] | undefined {
  return cssGradientStops(width, height, gradientStart, gradientEnd);
}

type Point = { x: number; y: number };

export function cssGradientStops(
  width: number,
  height: number,
  start: Point,
  end: Point,
): readonly [number, number] | undefined {
  const dx = (end.x - start.x) * width;
  const dy = (end.y - start.y) * height;
  const length = Math.hypot(dx, dy);
  if (!(width > 0 && height > 0 && length > 0)) return undefined;
  const ux = dx / length;
  const uy = dy / length;
  // The CSS line runs through the centre; its length makes the far corners hit 0 % and 100 %.
  const lineLength = Math.abs(width * ux) + Math.abs(height * uy);
  const at = (p: Point) =>
    ((p.x - 0.5) * width * ux + (p.y - 0.5) * height * uy) / lineLength + 0.5;
  return [at(start), at(end)];
}
