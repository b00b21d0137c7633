// The four sound beds as samples, made by our own code from a seed: pink and brown
// noise, waves and a heartbeat. Every bed is periodic in its loop length: the noise is
// white noise of that length filtered as a circle (the filters run over the loop's own
// tail first, so their state at the start is the state at the end), and the waves' and
// the heartbeat's shapes repeat exactly in it. Played as a loop, the end runs into the
// start as any sample runs into the next: there is no join to hide.
const { seedOf, randomFrom } = require('./humanise');

const RATE = 44100;
/** Long enough for every filter here to forget its zero start (slowest pole: 20 ms). */
const WARM_UP_SECONDS = 2;

/** White noise, uniform in [-1, 1), for one channel of one bed. */
function whiteNoise(frames, seed) {
  const { uniform } = randomFrom(seedOf(seed));
  const out = new Float64Array(frames);
  for (let i = 0; i < frames; i++) out[i] = 2 * uniform() - 1;
  return out;
}

/**
 * Runs a filter (a function of one input sample, keeping its own state) over a loop as a
 * circle: first over the loop's last seconds, then over the whole loop.
 */
function filterCircular(input, makeFilter) {
  const filter = makeFilter();
  const warm = Math.min(input.length, Math.round(WARM_UP_SECONDS * RATE));
  for (let i = input.length - warm; i < input.length; i++) filter(input[i]);
  const out = new Float64Array(input.length);
  for (let i = 0; i < input.length; i++) out[i] = filter(input[i]);
  return out;
}

/**
 * Pink (-3 dB per octave): Paul Kellet's sum of first-order filters, within 0.05 dB of
 * 1/f from 10 Hz up at 44.1 kHz.
 */
function pinkFilter() {
  let b0 = 0;
  let b1 = 0;
  let b2 = 0;
  let b3 = 0;
  let b4 = 0;
  let b5 = 0;
  let b6 = 0;
  return (white) => {
    b0 = 0.99886 * b0 + white * 0.0555179;
    b1 = 0.99332 * b1 + white * 0.0750759;
    b2 = 0.969 * b2 + white * 0.153852;
    b3 = 0.8665 * b3 + white * 0.3104856;
    b4 = 0.55 * b4 + white * 0.5329522;
    b5 = -0.7616 * b5 - white * 0.016898;
    const pink = b0 + b1 + b2 + b3 + b4 + b5 + b6 + white * 0.5362;
    b6 = white * 0.115926;
    return pink * 0.11;
  };
}

/**
 * Brown (-6 dB per octave): a leaky integrator, flat under 15 Hz so that it cannot
 * wander off into a rumble below hearing.
 */
function brownFilter() {
  const pole = Math.exp((-2 * Math.PI * 15) / RATE);
  let y = 0;
  return (white) => {
    y = pole * y + white * 0.05;
    return y;
  };
}

/** One-pole low-pass (or, with `high`, its complement), `stages` of them in a row. */
function onePole(cutoffHz, { stages = 1, high = false } = {}) {
  return () => {
    const a = Math.exp((-2 * Math.PI * cutoffHz) / RATE);
    const states = new Float64Array(stages);
    return (x) => {
      let v = x;
      for (let s = 0; s < stages; s++) {
        states[s] = (1 - a) * v + a * states[s];
        v = high ? v - states[s] : states[s];
      }
      return v;
    };
  };
}

/** Squared samples of all channels summed, as running totals over two turns of the loop. */
function energyTotals(channels) {
  const frames = channels[0].length;
  const totals = new Float64Array(2 * frames + 1);
  for (let i = 0; i < 2 * frames; i++) {
    let sum = 0;
    for (const channel of channels) sum += channel[i % frames] ** 2;
    totals[i + 1] = totals[i] + sum;
  }
  return totals;
}

/**
 * Where a loop of noise starts is free (it is a circle). Two things choose it. A second
 * of deep noise can be half a dB louder than the next by chance: the second before the
 * start and the second after it must be within 0.05 dB. And an encoder codes the file
 * from silence and into silence, so a start far from zero is a click to it, coded with a
 * larger error in the first samples than anywhere else: of the even starts, the one
 * whose samples either side of the join are nearest zero in every channel.
 */
function evenStart(channels) {
  const frames = channels[0].length;
  const totals = energyTotals(channels);
  const span = RATE;
  let best = 0;
  let bestDistance = Infinity;
  for (let start = span; start < frames + span; start++) {
    const before = totals[start] - totals[start - span];
    const after = totals[start + span] - totals[start];
    if (Math.abs(10 * Math.log10(after / before)) > 0.05) continue;
    const at = start % frames;
    let distance = 0;
    for (const channel of channels) {
      distance = Math.max(
        distance,
        Math.abs(channel[at]),
        Math.abs(channel[(at + frames - 1) % frames]),
      );
    }
    if (distance < bestDistance) {
      bestDistance = distance;
      best = at;
    }
  }
  if (bestDistance === Infinity) throw new Error('no start where the seconds either side are even');
  return best;
}

function rotated(channel, start) {
  const out = new Float64Array(channel.length);
  out.set(channel.subarray(start));
  out.set(channel.subarray(0, start), channel.length - start);
  return out;
}

/** A noise of a colour, one independent stream per channel. */
function colouredNoise(frames, seed, colour, channels = 2) {
  return Array.from({ length: channels }, (_, c) =>
    filterCircular(whiteNoise(frames, `${seed}:${c}`), colour),
  );
}

/** A noise started where its join is even (see evenStart). */
function evenNoise(frames, seed, colour) {
  const channels = colouredNoise(frames, seed, colour);
  const start = evenStart(channels);
  return channels.map((channel) => rotated(channel, start));
}

function pinkBed(frames, seed) {
  return evenNoise(frames, seed, pinkFilter);
}

function brownBed(frames, seed) {
  return evenNoise(frames, seed, brownFilter);
}

/**
 * Wave lengths (seconds) of `count` waves from `minSeconds` to `maxSeconds`, each at
 * least `apartSeconds` from the one before it, the last also from the first (the loop
 * goes round).
 */
function waveLengths(count, seed, { minSeconds = 8, maxSeconds = 14, apartSeconds = 1.2 } = {}) {
  const { uniform } = randomFrom(seedOf(seed));
  for (let attempt = 0; attempt < 1000; attempt++) {
    const lengths = [];
    for (let k = 0; k < count; k++) {
      lengths.push(minSeconds + (maxSeconds - minSeconds) * uniform());
    }
    const apart = lengths.every(
      (length, k) => Math.abs(length - lengths[(k + count - 1) % count]) >= apartSeconds,
    );
    if (apart) return lengths;
  }
  throw new Error(`no ${count} waves ${apartSeconds} s apart from seed ${seed}`);
}

const smooth = (x) => (x <= 0 ? 0 : x >= 1 ? 1 : x * x * (3 - 2 * x));

/**
 * One wave's swell over its own frames: 0 in a lull at both ends, rising smoothly to 1,
 * then falling away more slowly, as the wash runs back.
 */
function swell(frames, { peakAt, lullFrames, fallPower }) {
  const out = new Float64Array(frames);
  const start = lullFrames;
  const end = frames - lullFrames;
  const peak = start + (end - start) * peakAt;
  for (let i = 0; i < frames; i++) {
    if (i <= start || i >= end) continue;
    if (i < peak) out[i] = smooth((i - start) / (peak - start)) ** 1.5;
    else out[i] = ((1 + Math.cos((Math.PI * (i - peak)) / (end - peak))) / 2) ** fallPower;
  }
  return out;
}

/**
 * Surf: deep noise whose level swells and falls, and a brighter hiss that comes with each
 * wave's crest a little after its peak, the two channels slightly apart so the wash
 * moves. Each wave has its own length, height and brightness.
 */
function wavesBed(seed, { count = 7 } = {}) {
  const lengths = waveLengths(count, `${seed}:lengths`);
  const waveFrames = lengths.map((s) => Math.round(s * RATE));
  const frames = waveFrames.reduce((sum, f) => sum + f, 0);
  const { uniform } = randomFrom(seedOf(`${seed}:shapes`));
  const deep = brownBed(frames, `${seed}:deep`);
  const hiss = evenNoise(frames, `${seed}:hiss`, () => {
    const pink = pinkFilter();
    const high = onePole(500, { stages: 2, high: true })();
    return (white) => high(pink(white));
  });
  const level = new Float64Array(frames);
  const bright = [new Float64Array(frames), new Float64Array(frames)];
  const lull = Math.round(1.2 * RATE);
  let at = 0;
  for (const length of waveFrames) {
    const height = 0.75 + 0.25 * uniform();
    const brightness = 0.55 + 0.45 * uniform();
    const shape = { peakAt: 0.38 + 0.2 * uniform(), lullFrames: lull, fallPower: 1.3 + uniform() };
    const body = swell(length, shape);
    // The crest breaks a little after the swell's peak: the hiss lags and is sharper.
    const lag = Math.round((0.3 + 0.3 * uniform()) * RATE);
    const crest = swell(length - lag, { ...shape, fallPower: 2.2 });
    // One channel's crest a moment before the other's: the wash runs along the shore.
    const apart = Math.round(0.075 * RATE);
    for (let i = 0; i < length; i++) {
      level[at + i] = 0.42 + (height - 0.42) * body[i];
      for (let c = 0; c < 2; c++) {
        const j = i - lag + (c === 0 ? apart : -apart);
        bright[c][at + i] = brightness * (j >= 0 && j < crest.length ? crest[j] : 0);
      }
    }
    at += length;
  }
  const out = deep.map((channel, c) => {
    const mixed = new Float64Array(frames);
    for (let i = 0; i < frames; i++) {
      mixed[i] = level[i] * channel[i] + 0.5 * (0.08 + bright[c][i]) * hiss[c][i];
    }
    return mixed;
  });
  return { channels: out, frames, waves: lengths };
}

/** One beat of the double beat: a low, falling tone with a little body of noise. */
function thump(out, start, { amplitude, fromHz, toHz, glideSeconds, decaySeconds }, noise) {
  const length = Math.round(0.45 * RATE);
  let phase = 0;
  for (let i = 0; i < length; i++) {
    const t = i / RATE;
    const hz = toHz + (fromHz - toHz) * Math.exp(-t / glideSeconds);
    phase += (2 * Math.PI * hz) / RATE;
    const envelope = (1 - Math.exp(-t / 0.008)) * Math.exp(-t / decaySeconds);
    const tone = Math.sin(phase) + 0.35 * Math.sin(2 * phase);
    const index = (start + i) % out.length;
    out[index] += amplitude * envelope * (tone + 0.6 * noise[index]);
  }
}

/**
 * A soft double beat (lub-dub) at `beats` to the loop, low-passed, over a faint pink
 * floor in both channels. The first beat comes `firstSeconds` into the loop, so that the
 * loop's first and last second each hold one whole double beat.
 */
function heartbeatBed(seed, { seconds = 60, beats = 62, firstSeconds = 0.25 } = {}) {
  const frames = Math.round(seconds * RATE);
  const { uniform } = randomFrom(seedOf(`${seed}:beats`));
  const body = filterCircular(whiteNoise(frames, `${seed}:body`), onePole(90, { stages: 2 }));
  const beatsSignal = new Float64Array(frames);
  // A calm heart is not a metronome: its beats come a little sooner and stronger and
  // then later and softer with the breath, two slow swings to the loop, so that no beat
  // stands out from its neighbours and the loop's last beat leads into its first.
  const swing = (k, turns, phase) => Math.sin((2 * Math.PI * turns * k) / beats + phase);
  const breathPhase = 2 * Math.PI * uniform();
  let at = firstSeconds * RATE;
  const starts = [];
  for (let k = 0; k < beats; k++) {
    starts.push(at);
    at += (frames / beats) * (1 + 0.02 * swing(k, 2, breathPhase));
  }
  // The intervals' swing sums to almost nothing over whole turns; spread what is left.
  const drift = (at - firstSeconds * RATE - frames) / beats;
  for (let k = 0; k < beats; k++) {
    const start = Math.round(starts[k] - k * drift);
    const amplitude = 10 ** ((0.4 * swing(k, 2, breathPhase + 0.6)) / 20);
    const dubAfter = Math.round((0.28 + 0.02 * uniform()) * RATE);
    const lub = { amplitude, fromHz: 70, toHz: 46, glideSeconds: 0.03, decaySeconds: 0.06 };
    const dub = {
      amplitude: 0.65 * amplitude,
      fromHz: 85,
      toHz: 58,
      glideSeconds: 0.025,
      decaySeconds: 0.045,
    };
    thump(beatsSignal, start, lub, body);
    thump(beatsSignal, start + dubAfter, dub, body);
  }
  const low = filterCircular(beatsSignal, onePole(180, { stages: 2 }));
  const floor = pinkBed(frames, `${seed}:floor`);
  const channels = floor.map((channel) => {
    const mixed = new Float64Array(frames);
    for (let i = 0; i < frames; i++) mixed[i] = low[i] + 0.05 * channel[i];
    return mixed;
  });
  return { channels, frames, beats };
}

/** Each bed by its id: its title, the seconds of its loop, and how it is made. */
const BEDS = {
  pink: {
    title: 'Soft noise',
    make: (seconds) => {
      const frames = Math.round(seconds * RATE);
      return { channels: pinkBed(frames, 'pink'), frames };
    },
  },
  brown: {
    title: 'Deep noise',
    make: (seconds) => {
      const frames = Math.round(seconds * RATE);
      return { channels: brownBed(frames, 'brown'), frames };
    },
  },
  waves: { title: 'Waves', make: () => wavesBed('waves') },
  heartbeat: { title: 'Heartbeat', make: (seconds) => heartbeatBed('heartbeat', { seconds }) },
};

module.exports = {
  RATE,
  BEDS,
  whiteNoise,
  filterCircular,
  pinkFilter,
  brownFilter,
  onePole,
  waveLengths,
  swell,
  wavesBed,
  heartbeatBed,
};
