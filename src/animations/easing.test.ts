import { decelerate, easeInOut, elasticOut } from './easing';

const samples = (n: number) => Array.from({ length: n + 1 }, (_, i) => i / n);

describe('elasticOut', () => {
  it('starts at 0 and lands exactly on 1, although the formula alone ends at 1 + 2^-10', () => {
    expect(elasticOut(0)).toBe(0);
    expect(elasticOut(1)).toBe(1);
  });

  it.each([
    // t = p/4 zeroes the sine; t = p/2 is the first crest, 2^-2 above the target.
    [0.1, 0.4, 1],
    [0.2, 0.4, 1.25],
    [0.3, 0.4, 1],
    [0.4, 0.4, 1 - 2 ** -4],
    [0.2, 0.8, 1],
    [0.4, 0.8, 1 + 2 ** -4],
  ])('at t = %p with period %p is %p', (t, period, expected) => {
    expect(elasticOut(t, period)).toBeCloseTo(expected, 10);
  });

  it('overshoots 1 and swings around it with shrinking amplitude', () => {
    const values = samples(1000).map((t) => elasticOut(t));
    expect(Math.max(...values)).toBeGreaterThan(1.2);

    const swings: number[] = [];
    for (let i = 1; i < values.length - 1; i++) {
      const [before, here, after] = [values[i - 1]!, values[i]!, values[i + 1]!];
      if ((here > before && here >= after) || (here < before && here <= after)) {
        swings.push(Math.abs(here - 1));
      }
    }
    expect(swings.length).toBeGreaterThanOrEqual(4);
    swings.slice(1).forEach((swing, i) => expect(swing).toBeLessThan(swings[i]!));
  });
});

describe('easeInOut', () => {
  it.each([
    [0, 0],
    [0.5, 0.5],
    [1, 1],
  ])('at %p is %p', (t, expected) => {
    expect(easeInOut(t)).toBeCloseTo(expected, 6);
  });

  it('is symmetric about the middle and slow at both ends', () => {
    samples(20).forEach((t) => expect(easeInOut(1 - t)).toBeCloseTo(1 - easeInOut(t), 6));
    expect(easeInOut(0.1)).toBeLessThan(0.1);
    expect(easeInOut(0.9)).toBeGreaterThan(0.9);
  });
});

describe('decelerate', () => {
  it.each([
    [0, 0],
    [0.25, 0.4375],
    [0.5, 0.75],
    [1, 1],
  ])('at %p is %p', (t, expected) => {
    expect(decelerate(t)).toBeCloseTo(expected, 10);
  });
});
