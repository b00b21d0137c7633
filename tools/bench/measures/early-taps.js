// Tap to sound during start-up: one press on play at each of four moments (as soon as the
// button is painted, at network idle, right after the app has taken the page over, settled),
// from the press's input event to the sound's start by the element's clock, each against the
// bare page holding its recording loaded and pressed the same way; and the longest task of
// the main thread from the first paint until the app has settled, against the static first
// screen over the same span.
const { bench, phonePage, playButtonAsPainted, pressHeld, takenOver } = require('../driving');
const { figure, listed, log, median, ratioAtMost, round } = require('../report');
const { pressToSound } = require('./tap-to-sound');

/** How long after taking over the app counts as settled. */
const settleMs = 3000;
/** The slowest press of every moment may take this long, at 4x CPU. */
const slowestBoundMs = 250;
const ratioBound = 3;
const longTaskBoundMs = 50;

/**
 * The longest of `tasks` (the Long Tasks observer's) that ran within [from, to]; 0 when none.
 * One that began before `from` and ran on past it counts: the first contentful paint is
 * stamped when the frame is shown, which can be inside a task that began before it, and a
 * press at the paint waits for the rest of that task.
 */
function longestTask(tasks, from, to) {
  return tasks
    .filter((task) => ranWithin(task, from, to))
    .reduce((longest, task) => Math.max(longest, task.duration), 0);
}

/** Whether a task ran at some time within [from, to]. */
function ranWithin(task, from, to) {
  return task.start + task.duration > from && task.start <= to;
}

/**
 * Where a press's time went, to read a slow one by: from its input event to the play() it
 * asked for, the long task (if any) it landed in, which it had to wait out, what the element
 * had of its recording then, and whether the audio context was made before the press.
 */
function pressTimes({ events, presses, longTasks, contexts = [] }) {
  const playing = events.find((event) => event.type === 'playing');
  const press = presses.filter((t) => t <= playing.t).pop();
  const play = events.find((event) => event.type === 'play' && event.t >= press);
  const under = longTasks.find((task) => task.start <= press && press < task.start + task.duration);
  return {
    toPlay: play ? play.t - press : undefined,
    under: under?.duration,
    readyState: play?.readyState,
    graphAhead: contexts.some((t) => t < press),
  };
}

/** Each moment: how to open the app and get to it, then one press on play. */
const moments = [
  {
    name: 'as soon as play is painted',
    async press(page, url) {
      await page.goto(`${url}/`, { waitUntil: 'commit' });
      const { x, y } = await playButtonAsPainted(page);
      // Laid out is not yet painted: no one presses what is not on the screen.
      await page.waitForFunction(() => window.__bench.firstPaint !== undefined, undefined, {
        polling: 10,
      });
      await page.mouse.move(x, y);
      await page.mouse.down();
      await page.mouse.up();
    },
  },
  {
    name: 'at network idle',
    async press(page, url) {
      await page.goto(`${url}/`, { waitUntil: 'networkidle' });
      await pressHeld(page, 'play-pause-button', 0);
    },
  },
  {
    name: 'right after taking over',
    async press(page, url) {
      await page.goto(`${url}/`, { waitUntil: 'commit' });
      await playButtonAsPainted(page);
      await takenOver(page);
      await pressHeld(page, 'play-pause-button', 0);
    },
  },
  {
    name: 'settled',
    async press(page, url) {
      await page.goto(`${url}/`, { waitUntil: 'commit' });
      await takenOver(page);
      await page.waitForTimeout(settleMs);
      const { firstPaint, longTasks } = await bench(page);
      const settledAt = await page.evaluate(() => performance.now());
      await pressHeld(page, 'play-pause-button', 0);
      return { longest: longestTask(longTasks, firstPaint, settledAt) };
    },
  },
];

/** One press at one moment; the figures, or undefined when the press never played. */
async function pressAt(browser, url, moment) {
  const { page, close } = await phonePage(browser);
  try {
    const more = await moment.press(page, url);
    await page
      .waitForFunction(() => window.__bench.events.some((e) => e.type === 'playing'), undefined, {
        timeout: 10000,
      })
      .catch(() => undefined);
    const figures = await bench(page);
    if (!figures.events.some((event) => event.type === 'playing')) {
      log(`  ${moment.name}: the press never played`);
      return undefined;
    }
    return { ...pressToSound(figures), ...pressTimes(figures), ...more };
  } finally {
    await close();
  }
}

/** The bare page, settled, pressed once: as fast as any page can answer. */
async function pressBare(browser, url, recording) {
  const { page, close } = await phonePage(browser);
  try {
    await page.goto(`${url}/bench/bare-audio.html?files=${recording}`);
    await page.waitForTimeout(1500);
    await pressHeld(page, '#play', 0);
    await page.waitForFunction(() => window.__bench.events.some((e) => e.type === 'playing'));
    return pressToSound(await bench(page));
  } finally {
    await close();
  }
}

/** The static first screen's longest task from its first paint over the app's settling span. */
async function staticLongest(browser, url, span) {
  const { page, close } = await phonePage(browser);
  try {
    await page.goto(`${url}/bench/static.html`, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__bench.firstPaint !== undefined);
    await page.waitForTimeout(span);
    const { firstPaint, longTasks } = await bench(page);
    return longestTask(longTasks, firstPaint, firstPaint + span);
  } finally {
    await close();
  }
}

async function earlyTaps(context) {
  const { browser, url, runs, catalogue } = context;
  log(`tap to sound during start-up and the longest task, ${runs} runs each…`);
  const taps = moments.map(() => []);
  const bare = [];
  const staticTasks = [];
  for (let run = 0; run < runs; run += 1) {
    for (const [index, moment] of moments.entries()) {
      taps[index].push(await pressAt(browser, url, moment));
    }
    bare.push((await pressBare(browser, url, catalogue[0].recording)).clock);
    // About as long as the app takes to settle at 4x.
    staticTasks.push(await staticLongest(browser, url, 5000));
  }
  const bareMedian = median(bare);
  log(`  bare page: ${listed(bare)} ms (element clock)`);
  const results = [];
  for (const [index, moment] of moments.entries()) {
    // A press that never played counts as endless.
    const clocks = taps[index].map((tap) => tap?.clock ?? Infinity);
    log(`  ${moment.name}: ${listed(clocks)} ms (element clock)`);
    const states = taps[index].map((tap) =>
      tap ? `${tap.readyState ?? '-'}${tap.graphAhead ? '' : ' (graph made by the press)'}` : '-',
    );
    log(`    element ready state at play(): ${states.join(', ')}`);
    const times = (key) =>
      taps[index].map((tap) => (tap?.[key] === undefined ? '-' : round(tap[key])));
    log(
      `    press to play(): ${times('toPlay').join(', ')} ms; landed in a long task of: ${times('under').join(', ')} ms`,
    );
    const slowest = Math.max(...clocks);
    results.push(
      figure(
        `tap to sound ${moment.name} (element clock), median`,
        median(clocks),
        bareMedian,
        'ms',
        `ratio ≤ ${ratioBound}`,
        ratioAtMost(ratioBound),
      ),
      figure(
        `tap to sound ${moment.name} (element clock), slowest of ${runs}`,
        slowest,
        Math.max(...bare),
        'ms',
        `≤ ${slowestBoundMs} ms`,
        (value) => value <= slowestBoundMs,
      ),
    );
  }
  const settled = taps[moments.length - 1].filter(Boolean).map((tap) => tap.longest);
  log(
    `  longest task, first paint to settled: app ${listed(settled)} ms; static page ${listed(staticTasks)} ms`,
  );
  results.push(
    figure(
      'longest task, first paint to settled (slowest run)',
      settled.length > 0 ? Math.max(...settled) : Infinity,
      Math.max(...staticTasks),
      'ms',
      `< ${longTaskBoundMs} ms`,
      (value) => value < longTaskBoundMs,
    ),
  );
  log(`  (${round(median(settled))} ms median)`);
  return results;
}

module.exports = { earlyTaps, longestTask, pressTimes, ranWithin };
