// The sound bed: the CPU time the browser spends on 60 s of a bed alone against 60 s of a
// piece alone (the app's own cheapest sound: one element, decoded as it plays), and the
// memory over 20 changes of bed, after 4 (each bed decoded once): the JS heap after garbage
// collection, and the page's resident memory against a bare page changing its bed as plainly
// as a page can (fetch, decode, loop, stop), which Chromium itself lets grow by a few MB a
// change.
const fs = require('node:fs');
const { join } = require('node:path');

const { openSettled, phonePage, pressPlay } = require('../driving');
const { figure, listed, log, median, ratioAtMost } = require('../report');

const playSeconds = 60;
const beds = ['pink', 'brown', 'waves', 'heartbeat'];
/** A decoded 60 s stereo bed holds 21 MB of samples: one kept too many shows, and 16 plainly. */
const residentBoundMb = 10;
const heapBoundMb = 1;

/** Counts the buffer sources started: a bed's start, as the page saw it. */
function countBedStarts() {
  window.__bedStarts = 0;
  const start = AudioBufferSourceNode.prototype.start;
  AudioBufferSourceNode.prototype.start = function (...args) {
    window.__bedStarts += 1;
    return start.apply(this, args);
  };
}

/** Every process started from this one, at any depth: the browser and its helpers. */
function descendants() {
  const parents = new Map();
  for (const name of fs.readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    try {
      const stat = fs.readFileSync(`/proc/${name}/stat`, 'utf8');
      // The name in parentheses may hold spaces: the fields count from its closing one.
      const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
      parents.set(Number(name), { pid: Number(name), ppid: Number(fields[1]), fields });
    } catch {
      // gone meanwhile
    }
  }
  const ours = new Set([process.pid]);
  let grown = true;
  while (grown) {
    grown = false;
    for (const [pid, { ppid }] of parents) {
      if (!ours.has(pid) && ours.has(ppid)) {
        ours.add(pid);
        grown = true;
      }
    }
  }
  ours.delete(process.pid);
  return [...ours].map((pid) => parents.get(pid));
}

/** CPU seconds (user and system) the browser's processes have used so far. */
function browserCpuSeconds() {
  // utime and stime, the 14th and 15th fields, in clock ticks of 1/100 s on Linux.
  return descendants().reduce(
    (sum, { fields }) => sum + (Number(fields[11]) + Number(fields[12])) / 100,
    0,
  );
}

/** The resident memory of the browser's page processes, in MB (one page open at a time). */
function pagesResidentMb() {
  const pageSize = 4096;
  return descendants()
    .filter(({ pid }) => {
      try {
        return fs.readFileSync(`/proc/${pid}/cmdline`, 'utf8').includes('--type=renderer');
      } catch {
        return false;
      }
    })
    .reduce((sum, { fields }) => sum + (Number(fields[21]) * pageSize) / 2 ** 20, 0);
}

async function pickBed(page, bed, startsBefore) {
  await page.getByTestId(`sound-bed-row-${bed}`).click();
  await page.waitForFunction((before) => window.__bedStarts > before, startsBefore, {
    timeout: 60000,
  });
}

async function openDialog(page) {
  await page.getByTestId('sound-bed-button').click();
  await page.getByTestId('sound-bed-row-pink').waitFor();
  await page.waitForTimeout(500);
}

/** CPU seconds of 60 s of sound started by `start`, after it has settled. */
async function cpuOf(browser, url, start) {
  const { page, close } = await phonePage(browser);
  await page.addInitScript(countBedStarts);
  await openSettled(page, url);
  await start(page);
  await page.waitForTimeout(4000);
  const before = browserCpuSeconds();
  await page.waitForTimeout(playSeconds * 1000);
  const used = browserCpuSeconds() - before;
  await close();
  return used;
}

const pieceAlone = async (page) => {
  await pressPlay(page);
  await page.waitForFunction(() => window.__bench.events.some((e) => e.type === 'playing'));
};

const bedAlone = async (page) => {
  await openDialog(page);
  await pickBed(page, 'pink', 0);
  await page.keyboard.press('Escape');
};

/** The JS heap after garbage collection, and the page's resident memory, once settled. */
async function settledMemory(page, cdp) {
  await page.waitForTimeout(3000);
  for (let pass = 0; pass < 3; pass += 1) await cdp.send('HeapProfiler.collectGarbage');
  await page.waitForTimeout(1000);
  return {
    heapMb: (await cdp.send('Runtime.getHeapUsage')).usedSize / 2 ** 20,
    residentMb: pagesResidentMb(),
  };
}

/** The memory after 4 changes of bed and after 20, `change(n)` making the nth. */
async function overChanges(page, cdp, change) {
  let changes = 0;
  const changeTo = async (target) => {
    for (; changes < target; changes += 1) await change(changes);
  };
  await changeTo(beds.length);
  const before = await settledMemory(page, cdp);
  await changeTo(20);
  return { before, after: await settledMemory(page, cdp) };
}

async function appMemory(browser, url) {
  const { page, cdp, close } = await phonePage(browser);
  await page.addInitScript(countBedStarts);
  await openSettled(page, url);
  await openDialog(page);
  const measured = await overChanges(page, cdp, async (n) => {
    const starts = await page.evaluate(() => window.__bedStarts);
    await pickBed(page, beds[n % beds.length], starts);
  });
  await close();
  return measured;
}

/** A page of the app's origin without the app, changing its bed as plainly as a page can. */
async function bareMemory(browser, url, appDir) {
  const files = fs.readdirSync(join(appDir, 'assets', 'assets', 'beds'));
  const bedUrls = beds.map(
    (bed) => `/assets/assets/beds/${files.find((f) => f.startsWith(`${bed}.`))}`,
  );
  const { page, cdp, close } = await phonePage(browser);
  await page.goto(`${url}/bench/static.html`);
  await page.evaluate(() => {
    window.__graph = new AudioContext();
  });
  const measured = await overChanges(page, cdp, async (n) => {
    await page.evaluate(
      async (bedUrl) => {
        const graph = window.__graph;
        window.__source?.stop();
        window.__source = undefined;
        const bytes = await (await fetch(bedUrl)).arrayBuffer();
        const source = graph.createBufferSource();
        source.buffer = await graph.decodeAudioData(bytes);
        source.loop = true;
        source.connect(graph.destination);
        source.start();
        window.__source = source;
      },
      bedUrls[n % beds.length],
    );
    await page.waitForTimeout(500);
  });
  await close();
  return measured;
}

async function bed({ browser, runs, url, appDir }) {
  // A minute a side: at most three pairs, taken in turn so the machine's load falls on both.
  const pairs = Math.min(runs, 3);
  log(`sound bed, ${pairs} × (60 s of a bed alone, 60 s of a piece alone)…`);
  const bedCpu = [];
  const pieceCpu = [];
  for (let run = 0; run < pairs; run += 1) {
    bedCpu.push(await cpuOf(browser, url, bedAlone));
    pieceCpu.push(await cpuOf(browser, url, pieceAlone));
  }
  log(`  bed ${listed(bedCpu)} s, piece ${listed(pieceCpu)} s of CPU`);
  log('sound bed, memory over 20 changes of bed, the app and a bare page…');
  const app = await appMemory(browser, url);
  const bare = await bareMemory(browser, url, appDir);
  const grown = ({ before, after }, what) => after[what] - before[what];
  for (const [name, { before, after }] of [
    ['app', app],
    ['bare page', bare],
  ]) {
    log(
      `  ${name}: JS heap ${before.heapMb.toFixed(2)} → ${after.heapMb.toFixed(2)} MB, page ` +
        `memory ${before.residentMb.toFixed(0)} → ${after.residentMb.toFixed(0)} MB`,
    );
  }
  const bareGrowth = grown(bare, 'residentMb');
  return [
    figure(
      'CPU of 60 s of a bed alone',
      median(bedCpu),
      median(pieceCpu),
      's',
      '≤ 1.5 × a piece alone',
      ratioAtMost(1.5),
    ),
    figure(
      'JS heap growth over 16 changes of bed',
      grown(app, 'heapMb'),
      grown(bare, 'heapMb'),
      'MB',
      `< ${heapBoundMb} MB`,
      (value) => value < heapBoundMb,
    ),
    figure(
      'page memory growth over 16 changes of bed',
      grown(app, 'residentMb'),
      bareGrowth,
      'MB',
      `≤ bare page's + ${residentBoundMb} MB`,
      (value) => value <= bareGrowth + residentBoundMb,
    ),
  ];
}

module.exports = { bed };
