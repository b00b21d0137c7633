/*
 * Serves the exported site with Python's file server and drives it in a browser, first from the
 * root of the host and then from a folder of it. Each group starts its own server before its tests
 * and stops it after them, and the tests take their addresses from that server's url. Pages come
 * from one shared browser suite, which must be told of expected errors before they occur. Expected
 * texts are loaded from the app's own localizations, so they follow a changed translation. The
 * root group serves `dist` as it finds it, while the folder group calls for its build first.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { cpSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { AppLocalizations } from '../src/l10n/app-localizations';
import { phoneViewport, screenshot, waitForApp, waitForSounding, waitForStored } from './browser';
import { browserSuite } from './browser-suite';
import { buildForFolder, folderSite } from './folder-build';
import { allPicturesDrawn } from './page-probes';

const root = join(__dirname, '..');

/** A host that knows nothing of languages or of our headers: Python's own file server. */
interface PlainHost {
  url: string;
  stop(): Promise<void>;
}

async function plainHost(dir: string): Promise<PlainHost> {
  // Port 0 lets the system pick a free port. Without -u, Python would hold its greeting back in a
  // buffer, as its output is a pipe, and the port would not be learnt.
  const child: ChildProcess = spawn(
    'python3',
    ['-u', '-m', 'http.server', '0', '--bind', '127.0.0.1', '--directory', dir],
    { stdio: ['ignore', 'pipe', 'pipe'] },
  );
  const url = await new Promise<string>((resolve, reject) => {
    let said = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      said += chunk.toString();
      const port = /port (\d+)/.exec(said)?.[1];
      if (port) resolve(`http://127.0.0.1:${port}`);
    });
    // Reading it matters even though nothing is kept: a pipe that nobody empties fills up and
    // would block the server.
    child.stderr?.on('data', () => undefined); // its request log
    // A server that ends before naming its port fails the start at once. After that, the exit
    // caused by stop() finds the promise settled and is ignored.
    child.once('exit', (code) => reject(new Error(`python3 http.server ended with ${code}`)));
  });
  return {
    url,
    // A process that has already ended emits no second exit event, so waiting for one would hang.
    // Otherwise the listener is in place before the kill.
    stop: () =>
      new Promise((resolve) => {
        if (child.exitCode !== null) return resolve();
        child.once('exit', () => resolve());
        child.kill();
      }),
  };
}

const textsOf = (language: string) =>
  AppLocalizations.delegate.loadSync({ languageCode: language });

/**
 * Every picture of the list, drawn: a finger's wheel scrolls the list down past each (those
 * out of view wait) and back up.
 */
const allPicturesShown = async (page: Page) => {
  await page.locator('[data-testid^="picture-"] img').first().waitFor();
  // Wheel events go to whatever lies under the pointer, so it is put over the list first.
  await page.mouse.move(phoneViewport.width / 2, phoneViewport.height / 2);
  // Twelve steps of 400 cover 4800 pixels, and the same distance back brings the list to its top
  // again.
  for (let step = 0; step < 12; step += 1) await page.mouse.wheel(0, 400);
  await page.waitForFunction(allPicturesDrawn, null, { timeout: 15000 });
  for (let step = 0; step < 12; step += 1) await page.mouse.wheel(0, -400);
};

describe('the export on a plain static host', () => {
  const suite = browserSuite();

  describe('at its root', () => {
    let host: PlainHost;

    beforeAll(async () => {
      host = await plainHost(join(root, 'dist'));
    });

    afterAll(async () => {
      await host.stop();
    });

    it('paints French first for a French browser, before any of the app runs', async () => {
      // The locale sets the Accept-Language header too, but this server ignores it: the choice of
      // French has to happen in the page.
      const context = await suite.newContext({ viewport: phoneViewport, locale: 'fr-FR' });
      const page = await context.newPage();
      // The app's own scripts never come: what shows is the page alone.
      await page.route(/\/_expo\/static\/js\//, (route) => route.abort());
      suite.expectErrors(/^Failed to load resource: net::ERR_FAILED$/);
      // Each document notes its language at its first contentful paint, if it has one.
      await page.addInitScript(() => {
        // With `buffered`, a paint from before the observer began is delivered as well.
        new PerformanceObserver((list) => {
          if (!list.getEntries().some((entry) => entry.name === 'first-contentful-paint')) return;
          // Session storage outlives the move from / to /index.fr.html in the same tab, so both
          // documents add to one list.
          const painted = JSON.parse(sessionStorage.getItem('painted') ?? '[]') as string[];
          painted.push(`${document.documentElement.lang} ${document.title}`);
          sessionStorage.setItem('painted', JSON.stringify(painted));
        }).observe({ type: 'paint', buffered: true });
      });
      await page.goto(host.url + '/');
      const fr = textsOf('fr');
      await page.getByText(fr.greensleeves, { exact: true }).waitFor();
      // The paint entry is delivered on its own time, possibly after the text is found, so it is
      // waited for separately.
      await page.waitForFunction(() => sessionStorage.getItem('painted') !== null);
      const painted = await page.evaluate(() => JSON.parse(sessionStorage.getItem('painted')!));
      // One entry means one painted document. Had the page at / painted before giving way to the
      // French one, there would be two.
      expect(painted).toEqual([`fr Nightlark · ${fr.appBarTitle}`]);
      expect(new URL(page.url()).pathname).toBe('/index.fr.html');
      await screenshot(page, 'static-host-french-first-paint');
    });

    it('keeps the page in the language the app shows once it has started', async () => {
      const app = await suite.open({ at: host.url + '/', locale: 'fr-FR' });
      const { page } = app;
      const fr = textsOf('fr');
      expect(await page.evaluate(() => [document.documentElement.lang, document.title])).toEqual([
        'fr',
        `Nightlark · ${fr.appBarTitle}`,
      ]);
      // The browser switches to Italian: the app's texts, then the page's lang and title.
      await page.evaluate(() => {
        // An own property hides the getter on the prototype. It is set before the event, so that a
        // listener reading the languages finds Italian.
        Object.defineProperty(navigator, 'languages', { configurable: true, get: () => ['it-IT'] });
        window.dispatchEvent(new Event('languagechange'));
      });
      const it = textsOf('it');
      await page.getByText(it.greensleeves, { exact: true }).waitFor({ timeout: 5000 });
      await page.waitForFunction(() => document.documentElement.lang === 'it');
      expect(await page.title()).toBe(`Nightlark · ${it.appBarTitle}`);
      expect(app.errors).toEqual([]);
    });
  });

  describe('in a folder of the host, built for it', () => {
    let host: PlainHost;

    beforeAll(async () => {
      // The hook's limit of 180000 ms, three minutes, leaves room for a build.
      buildForFolder({ ifMissing: true });
      // Something else of the host's, beside it.
      cpSync(join(root, 'dist', 'robots.txt'), join(folderSite, 'robots.txt'));
      host = await plainHost(folderSite);
    }, 180000);

    afterAll(async () => {
      // The host is undefined if the build failed, and stopping it would then add a second error
      // to the real one.
      await host?.stop();
    });

    it('fetches everything, shows twelve pictures, plays, and plays again offline', async () => {
      const app = await suite.open({
        at: host.url + '/nightlark/',
        serviceWorkers: true,
        recording: 'shipped',
      });
      const { page, context } = app;
      await allPicturesShown(page);
      // Until the worker controls the page, requests pass it by and the offline reload below could
      // not rely on it.
      await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, {
        timeout: 20000,
      });
      expect(
        await page.evaluate(() =>
          navigator.serviceWorker.getRegistration().then((registration) => registration?.scope),
        ),
      ).toBe(host.url + '/nightlark/');
      const manifest = await page.evaluate(() =>
        fetch('/nightlark/manifest.webmanifest').then((response) => response.json()),
      );
      expect(manifest).toMatchObject({ start_url: '/nightlark/', scope: '/nightlark/' });

      await page.getByTestId('play-pause-button').click();
      await waitForSounding(page, 'greensleeves', 10000);
      // The recording must be in store before the network goes, or the second play would have
      // nothing to read.
      const stored = await waitForStored(page, 'greensleeves');
      expect(stored.every((url) => new URL(url).pathname.startsWith('/nightlark/'))).toBe(true);
      await page.getByTestId('play-pause-button').click();

      await context.setOffline(true);
      await page.reload();
      await waitForApp(page);
      await allPicturesShown(page);
      await page.getByTestId('play-pause-button').click();
      await waitForSounding(page, 'greensleeves', 10000);
      await page.waitForFunction(
        () =>
          document
            .querySelector('[data-testid="play-pause-button"]')
            ?.getAttribute('aria-label') === 'Pause',
      );
      await page.waitForTimeout(600); // the button's morph, for the picture
      await screenshot(page, 'static-host-folder-offline');

      // A media element breaks off a download it no longer needs (the next piece's, held
      // ready): that is the browser's choice, not a missing file.
      expect(app.failedRequests.filter((line) => !line.endsWith(' net::ERR_ABORTED'))).toEqual([]);
      // Addresses must start with the folder: one such as /icon.png at the host's root would stay
      // in this list and fail the test.
      expect(app.requests.filter((url) => !url.startsWith(host.url + '/nightlark/'))).toEqual([]);
      expect(app.errors).toEqual([]);
    });
  });
});
