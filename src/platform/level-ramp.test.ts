import { LevelRamp, equalPowerCurve, equalPowerFade, equalPowerLevel } from './level-ramp';

describe('equalPowerLevel', () => {
  it.each([
    // from, to, progress, expected
    [0, 1, 0, 0],
    [0, 1, 0.5, Math.SQRT1_2],
    [0, 1, 1, 1],
    [1, 0, 0, 1],
    [1, 0, 0.5, Math.SQRT1_2],
    [1, 0, 1, 0],
    [0.2, 0.6, 1, 0.6],
    [0, 1, -1, 0],
    [0, 1, 2, 1],
  ])('from %d to %d at %d is %d', (from, to, progress, expected) => {
    expect(equalPowerLevel(from, to, progress)).toBeCloseTo(expected, 6);
  });

  it('keeps the summed power of a piece fading out and one fading in', () => {
    for (let t = 0; t <= 1; t += 0.05) {
      const power = equalPowerLevel(1, 0, t) ** 2 + equalPowerLevel(0, 1, t) ** 2;
      expect(power).toBeCloseTo(1, 6);
    }
  });

  it.each([
    [0, 1],
    [1, 0],
    [0.3, 0.9],
    [0.9, 0.05],
  ])('moves from %d to %d without overshoot, one way only', (from, to) => {
    const curve = Array.from(equalPowerCurve(from, to, 200));
    const low = Math.min(from, to);
    const high = Math.max(from, to);
    curve.forEach((level, index) => {
      expect(level).toBeGreaterThanOrEqual(low - 1e-6);
      expect(level).toBeLessThanOrEqual(high + 1e-6);
      if (index > 0) expect(Math.sign(level - curve[index - 1]!)).not.toBe(-Math.sign(to - from));
    });
  });
});

describe('equalPowerCurve', () => {
  it('starts and ends at the ramp ends, with at least two points', () => {
    expect(Array.from(equalPowerCurve(0.5, 0.5, 1))).toEqual([0.5, 0.5]);
    const curve = equalPowerCurve(0, 1, 61);
    expect(curve).toHaveLength(61);
    expect(curve[0]).toBe(0);
    expect(curve[60]).toBe(1);
  });

  it('has no step larger than a fiftieth of the range at 60 points a second over 1.5 s', () => {
    const curve = Array.from(equalPowerCurve(0, 1, 90));
    const steps = curve.slice(1).map((level, index) => Math.abs(level - curve[index]!));
    expect(Math.max(...steps)).toBeLessThan(1 / 50);
  });
});

describe('equalPowerFade', () => {
  it.each([
    // duration, points: one a sixtieth of a second, both ends included
    [1500, 91],
    [400, 25],
    [250, 16],
    [10, 2],
  ])('over %d ms has %d points, from the start level to the target', (ms, points) => {
    const curve = equalPowerFade(0.25, 1, ms);
    expect(curve).toHaveLength(points);
    expect(curve[0]).toBe(0.25);
    expect(curve[points - 1]).toBe(1);
    expect(curve[Math.floor(points / 2)]).toBeCloseTo(
      equalPowerLevel(0.25, 1, Math.floor(points / 2) / (points - 1)),
      6,
    );
  });
});

describe('LevelRamp', () => {
  it('follows the curve over its duration from its start, then holds the target', () => {
    const ramp = new LevelRamp(1, 0, 400, 1000);
    expect(ramp.levelAt(1000)).toBe(1);
    expect(ramp.levelAt(1200)).toBeCloseTo(Math.SQRT1_2, 6);
    expect(ramp.isDoneAt(1399)).toBe(false);
    expect(ramp.levelAt(1400)).toBe(0);
    expect(ramp.isDoneAt(1400)).toBe(true);
    expect(ramp.levelAt(5000)).toBe(0);
  });

  it('jumps at once when it has no duration', () => {
    const ramp = new LevelRamp(0, 0.8, 0, 10);
    expect(ramp.levelAt(10)).toBe(0.8);
    expect(ramp.isDoneAt(10)).toBe(true);
  });

  it('gives the rest of its curve from any moment, ending at the target', () => {
    const ramp = new LevelRamp(0, 1, 1000, 2000);
    expect(ramp.remainingAt(2250)).toBe(750);
    expect(ramp.remainingAt(4000)).toBe(0);
    const rest = ramp.curveFrom(2500, 3);
    expect(rest[0]).toBeCloseTo(Math.SQRT1_2, 6);
    expect(rest[1]).toBeCloseTo(ramp.levelAt(2750), 6);
    expect(rest[2]).toBe(1);
    expect(ramp.curveFrom(2000, 5)[0]).toBe(0);
  });
});
