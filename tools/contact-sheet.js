#!/usr/bin/env node
// A look at the pictures as the cards show them: each picture cropped to a wide card's
// middle band (600 x 250) and to a narrow phone card (380 x 250), with the dark title
// strip and the flag, in a grid. For checking by eye; nothing here ships.
// Usage: node tools/contact-sheet.js [output.png]   (default /tmp/nightlark-cards.png)
const { Buffer } = require('node:buffer');
const fs = require('node:fs');
const path = require('node:path');
const sharp = require('sharp');

const ROOT = path.resolve(__dirname, '..');
const IMAGES = path.join(ROOT, 'assets', 'image');
const SCORES = path.join(__dirname, 'scores');

/** The catalogue's countries by asset key, in catalogue order. */
const CARDS = [
  ['greensleeves', 'gb'],
  ['coccinelle_demoiselle', 'fr'],
  ['coffin_dance', 'gh'],
  ['canon', 'de'],
  ['colas_mon_ptit_frere', 'fr'],
  ['harlund_lullaby', 'de'],
  ['nocturne_op9_no2', 'pl'],
  ['korobeiniki', 'ru'],
  ['star_lullaby', 'us'],
  ['ah_vous_dirai_je_maman', 'at'],
  ['ah_les_crocodiles', 'fr'],
  ['hacia_belen_va_una_burra', 'es'],
];
const CARD_HEIGHT = 250;
const STRIP = 36;
const GAP = 12;

function titleOf(key) {
  const score = path.join(SCORES, `${key}.abc`);
  const line = fs.existsSync(score)
    ? fs
        .readFileSync(score, 'utf8')
        .split('\n')
        .find((l) => l.startsWith('T:'))
    : undefined;
  return line ? line.slice(2).trim() : key;
}

const escapeXml = (text) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;');

async function card(key, country, width) {
  const picture = await sharp(path.join(IMAGES, `${key}.webp`))
    .resize(width, CARD_HEIGHT, { fit: 'cover', position: 'centre' })
    .toBuffer();
  const flag = await sharp(path.join(IMAGES, 'flags', `${country}.svg`), { density: 300 })
    .resize(20, 15, { fit: 'contain', background: { r: 0, g: 0, b: 0, alpha: 0 } })
    .png()
    .toBuffer();
  const strip = Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${STRIP}">` +
      `<rect width="100%" height="100%" fill="black" fill-opacity="0.38"/>` +
      `<text x="36" y="24" font-family="sans-serif" font-size="15" fill="white">${escapeXml(titleOf(key))}</text></svg>`,
  );
  return sharp(picture)
    .composite([
      { input: strip, top: CARD_HEIGHT - STRIP, left: 0 },
      { input: flag, top: CARD_HEIGHT - STRIP + 10, left: 8 },
    ])
    .png()
    .toBuffer();
}

async function main() {
  const out = process.argv[2] || '/tmp/nightlark-cards.png';
  const rowWidth = 600 + GAP + 380;
  const layers = [];
  for (const [i, [key, country]] of CARDS.entries()) {
    const top = GAP + i * (CARD_HEIGHT + GAP);
    layers.push({ input: await card(key, country, 600), top, left: GAP });
    layers.push({ input: await card(key, country, 380), top, left: GAP * 2 + 600 });
  }
  await sharp({
    create: {
      width: rowWidth + GAP * 2,
      height: GAP + CARDS.length * (CARD_HEIGHT + GAP),
      channels: 3,
      background: '#9BCFB6',
    },
  })
    .composite(layers)
    .png()
    .toFile(out);
  console.log(`Contact sheet: ${out}`);
}

if (require.main === module) {
  main().catch((error) => {
    console.error(error.message);
    process.exit(1);
  });
}
