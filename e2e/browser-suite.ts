import type { Browser, BrowserContext, BrowserContextOptions, Page } from 'playwright-core';

import {
  launchBrowser,
  openApp,
  phoneViewport,
  type AppSession,
  type LaunchOptions,
} from './browser';

/*
 * Every browser test file drives Chromium through this helper:
 *
 *   describe('the thing under test', () => {
 *     const suite = browserSuite();
 *
 *     it('does what it should', async () => {
 *       const { page } = await suite.open({ recording: 'short' });
 *       suite.expectErrors(/^playing canon failed: /); // only where the test provokes one
 *       ...
 *     });
 *   });
 *
 * No hooks of the file's own for the browser or its sessions, and no `close()` in the test:
 * the helper closes every session after its test, also when an assertion failed, and fails
 * the test on any console error or page error it did not name.
 *
 * The core scenarios every engine must pass (`e2e/core-<engine>.e2e.ts`) are the exception:
 * they run over the engine-neutral driver in `e2e/engines/`, through `engineSuite`, which
 * keeps the same contract.
 */

/** What a test file drives the browser through; see `browserSuite`. */
export interface BrowserSuite {
  /** The file's one browser, launched before its first test and closed after its last. */
  readonly browser: Browser;
  /**
   * Opens the app in a new context of the file's browser. Opened in a test (or its
   * `beforeEach`), the session is closed after that test whatever it did; opened in a
   * `beforeAll`, after the file's last test.
   */
  open(options?: Omit<LaunchOptions, 'browser'>): Promise<AppSession>;
  /**
   * A plain context of the file's browser, without the app's hooks (for a page with script
   * turned off, say), closed like a session and watched for errors like one.
   */
  newContext(options?: BrowserContextOptions): Promise<BrowserContext>;
  /**
   * Names the console errors and page errors this test expects; any other logged by a page
   * of the suite fails the test. Holds until the test ends, wherever in it this is called.
   */
  expectErrors(...patterns: RegExp[]): void;
}

interface Watched {
  label: string;
  /** Every error its pages logged so far. */
  errors: readonly string[];
  /** How many of them an earlier test already answered for. */
  checked: number;
  /** Closed after the test that opened it, or after the file. */
  scope: 'test' | 'file';
  context: BrowserContext;
  close(): Promise<void>;
}

/** Collects the console errors and uncaught errors of every page of a plain context. */
function watchContext(context: BrowserContext): string[] {
  const errors: string[] = [];
  const watch = (page: Page) => {
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });
    page.on('pageerror', (error) => errors.push(String(error)));
  };
  context.pages().forEach(watch);
  context.on('page', watch);
  return errors;
}

/**
 * Sets up the browser suite's hooks for the `describe` it is called in (call it first there,
 * before hooks of the file's own): one browser for the file, and sessions that are always
 * closed and fail their test on any console error or page error it did not name.
 */
export function browserSuite(): BrowserSuite {
  let browser: Browser | undefined;
  let watched: Watched[] = [];
  let expected: RegExp[] = [];
  let inTest = false;

  const scope = (): Watched['scope'] => (inTest ? 'test' : 'file');

  beforeAll(async () => {
    browser = await launchBrowser();
  });

  beforeEach(() => {
    inTest = true;
    expected = [];
  });

  afterEach(async () => {
    const unexpected: string[] = [];
    for (const entry of watched) {
      const fresh = entry.errors.slice(entry.checked);
      entry.checked += fresh.length;
      for (const error of fresh) {
        if (!expected.some((pattern) => pattern.test(error))) {
          unexpected.push(`${entry.label}: ${error}`);
        }
      }
    }
    const closing = watched.filter((entry) => entry.scope === 'test');
    watched = watched.filter((entry) => entry.scope === 'file');
    inTest = false;
    expected = [];
    // Closed before anything is reported, so a failing test leaves nothing open behind it.
    const closed = await Promise.allSettled(closing.map((entry) => entry.close()));
    // A context the test made on the browser by itself is closed too, and fails the test.
    const kept = new Set(watched.map((entry) => entry.context));
    const stray = (browser?.contexts() ?? []).filter((context) => !kept.has(context));
    await Promise.allSettled(stray.map((context) => context.close()));
    if (unexpected.length > 0) {
      throw new Error(`errors the test did not name as expected:\n${unexpected.join('\n')}`);
    }
    const refused = closed.find((result) => result.status === 'rejected');
    if (refused) throw refused.reason;
    if (stray.length > 0) {
      throw new Error(`the test left ${stray.length} context(s) open: open them through the suite`);
    }
  });

  afterAll(async () => {
    const left = watched;
    watched = [];
    await Promise.allSettled(left.map((entry) => entry.close()));
    await browser?.close();
    browser = undefined;
  });

  const launched = (): Browser => {
    if (!browser) throw new Error('the browser suite opens sessions only in tests and their hooks');
    return browser;
  };

  return {
    get browser() {
      return launched();
    },
    async open(options = {}) {
      const session = await openApp({ ...options, browser: launched() });
      watched.push({
        label: `app (${options.locale ?? 'en-US'})`,
        errors: session.errors,
        checked: 0,
        scope: scope(),
        context: session.context,
        close: () => session.close(),
      });
      return session;
    },
    async newContext(options = {}) {
      const context = await launched().newContext({ viewport: phoneViewport, ...options });
      watched.push({
        label: `plain context (${options.locale ?? 'default locale'})`,
        errors: watchContext(context),
        checked: 0,
        scope: scope(),
        context,
        close: () => context.close(),
      });
      return context;
    },
    expectErrors(...patterns) {
      expected.push(...patterns);
    },
  };
}
