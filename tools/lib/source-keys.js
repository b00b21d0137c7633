// The asset keys of a source folder: its file names with the given extension, sorted.
const fs = require('node:fs');

function sourceKeys(folder, extension) {
  return fs
    .readdirSync(folder)
    .filter((name) => name.endsWith(extension))
    .map((name) => name.slice(0, -extension.length))
    .sort();
}

module.exports = { sourceKeys };
