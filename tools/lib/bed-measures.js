// Measures of a sound bed's decoded loop, in plain code so that each can be tried on a
// small fixture: the spectral slope, the step and the change of level where the loop
// joins its start, and the bands an encoder dropped.

const toDb = (power) => (power > 0 ? 10 * Math.log10(power) : -Infinity);

/** In-place radix-2 FFT of a power-of-two length. */
function fft(re, im) {
  const n = re.length;
  for (let i = 1, j = 0; i < n; i++) {
    let bit = n >> 1;
    for (; j & bit; bit >>= 1) j ^= bit;
    j ^= bit;
    if (i < j) {
      [re[i], re[j]] = [re[j], re[i]];
      [im[i], im[j]] = [im[j], im[i]];
    }
  }
  for (let size = 2; size <= n; size <<= 1) {
    const step = (-2 * Math.PI) / size;
    for (let start = 0; start < n; start += size) {
      for (let k = 0; k < size / 2; k++) {
        const cos = Math.cos(step * k);
        const sin = Math.sin(step * k);
        const a = start + k;
        const b = a + size / 2;
        const tr = re[b] * cos - im[b] * sin;
        const ti = re[b] * sin + im[b] * cos;
        re[b] = re[a] - tr;
        im[b] = im[a] - ti;
        re[a] += tr;
        im[a] += ti;
      }
    }
  }
}

/**
 * Power spectra of successive Hann-windowed blocks of `size` samples, half overlapping;
 * calls `each(power, blockIndex)` with power[k] for bins 0 to size/2.
 */
function forEachBlockSpectrum(samples, size, each) {
  const window = Float64Array.from(
    { length: size },
    (_, i) => 0.5 - 0.5 * Math.cos((2 * Math.PI * i) / size),
  );
  const re = new Float64Array(size);
  const im = new Float64Array(size);
  const power = new Float64Array(size / 2 + 1);
  let block = 0;
  for (let start = 0; start + size <= samples.length; start += size / 2) {
    for (let i = 0; i < size; i++) {
      re[i] = samples[start + i] * window[i];
      im[i] = 0;
    }
    fft(re, im);
    for (let k = 0; k <= size / 2; k++) power[k] = re[k] * re[k] + im[k] * im[k];
    each(power, block++);
  }
  return block;
}

/** Mean power spectrum (Welch) of one or more channels. */
function meanSpectrum(channels, size = 8192) {
  const sum = new Float64Array(size / 2 + 1);
  let blocks = 0;
  for (const channel of channels) {
    blocks += forEachBlockSpectrum(channel, size, (power) => {
      for (let k = 0; k < power.length; k++) sum[k] += power[k];
    });
  }
  return sum.map((v) => v / Math.max(1, blocks));
}

/**
 * Bands of equal width on a log scale from `fromHz` to `toHz`, `perOctave` to an
 * octave (the last one may be narrower): [{ lowHz, highHz, centreHz }].
 */
function logBands(fromHz, toHz, perOctave) {
  const step = 2 ** (1 / perOctave);
  const edges = [fromHz];
  while (edges[edges.length - 1] * step < toHz * 0.999) edges.push(edges[edges.length - 1] * step);
  // A last band under half the width joins the one before: a sliver of a band holds a
  // few bins only, and its level would jump about.
  if (edges.length > 1 && toHz / edges[edges.length - 1] < Math.sqrt(step)) edges.pop();
  edges.push(toHz);
  return edges.slice(1).map((highHz, i) => ({
    lowHz: edges[i],
    highHz,
    centreHz: Math.sqrt(edges[i] * highHz),
  }));
}

/** Mean power per bin in a band (a density, so bands of any width compare), in dB. */
function bandDensityDb(spectrum, rate, band) {
  const binHz = rate / (2 * (spectrum.length - 1));
  const from = Math.ceil(band.lowHz / binHz);
  const to = Math.min(spectrum.length - 1, Math.floor(band.highHz / binHz));
  let sum = 0;
  for (let k = from; k <= to; k++) sum += spectrum[k];
  return toDb(sum / Math.max(1, to - from + 1));
}

/** Least-squares slope of y against x. */
function fitSlope(points) {
  const n = points.length;
  if (n < 2) throw new Error('a slope needs two points or more');
  const mx = points.reduce((s, p) => s + p.x, 0) / n;
  const my = points.reduce((s, p) => s + p.y, 0) / n;
  let sxy = 0;
  let sxx = 0;
  for (const p of points) {
    sxy += (p.x - mx) * (p.y - my);
    sxx += (p.x - mx) ** 2;
  }
  return sxy / sxx;
}

/**
 * Spectral slope in dB per octave from `fromHz` to `toHz`: a least-squares line through
 * the third-octave bands' power densities against the octave of each band's centre.
 */
function spectralSlope(channels, rate, { fromHz = 100, toHz = 8000 } = {}) {
  const spectrum = meanSpectrum(channels);
  const points = logBands(fromHz, toHz, 3).map((band) => ({
    x: Math.log2(band.centreHz),
    y: bandDensityDb(spectrum, rate, band),
  }));
  return fitSlope(points);
}

/**
 * The sample step where the loop plays into its own start (last sample to first) and the
 * largest step between neighbours anywhere inside it, over all channels.
 */
function joinSteps(channels) {
  let atJoin = 0;
  let elsewhere = 0;
  for (const x of channels) {
    atJoin = Math.max(atJoin, Math.abs(x[0] - x[x.length - 1]));
    for (let i = 1; i < x.length; i++) elsewhere = Math.max(elsewhere, Math.abs(x[i] - x[i - 1]));
  }
  return { atJoin, elsewhere };
}

function rmsDb(channels, from, to) {
  let sum = 0;
  for (const x of channels) for (let i = from; i < to; i++) sum += x[i] * x[i];
  return toDb(sum / (channels.length * (to - from)));
}

/** RMS (dBFS) of the loop's last `seconds` and of its first: the seconds either side of the join. */
function levelsAcrossJoin(channels, rate, seconds = 1) {
  const frames = channels[0].length;
  const span = Math.round(seconds * rate);
  return { beforeDb: rmsDb(channels, frames - span, frames), afterDb: rmsDb(channels, 0, span) };
}

/**
 * What an encoder took out above `fromHz`: the decoded and the source spectra block by
 * block (1024 samples) in third-octave bands to `toHz`; the share of (block, band) cells
 * where the decoded one is more than `holeDb` under the source, and the mean loss in dB.
 * The two must be aligned sample for sample.
 */
function bandHoles(source, decoded, rate, { fromHz = 10000, toHz = 18000, holeDb = 6 } = {}) {
  const size = 1024;
  const bands = logBands(fromHz, toHz, 3);
  let cells = 0;
  let holes = 0;
  let lossSum = 0;
  source.forEach((channel, c) => {
    const levels = [];
    forEachBlockSpectrum(channel, size, (power) => {
      levels.push(bands.map((band) => bandDensityDb(power, rate, band)));
    });
    forEachBlockSpectrum(decoded[c], size, (power, block) => {
      bands.forEach((band, b) => {
        const loss = levels[block][b] - bandDensityDb(power, rate, band);
        cells++;
        lossSum += loss;
        if (loss > holeDb) holes++;
      });
    });
  });
  return { holeShare: holes / Math.max(1, cells), meanLossDb: lossSum / Math.max(1, cells) };
}

module.exports = {
  fft,
  meanSpectrum,
  logBands,
  fitSlope,
  spectralSlope,
  joinSteps,
  levelsAcrossJoin,
  bandHoles,
};
