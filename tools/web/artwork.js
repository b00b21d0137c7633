// The lock screen's artwork of each piece: its card picture cropped square from the middle,
// as JPEG at the sizes the media session offers, since not every engine shows WebP there.
// Fetched by the browser only when its media session shows a piece; nothing on the page
// links to them.
const { mkdirSync } = require('node:fs');
const { dirname, join } = require('node:path');
const sharp = require('sharp');

require('../lib/require-ts');
const { artworkPath, artworkSizes } = require('../../src/platform/artwork-files');
const { sourceKeys } = require('../lib/source-keys');

const pictures = join(__dirname, '..', '..', 'assets', 'image');

// Every card picture is a piece's, named by its asset key.
/** Writes every piece's artwork into `dist`; returns the paths written, from the site's root. */
async function writeArtwork(dist) {
  const written = [];
  for (const key of sourceKeys(pictures, '.webp')) {
    const picture = sharp(join(pictures, `${key}.webp`));
    for (const size of artworkSizes) {
      const path = artworkPath(key, size);
      const file = join(dist, path);
      mkdirSync(dirname(file), { recursive: true });
      await picture
        .clone()
        .resize(size, size, { fit: 'cover', position: 'centre' })
        .jpeg({ quality: 82, mozjpeg: true })
        .toFile(file);
      written.push(path);
    }
  }
  return written;
}

module.exports = { writeArtwork };

if (require.main === module) {
  writeArtwork(process.argv[2] ?? join(__dirname, '..', '..', 'dist')).then(
    (paths) => console.log(`wrote ${paths.length} artwork files`),
    (error) => {
      console.error(`writing the artwork failed: ${error.stack ?? error}`);
      process.exit(1);
    },
  );
}
