import { existsSync } from 'node:fs';

import { launch, type Browser } from 'puppeteer-core';

import {
  appHasStarted,
  artifactPath,
  baseUrl,
  installPageHooks,
  pageScript,
  sinkOf,
  soundEnvironment,
  waitInPage,
  type Engine,
  type EngineSession,
  type OpenOptions,
} from './driver';

const firefoxPath = process.env.FIREFOX_PATH ?? '/usr/bin/firefox-esr';

/**
 * Debian's Firefox ESR through Puppeteer over WebDriver BiDi, which stock Firefox speaks.
 * The language is a preference of the whole browser, so each language gets its own browser;
 * each session is a user context of it, with storage and workers of its own.
 */
export async function launchFirefoxEngine(): Promise<Engine> {
  if (!existsSync(firefoxPath)) {
    throw new Error(
      `Firefox is missing at ${firefoxPath}: install Debian's firefox-esr (tools/ensure-engines.sh does as root) or set FIREFOX_PATH`,
    );
  }
  const browsers = new Map<string, Promise<Browser>>();
  const browserFor = (language: string) => {
    let browser = browsers.get(language);
    if (!browser) {
      browser = launch({
        browser: 'firefox',
        protocol: 'webDriverBiDi',
        executablePath: firefoxPath,
        headless: true,
        env: { ...process.env, ...soundEnvironment('firefox') },
        extraPrefsFirefox: {
          'intl.accept_languages': language,
          // Every scenario starts sound from a real click, but a slow click must not count
          // as no gesture at all.
          'media.autoplay.default': 0,
        },
      });
      browsers.set(language, browser);
    }
    return browser;
  };
  // Launched at once for the suite's own language, so a broken install fails the first test.
  await browserFor('en-US');

  return {
    name: 'firefox',
    sink: sinkOf('firefox'),
    async open({ width, height, language }: OpenOptions): Promise<EngineSession> {
      const context = await (await browserFor(language)).createBrowserContext();
      const page = await context.newPage();
      const errors: string[] = [];
      page.on('console', (message) => {
        if (message.type() === 'error') errors.push(message.text());
      });
      page.on('pageerror', (error) => errors.push(String(error)));
      await page.setViewport({ width, height });
      await page.evaluateOnNewDocument(installPageHooks);
      const started = () =>
        waitInPage(session, 'the app took the page over', appHasStarted, [], 20000);
      const session: EngineSession = {
        viewport: { width, height },
        async load(path = '/') {
          await page.goto(baseUrl() + path);
          await started();
        },
        async reload() {
          await page.reload();
          await started();
        },
        async click(testId) {
          await page.locator(`[data-testid="${testId}"]`).click();
        },
        async press(key) {
          await page.keyboard.press(key);
        },
        evaluate: (fn, ...args) => page.evaluate(pageScript(fn, args)) as Promise<never>,
        async screenshot(name) {
          const path = artifactPath(name);
          await page.screenshot({ path });
          return path;
        },
        errors: async () => errors.slice(),
        setOffline: (offline) => page.setOfflineMode(offline),
        close: () => context.close(),
      };
      return session;
    },
    async close() {
      const launched = await Promise.allSettled(browsers.values());
      browsers.clear();
      await Promise.allSettled(
        launched.map((result) =>
          result.status === 'fulfilled' ? result.value.close() : undefined,
        ),
      );
    },
  };
}
