#!/usr/bin/env node
// Traces a fresh start of the built app in dist/ on the bench's phone profile (4x CPU) with
// Chromium's own tracing, from the page's request until it has settled, and prints the main
// thread's tasks over a bound: what ran in each (scripts, style, layout, compilation) and the
// functions that took its time, by the sampling profiler. The Long Tasks observer says only
// that a task was long; this says why.
//
//   node tools/bench/trace-start.js [--bound 30] [--runs 1] [--save trace.json] [--dist dir]
//     [--no-samples]
const { writeFileSync } = require('node:fs');
const { join } = require('node:path');

const { launchChromium } = require('../lib/chromium');
const { serveStatic } = require('../static-server');
const { phonePage, takenOver } = require('./driving');
const { longestTask, ranWithin } = require('./measures/early-taps');

const settleMs = 3000;

const categories = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'v8.execute',
  'v8',
  'disabled-by-default-v8.compile',
  'disabled-by-default-v8.cpu_profiler',
  'blink.user_timing',
  'loading',
  'toplevel',
  'disabled-by-default-devtools.timeline.invalidationTracking',
];

function option(name, fallback) {
  const at = process.argv.indexOf(`--${name}`);
  return at >= 0 ? process.argv[at + 1] : fallback;
}

/** The renderer's main thread: the thread named CrRendererMain of the process that painted. */
function mainThread(events) {
  const fcp = events.find((e) => e.name === 'firstContentfulPaint');
  const names = events.filter((e) => e.ph === 'M' && e.name === 'thread_name');
  const main = names.find(
    (e) => e.args.name === 'CrRendererMain' && (!fcp || e.pid === fcp.pid) && e.tid,
  );
  // The page's own clock (performance.now()) starts at its navigation.
  const navigation = events.find(
    (e) => e.name === 'navigationStart' && e.pid === main.pid && e.args?.data?.isLoadingMainFrame,
  );
  return { pid: main.pid, tid: main.tid, fcpTs: fcp?.ts, originTs: navigation?.ts };
}

/** Self time by function inside [from, to], from the sampling profiler's chunks (µs). */
function samplesBetween(events, thread, from, to) {
  const nodes = new Map();
  const selfTime = new Map();
  // The main thread's profile only (a worker of the page has one of its own).
  const profile = events.find(
    (e) => e.name === 'Profile' && e.pid === thread.pid && e.tid === thread.tid,
  );
  const chunks = events
    .filter(
      (e) =>
        e.pid === thread.pid &&
        e.id === profile?.id &&
        (e.name === 'ProfileChunk' || e.name === 'Profile'),
    )
    .sort((a, b) => a.ts - b.ts);
  let time = null;
  for (const chunk of chunks) {
    if (chunk.name === 'Profile') {
      time = chunk.args.data.startTime;
      continue;
    }
    const data = chunk.args.data;
    for (const node of data.cpuProfile?.nodes ?? []) nodes.set(node.id, node);
    const samples = data.cpuProfile?.samples ?? [];
    const deltas = data.timeDeltas ?? [];
    for (let i = 0; i < samples.length; i += 1) {
      time += deltas[i] ?? 0;
      if (time < from || time > to) continue;
      const frame = nodes.get(samples[i])?.callFrame;
      if (!frame) continue;
      const url = frame.url ? frame.url.replace(/^.*\//, '') : '';
      const key = `${frame.functionName || '(anonymous)'} ${url}:${frame.lineNumber}:${frame.columnNumber}`;
      selfTime.set(key, (selfTime.get(key) ?? 0) + (deltas[i + 1] ?? deltas[i] ?? 0));
    }
  }
  return [...selfTime.entries()].sort((a, b) => b[1] - a[1]);
}

/** What ran directly inside a task, summed by kind (µs). */
function insideTask(events, thread, task) {
  const end = task.ts + task.dur;
  const kinds = new Map();
  const notable = [];
  for (const e of events) {
    if (e.pid !== thread.pid || e.tid !== thread.tid || e === task || e.ph !== 'X') continue;
    if (e.ts < task.ts || e.ts > end) continue;
    kinds.set(e.name, (kinds.get(e.name) ?? 0) + (e.dur ?? 0));
    if ((e.dur ?? 0) >= 5000 && e.name !== 'RunTask' && e.name !== 'ThreadControllerImpl::RunTask')
      notable.push(e);
  }
  return { kinds: [...kinds.entries()].sort((a, b) => b[1] - a[1]), notable };
}

const ms = (us) => (us / 1000).toFixed(1);

function describeData(e) {
  const d = e.args?.data ?? e.args?.beginData ?? {};
  const parts = [];
  if (d.functionName) parts.push(d.functionName);
  if (d.url) parts.push(`${String(d.url).replace(/^.*\//, '')}:${d.lineNumber ?? ''}`);
  if (d.type) parts.push(d.type);
  if (d.elementCount) parts.push(`${d.elementCount} elements`);
  if (e.args?.elementCount) parts.push(`${e.args.elementCount} elements`);
  return parts.join(' ');
}

async function traceOnce(browser, url, bound) {
  const { page, close } = await phonePage(browser);
  if (process.argv.includes('--no-trace')) return observerOnly(page, url, close);
  // The sampling profiler slows the page down: --no-samples for the tasks' own lengths.
  const traced = process.argv.includes('--no-samples')
    ? categories.filter((c) => !c.includes('cpu_profiler'))
    : categories;
  await browser.startTracing(page, { categories: traced });
  await page.goto(`${url}/`, { waitUntil: 'commit' });
  await takenOver(page, 60000);
  await page.waitForTimeout(settleMs);
  const longTasks = await page.evaluate(() => window.__bench?.longTasks ?? []);
  const trace = JSON.parse((await browser.stopTracing()).toString());
  await close();
  const events = trace.traceEvents;
  const save = option('save');
  if (save) writeFileSync(save, JSON.stringify(trace));
  const thread = mainThread(events);
  const isTask = (e) =>
    e.pid === thread.pid &&
    e.tid === thread.tid &&
    e.ph === 'X' &&
    (e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask');
  const all = events.filter(isTask).sort((a, b) => a.ts - b.ts || b.dur - a.dur);
  // Outermost tasks only: the scheduler's task wraps the thread controller's.
  const tasks = [];
  let end = -Infinity;
  for (const task of all) {
    if (task.ts < end) continue;
    end = task.ts + task.dur;
    if (task.dur >= bound * 1000) tasks.push(task);
  }
  console.log(
    `observer's long tasks: ${longTasks.map((t) => `${t.start.toFixed(0)}+${t.duration.toFixed(0)}`).join(' ')}`,
  );
  const brief = process.argv.includes('--brief');
  for (const task of tasks) {
    const since = thread.fcpTs ? ms(task.ts - thread.fcpTs) : '?';
    if (brief) {
      const { kinds, notable } = insideTask(events, thread, task);
      const call = notable.find((e) => e.name === 'FunctionCall' || e.name === 'EvaluateScript');
      const what = kinds
        .filter(([name]) => !/RunTask|v8\.callFunction|StackGuard|HandleInterrupts/.test(name))
        .slice(0, 4)
        .map(([name, dur]) => `${name} ${ms(dur)}`)
        .join(', ');
      const pageTime = thread.originTs ? ms(task.ts - thread.originTs) : '?';
      console.log(
        `${since.padStart(8)} (page ${pageTime.padStart(7)}) ${ms(task.dur).padStart(6)} ms  ${call ? describeData(call) + ' | ' : ''}${what}`,
      );
      continue;
    }
    console.log(`\n== task of ${ms(task.dur)} ms, ${since} ms after the first contentful paint`);
    const { kinds, notable } = insideTask(events, thread, task);
    console.log(
      '   by kind: ' +
        kinds
          .slice(0, 10)
          .map(([name, dur]) => `${name} ${ms(dur)}`)
          .join(', '),
    );
    for (const e of notable.sort((a, b) => a.ts - b.ts).slice(0, 25)) {
      console.log(`   +${ms(e.ts - task.ts)} ${e.name} ${ms(e.dur)} ${describeData(e)}`);
    }
    const top = samplesBetween(events, thread, task.ts, task.ts + task.dur).slice(0, 15);
    for (const [name, dur] of top) console.log(`     ${ms(dur).padStart(6)} ${name}`);
  }
}

/** Stamps when the app closes the drawn page's script: the take-over, on the page's clock. */
function stampTakeOver() {
  let handle;
  Object.defineProperty(window, '__nightlarkEarlyStart', {
    configurable: true,
    get: () => handle,
    set(value) {
      handle = value;
      const close = value.close;
      value.close = function (...args) {
        window.__takeOverAt = performance.now();
        return close.apply(this, args);
      };
    },
  });
}

/**
 * Without a trace (which slows the page): the Long Tasks observer's tasks from the first paint,
 * those that ended before the take-over apart from the rest.
 */
async function observerOnly(page, url, close) {
  await page.addInitScript(stampTakeOver);
  await page.goto(`${url}/`, { waitUntil: 'commit' });
  await takenOver(page, 60000);
  await page.waitForTimeout(settleMs);
  const { firstPaint, longTasks, takeOverAt } = await page.evaluate(() => ({
    ...window.__bench,
    takeOverAt: window.__takeOverAt,
  }));
  await close();
  // From the first paint, as the bench counts them.
  const after = longTasks.filter((task) => ranWithin(task, firstPaint, Infinity));
  const before = after.filter((task) => task.start + task.duration < (takeOverAt ?? -Infinity));
  const longest = (tasks) => longestTask(tasks, firstPaint, Infinity);
  const list = (tasks) => tasks.map((t) => `${t.start.toFixed(0)}+${t.duration.toFixed(0)}`);
  console.log(
    `longest ${longest(after).toFixed(0)} ms, before the take-over ${longest(before).toFixed(0)}; ` +
      `first paint ${firstPaint.toFixed(0)}, take-over ${takeOverAt?.toFixed(0) ?? '?'}: ` +
      list(after).join(' '),
  );
  return { longest: longest(after), before: longest(before) };
}

async function main() {
  const bound = Number(option('bound', 30));
  const runs = Number(option('runs', 1));
  const server = await serveStatic(option('dist', join(__dirname, '..', '..', 'dist')));
  const browser = await launchChromium();
  try {
    const longest = [];
    for (let run = 0; run < runs; run += 1) {
      console.log(`\n######## run ${run + 1}`);
      longest.push(await traceOnce(browser, server.url, bound));
    }
    for (const key of ['longest', 'before']) {
      const sorted = longest
        .filter(Boolean)
        .map((run) => run[key])
        .sort((a, b) => a - b);
      if (sorted.length === 0) continue;
      const median = sorted[Math.floor(sorted.length / 2)];
      const what = key === 'before' ? 'longest task before the take-over' : 'longest task';
      console.log(
        `${what} by run: ${sorted.map((v) => v.toFixed(0)).join(' ')}; median ${median.toFixed(0)} ms`,
      );
    }
  } finally {
    await browser.close();
    server.server.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
