// The cards' flags for the web, as PNGs made from the shipped SVGs. Chromium draws an SVG
// <img> as a document of its own, laid out and painted on the main thread: 5 to 23 ms a flag
// at 4x CPU, in the frames right after the first paint. A PNG is decoded and drawn off the
// main thread. Drawn at three times the flag's box, a stripe's edge stays sharp at 1x, 2x
// and 3x.
const { createHash } = require('node:crypto');
const { readdirSync, rmSync, writeFileSync } = require('node:fs');
const { join } = require('node:path');
const sharp = require('sharp');

require('../lib/require-ts');
const { flagSize } = require('@/screens/music/views/flag-size');

/** The highest pixel density a phone draws the flag at. */
const densest = 3;

/** The PNG's size: the SVG's own shape fitted into the flag's box, at the densest scale. */
function rasterSize({ width, height }, box = flagSize, scale = densest) {
  const fit = Math.min(box.width / width, box.height / height);
  return {
    width: Math.round(width * fit * scale),
    height: Math.round(height * fit * scale),
  };
}

/** Text with each URL that `renamed` maps (old to new) replaced. */
function renameIn(text, renamed) {
  let out = text;
  for (const [from, to] of renamed) out = out.split(from).join(to);
  return out;
}

/**
 * Writes a PNG beside each flag SVG under `dist` (served under `base`) and removes the SVG;
 * returns the URLs renamed, old to new, for the scripts and pages that name them.
 */
async function rasterFlags(dist, base = '/') {
  const folder = 'assets/assets/image/flags';
  const dir = join(dist, folder);
  const renamed = new Map();
  for (const name of readdirSync(dir).filter((file) => file.endsWith('.svg'))) {
    const source = join(dir, name);
    const size = rasterSize(await sharp(source).metadata());
    // Rendered finer than it is kept, so the edges are the resize's, not the rasteriser's.
    const png = await sharp(source, { density: 72 * densest * 4 })
      .resize(size.width, size.height, { fit: 'fill' })
      .png({ compressionLevel: 9 })
      .toBuffer();
    const hash = createHash('md5').update(png).digest('hex');
    const pngName = `${name.split('.')[0]}.${hash}.png`;
    writeFileSync(join(dir, pngName), png);
    rmSync(source);
    renamed.set(`${base}${folder}/${name}`, `${base}${folder}/${pngName}`);
  }
  if (renamed.size === 0) throw new Error(`the export holds no flags under ${folder}`);
  return renamed;
}

module.exports = { rasterFlags, rasterSize, renameIn };
