// Start-up: the paint of the first card's picture against the same first screen in plain
// HTML and CSS; and the first press on play that starts a recording against the first render
// of Expo's blank app, the floor any React Native web app pays.
const { bench, phonePage, pressUntilPlaying } = require('../driving');
const { figure, listed, log, median, ratioAtMost, round } = require('../report');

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

async function measureStartUp(browser, url, emptyUrl, runs) {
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
  const of = (list, key) => list.map((figures) => figures[key]);
  log(
    `  first card: app ${listed(of(app, 'firstCard'))} ms; static page ${listed(of(baseline, 'firstCard'))} ms`,
  );
  log(
    `  play answers: app ${listed(of(app, 'answered'))} ms; blank app first render ${listed(blank)} ms`,
  );
  return {
    firstCard: [median(of(app, 'firstCard')), median(of(baseline, 'firstCard'))],
    answered: [median(of(app, 'answered')), median(blank)],
    staticAnswered: median(of(baseline, 'answered')),
    scripts,
  };
}

/** Leaves the scripts fetched before the first press that played in `context`, for the script size. */
async function startUp(context) {
  const { browser, url, emptyUrl, runs } = context;
  log(`start-up, ${runs} runs each…`);
  const { firstCard, answered, staticAnswered, scripts } = await measureStartUp(
    browser,
    url,
    emptyUrl,
    runs,
  );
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
}

module.exports = { startUp };
