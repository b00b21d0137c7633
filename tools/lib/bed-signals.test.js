// The beds' signals: the same seed gives the same samples, a filtered loop is a circle,
// and the waves keep their lengths apart.
const {
  whiteNoise,
  filterCircular,
  brownFilter,
  pinkFilter,
  onePole,
  waveLengths,
} = require('./bed-signals');

describe('whiteNoise', () => {
  it('gives the same samples for a seed and others for another', () => {
    expect(whiteNoise(1000, 'a')).toEqual(whiteNoise(1000, 'a'));
    expect(whiteNoise(1000, 'a')).not.toEqual(whiteNoise(1000, 'b'));
  });
});

describe('filterCircular', () => {
  // Filtering the loop played three times over and keeping the last turn is what a
  // player hears once the loop has gone round: the circle must give that turn.
  it.each([
    ['brown', brownFilter],
    ['pink', pinkFilter],
    ['a high-pass', onePole(500, { stages: 2, high: true })],
  ])('gives %s noise that runs on from its end into its start', (_, makeFilter) => {
    const loop = whiteNoise(20000, 'circle');
    const filter = makeFilter();
    const played = [];
    for (let turn = 0; turn < 3; turn++) for (const v of loop) played.push(filter(v));
    const lastTurn = played.slice(2 * loop.length);
    const circle = filterCircular(loop, makeFilter);
    const largest = Math.max(...circle.map(Math.abs));
    circle.forEach((v, i) => expect(Math.abs(v - lastTurn[i])).toBeLessThan(1e-9 * largest));
  });
});

describe('waveLengths', () => {
  it('keeps every wave from 8 to 14 s and each apart from the one before, round the loop', () => {
    for (const seed of ['waves:lengths', 'another', 'a third']) {
      const lengths = waveLengths(7, seed);
      expect(lengths).toHaveLength(7);
      lengths.forEach((length, k) => {
        expect(length).toBeGreaterThanOrEqual(8);
        expect(length).toBeLessThanOrEqual(14);
        expect(Math.abs(length - lengths[(k + 6) % 7])).toBeGreaterThanOrEqual(1.2);
      });
    }
  });

  it('says so when no waves can be that far apart', () => {
    expect(() => waveLengths(3, 'x', { minSeconds: 8, maxSeconds: 9, apartSeconds: 1.2 })).toThrow(
      /no 3 waves/,
    );
  });
});
