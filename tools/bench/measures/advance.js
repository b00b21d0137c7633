// Automatic advance: in each play order, a recording's "ended" to the next one's "playing",
// and the silence between the two by the elements' clocks, with 0.8 s recordings, against
// the bare page playing its next element, loaded meanwhile, on "ended".
require('../../lib/require-ts');
const { playStrategyChoices } = require('@/screens/music/play-strategy.model');

const { bench, openSettled, phonePage, pressPlay } = require('../driving');
const { figure, listed, log, median } = require('../report');

const ends = 10;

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

const waitForEnds = (page) =>
  page.waitForFunction(
    (count) => window.__bench.events.filter((e) => e.type === 'playing').length > count,
    ends,
    { timeout: 60000 },
  );

async function gapsOf(page) {
  await waitForEnds(page);
  const { events } = await bench(page);
  return { event: advanceGaps(events, ends), clock: clockGaps(events, ends) };
}

async function measureAdvance(browser, shortUrl, order, [first, second]) {
  let app;
  {
    const { page, close } = await phonePage(browser);
    await openSettled(page, shortUrl, 1000, order);
    await pressPlay(page);
    app = await gapsOf(page);
    await close();
  }
  let baseline;
  {
    const { page, close } = await phonePage(browser);
    await page.goto(`${shortUrl}/bench/bare-audio.html?files=${first},${second}`);
    await page.click('#play');
    baseline = await gapsOf(page);
    await close();
  }
  return { app, baseline };
}

async function advance({ browser, shortUrl, catalogue }) {
  const recordings = catalogue.slice(0, 2).map((entry) => entry.recording);
  const results = [];
  for (const order of playStrategyChoices) {
    log(`automatic advance, ${order}…`);
    const { app, baseline } = await measureAdvance(browser, shortUrl, order, recordings);
    log(`  by the element clocks: app ${listed(app.clock)} ms; bare ${listed(baseline.clock)} ms`);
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
}

module.exports = { advance, advanceGaps, clockGaps };
