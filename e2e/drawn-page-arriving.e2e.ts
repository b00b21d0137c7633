import type { Page } from 'playwright-core';

import { screenshot } from './browser';
import { browserSuite } from './browser-suite';

/*
 * A slow phone lays out and paints the drawn page while its markup is still arriving: the
 * parser hands the browser the document as far as it got. The play button must stand where
 * it will stay from the moment it is there, or a parent's first tap lands beside it.
 */

/** Where the drawn page is cut: the markup up to (and with) this text arrived so far. */
const cuts: [string, string][] = [
  ['play, and nothing after it yet', 'data-testid="play-pause-button-container"'],
  ['play and the start of the part next sits in', 'data-testid="next-button-container"'],
];

/** The end of the element whose start tag holds `marker`, in `html`. */
function closingOf(html: string, marker: string): number {
  const start = html.lastIndexOf('<div', html.indexOf(marker));
  let depth = 0;
  const tags = /<(\/?)div\b[^>]*>/g;
  tags.lastIndex = start;
  for (let tag = tags.exec(html); tag; tag = tags.exec(html)) {
    depth += tag[1] ? -1 : 1;
    if (depth === 0) return tag.index + tag[0].length;
  }
  throw new Error(`no end to the element of ${marker}`);
}

/** The middle of the play button, and what a press there would land on. */
function playAsLaidOut(page: Page) {
  return page.evaluate(() => {
    const button = document.querySelector('[data-testid="play-pause-button"]')!;
    const box = button.getBoundingClientRect();
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    const hit = document.elementFromPoint(x, y)?.closest('[data-testid="play-pause-button"]');
    return { x, y, width: box.width, hitsPlay: hit === button };
  });
}

describe('the drawn page while it arrives', () => {
  const suite = browserSuite();

  it.each(cuts)('keeps play where it stays, with %s', async (name, marker) => {
    const base = process.env.E2E_BASE_URL!;
    const served = await (await fetch(`${base}/`, { headers: { 'accept-language': 'en' } })).text();
    // Cut after the element that holds the marker: the start tag of the part next sits in is
    // inside the part, so that cut keeps the part as far as next's own box.
    const cut = served.slice(0, closingOf(served, marker));
    const context = await suite.newContext({ locale: 'en-US' });
    // Only the page's own markup is cut; its styles and pictures come as served.
    await context.route(`${base}/`, (route) =>
      route.fulfill({ body: cut, contentType: 'text/html; charset=utf-8' }),
    );
    const page = await context.newPage();
    await page.goto(`${base}/`, { waitUntil: 'domcontentloaded' });
    const arriving = await playAsLaidOut(page);
    await screenshot(page, `drawn-page-arriving-${cuts.findIndex(([n]) => n === name)}`);

    await context.unroute(`${base}/`);
    const whole = await context.newPage();
    await whole.goto(`${base}/`, { waitUntil: 'domcontentloaded' });
    const laidOut = await playAsLaidOut(whole);

    expect(arriving.width).toBeGreaterThan(0);
    expect(arriving).toEqual(laidOut);
    expect(arriving.hitsPlay).toBe(true);
  });
});
