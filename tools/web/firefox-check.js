// Drives Debian's Firefox ESR (headless, over WebDriver BiDi) through the built web version
// at a phone size and prints what a parent would meet there, as numbers:
//   node tools/web/build.js && node tools/web/firefox-check.js [--play-first]
// - how long after play the worker's recordings cache held the piece that played;
// - after the browser was closed, its HTTP cache deleted and the server stopped, whether a
//   fresh start of the page plays that piece from the worker's store, and how far it got;
// - Tab stops from the page's start to play, the list's scrollbar gutter in px, and the
//   console's debug, warning and error lines.
// FIREFOX_PATH points at another Firefox. A PulseAudio null sink gives Firefox an output
// (without one its AudioContext stays suspended), when pulseaudio is installed.
const { spawn, spawnSync } = require('node:child_process');
const { existsSync, mkdirSync, mkdtempSync, rmSync } = require('node:fs');
const { tmpdir } = require('node:os');
const { join } = require('node:path');

const puppeteer = require('puppeteer-core');

const { serveStatic } = require('../static-server');

const dist = join(__dirname, '..', '..', 'dist');
const artifacts = join(__dirname, '..', '..', 'e2e', 'artifacts');
const firefox = process.env.FIREFOX_PATH || '/usr/bin/firefox-esr';
const viewport = { width: 390, height: 844 };
/** With --play-first, play at once, before the worker has taken the page over. */
const playFirst = process.argv.includes('--play-first');
const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** A null sink of its own, so that Firefox has an output to play to; null without pulseaudio. */
async function startNullSink(dir) {
  if (spawnSync('sh', ['-c', 'command -v pulseaudio']).status !== 0) return null;
  const socket = join(dir, 'native');
  const env = { ...process.env, XDG_RUNTIME_DIR: dir, HOME: dir };
  const daemon = spawn(
    'pulseaudio',
    [
      '--daemonize=no',
      '--exit-idle-time=-1',
      '-n',
      '--use-pid-file=no',
      '--load=module-null-sink sink_name=check',
      `--load=module-native-protocol-unix auth-anonymous=1 socket=${socket}`,
    ],
    { env, stdio: 'ignore' },
  );
  for (let i = 0; i < 50 && !existsSync(socket); i += 1) await sleep(100);
  return { daemon, server: `unix:${socket}` };
}

/** Wraps play() so the check sees every element the app starts. */
function trackAudio() {
  const tracked = [];
  window.__audio = tracked;
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function () {
    if (!tracked.includes(this)) tracked.push(this);
    return play.call(this);
  };
}

async function launch(profile, pulse) {
  const browser = await puppeteer.launch({
    browser: 'firefox',
    protocol: 'webDriverBiDi',
    executablePath: firefox,
    headless: true,
    userDataDir: profile,
    extraPrefsFirefox: { 'intl.accept_languages': 'en', 'media.autoplay.default': 0 },
    env: { ...process.env, ...(pulse ? { PULSE_SERVER: pulse.server } : {}) },
  });
  const page = await browser.newPage();
  await page.setViewport(viewport);
  const lines = { debug: [], warn: [], error: [] };
  page.on('console', (message) => {
    const type = message.type() === 'warning' ? 'warn' : message.type();
    if (type in lines) lines[type].push(message.text());
  });
  page.on('pageerror', (error) => lines.error.push(String(error)));
  await page.evaluateOnNewDocument(trackAudio);
  return { browser, page, lines };
}

async function waitForApp(page) {
  await page.waitForFunction(
    () => {
      const button = document.querySelector('[data-testid="play-pause-button"]');
      return button !== null && Object.keys(button).some((key) => key.startsWith('__reactProps'));
    },
    { timeout: 30000 },
  );
}

/** The element that sounds: its file and how far it has played. */
function soundingNow(page) {
  return page.evaluate(() => {
    const audio = window.__audio.find((element) => !element.paused && !element.ended);
    return audio ? { src: audio.currentSrc || audio.src, at: audio.currentTime } : null;
  });
}

function storedRecordings(page) {
  return page.evaluate(() =>
    caches
      .open('nightlark-recordings')
      .then((cache) => cache.keys())
      .then((requests) => requests.map((request) => new URL(request.url).pathname)),
  );
}

/** Presses Tab from the page's start until play has focus; the count, or null past 12. */
async function tabStopsToPlay(page) {
  await page.evaluate(() => {
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
  });
  for (let stops = 1; stops <= 12; stops += 1) {
    await page.keyboard.press('Tab');
    const focused = await page.evaluate(
      () => document.activeElement && document.activeElement.getAttribute('data-testid'),
    );
    if (focused === 'play-pause-button') return stops;
  }
  return null;
}

/** The width the list's scroll container gives its scrollbar, in px. */
function scrollbarGutter(page) {
  return page.evaluate(() => {
    const list = document.querySelector('[data-testid="music-list"]');
    return list ? list.offsetWidth - list.clientWidth : null;
  });
}

/** How far the list scrolls by a turn of the wheel over it, and by Page Down on a card. */
async function scrolling(page) {
  const top = () => page.$eval('[data-testid="music-list"]', (list) => list.scrollTop);
  const moved = {};
  await page.mouse.move(viewport.width / 2, viewport.height / 2);
  await page.mouse.wheel({ deltaY: 400 });
  await sleep(500);
  moved.wheel = await top();
  await page.$eval('[data-testid="music-list"]', (list) => (list.scrollTop = 0));
  await page.focus('[data-testid="card-picture-greensleeves"]');
  await page.keyboard.press('PageDown');
  await sleep(800);
  moved.pageDown = await top();
  await page.$eval('[data-testid="music-list"]', (list) => (list.scrollTop = 0));
  await sleep(300);
  return moved;
}

async function main() {
  if (!existsSync(join(dist, 'sw.js')))
    throw new Error('no dist/sw.js: run node tools/web/build.js');
  const work = mkdtempSync(join(tmpdir(), 'nightlark-firefox-'));
  const profile = join(work, 'profile');
  const pulse = await startNullSink(work);
  const { server, url } = await serveStatic(dist);
  const report = { nullSink: pulse !== null };
  try {
    // First visit: the worker installs, the parent plays one piece.
    let { browser, page, lines } = await launch(profile, pulse);
    await page.goto(url);
    await waitForApp(page);
    if (!playFirst) {
      await page.waitForFunction(() => navigator.serviceWorker.controller !== null, {
        timeout: 30000,
      });
      report.tabStopsToPlay = await tabStopsToPlay(page);
      report.scrollbarGutterPx = await scrollbarGutter(page);
      report.scrolledPx = await scrolling(page);
      mkdirSync(artifacts, { recursive: true });
      await page.screenshot({ path: join(artifacts, 'firefox-first-screen.png') });
    }
    report.controlledAtPlay = await page.evaluate(
      () => navigator.serviceWorker.controller !== null,
    );
    await page.click('[data-testid="play-pause-button"]');
    const pressed = Date.now();
    let playing = null;
    while (!playing && Date.now() - pressed < 15000) {
      await sleep(100);
      playing = await soundingNow(page);
    }
    if (!playing) throw new Error('nothing sounded after play');
    const played = new URL(playing.src).pathname;
    report.played = played;
    report.resourceEntries = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => entry.name.endsWith('.mp3'))
        .map((entry) => `${entry.initiatorType} ${new URL(entry.name).pathname}`),
    );
    report.storedAfterMs = null;
    while (Date.now() - pressed < 20000) {
      if ((await storedRecordings(page)).includes(played)) {
        report.storedAfterMs = Date.now() - pressed;
        break;
      }
      await sleep(200);
    }
    report.storedFirstVisit = await storedRecordings(page);
    report.playedSeconds = (await soundingNow(page))?.at ?? null;
    report.firstVisitLines = { ...lines };
    await browser.close();

    // The HTTP cache goes, and so does the server: only the worker's store is left.
    rmSync(join(profile, 'cache2'), { recursive: true, force: true });
    await new Promise((resolve) => server.close(resolve));
    ({ browser, page, lines } = await launch(profile, pulse));
    await page.goto(url);
    await waitForApp(page);
    await page.click('[data-testid="play-pause-button"]');
    const offlinePressed = Date.now();
    let offline = null;
    while (Date.now() - offlinePressed < 15000) {
      await sleep(250);
      offline = await soundingNow(page);
      if (offline && offline.at > 3) break;
    }
    report.offline = offline && {
      played: new URL(offline.src).pathname,
      seconds: Math.round(offline.at * 10) / 10,
    };
    report.offlineLines = { ...lines };
    await browser.close();
  } finally {
    server.close();
    pulse?.daemon.kill();
    rmSync(work, { recursive: true, force: true });
  }
  console.log(JSON.stringify(report, null, 2));
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
