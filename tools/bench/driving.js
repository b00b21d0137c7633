// Driving a page as a phone would: the phone profile, the app opened and settled, presses by
// mouse and by touch, a finger scrolling.
require('../lib/require-ts');
const { storedKey, storedText } = require('@/platform/stored-form');
const { PreferenceKey } = require('@/screens/music/repository/preferences/preference-key');

const { appHasStarted } = require('../../e2e/engines/driver');

const { instrumentPage, recordFrames, countCardCommits } = require('./page-probes');
const { log } = require('./report');

const viewport = { width: 390, height: 844 };
const cpuSlowdown = 4;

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

/** What the page probes recorded so far. */
const bench = (page) => page.evaluate(() => window.__bench);

/** The middle of the element `selector` (a test id, or a CSS selector starting with #). */
async function center(page, selector) {
  const locator = selector.startsWith('#') ? page.locator(selector) : page.getByTestId(selector);
  const box = await locator.boundingBox();
  if (!box) throw new Error(`${selector} is not on screen`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Opens the app with `order` stored as its play order and lets it settle. */
async function openSettled(page, url, settle = 1000, order = undefined) {
  if (order) {
    // Stored as the app itself stores it, before any of the page's scripts run.
    await page.addInitScript(
      ([key, text]) => localStorage.setItem(key, text),
      [storedKey(PreferenceKey.playStrategy), storedText(order)],
    );
  }
  await page.goto(`${url}/`);
  await page.getByTestId('musics-screen').waitFor();
  // The drawn page is there before the app: wait until the app has taken it over.
  await takenOver(page);
  await page.waitForTimeout(settle);
}

/** A press in the middle of the play button. */
async function pressPlay(page) {
  const { x, y } = await center(page, 'play-pause-button');
  await page.mouse.click(x, y);
}

/** A mouse press held `holdMs` at the middle of `selector` (a finger's tap lasts about 0.1 s). */
async function pressHeld(page, selector, holdMs) {
  const { x, y } = await center(page, selector);
  await page.mouse.move(x, y);
  await page.mouse.down();
  if (holdMs > 0) await page.waitForTimeout(holdMs);
  await page.mouse.up();
}

/**
 * A finger's tap held `holdMs` at the middle of `selector`, as touch events through the
 * DevTools protocol: the page gets touchstart and pointerdown (pointerType "touch"), then on
 * the lift touchend, pointerup and the click a tap makes.
 */
async function touchHeld(page, cdp, selector, holdMs) {
  const { x, y } = await center(page, selector);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  if (holdMs > 0) await page.waitForTimeout(holdMs);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

const waitForPlaying = (page) =>
  page.waitForFunction(() => window.__bench.events.some((e) => e.type === 'playing'));

/**
 * The play button's middle, from one look at the page as soon as it is laid out: a locator's
 * wait polls on animation frames, which a page busy starting up hardly draws, and held the
 * first press back by up to a second.
 */
async function playButtonAsPainted(page) {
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
  return box.jsonValue();
}

/**
 * Presses play as fast as the browser takes presses until a recording starts, from the
 * moment the button is on the page; returns the time stamp of the press that played.
 */
async function pressUntilPlaying(page) {
  const { x, y } = await playButtonAsPainted(page);
  const deadline = Date.now() + 30000;
  while (Date.now() < deadline) {
    await page.mouse.click(x, y);
    const { events, presses } = await bench(page);
    const played = events.find((event) => event.type === 'play');
    if (played) return presses.filter((t) => t <= played.t).pop();
  }
  throw new Error('play never answered');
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

/**
 * Waits (polling, not on animation frames) until the app has taken the page over, by the
 * browser suite's own rule: React's handlers on play, and the drawn page's script closed (the
 * handlers come in the sliced render, before the commit that takes over).
 */
const takenOver = (page, timeout = 30000) =>
  page.waitForFunction(appHasStarted, undefined, { polling: 10, timeout });

module.exports = {
  playButtonAsPainted,
  takenOver,
  phonePage,
  bench,
  center,
  openSettled,
  pressPlay,
  pressHeld,
  touchHeld,
  waitForPlaying,
  pressUntilPlaying,
  scrollForTenSeconds,
};
