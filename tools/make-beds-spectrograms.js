#!/usr/bin/env node
// Draws a spectrogram of each shipped bed across its join, to look at: the decoded loop
// (decoded as a gapless player does, by ffmpeg) and then its first 30 s again, 90 s and
// more in all, so that a seam at the join would show as a line at the loop's length.
// Usage: node tools/make-beds-spectrograms.js [folder]   (default e2e/artifacts/beds)
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const { requireTools, run } = require('./lib/debian');
const { BEDS } = require('./lib/bed-signals');

const ROOT = path.resolve(__dirname, '..');
const AGAIN_SECONDS = 30;

function main(out = process.argv[2] || path.join(ROOT, 'e2e', 'artifacts', 'beds')) {
  requireTools(['sox', 'ffmpeg']);
  fs.mkdirSync(out, { recursive: true });
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'nightlark-bed-spectra-'));
  try {
    for (const id of Object.keys(BEDS)) {
      const loop = path.join(work, `${id}.wav`);
      run('ffmpeg', [
        '-v',
        'error',
        '-y',
        '-i',
        path.join(ROOT, 'assets', 'beds', `${id}.mp3`),
        loop,
      ]);
      const seconds = Number(run('soxi', ['-D', loop]).stdout.trim());
      const again = path.join(work, `${id}.again.wav`);
      run('sox', [loop, again, 'trim', '0', String(AGAIN_SECONDS)]);
      const join = `join at ${seconds.toFixed(1)} s`;
      // The whole band, and the lowest 1 kHz (resampled), where the deep noise, the
      // waves' body and the heartbeat live.
      for (const [name, effects, band] of [
        [`${id}.png`, [], 'to 22 kHz'],
        [`${id}-low.png`, ['rate', '-v', '2k'], 'to 1 kHz'],
      ]) {
        const png = path.join(out, name);
        const title = `${id}, ${band}: the loop, then its first ${AGAIN_SECONDS} s (${join})`;
        const drawing = [
          'spectrogram',
          '-x',
          '1800',
          '-y',
          '513',
          '-z',
          '90',
          '-t',
          title,
          '-o',
          png,
        ];
        run('sox', [loop, again, '-n', 'remix', '1', ...effects, ...drawing]);
        console.log(png);
      }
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
