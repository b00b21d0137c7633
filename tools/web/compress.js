// Brotli and gzip copies of every text file of the export, made once at build time so
// the server sends them without compressing on each request.
const { readFileSync, writeFileSync, readdirSync } = require('node:fs');
const { extname, join } = require('node:path');
const zlib = require('node:zlib');

const compressible = new Set([
  '.html',
  '.js',
  '.css',
  '.json',
  '.svg',
  '.webmanifest',
  '.txt',
  '.ttf',
  '.ico',
  '.map',
]);

function compressAll(dist) {
  const files = readdirSync(dist, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && compressible.has(extname(entry.name)))
    .map((entry) => join(entry.parentPath ?? entry.path, entry.name));
  for (const file of files) {
    const data = readFileSync(file);
    const brotli = zlib.brotliCompressSync(data, {
      params: {
        [zlib.constants.BROTLI_PARAM_QUALITY]: 11,
        [zlib.constants.BROTLI_PARAM_SIZE_HINT]: data.length,
      },
    });
    const gzip = zlib.gzipSync(data, { level: 9 });
    // A copy that saves nothing is left out; the server then sends the file itself.
    if (brotli.length < data.length * 0.95) writeFileSync(`${file}.br`, brotli);
    if (gzip.length < data.length * 0.95) writeFileSync(`${file}.gz`, gzip);
  }
}

module.exports = { compressAll };
