// Script size: gzip (level 9) of the JavaScript the app's page fetched before the first press
// that played, against the blank app's page scripts; and of all script of both exports.
const fs = require('node:fs');
const { join } = require('node:path');
const zlib = require('node:zlib');

const { filesUnder } = require('../exports');
const { figure, informative, ratioAtMost } = require('../report');

/** Gzip (level 9) of JavaScript files of an export (all of them, or these paths), summed. */
function gzippedScripts(exportDir, paths) {
  const files = paths
    ? [...new Set(paths)].map((path) => join(exportDir, path))
    : filesUnder(exportDir).filter((file) => file.endsWith('.js') && !file.includes('/bench/'));
  return files.reduce(
    (sum, file) => sum + zlib.gzipSync(fs.readFileSync(file), { level: 9 }).length,
    0,
  );
}

/** The scripts an export's page loads before anything else runs: its own script tags. */
function scriptsOfPage(exportDir) {
  const html = fs.readFileSync(join(exportDir, 'index.html'), 'utf8');
  return [...html.matchAll(/<script src="([^"]+)"/g)].map((match) => match[1]);
}

/** `scriptsBeforeInteraction` comes from the start-up step, when it ran. */
async function scriptSize({ appDir, emptyDir, scriptsBeforeInteraction }) {
  const empty = gzippedScripts(emptyDir) / 1024;
  const emptyFirst = gzippedScripts(emptyDir, scriptsOfPage(emptyDir)) / 1024;
  const figures = [];
  if (scriptsBeforeInteraction) {
    const first = gzippedScripts(appDir, scriptsBeforeInteraction) / 1024;
    figures.push(
      figure(
        'script before first interaction (gzip)',
        first,
        emptyFirst,
        'KB',
        'ratio ≤ 2.5',
        ratioAtMost(2.5),
      ),
    );
  }
  const all = gzippedScripts(appDir) / 1024;
  figures.push(figure('all script of the export (gzip)', all, empty, 'KB', '-', informative));
  return figures;
}

module.exports = { scriptSize };
