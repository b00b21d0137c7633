#!/usr/bin/env node
// The benchmark: the web export in Debian's Chromium on a phone profile (390 x 844, CPU four
// times slower), each figure beside a baseline measured in the same run. Prints a table and
// writes bench-results.json at the project root. BENCH_RUNS sets the repeats (default 5);
// BENCH_ONLY=start,tap (a comma list) runs only those steps.
const fs = require('node:fs');
const { tmpdir } = require('node:os');
const { join } = require('node:path');

const { launchChromium } = require('../lib/chromium');
const { serveStatic } = require('../static-server');
const { build: buildWeb } = require('../web/build');
const { writePolicy } = require('../web/headers');
const { exportBlankApp, withShortRecordings, writeBaselinePages } = require('./exports');
const { advance } = require('./measures/advance');
const { bed } = require('./measures/bed');
const { earlyTaps } = require('./measures/early-taps');
const { memory } = require('./measures/memory');
const { scriptSize } = require('./measures/script-size');
const { smoothness } = require('./measures/smoothness');
const { startUp } = require('./measures/start-up');
const { tapToSound } = require('./measures/tap-to-sound');
const { log, printTable, writeResults } = require('./report');

const root = join(__dirname, '..', '..');

/** The steps in the order they run; the script size uses what the start-up saw fetched. */
const steps = {
  start: startUp,
  tap: tapToSound,
  early: earlyTaps,
  advance,
  smooth: smoothness,
  memory,
  bed,
  bundle: scriptSize,
};

async function main() {
  const runs = Math.max(1, Number(process.env.BENCH_RUNS ?? 5));
  const only = process.env.BENCH_ONLY?.split(',') ?? Object.keys(steps);
  const unknown = only.filter((name) => !(name in steps));
  if (unknown.length > 0) {
    throw new Error(`BENCH_ONLY: no step ${unknown.join(', ')} (${Object.keys(steps).join(', ')})`);
  }
  const work = fs.mkdtempSync(join(tmpdir(), 'nightlark-bench-'));
  try {
    log('building the web version and exporting an empty Expo app…');
    const appDir = join(work, 'app');
    await buildWeb(appDir);
    const emptyDir = exportBlankApp(work);
    const catalogue = writeBaselinePages(appDir);
    // The server sends the export's policy on every page: it names the baseline's script too.
    writePolicy(appDir);
    const shortDir = withShortRecordings(appDir, work);

    const servers = await Promise.all([
      serveStatic(appDir),
      serveStatic(shortDir),
      serveStatic(emptyDir),
    ]);
    const [url, shortUrl, emptyUrl] = servers.map((served) => served.url);
    const browser = await launchChromium();
    const results = [];
    try {
      const context = { browser, runs, url, shortUrl, emptyUrl, appDir, emptyDir, catalogue };
      for (const [name, step] of Object.entries(steps)) {
        if (only.includes(name)) results.push(...(await step(context)));
      }
    } finally {
      await browser.close();
      for (const { server } of servers) server.close();
    }
    printTable(results);
    writeResults(join(root, 'bench-results.json'), results);
    log('written to bench-results.json');
  } finally {
    fs.rmSync(work, { recursive: true, force: true });
  }
}

// The web build may leave timers of the drawn app behind, and the servers keep-alive
// sockets: the run ends when its figures are written.
main().then(
  () => process.exit(0),
  (error) => {
    console.error(error);
    process.exit(1);
  },
);
