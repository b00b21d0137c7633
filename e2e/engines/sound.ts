import { spawn, spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/** What a recording of a sink's monitor holds. */
export interface SoundMeasure {
  /** Seconds recorded. */
  seconds: number;
  /** Seconds from the first sound on (above `soundLevelDb`) to the end of the recording. */
  soundSeconds: number;
  /** RMS over the sounding part, dBFS, by sox. */
  rmsDb: number;
  /** Peak over the sounding part, dBFS, by sox. */
  peakDb: number;
  /** The longest run of 10 ms windows under `silenceLevelDb` after the first sound, in ms. */
  longestSilenceMs: number;
}

const rate = 44100;
const channels = 2;
/** Where the piece has begun: the fade-in starts from near silence. */
export const soundLevelDb = -50;
/**
 * Quieter than any moment of a piano piece with its reverb tail: a stalled pipeline gives
 * digital silence, far below this.
 */
export const silenceLevelDb = -70;
const windowMs = 10;

/**
 * Records `sink`'s monitor while `during` runs (raw 16-bit stereo at 44.1 kHz, as PulseAudio's
 * null sink holds it) into `file`, and measures it.
 */
export async function recordSink(
  sink: string,
  file: string,
  during: () => Promise<void>,
): Promise<SoundMeasure> {
  const server = process.env.E2E_PULSE_SERVER;
  if (!server) {
    throw new Error(`no sound server to record from: ${process.env.E2E_PULSE_ERROR ?? 'unknown'}`);
  }
  const recorder = spawn(
    'parecord',
    [
      `--device=${sink}.monitor`,
      '--raw',
      '--format=s16le',
      `--rate=${rate}`,
      `--channels=${channels}`,
      '--latency-msec=20',
      file,
    ],
    { env: { ...process.env, PULSE_SERVER: server }, stdio: ['ignore', 'ignore', 'pipe'] },
  );
  let stderr = '';
  recorder.stderr.on('data', (chunk) => (stderr += String(chunk)));
  const exited = new Promise<void>((resolve) => recorder.once('exit', () => resolve()));
  try {
    await during();
  } finally {
    recorder.kill('SIGINT');
    await exited;
  }
  if (stderr.trim()) throw new Error(`parecord: ${stderr.trim()}`);
  return measureRecording(file);
}

/** Measures a raw recording as `recordSink` writes it. */
export function measureRecording(file: string): SoundMeasure {
  const raw = readFileSync(file);
  const samples = new Int16Array(raw.buffer, raw.byteOffset, Math.floor(raw.length / 2));
  const frameCount = Math.floor(samples.length / channels);
  const windowFrames = (rate * windowMs) / 1000;
  const levels: number[] = [];
  for (let start = 0; start + windowFrames <= frameCount; start += windowFrames) {
    let sum = 0;
    for (let i = start * channels; i < (start + windowFrames) * channels; i += 1) {
      const value = samples[i]! / 32768;
      sum += value * value;
    }
    const rms = Math.sqrt(sum / (windowFrames * channels));
    levels.push(rms > 0 ? 20 * Math.log10(rms) : -Infinity);
  }
  const first = levels.findIndex((level) => level >= soundLevelDb);
  let longest = 0;
  let run = 0;
  for (const level of first < 0 ? [] : levels.slice(first)) {
    run = level < silenceLevelDb ? run + 1 : 0;
    longest = Math.max(longest, run);
  }
  const seconds = frameCount / rate;
  const soundSeconds = first < 0 ? 0 : seconds - (first * windowMs) / 1000;
  const stats =
    first < 0 ? { rmsDb: -Infinity, peakDb: -Infinity } : soxStats(file, (first * windowMs) / 1000);
  return { seconds, soundSeconds, ...stats, longestSilenceMs: longest * windowMs };
}

/** sox's own RMS and peak of the raw recording from `fromSeconds` on. */
function soxStats(file: string, fromSeconds: number): { rmsDb: number; peakDb: number } {
  const result = spawnSync(
    'sox',
    [
      ...['-t', 'raw', '-r', String(rate), '-e', 'signed', '-b', '16', '-c', String(channels)],
      file,
      '-n',
      'trim',
      String(fromSeconds),
      'remix',
      '-',
      'stats',
    ],
    { encoding: 'utf8' },
  );
  const read = (label: string) => {
    const match = new RegExp(`^${label}\\s+(\\S+)`, 'm').exec(result.stderr);
    if (!match) throw new Error(`sox stats gave no ${label}: ${result.stderr}`);
    return match[1] === '-inf' ? -Infinity : Number(match[1]);
  };
  return { rmsDb: read('RMS lev dB'), peakDb: read('Pk lev dB') };
}

export function recordingPath(name: string): string {
  return join(__dirname, '..', 'artifacts', `${name}.raw`);
}
