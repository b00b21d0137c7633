// What the bench serves: the app's web export with its baseline pages beside it (under
// bench/), a copy whose recordings are all short, and Expo's blank app exported the same way.
const { execFileSync } = require('node:child_process');
const fs = require('node:fs');
const { join, relative } = require('node:path');

const root = join(__dirname, '..', '..');
const pages = join(__dirname, 'pages');

function filesUnder(dir) {
  return fs.readdirSync(dir, { recursive: true }).map((name) => join(dir, String(name)));
}

/** The catalogue as the app lists it in English, read off its sources. */
function catalogue() {
  const source = (path) => fs.readFileSync(join(root, 'src', path), 'utf8');
  const english = source('l10n/app-localizations-en.ts');
  const entries = source('screens/music/repository/music/music-repository.ts').matchAll(
    /new Music\(MusicTitle\.(\w+), Country\.(\w+)\)/g,
  );
  return [...entries].map(([, title, country]) => {
    const key = title.replace(/[A-Z]/g, (capital) => `_${capital.toLowerCase()}`);
    // A catalogue text may carry a longer key ("fais_dodo_colas_mon_ptit_frere").
    const text = new RegExp(`readonly (?:\\w+_)?${key} = (['"])(.*?)\\1;`).exec(english)?.[2];
    if (!text) throw new Error(`no English title for ${key}`);
    return { title, key, country, text };
  });
}

function exportWeb(projectDir, outDir) {
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    cwd: projectDir,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  });
}

/** Expo's blank app (blank-app/) over our own node_modules, exported under `work`. */
function exportBlankApp(work) {
  const source = join(work, 'empty-app');
  fs.cpSync(join(__dirname, 'blank-app'), source, { recursive: true });
  fs.symlinkSync(join(root, 'node_modules'), join(source, 'node_modules'), 'dir');
  const out = join(work, 'empty-export');
  exportWeb(source, out);
  return out;
}

/** The served path of the exported asset whose name starts with `prefix` under `folder`. */
function assetPath(exportDir, folder, prefix) {
  const dir = join(exportDir, folder);
  const name = fs.readdirSync(dir).find((file) => file.startsWith(prefix));
  if (!name) throw new Error(`no ${prefix}* under ${folder} in the export`);
  return `/${relative(exportDir, join(dir, name))}`;
}

/**
 * Writes the baseline pages into the app's export, under bench/: the first screen as plain
 * HTML and CSS (static.html, and static-list.html with every card, for scrolling), and the
 * bare audio page. Returns the catalogue's titles with their recordings' served paths.
 */
function writeBaselinePages(exportDir) {
  const image = 'assets/assets/image';
  const font = filesUnder(join(exportDir, 'assets')).find((file) => file.endsWith('.ttf'));
  const entries = catalogue();
  const cardsOf = (list) =>
    list
      .map(
        (card) =>
          `<div class="card" data-testid="card-${card.title}">` +
          `<img class="picture" alt="" elementtiming="picture-${card.title}" src="${assetPath(exportDir, image, `${card.key}.`)}" />` +
          `<div class="strip"><img alt="" src="${assetPath(exportDir, `${image}/flags`, `${card.country}.`)}" />` +
          `<span>${card.text}</span></div></div>`,
      )
      .join('\n      ');
  const template = fs
    .readFileSync(join(pages, 'static-start.html'), 'utf8')
    .replace('{{font}}', `/${relative(exportDir, font)}`);
  const bench = join(exportDir, 'bench');
  fs.mkdirSync(bench, { recursive: true });
  // The first screen for start-up; the whole list for scrolling.
  fs.writeFileSync(
    join(bench, 'static.html'),
    template.replace('{{cards}}', cardsOf(entries.slice(0, 3))),
  );
  fs.writeFileSync(
    join(bench, 'static-list.html'),
    template.replace('{{cards}}', cardsOf(entries)),
  );
  fs.copyFileSync(join(pages, 'bare-audio.html'), join(bench, 'bare-audio.html'));
  return entries.map(({ title, key }) => ({
    title,
    recording: assetPath(exportDir, 'assets/assets/audio', `${key}.`),
  }));
}

/** A copy of the export whose recordings are all the 0.8 s test recording. */
function withShortRecordings(exportDir, work) {
  const copy = join(work, 'app-short');
  fs.cpSync(exportDir, copy, { recursive: true });
  const short = join(root, 'e2e', 'fixtures', 'short.mp3');
  for (const file of filesUnder(copy).filter((name) => name.endsWith('.mp3'))) {
    fs.copyFileSync(short, file);
  }
  return copy;
}

module.exports = { filesUnder, exportBlankApp, writeBaselinePages, withShortRecordings };
