/*
 * Drives the web version in a browser at the address given by the environment, following a visit
 * from the HTML as served to the app taking it over, playing, working offline and sharing. The
 * first group reads the page with no script running; the others open the app through the shared
 * suite, which gathers its errors, warnings, requests and debug lines for the tests to check.
 * Tests change a condition, such as the language, the network or a held script, then wait for a
 * visible or audible result before the next step. Errors a test provokes are announced to the
 * suite beforehand.
 */
import { get } from 'node:http';

import type { Page } from 'playwright-core';

import { AppLocalizations } from '../src/l10n/app-localizations';
import { storeWebAddress } from '../src/l10n/maker';
import { statusMessages } from '../src/l10n/status-messages';
import {
  appStarted,
  audioElements,
  eventually,
  phoneViewport,
  pieceOf,
  raisedCards,
  reloadWithAppHeld,
  screenshot,
  soundingPieces,
  waitForApp,
  waitForNextButton,
  waitForSounding,
  waitForStored,
} from './browser';
import { browserSuite } from './browser-suite';
import { allPicturesDrawn, storedRecordings } from './page-probes';

function baseUrl(): string {
  // Read when a test calls it, not when the module loads, so a missing address fails the tests
  // with this message rather than the import.
  const url = process.env.E2E_BASE_URL;
  if (!url) throw new Error('E2E_BASE_URL is not set: run through e2e/jest.config.js');
  return url;
}

/** The page as the server sends it, before any script could touch it. */
function fetchPage(
  acceptLanguage: string,
): Promise<{ headers: Record<string, unknown>; html: string }> {
  // A plain Node request sends exactly the language header given and runs nothing of what comes
  // back, so the HTML is the server's own work.
  return new Promise((resolve, reject) => {
    get(baseUrl() + '/', { headers: { 'Accept-Language': acceptLanguage } }, (response) => {
      let html = '';
      // Decoding as a stream keeps a character whole when its bytes fall into two chunks; the
      // Japanese page would otherwise come out damaged now and then.
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => (html += chunk));
      response.on('end', () => resolve({ headers: response.headers, html }));
    }).on('error', reject);
  });
}

/** The first three cards, in catalogue order. */
const firstKeys = ['greensleeves', 'coccinelle_demoiselle', 'coffin_dance'] as const;

/**
 * Loads the texts directly from the source, independently of what the server sent or the browser
 * fetched.
 */
function textsOf(language: string) {
  return AppLocalizations.delegate.loadSync({ languageCode: language });
}

describe('the web version', () => {
  const suite = browserSuite();

  describe('its page, before any script runs', () => {
    // Each row pairs a request header with the language expected back. The last one asks for
    // Russian and is answered in German.
    it.each([
      ['en-US,en;q=0.9', 'en'],
      ['fr-FR,fr;q=0.9', 'fr'],
      ['ja-JP', 'ja'],
      ['ru-RU,ru;q=0.9', 'de'],
    ])('holds the first three cards for %s, in %s', async (acceptLanguage, language) => {
      const { html, headers } = await fetchPage(acceptLanguage);
      const texts = textsOf(language);
      expect(headers['content-language']).toBe(language);
      expect(html).toContain(`<html lang="${language}">`);
      // The angle brackets require the text to be the whole content of an element, so a copy
      // inside an attribute or a longer sentence does not count.
      expect(html).toContain(`>${texts.appBarTitle}<`);
      for (const key of firstKeys) expect(html).toContain(`>${texts[key]}<`);
      // Drawn on the backdrop colour, with the font declared and never waited for.
      expect(html).toMatch(/html,body\{background:#9BCFB6;?\}/);
      // The part [^}]* cannot cross a closing brace, so font-display has to stand in the same rule
      // as the DynaPuff family.
      expect(html).toMatch(/@font-face\{font-family:DynaPuff;[^}]*font-display:swap/);
      expect(html).toMatch(/<link rel="preload" href="[^"]+DynaPuff[^"]+\.ttf" as="font"/);
      expect(html).toContain('<meta name="theme-color" content="#3A5874" />');
      expect(html).toContain('<link rel="manifest" href="/manifest.webmanifest" />');
      // A description shorter than 50 characters, or an empty one, does not match.
      expect(html).toMatch(/<meta name="description" content="[^"]{50,}"/);
    });

    it.each([
      ['en-US', 'en'],
      ['fr-FR', 'fr'],
    ])('shows the cards with their pictures in %s', async (locale, language) => {
      // Only the page's scripts are off. Playwright's own evaluate and waitForFunction still work,
      // as they go through the browser's debugging protocol.
      const context = await suite.newContext({
        viewport: phoneViewport,
        locale,
        javaScriptEnabled: false,
      });
      const page = await context.newPage();
      await page.goto(baseUrl());
      const texts = textsOf(language);
      for (const key of firstKeys) {
        await expect(page.getByText(texts[key], { exact: true }).isVisible()).resolves.toBe(true);
      }
      const pictures = page.locator('[data-testid^="picture-"] img');
      // `complete` is also true for a picture that failed to load, so a natural width above 0 is
      // needed as well. A page with no pictures would pass this wait, which is why their number is
      // checked after it.
      await page.waitForFunction(() =>
        [...document.querySelectorAll<HTMLImageElement>('[data-testid^="picture-"] img')]
          .slice(0, 3)
          .every((img) => img.complete && img.naturalWidth > 0),
      );
      expect(await pictures.count()).toBeGreaterThanOrEqual(3);
      const background = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
      // This is #9BCFB6 as computed styles write it: 9B is 155, CF is 207 and B6 is 182.
      expect(background).toBe('rgb(155, 207, 182)');
      await screenshot(page, `no-script-${locale}`);
    });
  });

  describe('taking the page over', () => {
    /** Notes the drawn screen's element before the app's script runs. */
    async function markDrawnScreen(page: Page) {
      // An init script applies to documents loaded after it is added, so the caller has to reload
      // the page for the marks to be set.
      await page.addInitScript(() => {
        document.addEventListener('readystatechange', () => {
          // At `interactive` the HTML is parsed but deferred scripts have not run yet, so the
          // element found here is the one the server drew.
          if (document.readyState !== 'interactive') return;
          const drawn = document.querySelector('[data-testid="musics-screen"]');
          const title = document.querySelector('[data-testid="top-bar"]')?.textContent ?? null;
          // The element itself is kept, not a copy of its markup, so that its identity can be
          // compared later.
          Object.assign(window, { __drawn: drawn, __drawnTitle: title });
        });
      });
    }

    it.each(['en-US', 'ja-JP', 'ru-RU'])(
      'keeps the drawn elements and texts and reports no mismatch (%s)',
      async (locale) => {
        // This first load goes unmarked; the reload below is the one the test measures.
        const app = await suite.open({ locale });
        await markDrawnScreen(app.page);
        await app.page.reload();
        await waitForApp(app.page);
        // Give the app its first effects and a language switch, if any.
        await app.page.waitForTimeout(1000);
        // If the app had thrown the drawn tree away and built its own, the query would find a
        // different element with the same test id, and `same` would be false.
        const kept = await app.page.evaluate(() => {
          const { __drawn, __drawnTitle } = window as unknown as {
            __drawn: Element | null;
            __drawnTitle: string | null;
          };
          const now = document.querySelector('[data-testid="musics-screen"]');
          return {
            drawn: __drawn !== null,
            same: __drawn === now && now?.isConnected === true,
            titleBefore: __drawnTitle,
            titleAfter: document.querySelector('[data-testid="top-bar"]')?.textContent ?? null,
          };
        });
        // Checked first, to tell a page that came without the screen from one whose screen was
        // replaced.
        expect(kept.drawn).toBe(true);
        expect(kept.same).toBe(true);
        expect(kept.titleAfter).toBe(kept.titleBefore);
        expect(app.errors).toEqual([]);
      },
    );

    it('switches to another browser language once its texts have arrived', async () => {
      const app = await suite.open();
      const { page } = app;
      await page.evaluate(() => {
        Object.defineProperty(navigator, 'languages', { configurable: true, get: () => ['it-IT'] });
        window.dispatchEvent(new Event('languagechange'));
      });
      const it = textsOf('it');
      await page.getByText(it.greensleeves, { exact: true }).waitFor({ timeout: 5000 });
      // The top bar is polled because it need not change at the same moment as the card found
      // above.
      await eventually(async () =>
        expect(await page.getByTestId('top-bar').textContent()).toContain(it.appBarTitle),
      );
      // The name with a hash shows that the Italian texts came as a script of their own:
      // app-localizations-it-3f9a.js would match.
      expect(app.requests.some((url) => /app-localizations-it-[0-9a-f]+\.js$/.test(url))).toBe(
        true,
      );
      expect(app.errors).toEqual([]);
    });

    it('reports a page that does not match the app', async () => {
      // The first load gets the page untouched. The altered one is served only on the reload, once
      // the route below is in place.
      const app = await suite.open();
      const mismatch = 'hydration: the page drawn ahead of time did not match the app';
      suite.expectErrors(new RegExp(mismatch));
      await app.page.route(baseUrl() + '/', async (route) => {
        const response = await route.fetch();
        // Given a string, replace changes only the first match: a single element of the wrong kind
        // is enough for a mismatch.
        const html = (await response.text()).replace('<img', '<video');
        // The fetched response supplies the status and headers, and `body` takes the place of its
        // content.
        await route.fulfill({ response, body: html });
      });
      await app.page.reload();
      await waitForApp(app.page);
      // Reported once the app has compared the page; anything after it has half a second.
      await eventually(() => app.errors.length > 0);
      await app.page.waitForTimeout(500);
      // Comparing the whole list also shows that the mismatch is reported once and brings no other
      // error with it.
      expect(app.errors).toEqual([expect.stringContaining(mismatch)]);
    });
  });

  describe('a press of play before the app has started', () => {
    /** Every audio element played so far has paused again. */
    const untilSilent = (page: Page) =>
      page.waitForFunction(
        () =>
          (window as unknown as { __audio: HTMLMediaElement[] }).__audio.every(
            (audio) => audio.paused,
          ),
        undefined,
        { timeout: 3000 },
      );

    it('starts the first piece at once, and the app goes on with it', async () => {
      const app = await suite.open();
      const { page } = app;
      // The page reloads with the app's start held back until `release` is called, so the press
      // below meets only the drawn page.
      const release = await reloadWithAppHeld(page);
      await page.getByTestId('play-pause-button').click();
      await waitForSounding(page, 'greensleeves');
      // Checked while the piece sounds: the sound therefore comes from the page's own early start
      // and not from the app.
      expect(await appStarted(page)).toBe(false);
      // It shows and reads as pause meanwhile.
      expect(await page.getByTestId('play-pause-button').getAttribute('aria-label')).toBe('Pause');
      // This reads the data-early-start attribute of the html element, which is gone again once
      // the app has taken over.
      expect(await page.evaluate(() => document.documentElement.dataset.earlyStart)).toBe(
        'playing',
      );
      await screenshot(page, 'early-start-playing');
      // Lets the piece get about half a second in, which the check of its position after the
      // takeover builds on.
      await page.waitForTimeout(500);

      release();
      await waitForApp(page);
      await page.waitForFunction(
        () =>
          document
            .querySelector('[data-testid="play-pause-button"]')
            ?.getAttribute('aria-label') === 'Pause',
        undefined,
        { timeout: 5000 },
      );
      await eventually(async () => expect(await raisedCards(page)).toEqual(['card-greensleeves']));
      // The page's own pause bars give way to the app's once its button has turned.
      await page.waitForFunction(() => document.documentElement.dataset.earlyStart === undefined);
      // The same element plays on: not started again, not from its beginning.
      const elements = await audioElements(page);
      expect(elements.filter((audio) => !audio.paused).map((audio) => pieceOf(audio.src))).toEqual([
        'greensleeves',
      ]);
      // Paused elements count too, so a second copy of the piece loaded by the app would be caught
      // even if it were silent.
      expect(elements.filter((audio) => pieceOf(audio.src) === 'greensleeves')).toHaveLength(1);
      // The threshold of 0.4 seconds lies just under the half second the piece was given before
      // the release.
      expect(elements[0]?.currentTime).toBeGreaterThan(0.4);

      // The press now goes to the app, and silence shows that it controls the element the page had
      // started.
      await page.getByTestId('play-pause-button').click();
      await untilSilent(page);
      expect(app.errors).toEqual([]);
    });

    it('pauses again at a second press, by keyboard too, and the app starts with nothing playing', async () => {
      const app = await suite.open();
      const { page } = app;
      // The value is stored as JSON, quotes included, and before the reload so that the early
      // start can find it. With shuffle the first piece is not known, so the test below counts
      // sounding pieces and names none.
      await page.evaluate(() =>
        localStorage.setItem('nightlk.play_strategy_key', JSON.stringify('shuffle')),
      );
      const release = await reloadWithAppHeld(page);
      // Enter on the drawn button is one press: it starts, and nothing stops it again.
      await page.getByTestId('play-pause-button').focus();
      // A key press on a button can reach the page both as a key event and as a click. If both
      // were acted on, the second would undo the first.
      await page.keyboard.press('Enter');
      // Leaves time for such a second toggle to take effect; checking at once might catch the
      // sound just before it stopped.
      await page.waitForTimeout(700);
      await eventually(async () => expect(await soundingPieces(page)).toHaveLength(1));
      await page.keyboard.press('Space');
      await untilSilent(page);

      release();
      await waitForApp(page);
      // A start carried over from the earlier presses might come late, so the app gets half a
      // second before its silence is checked.
      await page.waitForTimeout(500);
      expect(await page.getByTestId('play-pause-button').getAttribute('aria-label')).toBe('Play');
      expect(await raisedCards(page)).toEqual([]);
      expect(await soundingPieces(page)).toEqual([]);
      expect(app.errors).toEqual([]);
    });
  });

  describe('its console', () => {
    it('holds no debug line of the app through play, next, the list scrolling and the sleep timer', async () => {
      const app = await suite.open();
      const { page } = app;
      await page.getByTestId('play-pause-button').click();
      await waitForSounding(page, 'greensleeves');
      await waitForNextButton(page);
      await page.getByTestId('next-button').click();
      await waitForSounding(page, 'coccinelle_demoiselle');
      await page.getByTestId('sleep-timer-button').click();
      await page.getByTestId('sleep-timer-row-15').click();
      // The dialog has to be gone before the next press, which it could otherwise intercept.
      await page.getByTestId('sleep-timer-dialog').waitFor({ state: 'detached' });
      await page.getByTestId('play-pause-button').click();
      // Pausing may take a moment to reach the audio element, so silence is polled for.
      await eventually(async () => expect(await soundingPieces(page)).toEqual([]));
      // A release build keeps its debug lines to itself; errors and warnings stay.
      expect(app.debugLines).toEqual([]);
      expect(app.errors).toEqual([]);
    });
  });

  describe('installed and offline', () => {
    // Runs the probe in the page and turns the stored addresses into piece names, so that tests
    // can compare them with catalogue keys.
    const storedPieces = async (page: Page) => (await page.evaluate(storedRecordings)).map(pieceOf);

    it('is installable', async () => {
      const app = await suite.open({ serviceWorkers: true });
      const { page } = app;
      // `ready` resolves to a registration object, which is of no use outside the page, so the
      // result is dropped and only the waiting remains.
      await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
      // Installability is not visible to page scripts, so Chromium is asked through its debugging
      // protocol.
      const cdp = await page.context().newCDPSession(page);
      const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
        installabilityErrors: { errorId: string }[];
      };
      // A test browser's context counts as incognito, which no page can change.
      expect(
        installabilityErrors.map(({ errorId }) => errorId).filter((id) => id !== 'in-incognito'),
      ).toEqual([]);
      const manifest = await page.evaluate(() =>
        fetch('/manifest.webmanifest').then((response) => response.json()),
      );
      expect(manifest).toMatchObject({
        name: 'Nightlark',
        short_name: 'Nightlark',
        display: 'standalone',
        start_url: '/',
        theme_color: '#3A5874',
        background_color: '#9BCFB6',
      });
      // Both sizes must be present, but their order is free and further icons are allowed.
      expect(manifest.icons.map((icon: { sizes: string }) => icon.sizes)).toEqual(
        expect.arrayContaining(['192x192', '512x512']),
      );
      expect(app.errors).toEqual([]);
    });

    it('stores the piece played before the worker took the page over, and plays it offline', async () => {
      // The worker's script waits until the piece plays: its requests all passed the worker by.
      let releaseWorker = () => {};
      // A promise runs its function at once, so releaseWorker is already the real resolve by the
      // time anything can call it.
      const workerHeld = new Promise<void>((resolve) => (releaseWorker = resolve));
      const app = await suite.open({
        serviceWorkers: true,
        recording: 'shipped',
        // The route must exist before the first load, as the page may ask for the worker's script
        // then. It is set on the context because that request belongs to the worker and not to the
        // page.
        beforeLoad: (page) =>
          page.context().route(/\/sw\.js$/, async (route) => {
            await workerHeld;
            await route.continue();
          }),
      });
      const { page, context } = app;
      await page.getByTestId('play-pause-button').click();
      await waitForSounding(page, 'greensleeves', 10000);
      // Confirms that the hold worked: with no controller, the recording was fetched straight from
      // the network.
      expect(await page.evaluate(() => navigator.serviceWorker.controller)).toBeNull();
      releaseWorker();
      // The page is not reloaded in between, so the worker has to claim the page that is already
      // open.
      await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, {
        timeout: 20000,
      });
      // Nothing is played anew here: the piece has to enter the store after the takeover, which is
      // given up to 20 seconds. It must be there before the network goes.
      await eventually(async () => {
        expect(await storedPieces(page)).toContain('greensleeves');
      }, 20000);
      await page.getByTestId('play-pause-button').click();

      await context.setOffline(true);
      await page.reload();
      await waitForApp(page);
      await page.getByTestId('play-pause-button').click();
      await waitForSounding(page, 'greensleeves', 10000);
      await eventually(async () => {
        const [audio] = (await audioElements(page)).filter(
          (element) => !element.paused && pieceOf(element.src) === 'greensleeves',
        );
        // With no matching element `audio` is undefined, the expectation throws and the whole
        // check is tried again. A position past one second shows that the sound really advances
        // offline.
        expect(audio?.currentTime).toBeGreaterThan(1);
        expect(audio?.failed).toBe(false);
      }, 10000);
    });

    it('after one visit and one play: reloads, plays and seeks offline, and skips what it never stored', async () => {
      const app = await suite.open({ serviceWorkers: true, recording: 'shipped' });
      const { page, context } = app;
      // Unlike in the test before, the worker is in control before play is pressed, so the
      // recording's request can go through it.
      await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, {
        timeout: 20000,
      });
      await page.getByTestId('play-pause-button').click();
      await waitForSounding(page, 'greensleeves', 10000);
      await waitForStored(page, 'greensleeves');
      await page.getByTestId('play-pause-button').click();

      await context.setOffline(true);
      await page.reload();
      await waitForApp(page);
      await page.waitForFunction(allPicturesDrawn, null, { timeout: 10000 });
      expect(await page.locator('[data-testid^="card-strip-"]').count()).toBe(12);

      await page.getByTestId('play-pause-button').click();
      await waitForSounding(page, 'greensleeves', 10000);
      // The whole seek runs inside one evaluate, because media elements and their events cannot be
      // handed out to the test.
      const seeked = await page.evaluate(() => {
        const elements = (window as unknown as { __audio: HTMLMediaElement[] }).__audio;
        const audio = elements.find((element) => !element.paused);
        // Null means that nothing was sounding to begin with, which the first expectation after
        // this reports.
        if (!audio) return null;
        const done = new Promise((resolve) =>
          audio.addEventListener('seeked', resolve, { once: true }),
        );
        audio.currentTime = 60;
        return done.then(() => {
          const at = audio.currentTime;
          return new Promise<{ at: number; later: number; error: number | null }>((resolve) =>
            setTimeout(() => {
              // The app may move a piece to a fresh element where it stood: the sound is what counts.
              const sounding = elements.filter((element) => !element.paused);
              // Exactly one element must be sounding, or `later` is -1. Starting from 60, a
              // reading of 60.7 counts as going on, while silence or two pieces at once give -1
              // and fail.
              resolve({
                at,
                later: sounding.length === 1 ? sounding[0]!.currentTime : -1,
                error: audio.error?.code ?? null,
              });
            }, 700),
          );
        });
      });
      expect(seeked).not.toBeNull();
      // Half a second of tolerance allows for a seek that lands slightly early: 59.8 passes, a
      // jump back to 0 does not.
      expect(seeked!.at).toBeGreaterThanOrEqual(59.5);
      // Beside it, what the app warned of (a stall, a lost graph): why the sound would not go on.
      expect({ goesOn: seeked!.later > seeked!.at, warnings: app.warnings }).toMatchObject({
        goesOn: true,
      });
      expect(seeked!.error).toBeNull();

      // Canon was never played, so never stored: it cannot load offline. Each piece that
      // could not load is logged, by the browser and once by the app, and so is the stop.
      suite.expectErrors(
        /^Failed to load resource: net::ERR_FAILED$/,
        /^playing \w+ failed: /,
        /^3 pieces in a row could not be played: stopping$/,
      );
      await page.getByTestId('card-picture-canon').click();
      // It is skipped, and so are the next ones, never stored either: the screen ends
      // stopped, never showing a piece as playing in silence.
      const stopBy = Date.now() + 15000;
      // The cards are read in a loop with a deadline, so a screen that never settles leaves its
      // last state for the expectation below to show.
      let raised = await raisedCards(page);
      while (raised.length > 0 && Date.now() < stopBy) {
        await page.waitForTimeout(200);
        raised = await raisedCards(page);
      }
      expect(raised).toEqual([]);
      expect(await soundingPieces(page)).toEqual([]);
      // The list also holds the browser's own lines about failed loads, so the two messages of the
      // app are looked for among them.
      expect(app.errors).toContainEqual(expect.stringMatching(/^playing canon failed/));
      expect(app.errors).toContainEqual(expect.stringContaining('could not be played: stopping'));
      const stored = await storedPieces(page);
      // The player loads the piece after the sounding one ahead, so that one is kept too.
      expect(stored).toContain('greensleeves');
      // The failed attempt to load canon must leave nothing behind in the store under its name.
      expect(stored).not.toContain('canon');
      await screenshot(page, 'offline-after-a-missing-piece');
    });
  });

  describe('share without a share sheet', () => {
    it.each([
      ['en-US', 'en'],
      ['de-DE', 'de'],
    ])('copies the link and says so (%s)', async (locale, language) => {
      const app = await suite.open({ locale });
      const { page, context } = app;
      // Reading the clipboard needs a permission, and no one is there to answer a prompt.
      await context.grantPermissions(['clipboard-read', 'clipboard-write']);
      await page.evaluate(() => {
        // Debian's Chromium has none; make sure of it.
        Object.defineProperty(navigator, 'share', { configurable: true, value: undefined });
      });
      await page.getByTestId('menu-button').click();
      await page.getByTestId('menu-item-shareApp').click();
      // The table gives the language as a plain string, so it is narrowed to the known keys for
      // the lookup.
      const message = statusMessages[language as keyof typeof statusMessages].linkCopied;
      await page.getByText(message, { exact: true }).waitFor();
      // The message alone would not prove the copy, so the clipboard is read back and compared
      // with the address the app's source defines.
      expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(storeWebAddress);
      await screenshot(page, `link-copied-${locale}`);
      expect(app.errors).toEqual([]);
    });
  });
});
