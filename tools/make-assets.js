#!/usr/bin/env node
// Remakes every shipped asset from its source in tools/: the twelve recordings
// (scores/), the four sound beds (lib/bed-signals.js, matched to the recordings'
// loudness), the twelve pictures (pictures/), the icons (icons/), then checks the
// recordings and the beds against their bounds. The nine flags in assets/image/flags/
// are written by hand and are their own source. Missing Debian tools are named before
// any work.
// Usage: node tools/make-assets.js
const { requireTools } = require('./lib/debian');
const audio = require('./make-audio');
const beds = require('./make-beds');
const pictures = require('./make-pictures');
const icons = require('./make-icons');
const checkAudio = require('./check-audio');

async function main() {
  requireTools(['abc2midi', 'fluidsynth', 'soundfont', 'sox', 'soxMp3', 'lame', 'ffmpeg']);
  console.log('Recordings:');
  audio.main([]);
  console.log('\nSound beds:');
  beds.main([]);
  console.log('\nPictures:');
  await pictures.main([]);
  console.log('\nIcons:');
  await icons.main();
  console.log('\nCheck:');
  if (!checkAudio.main())
    throw new Error('The recordings or the beds break their bounds (see above).');
}

main().catch((error) => {
  console.error(error.message);
  process.exit(1);
});
