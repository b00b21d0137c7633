#!/usr/bin/env node
// Checks the shipped recordings against their bounds and prints one line per piece:
// duration, peak and RMS level, loudness range, start and tail, and how human the
// playing is, measured on each score's performance made afresh as the assets make it.
// Then the sound beds beside them, one line each (tools/check-beds.js), their loudness
// measured against the recordings'. Exits 1 when a bound is broken.
// Usage: node tools/check-audio.js
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const { requireTools } = require('./lib/debian');
const { measure, ebur128 } = require('./lib/audio-levels');
const { sourceKeys } = require('./lib/source-keys');
const { performedMidi } = require('./make-audio');
const { measurePlaying, playingProblems } = require('./lib/playing-measures');
const { checkBeds } = require('./check-beds');

const ROOT = path.resolve(__dirname, '..');
const AUDIO = path.join(ROOT, 'assets', 'audio');
const SCORES = path.join(__dirname, 'scores');

const BOUNDS = {
  minSeconds: 120,
  maxSeconds: 240,
  /** The first sound (-40 dBFS) comes within this time. */
  maxOnsetSeconds: 0.3,
  maxPeakDb: -1,
  maxRmsSpreadDb: 1,
  /** A natural decay: the last half second is this far under the piece's RMS. */
  minTailDropDb: 30,
  rate: 44100,
  channels: 2,
  /** VBR at about 128 kbps or less, on average over the file. */
  maxKbps: 140,
  maxTotalBytes: 40 * 1024 * 1024,
  /** EBU R128 loudness range: phrases that breathe, but nothing that wakes a child. */
  loudnessRangeLu: [4, 9],
};

const fmt = (value, digits = 1) => (Number.isFinite(value) ? value.toFixed(digits) : String(value));

function checkOne(key, problems, work) {
  const file = path.join(AUDIO, `${key}.mp3`);
  if (!fs.existsSync(file)) {
    problems.push(`${key}: assets/audio/${key}.mp3 is missing`);
    return undefined;
  }
  const bytes = fs.statSync(file).size;
  const m = measure(file);
  const kbps = (bytes * 8) / m.duration / 1000;
  const fail = (text) => problems.push(`${key}: ${text}`);
  if (m.duration < BOUNDS.minSeconds || m.duration > BOUNDS.maxSeconds) {
    fail(`lasts ${fmt(m.duration)} s, not ${BOUNDS.minSeconds} to ${BOUNDS.maxSeconds} s`);
  }
  if (m.onset > BOUNDS.maxOnsetSeconds) fail(`starts after ${fmt(m.onset, 2)} s`);
  if (m.peakDb >= BOUNDS.maxPeakDb) fail(`peaks at ${fmt(m.peakDb, 2)} dBFS`);
  if (m.rmsDb - m.tailDb < BOUNDS.minTailDropDb) {
    fail(
      `ends at ${fmt(m.tailDb)} dBFS, not in a decay (${BOUNDS.minTailDropDb} dB under its RMS)`,
    );
  }
  if (m.rate !== BOUNDS.rate) fail(`sample rate ${m.rate} Hz`);
  if (m.channels !== BOUNDS.channels) fail(`${m.channels} channel(s)`);
  if (kbps > BOUNDS.maxKbps) fail(`${fmt(kbps, 0)} kbps`);
  const { integratedLufs, rangeLu: lra } = ebur128(file);
  const [lowLra, highLra] = BOUNDS.loudnessRangeLu;
  if (!(lra >= lowLra && lra <= highLra))
    fail(`loudness range ${fmt(lra)} LU, not ${lowLra} to ${highLra}`);
  const { written, performed } = performedMidi(key, work);
  const playing = measurePlaying(fs.readFileSync(written), fs.readFileSync(performed));
  for (const problem of playingProblems(playing)) fail(problem);
  return { key, bytes, kbps, lra, integratedLufs, playing, ...m };
}

function main() {
  requireTools(['sox', 'soxMp3', 'abc2midi', 'ffmpeg']);
  const problems = [];
  const keys = sourceKeys(SCORES, '.abc');
  const shipped = fs.readdirSync(AUDIO).filter((name) => name.endsWith('.mp3'));
  for (const name of shipped) {
    if (!keys.includes(name.slice(0, -'.mp3'.length))) problems.push(`${name} has no score`);
  }

  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'nightlark-check-'));
  let rows;
  try {
    rows = keys.map((key) => checkOne(key, problems, work)).filter((row) => row !== undefined);
  } finally {
    fs.rmSync(work, { recursive: true, force: true });
  }
  const width = Math.max(...keys.map((k) => k.length));
  console.log(
    `${'recording'.padEnd(width)}  duration  peak dBFS  RMS dBFS  LRA LU  start s  tail dBFS` +
      '  kbps    KB  vel sd  chord ms  lead ms  last beat  pedal ms',
  );
  for (const r of rows) {
    const p = r.playing;
    const played = p.notesKept
      ? `  ${fmt(Math.min(...p.velocitySd), 2).padStart(6)}  ${fmt(p.chordSpreadMs).padStart(8)}` +
        `  ${fmt(p.melodyLeadMs).padStart(7)}  ${`${fmt(p.lastBeatRatio, 2)}x`.padStart(9)}` +
        `  ${`${fmt(Math.min(...p.pedalGapsMs), 0)}-${fmt(Math.max(...p.pedalGapsMs), 0)}`.padStart(8)}`
      : '  notes lost';
    console.log(
      `${r.key.padEnd(width)}  ${fmt(r.duration).padStart(7)}s  ${fmt(r.peakDb, 2).padStart(8)}` +
        `  ${fmt(r.rmsDb, 2).padStart(8)}  ${fmt(r.lra).padStart(6)}  ${fmt(r.onset, 3).padStart(7)}` +
        `  ${fmt(r.tailDb).padStart(9)}  ${fmt(r.kbps, 0).padStart(4)}  ${String(Math.round(r.bytes / 1024)).padStart(5)}` +
        played,
    );
  }
  const levels = rows.map((r) => r.rmsDb);
  const spread = levels.length > 0 ? Math.max(...levels) - Math.min(...levels) : 0;
  const total = rows.reduce((sum, r) => sum + r.bytes, 0);
  console.log(`RMS spread: ${fmt(spread, 2)} dB (bound ${BOUNDS.maxRmsSpreadDb} dB)`);
  console.log(
    `Total size: ${(total / 1024 / 1024).toFixed(2)} MB for ${rows.length} recordings ` +
      `(bound ${BOUNDS.maxTotalBytes / 1024 / 1024} MB)`,
  );
  if (spread > BOUNDS.maxRmsSpreadDb) problems.push(`RMS levels spread over ${fmt(spread, 2)} dB`);
  if (total >= BOUNDS.maxTotalBytes) problems.push('the recordings together are too large');

  console.log('');
  const musicLufs = rows.reduce((sum, r) => sum + r.integratedLufs, 0) / rows.length;
  problems.push(...checkBeds(musicLufs));

  if (problems.length > 0) {
    console.error(`\nFAILED:\n  ${problems.join('\n  ')}`);
    return false;
  }
  console.log('All recordings and beds within bounds.');
  return true;
}

if (require.main === module) {
  try {
    if (!main()) process.exit(1);
  } catch (error) {
    console.error(error.message);
    process.exit(1);
  }
}

/** Prints the table; true when every bound holds. */
module.exports = { main, BOUNDS };
