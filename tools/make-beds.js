#!/usr/bin/env node
// Makes the four sound beds, assets/beds/<id>.mp3, from a seed (tools/lib/bed-signals.js):
// each a loop that plays into its own start without a seam, brought to a loudness a fixed
// step under the recordings' (EBU R128, as ffmpeg measures both), dithered to 16 bits
// with a seeded dither and encoded by lame with its gapless header, so a player that
// honours the header gets exactly the loop's samples. The same code gives the same bytes.
// Usage: node tools/make-beds.js [bed id ...]   (no id: all four)
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const { requireTools, run } = require('./lib/debian');
const { integratedLoudness } = require('./lib/audio-levels');
const { seedOf, randomFrom } = require('./lib/humanise');
const { RATE, BEDS } = require('./lib/bed-signals');
const { readLameHeader } = require('./lib/lame-header');

const ROOT = path.resolve(__dirname, '..');
const AUDIO = path.join(ROOT, 'assets', 'audio');
const OUT = path.join(ROOT, 'assets', 'beds');

/** At full level a bed sits this far under the music: heard under it, never over it. */
const UNDER_MUSIC_LU = 12;
/** Seconds of each loop (the waves' loop is a whole number of waves instead). */
const LOOP_SECONDS = { pink: 60, brown: 60, waves: undefined, heartbeat: 60 };
/**
 * lame's best VBR quality. Noise leaves the encoder no quiet to hide its quantisation in,
 * and at lower qualities bands over 10 kHz drop out and come back ("swirl"): of the
 * 23 ms third-octave cells from 10 to 18 kHz of the brown bed, 22 % lose 6 dB or more at
 * -V 2 (most of those over 16 kHz), 29 % at -V 4, none at -V 0. A fixed 256 kbps codes
 * the noise about as well and is larger; a fixed low-pass at 16 kHz saves a third but
 * dulls the hiss. The low-pass at 19 kHz takes what lies above most grown-ups' hearing,
 * 22 dB (pink) to 42 dB (brown) under the same width at 100 Hz, and 5 % of the size, so
 * that the four stay under 8 MB however a megabyte is counted. The heartbeat's faint
 * floor is near the encoder's threshold up there: with that low-pass 2 % of its cells
 * from 10 to 18 kHz dropped out, without it none.
 */
const LOW_PASSED = ['-V', '0', '--lowpass', '19'];
const ENCODING = { pink: LOW_PASSED, brown: LOW_PASSED, waves: LOW_PASSED, heartbeat: ['-V', '0'] };

/** The twelve recordings' integrated loudness, their mean in LUFS. */
function musicLoudness() {
  const files = fs.readdirSync(AUDIO).filter((name) => name.endsWith('.mp3'));
  if (files.length === 0) throw new Error('No recordings in assets/audio to match the beds to');
  const levels = files.map((name) => integratedLoudness(path.join(AUDIO, name)));
  return levels.reduce((sum, v) => sum + v, 0) / levels.length;
}

/** A WAV file of interleaved samples: 16-bit integers, or 32-bit floats for measuring. */
function wavBytes(channels, { float }) {
  const frames = channels[0].length;
  const bytesPerSample = float ? 4 : 2;
  const data = Buffer.alloc(frames * channels.length * bytesPerSample);
  let at = 0;
  for (let i = 0; i < frames; i++) {
    for (const channel of channels) {
      if (float) data.writeFloatLE(channel[i], at);
      else data.writeInt16LE(channel[i], at);
      at += bytesPerSample;
    }
  }
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'ascii');
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVEfmt ', 8, 'ascii');
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(float ? 3 : 1, 20);
  header.writeUInt16LE(channels.length, 22);
  header.writeUInt32LE(RATE, 24);
  header.writeUInt32LE(RATE * channels.length * bytesPerSample, 28);
  header.writeUInt16LE(channels.length * bytesPerSample, 32);
  header.writeUInt16LE(bytesPerSample * 8, 34);
  header.write('data', 36, 'ascii');
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

/** Scales to 16 bits with triangular dither from the bed's own seed. */
function toInt16(channels, gain, seed) {
  const { uniform } = randomFrom(seedOf(`${seed}:dither`));
  return channels.map((channel) => {
    const out = new Int16Array(channel.length);
    for (let i = 0; i < channel.length; i++) {
      const v = Math.round(channel[i] * gain * 32767 + uniform() - uniform());
      out[i] = Math.max(-32768, Math.min(32767, v));
    }
    return out;
  });
}

/** Makes one bed's loop as 16-bit samples at its loudness; returns them and its measures. */
function renderBed(id, targetLufs, work) {
  const bed = BEDS[id];
  const { channels, frames } = bed.make(LOOP_SECONDS[id]);
  const measured = path.join(work, `${id}.float.wav`);
  fs.writeFileSync(measured, wavBytes(channels, { float: true }));
  const gain = 10 ** ((targetLufs - integratedLoudness(measured)) / 20);
  let peak = 0;
  for (const channel of channels) {
    for (let i = 0; i < frames; i++) peak = Math.max(peak, Math.abs(channel[i] * gain));
  }
  if (peak >= 0.89) throw new Error(`${id}: at its loudness it peaks at ${peak.toFixed(2)}`);
  return { frames, samples: toInt16(channels, gain, id), gainDb: 20 * Math.log10(gain) };
}

/**
 * Encodes the loop as it is, with lame's own header. Priming the encoder with the loop's
 * tail and head and widening the header's delay and padding to drop them codes the join
 * a little more like the middle of the loop, but of the decoders tried only ffmpeg then
 * still gave exactly the loop (lame's own gave 2495 samples more); with lame's own delay
 * ffmpeg and lame's decoder give exactly the loop, sample for sample alike.
 */
function encode(id, samples, work) {
  const frames = samples[0].length;
  const wav = path.join(work, `${id}.wav`);
  fs.writeFileSync(wav, wavBytes(samples, { float: false }));
  const mp3 = path.join(OUT, `${id}.mp3`);
  const tags = ['--id3v2-only', '--tt', BEDS[id].title, '--ta', 'Nightlark'];
  const encoding = [...ENCODING[id], '-q', '0', '-m', 'j'];
  run('lame', ['--quiet', '--noreplaygain', ...encoding, ...tags, wav, mp3]);
  const header = readLameHeader(fs.readFileSync(mp3));
  if (!header || header.samples !== frames) {
    throw new Error(`${id}: lame's header does not hold the loop's ${frames} samples`);
  }
  return { mp3, header };
}

function main(asked = process.argv.slice(2)) {
  requireTools(['lame', 'ffmpeg']);
  const ids = Object.keys(BEDS);
  const unknown = asked.filter((id) => !ids.includes(id));
  if (unknown.length > 0) throw new Error(`No bed: ${unknown.join(', ')}`);
  const target = musicLoudness() - UNDER_MUSIC_LU;
  fs.mkdirSync(OUT, { recursive: true });
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'nightlark-beds-'));
  try {
    for (const id of asked.length > 0 ? asked : ids) {
      const { frames, samples, gainDb } = renderBed(id, target, work);
      const { mp3, header } = encode(id, samples, work);
      const size = fs.statSync(mp3).size;
      console.log(
        `${id}.mp3  ${frames} frames (${(frames / RATE).toFixed(3)} s), ` +
          `delay ${header.encoderDelay} and padding ${header.padding}, ` +
          `${target.toFixed(1)} LUFS (gain ${gainDb.toFixed(1)} dB), ${(size / 1024).toFixed(0)} KB`,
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

module.exports = { main, renderBed, UNDER_MUSIC_LU, wavBytes };
