// Writes dist/sw.js: the worker in tools/web/service-worker.js with the app shell's file
// list (workbox-build's manifest of the export), the pages' languages, the app's language
// rule and the recordings.
const { createHash } = require('node:crypto');
const { readdirSync, writeFileSync, mkdtempSync, readFileSync, rmSync } = require('node:fs');
const { tmpdir } = require('node:os');
const { join, relative, sep } = require('node:path');
const { injectManifest } = require('workbox-build');

const { languageRuleExpression } = require('./page-script');

/** Everything the first screen and the offline start need; no maps, copies or recordings. */
const shellPatterns = [
  '*.html',
  'manifest.webmanifest',
  'favicon.ico',
  '_expo/static/**/*.{js,css}',
  'assets/**/*.{ttf,webp,svg,png}',
  'icons/*.png',
];

/** The recordings' paths within the export; the worker puts its own base before them. */
function recordingPaths(dist) {
  return readdirSync(dist, { recursive: true })
    .map(String)
    .filter((file) => file.endsWith('.mp3'))
    .map((file) => relative(dist, join(dist, file)).split(sep).join('/'));
}

async function writeServiceWorker(dist, pages) {
  const source = readFileSync(join(__dirname, 'service-worker.js'), 'utf8');
  const work = mkdtempSync(join(tmpdir(), 'nightlark-sw-'));
  try {
    const recordings = recordingPaths(dist);
    const rule = await languageRuleExpression();
    const filled = source
      .replace(
        'self.__NIGHTLARK_PAGES',
        JSON.stringify({
          languages: pages.languages,
          fallback: pages.fallbackLanguage,
          codes: pages.codes,
        }),
      )
      .replace('self.__NIGHTLARK_RECORDINGS', JSON.stringify(recordings))
      .replace('self.__NIGHTLARK_LANGUAGE_RULE', () => rule);
    const swSrc = join(work, 'sw.js');
    const swDest = join(work, 'sw.out.js');
    writeFileSync(swSrc, filled);
    const { count, size, warnings } = await injectManifest({
      globDirectory: dist,
      globPatterns: shellPatterns,
      globIgnores: ['sw.js', '**/*.map', '**/*.br', '**/*.gz'],
      swSrc,
      swDest,
      // Workbox adds a revision only to files without a hash in their name.
      dontCacheBustURLsMatching: /\.[0-9a-f]{16,}\./,
      maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    });
    for (const warning of warnings) console.warn(`service worker: ${warning}`);
    let worker = readFileSync(swDest, 'utf8');
    // A new list of files is a new version: its own cache, installed beside the old.
    const version = createHash('sha256').update(worker).digest('hex').slice(0, 16);
    worker = worker.replace('self.__NIGHTLARK_VERSION', JSON.stringify(version));
    writeFileSync(join(dist, 'sw.js'), worker);
    return { count, size, version };
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

module.exports = { writeServiceWorker, shellPatterns };
