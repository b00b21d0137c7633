#!/usr/bin/env node
// The benchmark: the web export in Debian's Chromium on a phone profile (390 x 844, CPU four
// times slower), each figure beside a baseline measured in the same run. Prints a table and
// writes bench-results.json at the project root. BENCH_RUNS sets the repeats (default 5).
const { execFileSync } = require('node:child_process');
const fs = require('node:fs');
const { tmpdir } = require('node:os');
const { join, relative } = require('node:path');
const zlib = require('node:zlib');

const { launchChromium } = require('../lib/chromium');
const { serveStatic } = require('../static-server');
const { build: buildWeb } = require('../web/build');
const { countCardCommits, instrumentPage, recordFrames } = require('./page-probes');

const root = join(__dirname, '..', '..');
const runs = Math.max(1, Number(process.env.BENCH_RUNS ?? 5));
const viewport = { width: 390, height: 844 };
const cpuSlowdown = 4;
const frameBudget = 1000 / 60;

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

function log(line) {
  process.stderr.write(`${line}\n`);
}

function exportWeb(projectDir, outDir) {
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    cwd: projectDir,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  });
}

/** Expo's blank app (a centred text and the status bar) over our own node_modules. */
function exportEmptyApp(work) {
  const source = join(work, 'empty-app');
  fs.mkdirSync(source);
  fs.symlinkSync(join(root, 'node_modules'), join(source, 'node_modules'), 'dir');
  const files = {
    'package.json': { name: 'empty-app', version: '1.0.0', private: true, main: 'index.js' },
    'app.json': { expo: { name: 'empty-app', slug: 'empty-app', platforms: ['web'] } },
  };
  for (const [name, content] of Object.entries(files)) {
    fs.writeFileSync(join(source, name), JSON.stringify(content, null, 2));
  }
  fs.writeFileSync(
    join(source, 'index.js'),
    [
      "import { registerRootComponent } from 'expo';",
      "import { StatusBar } from 'expo-status-bar';",
      "import { StyleSheet, Text, View } from 'react-native';",
      '',
      'function App() {',
      '  return (',
      '    <View style={styles.container}>',
      '      <Text>Open up App.js to start working on your app!</Text>',
      '      <StatusBar style="auto" />',
      '    </View>',
      '  );',
      '}',
      '',
      'const styles = StyleSheet.create({',
      "  container: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },",
      '});',
      '',
      'registerRootComponent(App);',
      '',
    ].join('\n'),
  );
  const out = join(work, 'empty-export');
  exportWeb(source, out);
  return out;
}

function filesUnder(dir) {
  return fs.readdirSync(dir, { recursive: true }).map((name) => join(dir, String(name)));
}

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

/** The served path of the exported asset whose name starts with `prefix` under `folder`. */
function assetPath(exportDir, folder, prefix) {
  const dir = join(exportDir, folder);
  const name = fs.readdirSync(dir).find((file) => file.startsWith(prefix));
  if (!name) throw new Error(`no ${prefix}* under ${folder} in the export`);
  return `/${relative(exportDir, join(dir, name))}`;
}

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
    .readFileSync(join(__dirname, 'static-start.html'), 'utf8')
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

  const recording = assetPath(exportDir, 'assets/assets/audio', `${entries[0].key}.`);
  const second = assetPath(exportDir, 'assets/assets/audio', `${entries[1].key}.`);
  // One audio element and one button; on an end the next file starts on a new element, as
  // little as a page can do to go on playing.
  fs.writeFileSync(
    join(bench, 'bare-audio.html'),
    `<!doctype html><html><head><meta charset="utf-8" /></head><body>
<audio id="audio" src="${recording}"></audio>
<button id="play" style="width: 200px; height: 80px">Play</button>
<script>
  const files = ['${recording}', '${second}'];
  let played = 0;
  const audio = document.getElementById('audio');
  const goOn = () => {
    played += 1;
    const next = new Audio(files[played % 2]);
    next.addEventListener('ended', goOn);
    next.play();
  };
  audio.addEventListener('ended', goOn);
  document.getElementById('play').addEventListener('click', () => audio.play());
</script></body></html>`,
  );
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

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

async function phonePage(browser, { frames = false, commits = false } = {}) {
  const context = await browser.newContext({ viewport, locale: 'en-US', hasTouch: true });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  await page.addInitScript(instrumentPage);
  if (frames) await page.addInitScript(recordFrames);
  if (commits) await page.addInitScript(countCardCommits);
  page.on('pageerror', (error) => log(`page error: ${error}`));
  return { page, cdp, close: () => context.close() };
}

const bench = (page) => page.evaluate(() => window.__bench);

async function center(page, testId) {
  const box = await page.getByTestId(testId).boundingBox();
  if (!box) throw new Error(`${testId} is not on screen`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** The stored form of a play order, as the app keeps it in local storage. */
function presetOrder(order) {
  return (choice) => localStorage.setItem('nightlk.play_strategy_key', JSON.stringify(choice));
}

/** Opens the app and lets it settle (the saved play order has arrived long before). */
async function openSettled(page, url, settle = 1000, order = undefined) {
  if (order) await page.addInitScript(presetOrder(order), order);
  await page.goto(`${url}/`);
  await page.getByTestId('musics-screen').waitFor();
  // The drawn page is there before the app: wait until React has taken the play button over.
  await page.waitForFunction(() => {
    const button = document.querySelector('[data-testid="play-pause-button"]');
    return button !== null && Object.keys(button).some((key) => key.startsWith('__reactProps'));
  });
  await page.waitForTimeout(settle);
}

/** A press in the middle of the play button. */
async function pressPlay(page) {
  const { x, y } = await center(page, 'play-pause-button');
  await page.mouse.click(x, y);
}

/**
 * Presses play as fast as the browser takes presses until a recording starts, from the
 * moment the button is on the page. Where it is comes from one look at the page: a
 * locator's wait polls on animation frames, which a page busy starting up hardly draws, and
 * held the first press back by up to a second.
 */
async function pressUntilPlaying(page) {
  const box = await page.waitForFunction(
    () => {
      const button = document.querySelector('[data-testid="play-pause-button"]');
      const rect = button?.getBoundingClientRect();
      return rect && rect.width > 0
        ? { x: rect.x + rect.width / 2, y: rect.y + rect.height / 2 }
        : null;
    },
    undefined,
    { polling: 10, timeout: 30000 },
  );
  const { x, y } = await box.jsonValue();
  const deadline = Date.now() + 30000;
  while (Date.now() < deadline) {
    await page.mouse.click(x, y);
    const { events, presses } = await bench(page);
    const played = events.find((event) => event.type === 'play');
    if (played) return presses.filter((t) => t <= played.t).pop();
  }
  throw new Error('play never answered');
}

/** The scripts a page had asked for by `until` (its own clock), as paths. */
async function scriptsFetched(page, until) {
  return page.evaluate(
    (t) =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => entry.startTime <= t && /\.js(\?|$)/.test(entry.name))
        .map((entry) => new URL(entry.name).pathname),
    until,
  );
}

async function startUp(browser, url, emptyUrl) {
  const app = [];
  const baseline = [];
  const blank = [];
  let scripts = [];
  for (let run = 0; run < runs; run += 1) {
    {
      const { page, close } = await phonePage(browser);
      await page.goto(`${url}/`, { waitUntil: 'commit' });
      const answered = await pressUntilPlaying(page);
      await page.waitForFunction(() => window.__bench.firstCard !== undefined);
      app.push({ firstCard: (await bench(page)).firstCard, answered });
      if (run === 0) scripts = await scriptsFetched(page, answered);
      await close();
    }
    {
      const { page, close } = await phonePage(browser);
      await page.goto(`${url}/bench/static.html`, { waitUntil: 'commit' });
      await page.waitForFunction(
        () => window.__bench.firstCard !== undefined && window.__bench.button !== undefined,
      );
      const { firstCard, button } = await bench(page);
      // With no script, the page answers as soon as everything on it is painted.
      baseline.push({ firstCard, answered: Math.max(firstCard, button) });
      await close();
    }
    {
      const { page, close } = await phonePage(browser);
      await page.goto(`${emptyUrl}/`, { waitUntil: 'commit' });
      await page.waitForFunction(() => window.__bench.firstPaint !== undefined);
      blank.push((await bench(page)).firstPaint);
      await close();
    }
  }
  log(
    `  first card: app ${app.map((r) => round(r.firstCard)).join(', ')} ms; static page ` +
      `${baseline.map((r) => round(r.firstCard)).join(', ')} ms`,
  );
  log(
    `  play answers: app ${app.map((r) => round(r.answered)).join(', ')} ms; blank app ` +
      `first render ${blank.map(round).join(', ')} ms`,
  );
  return {
    firstCard: [median(app.map((r) => r.firstCard)), median(baseline.map((r) => r.firstCard))],
    answered: [median(app.map((r) => r.answered)), median(blank)],
    staticAnswered: median(baseline.map((r) => r.answered)),
    scripts,
  };
}

/**
 * The press before the first "playing" (its input event's time stamp), to the sound's start:
 * by the element's clock, and by the "playing" event as the page saw it.
 */
function pressToSound({ events, presses }) {
  const playing = events.find((event) => event.type === 'playing');
  const press = presses.filter((t) => t <= playing.t).pop();
  return { clock: playing.soundStart - press, event: playing.t - press };
}

/** A press held `holdMs` at the middle of `testId` (a finger's tap lasts about 0.1 s). */
async function pressHeld(page, testId, holdMs) {
  const { x, y } = await center(page, testId);
  await page.mouse.move(x, y);
  await page.mouse.down();
  if (holdMs > 0) await page.waitForTimeout(holdMs);
  await page.mouse.up();
}

const waitForPlaying = (page) =>
  page.waitForFunction(() => window.__bench.events.some((e) => e.type === 'playing'));

/**
 * Tap to sound, `runs` times each, as medians: on the app, pressing `target` after opening it
 * with `order` stored, and on the bare page pressing its button, both held `holdMs`. The
 * figures of every run are kept too, for the spread.
 */
async function tapToSound(browser, url, { order, target, holdMs = 0 }) {
  const app = [];
  const baseline = [];
  const settle = 1500;
  for (let run = 0; run < runs; run += 1) {
    {
      const { page, close } = await phonePage(browser);
      await openSettled(page, url, settle, order);
      await pressHeld(page, target, holdMs);
      await waitForPlaying(page);
      app.push(pressToSound(await bench(page)));
      await close();
    }
    {
      const { page, close } = await phonePage(browser);
      await page.goto(`${url}/bench/bare-audio.html`);
      await page.waitForTimeout(settle);
      const { x, y } = await (async () => {
        const box = await page.locator('#play').boundingBox();
        return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
      })();
      await page.mouse.move(x, y);
      await page.mouse.down();
      if (holdMs > 0) await page.waitForTimeout(holdMs);
      await page.mouse.up();
      await waitForPlaying(page);
      baseline.push(pressToSound(await bench(page)));
      await close();
    }
  }
  const of = (list, key) => list.map((figures) => figures[key]);
  log(
    `  ${target}${order ? ` (${order})` : ''}: app ${of(app, 'clock').map(round).join(', ')} ms; ` +
      `bare ${of(baseline, 'clock').map(round).join(', ')} ms (element clock)`,
  );
  return {
    clock: [median(of(app, 'clock')), median(of(baseline, 'clock'))],
    event: [median(of(app, 'event')), median(of(baseline, 'event'))],
  };
}

/**
 * Each recording's "ended" to the "playing" of the one after it, over `count` ends. Paired by
 * element, not by which comes first: a next piece may start before the last one's end.
 */
function advanceGaps(events, count) {
  const starts = events.filter((event) => event.type === 'playing');
  return starts
    .slice(1)
    .map((next, i) => {
      const previous = starts[i];
      // Its own end: before that element starts again. An end cut short by a new load has none.
      const again = starts.find(
        (later) => later.element === previous.element && later.t > previous.t,
      );
      const end = events.find(
        (event) =>
          event.type === 'ended' &&
          event.element === previous.element &&
          event.t >= previous.t &&
          (!again || event.t <= again.t),
      );
      return end && next.t - end.t;
    })
    .filter((gap) => gap !== undefined)
    .slice(0, count);
}

/**
 * The silence between one recording's end and the next one's start, both by the elements'
 * clocks: a start is now less the position at "playing", an end that start plus the length.
 */
function clockGaps(events, count) {
  const starts = events.filter((event) => event.type === 'playing');
  return starts
    .slice(1)
    .map((next, i) => next.soundStart - (starts[i].soundStart + starts[i].duration))
    .slice(0, count);
}

async function automaticAdvance(browser, shortUrl, order) {
  const ends = 10;
  const waitForEnds = (page) =>
    page.waitForFunction(
      (count) => window.__bench.events.filter((e) => e.type === 'playing').length > count,
      ends,
      { timeout: 60000 },
    );
  let app;
  {
    const { page, close } = await phonePage(browser);
    await openSettled(page, shortUrl, 1000, order);
    await pressPlay(page);
    await waitForEnds(page);
    const { events } = await bench(page);
    app = { event: advanceGaps(events, ends), clock: clockGaps(events, ends) };
    await close();
  }
  let baseline;
  {
    const { page, close } = await phonePage(browser);
    await page.goto(`${shortUrl}/bench/bare-audio.html`);
    await page.click('#play');
    await waitForEnds(page);
    const { events } = await bench(page);
    baseline = { event: advanceGaps(events, ends), clock: clockGaps(events, ends) };
    await close();
  }
  return { app, baseline };
}

/** Ten seconds of a finger scrolling the list, 1500 px down and back up at 300 px/s. */
async function scrollForTenSeconds(cdp) {
  for (const yDistance of [-1500, 1500]) {
    await cdp.send('Input.synthesizeScrollGesture', {
      x: viewport.width / 2,
      y: viewport.height / 2,
      yDistance,
      speed: 300,
      gestureSourceType: 'touch',
      preventFling: true,
    });
  }
}

/** Frames later than one frame's budget by half a frame or more: a missed display refresh. */
const lateShare = (intervals) =>
  intervals.filter((interval) => interval > frameBudget * 1.5).length / intervals.length;

async function smoothness(browser, url) {
  const startPulse = async (page) => {
    await openSettled(page, url);
    await pressPlay(page);
    await page.waitForTimeout(1500);
  };
  /** The frame intervals of `during`. */
  const framesOf = async (page, during) => {
    await page.evaluate(() => {
      window.__frames.intervals = [];
      window.__frames.on = true;
    });
    await during();
    return page.evaluate(() => {
      window.__frames.on = false;
      return window.__frames.intervals;
    });
  };
  /** The card renders of `during`. */
  const commitsOf = async (page, during) => {
    await page.evaluate(() => window.__commits.reset());
    await during();
    return page.evaluate(() => ({
      commits: window.__commits.commits,
      cardRenders: window.__commits.cardRenders,
      cardMounts: window.__commits.cardMounts,
      cards: [...window.__commits.renderedCards],
    }));
  };

  const pulseAlone = (page) => () => page.waitForTimeout(5000);
  let app;
  {
    const { page, cdp, close } = await phonePage(browser, { frames: true });
    await startPulse(page);
    app = {
      pulse: await framesOf(page, pulseAlone(page)),
      scroll: await framesOf(page, () => scrollForTenSeconds(cdp)),
    };
    await close();
  }
  let baseline;
  {
    const { page, cdp, close } = await phonePage(browser, { frames: true });
    await page.goto(`${url}/bench/static-list.html`);
    await page.waitForTimeout(1000);
    baseline = await framesOf(page, () => scrollForTenSeconds(cdp));
    await close();
  }
  // Counted on their own, as walking React's tree at every commit costs frames.
  let commits;
  {
    const { page, cdp, close } = await phonePage(browser, { commits: true });
    await startPulse(page);
    commits = {
      pulse: await commitsOf(page, pulseAlone(page)),
      scroll: await commitsOf(page, () => scrollForTenSeconds(cdp)),
    };
    await close();
  }
  return { app, baseline, commits };
}

async function memory(browser, shortUrl) {
  const { page, cdp, close } = await phonePage(browser);
  await openSettled(page, shortUrl);
  await pressPlay(page);
  await page.getByTestId('next-button').waitFor();
  await page.waitForTimeout(500);
  const next = await center(page, 'next-button');
  const heap = async () => {
    await page.waitForTimeout(500);
    for (let pass = 0; pass < 3; pass += 1) await cdp.send('HeapProfiler.collectGarbage');
    return (await cdp.send('Runtime.getHeapUsage')).usedSize;
  };
  let changes = 0;
  const changeTo = async (target) => {
    for (; changes < target; changes += 1) {
      const plays = (await bench(page)).events.filter((e) => e.type === 'play').length;
      await page.mouse.click(next.x, next.y);
      await page.waitForFunction(
        (before) => window.__bench.events.filter((e) => e.type === 'play').length > before,
        plays,
      );
    }
  };
  await changeTo(10);
  const after10 = await heap();
  await changeTo(500);
  const after500 = await heap();
  await close();
  return { after10, after500 };
}

const ratioAtMost = (bound) => (_value, ratio) => ratio !== null && ratio <= bound;

function figure(name, value, baseline, unit, bound, holds) {
  const ratio = baseline ? value / baseline : null;
  return { name, value, unit, baseline, ratio, bound, holds: holds(value, ratio) };
}

function printTable(results) {
  const rows = results.map((r) => [
    r.name,
    `${round(r.value)} ${r.unit}`,
    r.baseline === null ? '-' : `${round(r.baseline)} ${r.unit}`,
    r.ratio === null ? '-' : r.ratio.toFixed(2),
    r.bound,
    r.holds ? 'yes' : 'NO',
  ]);
  const header = ['figure', 'value', 'baseline', 'ratio', 'bound', 'holds'];
  const widths = header.map((title, column) =>
    Math.max(title.length, ...rows.map((row) => row[column].length)),
  );
  for (const row of [header, ...rows]) {
    console.log(row.map((cell, column) => cell.padEnd(widths[column])).join('  '));
  }
}

const round = (value) => (Math.abs(value) >= 100 ? value.toFixed(0) : value.toFixed(1));

/** The figures, by step; BENCH_ONLY=start,tap (a comma list) runs only those steps. */
const steps = {
  async bundle({ appDir, emptyDir, scriptsBeforeInteraction }) {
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
    figures.push(figure('all script of the export (gzip)', all, empty, 'KB', '-', () => true));
    return figures;
  },
  async start(context) {
    const { browser, url, emptyUrl } = context;
    log(`start-up, ${runs} runs each…`);
    const { firstCard, answered, staticAnswered, scripts } = await startUp(browser, url, emptyUrl);
    // The bundle step counts what this step saw fetched before the first press that played.
    context.scriptsBeforeInteraction = scripts;
    log(`  the static page answers at ${round(staticAnswered)} ms; scripts: ${scripts.join(', ')}`);
    return [
      figure('start-up: first card painted', ...firstCard, 'ms', 'ratio ≤ 1.5', ratioAtMost(1.5)),
      figure(
        'start-up: play answers (vs blank app first render)',
        ...answered,
        'ms',
        'ratio ≤ 1.5',
        ratioAtMost(1.5),
      ),
    ];
  },
  async tap({ browser, url }) {
    log(`tap to sound, ${runs} runs each…`);
    const results = [];
    const cases = [
      ['play, in order', { order: 'playInOrder', target: 'play-pause-button' }, 1.2],
      ['play, repeat', { order: 'repeatAlways', target: 'play-pause-button' }, 1.2],
      // The second card: nothing holds its piece ready when the finger comes down.
      ['a card, held 0.1 s', { target: 'card-picture-coccinelleDemoiselle', holdMs: 100 }, 2],
    ];
    for (const [name, options, bound] of cases) {
      const { clock, event } = await tapToSound(browser, url, options);
      results.push(
        figure(
          `tap to sound, ${name} (element clock)`,
          ...clock,
          'ms',
          `ratio ≤ ${bound}`,
          ratioAtMost(bound),
        ),
        figure(`tap to sound, ${name} ("playing")`, ...event, 'ms', '(old measure)', () => true),
      );
    }
    return results;
  },
  async advance({ browser, shortUrl }) {
    const results = [];
    for (const order of ['playInOrder', 'repeatAlways', 'shuffle']) {
      log(`automatic advance, ${order}…`);
      const { app, baseline } = await automaticAdvance(browser, shortUrl, order);
      log(`  by the element clocks: ${app.clock.map(round).join(', ')} ms`);
      results.push(
        figure(
          `automatic advance, ${order}, median of 10`,
          median(app.event),
          median(baseline.event),
          'ms',
          '< 40 ms',
          (value) => value < 40,
        ),
        figure(
          `automatic advance, ${order}, slowest of 10`,
          Math.max(...app.event),
          Math.max(...baseline.event),
          'ms',
          '< 60 ms',
          (value) => value < 60,
        ),
        figure(
          `automatic advance, ${order}, median by the element clocks`,
          median(app.clock),
          median(baseline.clock),
          'ms',
          '< 10 ms',
          (value) => value < 10,
        ),
      );
    }
    return results;
  },
  async smooth({ browser, url }) {
    log('smoothness: 5 s of pulse, then 10 s of pulse and scroll…');
    const { app, baseline, commits } = await smoothness(browser, url);
    const { pulse, scroll } = commits;
    log(
      `  ${app.pulse.length} + ${app.scroll.length} frames; while scrolling ${scroll.commits} commits,`,
    );
    log(
      `  ${scroll.cardRenders} card renders (${scroll.cardMounts} mounts) in ${scroll.cards.join(', ') || 'none'}`,
    );
    const onTime = (intervals) => 100 * (1 - lateShare(intervals));
    const atLeast99 = (value) => value >= 99;
    const none = (value) => value === 0;
    return [
      figure(
        'frames on time, pulse alone',
        onTime(app.pulse),
        onTime(baseline),
        '%',
        '≥ 99 %',
        atLeast99,
      ),
      figure(
        'frames on time, pulse and scroll',
        onTime(app.scroll),
        onTime(baseline),
        '%',
        '≥ 99 %',
        atLeast99,
      ),
      figure('card renders, pulse alone', pulse.cardRenders, null, 'renders', '= 0', none),
      figure('card renders, pulse and scroll', scroll.cardRenders, null, 'renders', '= 0', none),
    ];
  },
  async memory({ browser, shortUrl }) {
    log('memory, 500 changes of piece…');
    const { after10, after500 } = await memory(browser, shortUrl);
    const mb = (bytes) => bytes / (1024 * 1024);
    return [
      figure(
        'JS heap after 500 changes',
        mb(after500),
        mb(after10),
        'MB',
        'growth < 2 MB',
        (value) => value - mb(after10) < 2,
      ),
    ];
  },
};

async function main() {
  const only = process.env.BENCH_ONLY?.split(',') ?? Object.keys(steps);
  const work = fs.mkdtempSync(join(tmpdir(), 'nightlark-bench-'));
  try {
    log('building the web version and exporting an empty Expo app…');
    const appDir = join(work, 'app');
    await buildWeb(appDir);
    const emptyDir = exportEmptyApp(work);
    writeBaselinePages(appDir);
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
      const context = { browser, url, shortUrl, emptyUrl, appDir, emptyDir };
      // The bundle figure uses what the start-up step saw fetched, so it runs after it.
      const order = [
        ...only.filter((name) => name !== 'bundle'),
        ...only.filter((n) => n === 'bundle'),
      ];
      for (const name of order) results.push(...(await steps[name](context)));
    } finally {
      await browser.close();
      for (const { server } of servers) server.close();
    }
    printTable(results);
    fs.writeFileSync(join(root, 'bench-results.json'), `${JSON.stringify(results, null, 2)}\n`);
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
