#!/usr/bin/env node
// Renders every score tools/scores/<asset key>.abc to assets/audio/<asset key>.mp3:
// abc2midi → our humaniser (a pianist's timing, dynamics and pedal, seeded by the key)
// → fluidsynth (MuseScore's grand piano) → sox (a little reverb, trimmed silence, a fade
// over the last decay, one loudness for all) → lame (VBR MP3).
// Usage: node tools/make-audio.js [asset key ...]   (no key: all scores)
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const { SOUNDFONT, requireTools, run } = require('./lib/debian');
const { measure } = require('./lib/audio-levels');
const { sourceKeys } = require('./lib/source-keys');
const { humanise } = require('./lib/humanise');
const { withFilterOffset } = require('./lib/voicing');

const ROOT = path.resolve(__dirname, '..');
const SCORES = path.join(__dirname, 'scores');
const OUT = path.join(ROOT, 'assets', 'audio');

/** Every recording is brought to this RMS level so that none jumps out at night. */
const TARGET_RMS_DB = -21;
/** Peaks must stay under -1 dBFS; this leaves room for the MP3 encoder's overshoot. */
const PEAK_CEILING_DB = -2;
/**
 * The piano's filter opens this much further (cents): at bedtime velocities MuseScore's
 * piano is otherwise muffled, with little above 2 kHz.
 */
const FILTER_OFFSET_CENTS = 1800;
/**
 * A soft peak limiter (2:1 from 10 dB under the loudest note, 1 ms attack, 4 ms
 * look-ahead) takes the edge off the hammer attacks, so a quiet bedtime level still
 * leaves room under the peak ceiling; starting lower would flatten the phrases'
 * dynamics. The look-ahead delays the sound; trim removes it.
 */
const LIMITER = [
  'compand',
  '0.001,0.15',
  '3:-60,-60,-10,-10,-4,-7,0,-8',
  '0',
  '0',
  '0.004',
  'trim',
  '0.004',
];
/** The last seconds of the final chord's decay are faded into silence. */
const FADE_SECONDS = 3;
/** Intermediate files keep 32-bit float samples, so no step clips or adds noise. */
const FLOAT = ['-b', '32', '-e', 'floating-point'];
/** lame's VBR quality: -V 6 gives roughly 100 kbps for soft piano. */
const LAME_QUALITY = '6';

function titleOf(scoreFile) {
  const line = fs
    .readFileSync(scoreFile, 'utf8')
    .split('\n')
    .find((l) => l.startsWith('T:'));
  return line ? line.slice(2).trim() : path.basename(scoreFile, '.abc');
}

/** abc2midi reports bars of the wrong length only as warnings; a score must have none. */
function scoreToMidi(scoreFile, midiFile) {
  const { stdout, stderr } = run('abc2midi', [scoreFile, '-o', midiFile]);
  const problems = `${stdout}\n${stderr}`.split('\n').filter((line) => /warning|error/i.test(line));
  if (problems.length > 0) {
    throw new Error(`${path.basename(scoreFile)}:\n${problems.join('\n')}`);
  }
}

/**
 * A score's own phrasing, from `%%phrase-bars N`, `%%phrase-first-bar N` (bars counted
 * from 0) and `%%phrase-arch N` (velocity steps) lines; without them the humaniser picks
 * phrases of about ten seconds and its usual arch.
 */
function phrasingOf(scoreFile) {
  const text = fs.readFileSync(scoreFile, 'utf8');
  const number = (name) => {
    const match = text.match(new RegExp(`^%%${name}\\s+(\\d+)\\s*$`, 'm'));
    return match ? Number(match[1]) : undefined;
  };
  const archSteps = number('phrase-arch');
  return {
    phraseBars: number('phrase-bars'),
    firstPhraseBar: number('phrase-first-bar'),
    playing: archSteps === undefined ? {} : { archSteps },
  };
}

/**
 * Writes the score's MIDI and its humanised performance into work; returns both paths.
 * The performance depends only on the score and its key.
 */
function performedMidi(key, work) {
  const score = path.join(SCORES, `${key}.abc`);
  const written = path.join(work, `${key}.written.mid`);
  const performed = path.join(work, `${key}.mid`);
  scoreToMidi(score, written);
  const played = humanise(fs.readFileSync(written), { seed: key, ...phrasingOf(score) });
  fs.writeFileSync(performed, played);
  return { written, performed };
}

function render(key, work) {
  const score = path.join(SCORES, `${key}.abc`);
  const midi = path.join(work, `${key}.voiced.mid`);
  const dry = path.join(work, `${key}.dry.wav`);
  const wet = path.join(work, `${key}.wet.wav`);
  const peaked = path.join(work, `${key}.peaked.wav`);
  const limited = path.join(work, `${key}.limited.wav`);
  const faded = path.join(work, `${key}.faded.wav`);
  const final = path.join(work, `${key}.wav`);
  const mp3 = path.join(OUT, `${key}.mp3`);

  const { performed } = performedMidi(key, work);
  fs.writeFileSync(midi, withFilterOffset(fs.readFileSync(performed), FILTER_OFFSET_CENTS));
  // Fluidsynth's own reverb and chorus stay off: sox adds one reverb for all pieces.
  const fluidsynthArgs = ['-ni', '-q', '-R', '0', '-C', '0', '-g', '1.0', '-r', '44100'];
  run('fluidsynth', [...fluidsynthArgs, '-O', 'float', '-T', 'wav', '-F', dry, SOUNDFONT, midi]);
  // Trim silence at both ends, leave room for the reverb tail, add a small room,
  // then cut the tail where it falls under -75 dB.
  const trimStart = ['silence', '1', '0.005', '-55d'];
  const trimEnd = (level) => ['reverse', 'silence', '1', '0.05', level, 'reverse'];
  const room = ['reverb', '28', '55', '70', '100', '12', '-4'];
  const reverbWithTail = ['pad', '0', '2.5', ...room];
  run('sox', [
    dry,
    ...FLOAT,
    wet,
    ...trimStart,
    ...trimEnd('-80d'),
    ...reverbWithTail,
    ...trimEnd('-75d'),
  ]);
  // sox's compand needs its own run: chained after other effects its look-ahead
  // lets the channels drift apart.
  run('sox', [wet, ...FLOAT, peaked, 'gain', '-n', '-1']);
  run('sox', [peaked, ...FLOAT, limited, ...LIMITER]);
  const length = run('soxi', ['-D', limited]).stdout.trim();
  run('sox', [limited, ...FLOAT, faded, 'fade', 'q', '0', length, String(FADE_SECONDS)]);

  const before = measure(faded);
  const gain = TARGET_RMS_DB - before.rmsDb;
  if (before.peakDb + gain > PEAK_CEILING_DB) {
    throw new Error(
      `${key}: at ${TARGET_RMS_DB} dB RMS its peaks reach ${(before.peakDb + gain).toFixed(1)} dBFS; ` +
        'soften its loudest notes in the score',
    );
  }
  // -R seeds the dither the same way every time, so a remake changes no file.
  run('sox', ['-R', faded, '-b', '16', final, 'gain', gain.toFixed(3), 'dither', '-s']);
  const tags = ['--id3v2-only', '--tt', titleOf(score), '--ta', 'Nightlark'];
  const encoding = ['-V', LAME_QUALITY, '-q', '2', '--resample', '44.1', '-m', 'j'];
  run('lame', ['--quiet', '--noreplaygain', ...encoding, ...tags, final, mp3]);
  return { key, gain, crest: before.peakDb - before.rmsDb };
}

function main(asked = process.argv.slice(2)) {
  requireTools(['abc2midi', 'fluidsynth', 'soundfont', 'sox', 'lame']);
  const all = sourceKeys(SCORES, '.abc');
  const unknown = asked.filter((key) => !all.includes(key));
  if (unknown.length > 0) throw new Error(`No score for: ${unknown.join(', ')}`);
  const keys = asked.length > 0 ? asked : all;

  fs.mkdirSync(OUT, { recursive: true });
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'nightlark-audio-'));
  try {
    for (const key of keys) {
      const { gain, crest } = render(key, work);
      const size = fs.statSync(path.join(OUT, `${key}.mp3`)).size;
      console.log(
        `${key}.mp3  gain ${gain.toFixed(1)} dB, crest ${crest.toFixed(1)} dB, ${(size / 1024).toFixed(0)} KB`,
      );
    }
  } finally {
    fs.rmSync(work, { recursive: true, force: true });
  }
}

if (require.main === module) {
  try {
    main();
  } catch (error) {
    console.error(error.message);
    process.exit(1);
  }
}

module.exports = { main, performedMidi };
