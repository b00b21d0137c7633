/*
 * Starts one Chromium process and wraps it as an `Engine` whose sessions drive a page through
 * engine-neutral calls. Each `open` makes a fresh browser context with one page, so storage and
 * service workers are not shared between sessions. Loading and reloading both resolve only after
 * the app has started, so callers can act on the page at once.
 */
import { chromium, type Browser } from 'playwright-core';

import { chromiumArgs, chromiumPath } from '../../tools/lib/chromium';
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

/** Debian's Chromium through Playwright, as the rest of the suite drives it. */
export async function launchChromiumEngine(): Promise<Engine> {
  const browser: Browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: chromiumArgs,
    // Playwright mutes Chromium unless told not to; here the sound must reach the sink.
    ignoreDefaultArgs: ['--mute-audio'],
    env: { ...process.env, ...soundEnvironment('chromium') },
  });
  return {
    name: 'chromium',
    sink: sinkOf('chromium'),
    async open({ width, height, language }: OpenOptions): Promise<EngineSession> {
      const context = await browser.newContext({
        viewport: { width, height },
        locale: language,
        serviceWorkers: 'allow',
      });
      const page = await context.newPage();
      // Filled by both listeners below and never emptied, so errors from before a `reload` still
      // count after it.
      const errors: string[] = [];
      page.on('console', (message) => {
        if (message.type() === 'error') errors.push(message.text());
      });
      page.on('pageerror', (error) => errors.push(String(error)));
      // Must come before the first `goto`: an init script runs only in documents loaded after it
      // is added, ahead of their own scripts.
      await context.addInitScript(installPageHooks);
      // Reads `session` before its declaration, which works because it is first called from `load`
      // or `reload`.
      const started = () =>
        waitInPage(session, 'the app took the page over', appHasStarted, [], 20000);
      const session: EngineSession = {
        viewport: { width, height },
        // `path` is appended to the base URL as it stands, so it needs its leading slash.
        async load(path = '/') {
          await page.goto(baseUrl() + path);
          await started();
        },
        async reload() {
          await page.reload();
          await started();
        },
        async click(testId) {
          await page.getByTestId(testId).click();
        },
        async press(key) {
          await page.keyboard.press(key);
        },
        evaluate: (fn, ...args) => page.evaluate(pageScript(fn, args)),
        async screenshot(name) {
          const path = artifactPath(name);
          await page.screenshot({ path });
          return path;
        },
        // Hands out a copy, so a caller's list does not grow with later errors.
        errors: async () => errors.slice(),
        setOffline: (offline) => context.setOffline(offline),
        // Ends this session's context alone; the browser runs on for other sessions until the
        // engine's own `close`.
        close: () => context.close(),
      };
      return session;
    },
    close: () => browser.close(),
  };
}
