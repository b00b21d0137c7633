// The beds' measures on small made signals whose answer is known.
const {
  fitSlope,
  logBands,
  spectralSlope,
  joinSteps,
  levelsAcrossJoin,
  bandHoles,
  fft,
} = require('./bed-measures');
const { whiteNoise, filterCircular, pinkFilter, brownFilter } = require('./bed-signals');

const RATE = 44100;
const FRAMES = 1 << 17;
const sine = (frames, cycles, amplitude = 0.5) =>
  Float64Array.from(
    { length: frames },
    (_, i) => amplitude * Math.sin((2 * Math.PI * cycles * i) / frames),
  );

describe('fitSlope', () => {
  it.each([
    [[0, 1, 2, 3].map((x) => ({ x, y: 5 - 3 * x })), -3],
    [[10, 11, 12].map((x) => ({ x, y: 6 * x })), 6],
    [
      [
        { x: 0, y: 0 },
        { x: 1, y: 1 },
        { x: 2, y: 0 },
        { x: 3, y: 1 },
      ],
      0.2,
    ],
  ])('fits the least-squares line through %j', (points, slope) => {
    expect(fitSlope(points)).toBeCloseTo(slope, 10);
  });

  it('refuses a single point', () => {
    expect(() => fitSlope([{ x: 1, y: 1 }])).toThrow();
  });
});

describe('logBands', () => {
  it('covers the range without a gap, a last sliver joined to the band before', () => {
    const bands = logBands(100, 8000, 3);
    expect(bands[0].lowHz).toBe(100);
    expect(bands[bands.length - 1].highHz).toBe(8000);
    bands.slice(1).forEach((band, i) => expect(band.lowHz).toBeCloseTo(bands[i].highHz, 9));
    const widths = bands.map((b) => Math.log2(b.highHz / b.lowHz));
    expect(Math.min(...widths)).toBeGreaterThan(1 / 6);
    expect(Math.max(...widths)).toBeLessThan(1 / 3 + 1 / 6);
  });
});

describe('fft', () => {
  it('puts a sine of k cycles into bin k alone', () => {
    const re = sine(64, 5, 1);
    const im = new Float64Array(64);
    fft(re, im);
    const magnitudes = Array.from(re, (r, k) => Math.hypot(r, im[k]));
    expect(magnitudes[5]).toBeCloseTo(32, 9);
    expect(magnitudes[59]).toBeCloseTo(32, 9);
    magnitudes.forEach((m, k) => k !== 5 && k !== 59 && expect(m).toBeLessThan(1e-9));
  });
});

describe('spectralSlope over 100 Hz to 8 kHz', () => {
  const white = whiteNoise(FRAMES, 'slope fixture');
  it.each([
    ['white noise', white, 0],
    ['pink noise', filterCircular(white, pinkFilter), -3.01],
    ['brown noise', filterCircular(white, brownFilter), -6.02],
  ])('finds %s at %d dB per octave', (_, noise, slope) => {
    expect(Math.abs(spectralSlope([noise], RATE) - slope)).toBeLessThan(0.25);
  });
});

describe('joinSteps', () => {
  it('finds no step at the join of a loop that holds whole cycles', () => {
    const { atJoin, elsewhere } = joinSteps([sine(4410, 10)]);
    expect(atJoin).toBeLessThanOrEqual(elsewhere);
  });

  it('finds the step of a loop cut off in the middle of a cycle, in either channel', () => {
    const cut = sine(4410, 10.25);
    const { atJoin, elsewhere } = joinSteps([sine(4410, 10), cut]);
    expect(atJoin).toBeCloseTo(0.5, 2);
    expect(atJoin).toBeGreaterThan(10 * elsewhere);
  });
});

describe('levelsAcrossJoin', () => {
  it('compares the last second with the first, over all channels', () => {
    const frames = 3 * RATE;
    const loud = Float64Array.from({ length: frames }, (_, i) => (i < RATE ? 0.5 : 0.25));
    const { beforeDb, afterDb } = levelsAcrossJoin([loud, loud], RATE);
    expect(afterDb - beforeDb).toBeCloseTo(6.02, 2);
    expect(beforeDb).toBeCloseTo(20 * Math.log10(0.25), 6);
  });
});

describe('bandHoles', () => {
  const source = [whiteNoise(FRAMES, 'holes fixture')];

  it('finds none where the decoded samples are the source', () => {
    expect(bandHoles(source, source, RATE)).toEqual({ holeShare: 0, meanLossDb: 0 });
  });

  it('finds the blocks where the highs are 12 dB down, and their mean loss', () => {
    const half = FRAMES / 2;
    const decoded = [source[0].map((v, i) => (i < half ? v / 4 : v))];
    const { holeShare, meanLossDb } = bandHoles(source, decoded, RATE);
    expect(holeShare).toBeGreaterThan(0.45);
    expect(holeShare).toBeLessThan(0.52);
    expect(meanLossDb).toBeGreaterThan(5.5);
    expect(meanLossDb).toBeLessThan(6.5);
  });
});
