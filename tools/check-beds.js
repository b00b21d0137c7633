// Checks the shipped sound beds (assets/beds/) against their bounds, beside the
// recordings: each is decoded as a gapless player decodes it (ffmpeg, which trims lame's
// delay and padding from its header) and measured as a loop. Prints one line per bed;
// returns the problems found. Run through tools/check-audio.js.
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const { run } = require('./lib/debian');
const { integratedLoudness, toDb } = require('./lib/audio-levels');
const { RATE, BEDS } = require('./lib/bed-signals');
const { spectralSlope, joinSteps, levelsAcrossJoin, bandHoles } = require('./lib/bed-measures');
const { readLameHeader } = require('./lib/lame-header');
const { renderBed, UNDER_MUSIC_LU } = require('./make-beds');

const ROOT = path.resolve(__dirname, '..');
const BEDS_DIR = path.join(ROOT, 'assets', 'beds');

const BED_BOUNDS = {
  minSeconds: 60,
  /** dB per octave over 100 Hz to 8 kHz, for the two plain noises. */
  slopeDbPerOctave: { pink: [-4, -2], brown: [-7.5, -4.5] },
  /** The RMS of the second after the join against the second before it. */
  maxJoinLevelChangeDb: 0.5,
  /** Loudness under the recordings' mean integrated loudness. */
  underMusicLu: [UNDER_MUSIC_LU - 1, UNDER_MUSIC_LU + 1],
  maxPeakDb: -1,
  /** Share of (23 ms, third-octave) cells from 10 to 18 kHz the encoder left 6 dB short. */
  maxHoleShare: 0.02,
  maxTotalBytes: 8 * 1024 * 1024,
};

/** A file's samples as ffmpeg decodes them, honouring the gapless header: one array per channel. */
function decodeGapless(file) {
  const raw = run('ffmpeg', ['-v', 'error', '-i', file, '-f', 'f32le', '-'], {
    encoding: 'buffer',
  }).stdout;
  const channels = Number(
    run('ffprobe', [
      '-v',
      'error',
      '-show_entries',
      'stream=channels',
      '-of',
      'csv=p=0',
      file,
    ]).stdout.trim(),
  );
  const all = new Float32Array(raw.buffer, raw.byteOffset, Math.floor(raw.length / 4));
  const frames = Math.floor(all.length / channels);
  return Array.from({ length: channels }, (_, c) => {
    const channel = new Float32Array(frames);
    for (let i = 0; i < frames; i++) channel[i] = all[i * channels + c];
    return channel;
  });
}

const fmt = (value, digits = 1) => (Number.isFinite(value) ? value.toFixed(digits) : String(value));
const within = (value, [low, high]) => value >= low && value <= high;

function checkBed(id, musicLufs, problems, work) {
  const file = path.join(BEDS_DIR, `${id}.mp3`);
  const fail = (text) => problems.push(`bed ${id}: ${text}`);
  if (!fs.existsSync(file)) {
    fail(`assets/beds/${id}.mp3 is missing`);
    return undefined;
  }
  const bytes = fs.statSync(file).size;
  const header = readLameHeader(fs.readFileSync(file));
  const decoded = decodeGapless(file);
  const frames = decoded[0].length;
  const source = renderBed(id, musicLufs - UNDER_MUSIC_LU, work);
  if (!header) fail('has no LAME gapless header');
  else if (!header.crcHolds) fail("its LAME header's CRC does not hold");
  else if (header.samples !== source.frames) {
    fail(`its header holds ${header.samples} samples, the loop ${source.frames}`);
  }
  if (frames !== source.frames)
    fail(`decodes to ${frames} frames, not the loop's ${source.frames}`);
  if (frames / RATE < BED_BOUNDS.minSeconds) fail(`loops after ${fmt(frames / RATE)} s`);
  const rate = Number(run('soxi', ['-r', file]).stdout.trim());
  if (rate !== RATE) fail(`sample rate ${rate} Hz`);
  if (decoded.length !== 2) fail(`${decoded.length} channel(s)`);

  const slope = spectralSlope(decoded, RATE);
  const slopeBound = BED_BOUNDS.slopeDbPerOctave[id];
  if (slopeBound && !within(slope, slopeBound)) {
    fail(`slope ${fmt(slope, 2)} dB per octave, not ${slopeBound[0]} to ${slopeBound[1]}`);
  }
  const steps = joinSteps(decoded);
  if (steps.atJoin > steps.elsewhere) {
    fail(
      `steps ${fmt(steps.atJoin, 4)} at the join, more than anywhere else (${fmt(steps.elsewhere, 4)})`,
    );
  }
  const { beforeDb, afterDb } = levelsAcrossJoin(decoded, RATE);
  const joinChange = afterDb - beforeDb;
  if (Math.abs(joinChange) > BED_BOUNDS.maxJoinLevelChangeDb) {
    fail(`the second after the join is ${fmt(joinChange, 2)} dB from the second before`);
  }
  const lufs = integratedLoudness(file);
  const under = musicLufs - lufs;
  if (!within(under, BED_BOUNDS.underMusicLu)) fail(`${fmt(under)} LU under the music`);
  let peak = 0;
  for (const channel of decoded) for (const v of channel) peak = Math.max(peak, Math.abs(v));
  const peakDb = toDb(peak);
  if (peakDb >= BED_BOUNDS.maxPeakDb) fail(`peaks at ${fmt(peakDb, 2)} dBFS`);
  const sourceFloat = source.samples.map((channel) => Float32Array.from(channel, (v) => v / 32768));
  const { holeShare } = bandHoles(sourceFloat, decoded, RATE);
  if (holeShare > BED_BOUNDS.maxHoleShare) {
    fail(`${fmt(holeShare * 100, 2)} % of the bands from 10 to 18 kHz lost 6 dB in encoding`);
  }
  const kbps = (bytes * 8) / (frames / RATE) / 1000;
  return {
    id,
    bytes,
    kbps,
    frames,
    header,
    slope,
    steps,
    joinChange,
    lufs,
    under,
    peakDb,
    holeShare,
  };
}

/** Prints the beds' table; returns the broken bounds as lines. */
function checkBeds(musicLufs) {
  const problems = [];
  const ids = Object.keys(BEDS);
  const shipped = fs.existsSync(BEDS_DIR) ? fs.readdirSync(BEDS_DIR) : [];
  for (const name of shipped) {
    if (!ids.includes(name.replace(/\.mp3$/, ''))) problems.push(`assets/beds/${name} is no bed`);
  }
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'nightlark-check-beds-'));
  let rows;
  try {
    rows = ids.map((id) => checkBed(id, musicLufs, problems, work)).filter(Boolean);
  } finally {
    fs.rmSync(work, { recursive: true, force: true });
  }
  const width = Math.max(...ids.map((id) => id.length), 'bed'.length);
  console.log(
    `${'bed'.padEnd(width)}  loop s   frames  delay/pad  dB/oct  join step / largest  join dB` +
      '  LUFS  under LU  peak dBFS  holes %  kbps    KB',
  );
  for (const r of rows) {
    const gap = r.header ? `${r.header.encoderDelay}/${r.header.padding}` : 'none';
    console.log(
      `${r.id.padEnd(width)}  ${fmt(r.frames / RATE, 3).padStart(6)}  ${String(r.frames).padStart(7)}` +
        `  ${gap.padStart(9)}  ${fmt(r.slope, 2).padStart(6)}` +
        `  ${`${fmt(r.steps.atJoin, 4)} / ${fmt(r.steps.elsewhere, 4)}`.padStart(19)}` +
        `  ${fmt(r.joinChange, 2).padStart(7)}  ${fmt(r.lufs).padStart(5)}  ${fmt(r.under).padStart(8)}` +
        `  ${fmt(r.peakDb, 1).padStart(9)}  ${fmt(r.holeShare * 100, 2).padStart(7)}` +
        `  ${fmt(r.kbps, 0).padStart(4)}  ${String(Math.round(r.bytes / 1024)).padStart(5)}`,
    );
  }
  const total = rows.reduce((sum, r) => sum + r.bytes, 0);
  console.log(
    `Beds' total size: ${(total / 1024 / 1024).toFixed(2)} MB for ${rows.length} beds ` +
      `(bound ${BED_BOUNDS.maxTotalBytes / 1024 / 1024} MB); music at ${fmt(musicLufs)} LUFS`,
  );
  if (total > BED_BOUNDS.maxTotalBytes) problems.push('the beds together are too large');
  return problems;
}

module.exports = { checkBeds, decodeGapless, BED_BOUNDS };
