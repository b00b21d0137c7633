// Levels of a recording, read from its decoded samples (sox decodes WAV and MP3 alike).
const { run } = require('./debian');

/** A sample at or above this level (-40 dBFS) counts as sound when finding the start. */
const ONSET_LEVEL = 0.01;
const TAIL_SECONDS = 0.5;

const toDb = (amplitude) => (amplitude > 0 ? 20 * Math.log10(amplitude) : -Infinity);

function readFloatSamples(file) {
  const channels = Number(run('soxi', ['-c', file]).stdout.trim());
  const rate = Number(run('soxi', ['-r', file]).stdout.trim());
  const raw = run('sox', [file, '-t', 'raw', '-e', 'floating-point', '-b', '32', '-L', '-'], {
    encoding: 'buffer',
  }).stdout;
  const samples = new Float32Array(raw.buffer, raw.byteOffset, Math.floor(raw.length / 4));
  return { samples, channels, rate };
}

function rms(samples, from, to) {
  let sum = 0;
  for (let i = from; i < to; i++) sum += samples[i] * samples[i];
  return to > from ? Math.sqrt(sum / (to - from)) : 0;
}

/**
 * Duration, peak and RMS (both channels together, dBFS), the time of the first
 * audible sample, and the RMS of the last half second.
 */
function measure(file) {
  const { samples, channels, rate } = readFloatSamples(file);
  let peak = 0;
  let onsetIndex = -1;
  for (let i = 0; i < samples.length; i++) {
    const a = Math.abs(samples[i]);
    if (a > peak) peak = a;
    if (onsetIndex < 0 && a >= ONSET_LEVEL) onsetIndex = i;
  }
  const frames = samples.length / channels;
  const tailStart = Math.max(0, samples.length - Math.round(TAIL_SECONDS * rate) * channels);
  return {
    rate,
    channels,
    duration: frames / rate,
    peakDb: toDb(peak),
    rmsDb: toDb(rms(samples, 0, samples.length)),
    onset: onsetIndex < 0 ? Infinity : Math.floor(onsetIndex / channels) / rate,
    tailDb: toDb(rms(samples, tailStart, samples.length)),
  };
}

/** ffmpeg's EBU R128 summary of a file: integrated loudness (LUFS) and loudness range (LU). */
function ebur128(file) {
  const args = [
    '-hide_banner',
    '-nostats',
    '-i',
    file,
    '-filter_complex',
    'ebur128',
    '-f',
    'null',
    '-',
  ];
  const { stderr } = run('ffmpeg', args);
  const summary = stderr.slice(stderr.lastIndexOf('Summary:'));
  const integrated = summary.match(/I:\s+(-?[\d.]+) LUFS/);
  const range = summary.match(/LRA:\s+(-?[\d.]+) LU/);
  if (!integrated || !range) throw new Error(`ffmpeg gave no loudness for ${file}`);
  return { integratedLufs: Number(integrated[1]), rangeLu: Number(range[1]) };
}

/** EBU R128 integrated loudness of a file, in LUFS. */
const integratedLoudness = (file) => ebur128(file).integratedLufs;

module.exports = { measure, toDb, ebur128, integratedLoudness };
