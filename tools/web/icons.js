// The web version's icons, made from the same drawings as the app icon: the installed
// app's icons at 192 and 512, a maskable one with the motif inside the safe circle, and
// the 180 px touch icon.
const { mkdirSync } = require('node:fs');
const { join } = require('node:path');
const sharp = require('sharp');

const sources = join(__dirname, '..', 'icons');

/** The maskable icon's safe zone is a circle of 40 % of its size; the motif stays in it. */
const maskableMotifScale = 0.6;

async function layered(size, motifScale) {
  const motifSize = Math.round(size * motifScale);
  const motif = await sharp(join(sources, 'motif.svg'))
    .resize(motifSize, motifSize)
    .png()
    .toBuffer();
  const offset = Math.round((size - motifSize) / 2);
  return sharp(join(sources, 'background.svg'))
    .resize(size, size, { fit: 'cover' })
    .composite([{ input: motif, top: offset, left: offset }])
    .png({ compressionLevel: 9 });
}

async function writeIcons(dist) {
  const dir = join(dist, 'icons');
  mkdirSync(dir, { recursive: true });
  const icon = join(__dirname, '..', '..', 'assets', 'icon.png');
  await sharp(icon).resize(192, 192).png({ compressionLevel: 9 }).toFile(join(dir, 'icon-192.png'));
  await sharp(icon).resize(512, 512).png({ compressionLevel: 9 }).toFile(join(dir, 'icon-512.png'));
  await sharp(icon)
    .resize(180, 180)
    .png({ compressionLevel: 9 })
    .toFile(join(dir, 'apple-touch-icon.png'));
  await (await layered(512, maskableMotifScale)).toFile(join(dir, 'maskable-512.png'));
}

module.exports = { writeIcons };
