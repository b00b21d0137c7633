// Memory: the JS heap after garbage collection, after 10 and after 500 presses of next.
const { bench, center, openSettled, phonePage, pressPlay } = require('../driving');
const { figure, log } = require('../report');

async function measureMemory(browser, shortUrl) {
  const { page, cdp, close } = await phonePage(browser);
  await openSettled(page, shortUrl);
  await pressPlay(page);
  await page.getByTestId('next-button').waitFor();
  await page.waitForTimeout(500);
  // Measured once and reused for all 500 clicks, so the button must stay where it is between
  // pieces.
  const next = await center(page, 'next-button');
  const heap = async () => {
    // Whatever the page lets go of during this pause is already garbage when the collections run.
    await page.waitForTimeout(500);
    for (let pass = 0; pass < 3; pass += 1) await cdp.send('HeapProfiler.collectGarbage');
    return (await cdp.send('Runtime.getHeapUsage')).usedSize;
  };
  // Shared by both calls below, so `changeTo(500)` after `changeTo(10)` presses 490 more times,
  // not 500.
  let changes = 0;
  const changeTo = async (target) => {
    for (; changes < target; changes += 1) {
      // Counted before the click, so that even a play logged at once exceeds it; waiting for that
      // play keeps presses from piling up.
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

async function memory({ browser, shortUrl }) {
  log('memory, 500 changes of piece…');
  const { after10, after500 } = await measureMemory(browser, shortUrl);
  const mb = (bytes) => bytes / (1024 * 1024);
  // The heap after 10 presses is both the baseline shown and the amount subtracted: 30 MB growing
  // to 31.5 passes, to 32 fails.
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
}

module.exports = { memory };
