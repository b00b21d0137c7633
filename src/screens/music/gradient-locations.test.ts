import { gradientEnd, gradientStart } from './gradient-points';
import { cssGradientStops } from './gradient-locations.web';

describe('cssGradientStops', () => {
  // For the left-middle to bottom-right line of a w x h box, the start projects to
  // 0.5 - w² / (2w² + h²) of the CSS line, and the corner is its far end.
  it.each([
    [100, 100, 1 / 6],
    [390, 844, 0.5 - 152100 / (304200 + 712336)],
    [1280, 800, 0.5 - 1638400 / (3276800 + 640000)],
  ])('pins the colours to the two points in a %i x %i box', (width, height, start) => {
    const stops = cssGradientStops(width, height, gradientStart, gradientEnd)!;
    expect(stops[0]).toBeCloseTo(start, 10);
    expect(stops[1]).toBeCloseTo(1, 10);
  });

  it('places the corners at 0 % and 100 % for a corner-to-corner line', () => {
    const [from, to] = cssGradientStops(300, 200, { x: 0, y: 0 }, { x: 1, y: 1 })!;
    expect(from).toBeCloseTo(0, 10);
    expect(to).toBeCloseTo(1, 10);
  });

  it('gives nothing for an empty box, before the first layout', () => {
    expect(cssGradientStops(0, 0, gradientStart, gradientEnd)).toBeUndefined();
  });
});
