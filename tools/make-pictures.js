#!/usr/bin/env node
// Renders every illustration tools/pictures/<asset key>.svg to
// assets/image/<asset key>.webp with sharp. The drawings are 1200 x 600 with their
// subject in the middle, so both a wide card (600 x 250, the middle band) and a
// narrow phone card (the middle columns) keep it.
// Usage: node tools/make-pictures.js [asset key ...]   (no key: all pictures)
const fs = require('node:fs');
const path = require('node:path');
const sharp = require('sharp');
const { sourceKeys } = require('./lib/source-keys');

const ROOT = path.resolve(__dirname, '..');
const SOURCES = path.join(__dirname, 'pictures');
const OUT = path.join(ROOT, 'assets', 'image');

const WIDTH = 1200;
const HEIGHT = 600;
const MAX_BYTES = 150 * 1024;
/** Tried in turn until the file fits under MAX_BYTES; flat drawings fit at the first. */
const QUALITIES = [82, 74, 66, 58];

async function renderOne(key) {
  const svg = fs.readFileSync(path.join(SOURCES, `${key}.svg`));
  const out = path.join(OUT, `${key}.webp`);
  for (const quality of QUALITIES) {
    const webp = await sharp(svg)
      .resize(WIDTH, HEIGHT, { fit: 'fill' })
      .webp({ quality, effort: 6, smartSubsample: true })
      .toBuffer();
    if (webp.length < MAX_BYTES) {
      fs.writeFileSync(out, webp);
      return { key, quality, bytes: webp.length };
    }
  }
  throw new Error(`${key}: over ${MAX_BYTES / 1024} KB even at quality ${QUALITIES.at(-1)}`);
}

async function main(asked = process.argv.slice(2)) {
  const all = sourceKeys(SOURCES, '.svg');
  const unknown = asked.filter((key) => !all.includes(key));
  if (unknown.length > 0) throw new Error(`No picture source for: ${unknown.join(', ')}`);
  fs.mkdirSync(OUT, { recursive: true });
  for (const key of asked.length > 0 ? asked : all) {
    const { quality, bytes } = await renderOne(key);
    console.log(
      `${key}.webp  ${WIDTH}x${HEIGHT}, quality ${quality}, ${(bytes / 1024).toFixed(0)} KB`,
    );
  }
}

if (require.main === module) {
  main().catch((error) => {
    console.error(error.message);
    process.exit(1);
  });
}

module.exports = { main };
