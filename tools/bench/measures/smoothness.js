// Smoothness: animation frames later than a display refresh during 5 s of a pulsing card and
// then 10 s of a finger scrolling the list, against the static page with every card; and the
// card components React rendered meanwhile, the touched card's pressed state apart.
const { openSettled, phonePage, pressPlay, scrollForTenSeconds } = require('../driving');
const { figure, informative, log } = require('../report');

const frameBudget = 1000 / 60;

/** Frames later than one frame's budget by half a frame or more: a missed display refresh. */
const lateShare = (intervals) =>
  intervals.filter((interval) => interval > frameBudget * 1.5).length / intervals.length;

async function measureSmoothness(browser, url) {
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
      pressedRenders: window.__commits.pressedRenders,
      cards: [...window.__commits.renderedCards],
      pressedCards: [...window.__commits.pressedCards],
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

async function smoothness({ browser, url }) {
  log('smoothness: 5 s of pulse, then 10 s of pulse and scroll…');
  const { app, baseline, commits } = await measureSmoothness(browser, url);
  const { pulse, scroll } = commits;
  log(
    `  ${app.pulse.length} + ${app.scroll.length} frames; while scrolling ${scroll.commits} commits,`,
  );
  log(
    `  ${scroll.cardRenders} card renders (${scroll.cardMounts} mounts) in ` +
      `${scroll.cards.join(', ') || 'none'}; ${scroll.pressedRenders} of the pressed state in ` +
      `${scroll.pressedCards.join(', ') || 'none'}`,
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
    // Nothing is touched while the card pulses alone: every card render counts.
    figure(
      'card renders, pulse alone',
      pulse.cardRenders + pulse.pressedRenders,
      null,
      'renders',
      '= 0',
      none,
    ),
    figure(
      'card renders, pulse and scroll (but the pressed state)',
      scroll.cardRenders,
      null,
      'renders',
      '= 0',
      none,
    ),
    figure(
      "card renders, pulse and scroll: the touched card's pressed state",
      scroll.pressedRenders,
      null,
      'renders',
      '-',
      informative,
    ),
  ];
}

module.exports = { smoothness, lateShare };
