import { formatNumber, resolvePadding, scrollDebugLine, scrollTarget } from './music-list-geometry';

describe('resolvePadding', () => {
  it.each([
    [1000, 200],
    [1280, 340],
    [601, 0.5],
    [600, 0],
    [390, 0],
    [0, 0],
    [NaN, 0],
  ])('a screen %d wide gets side paddings of %d', (width, padding) => {
    expect(resolvePadding(width)).toBe(padding);
  });
});

describe('scrolling to the current card', () => {
  it('targets the card by its share of the content, 10 short', () => {
    // 12 cards, content 12 + 12 x 250 + 12 = 3024 in a 700 viewport.
    expect(scrollTarget(8, 12, 2324, 700)).toBe(2006);
    expect(scrollTarget(0, 12, 2324, 700)).toBe(-10);
    expect(scrollTarget(11, 12, 2324, 700)).toBe(2762);
  });

  it('writes the debug line with two blanks after viewport', () => {
    expect(scrollDebugLine(2006, 2324, 700)).toBe(
      'scrolling to current title with scrollposition 2006.0, maxExtent 2324.0, viewport  700.0',
    );
  });

  it.each([
    [2006, '2006.0'],
    [-10, '-10.0'],
    [0, '0.0'],
    [2006.5, '2006.5'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e21, '1e+21'],
  ])('formats %d as %s', (value, text) => {
    expect(formatNumber(value)).toBe(text);
  });
});
