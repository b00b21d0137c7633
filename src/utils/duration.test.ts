import { durationToWholeSeconds, formatDuration } from './duration';

describe('formatDuration', () => {
  it.each([
    [65_500_000, '0:01:05.500000'],
    [0, '0:00:00.000000'],
    [1, '0:00:00.000001'],
    [1_200_000_123, '0:20:00.000123'],
    [86_400_000_000, '24:00:00.000000'],
    [100 * 3_600_000_000 + 59 * 60_000_000 + 59_999_999, '100:59:59.999999'],
    [-1_500_000, '-0:00:01.500000'],
  ])('writes %i µs as %s', (micros, text) => {
    expect(formatDuration(micros)).toBe(text);
  });
});

describe('durationToWholeSeconds', () => {
  it.each([
    [90_900_000, 90],
    [999_999, 0],
    [-1_500_000, -1],
  ])('truncates %i µs toward zero to %i s', (micros, seconds) => {
    expect(durationToWholeSeconds(micros)).toBe(seconds);
  });
});
