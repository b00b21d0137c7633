import { join } from 'node:path';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import type { PlayStrategyChoice } from '../src/screens/music/play-strategy.model';
import { launchChromium } from '../tools/lib/chromium';
import { appHasStarted } from './engines/driver';
import { nextIsReady, storedRecordings } from './page-probes';

/**
 * Served in place of every piece: a 0.8 s one so ends come quickly, or a two-minute one that
 * outlasts any test (a test's 60 s included), so a busy machine never lets it end and move on
 * while a test reads what plays.
 */
export const testRecordings = {
  short: join(__dirname, 'fixtures', 'short.mp3'),
  long: join(__dirname, 'fixtures', 'long.mp3'),
} as const;

export const phoneViewport = { width: 390, height: 844 };

export interface AppSession {
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** Console errors and uncaught page errors. */
  errors: string[];
  /** Console warnings. */
  warnings: string[];
  /** Requests that failed or answered 400 or more. */
  failedRequests: string[];
  /** The URL of every request the page made, from the first navigation on. */
  requests: string[];
  /**
   * console.debug lines, in order: for reading a failure by, never for a test to match (the
   * app may reword a debug line at any time; assert on what the page shows and sounds).
   */
  debugLines: string[];
  /** Closes its context (and its browser, if it launched one); a second call does nothing. */
  close(): Promise<void>;
}

export interface LaunchOptions {
  locale?: string;
  viewport?: { width: number; height: number };
  /** The test recording served for every piece (default long), or the shipped ones. */
  recording?: keyof typeof testRecordings | 'shipped';
  /** Shared browser to open a new context in. */
  browser?: Browser;
  /**
   * Let the app's service worker run (off by default: a worker answers the requests itself,
   * so the test recordings routed in here would no longer replace the shipped ones).
   */
  serviceWorkers?: boolean;
  /** What the page's `prefers-reduced-motion` answers. */
  reducedMotion?: 'reduce' | 'no-preference';
  /** Routes to set before the page loads, so they see everything it fetches. */
  beforeLoad?: (page: Page) => Promise<unknown>;
  /** The address to open, where it is not the suite's own server (another host). */
  at?: string;
}

export async function launchBrowser(): Promise<Browser> {
  return launchChromium();
}

/** Records every audio element the app starts, so tests can see what sounds. */
function trackAudioElements() {
  const tracked: HTMLMediaElement[] = [];
  const plays: string[] = [];
  const playing: string[] = [];
  /** For each play(), whether its element held enough of the recording to start at once. */
  const readyAtPlay: boolean[] = [];
  Object.assign(window, {
    __audio: tracked,
    __plays: plays,
    __playing: playing,
    __readyAtPlay: readyAtPlay,
  });
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
    if (!tracked.includes(this)) {
      tracked.push(this);
      this.addEventListener('playing', () => playing.push(this.currentSrc || this.src));
    }
    plays.push(this.currentSrc || this.src);
    readyAtPlay.push(this.readyState >= HTMLMediaElement.HAVE_FUTURE_DATA);
    return play.call(this);
  };
  // Where an element's sound goes through the audio graph, its level is the gain it feeds.
  const gains = new Map<HTMLMediaElement, GainNode>();
  Object.assign(window, { __gains: gains });
  const createSource = AudioContext.prototype.createMediaElementSource;
  AudioContext.prototype.createMediaElementSource = function (
    this: AudioContext,
    element: HTMLMediaElement,
  ) {
    const source = createSource.call(this, element);
    const connect = source.connect.bind(source) as (node: AudioNode) => AudioNode;
    Object.assign(source, {
      connect: (node: AudioNode) => {
        if (node instanceof GainNode) gains.set(element, node);
        return connect(node);
      },
    });
    return source;
  };
}

/**
 * The level of the element that plays `piece` (the one played last, if several did): the
 * gain it feeds in the audio graph, else its volume.
 */
export async function levelOf(page: Page, piece: string): Promise<number | undefined> {
  return page.evaluate((wanted) => {
    const { __audio: elements, __gains: gains } = window as unknown as {
      __audio: HTMLMediaElement[];
      __gains: Map<HTMLMediaElement, GainNode>;
    };
    const element = elements
      .filter((audio) => (audio.currentSrc || audio.src).includes(`audio/${wanted}`))
      .at(-1);
    if (!element) return undefined;
    return gains.get(element)?.gain.value ?? element.volume;
  }, piece);
}

/** The source of every play() call, oldest first. */
export async function playCalls(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __plays: string[] }).__plays.slice());
}

/** The piece an audio source plays, read off its asset file name ("coffin_dance"). */
export function pieceOf(src: string): string {
  const match = /audio\/([a-z0-9_]+)(\.[0-9a-f]+)?\.mp3/.exec(src);
  return match?.[1] ?? src;
}

/** The source of every "playing" event of a played audio element, oldest first. */
export async function playingEvents(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __playing: string[] }).__playing.slice());
}

export async function openApp(options: LaunchOptions = {}): Promise<AppSession> {
  const baseUrl = options.at ?? process.env.E2E_BASE_URL;
  if (!baseUrl) throw new Error('E2E_BASE_URL is not set: run through e2e/jest.config.js');
  const ownBrowser = !options.browser;
  const browser = options.browser ?? (await launchBrowser());
  const context = await browser
    .newContext({
      viewport: options.viewport ?? phoneViewport,
      locale: options.locale ?? 'en-US',
      serviceWorkers: options.serviceWorkers ? 'allow' : 'block',
      reducedMotion: options.reducedMotion ?? 'no-preference',
    })
    .catch(async (error: unknown) => {
      if (ownBrowser) await browser.close();
      throw error;
    });
  let closing: Promise<void> | undefined;
  const close = () =>
    (closing ??= (async () => {
      await context.close();
      if (ownBrowser) await browser.close();
    })());
  try {
    return await loadApp(browser, context, baseUrl, options, close);
  } catch (error) {
    // A page that never got going leaves nothing open behind it.
    await close().catch(() => undefined);
    throw error;
  }
}

async function loadApp(
  browser: Browser,
  context: BrowserContext,
  baseUrl: string,
  options: LaunchOptions,
  close: () => Promise<void>,
): Promise<AppSession> {
  const page = await context.newPage();
  const session: AppSession = {
    browser,
    context,
    page,
    errors: [],
    warnings: [],
    failedRequests: [],
    requests: [],
    debugLines: [],
    close,
  };
  page.on('console', (message) => {
    if (message.type() === 'error') session.errors.push(message.text());
    // Playwright itself says so where this harness blocks the app's service worker.
    const harness = message.text() === 'Service Worker registration blocked by Playwright';
    if (message.type() === 'warning' && !harness) session.warnings.push(message.text());
    if (message.type() === 'debug') session.debugLines.push(message.text());
  });
  page.on('pageerror', (error) => session.errors.push(String(error)));
  page.on('request', (request) => session.requests.push(request.url()));
  page.on('requestfailed', (request) =>
    session.failedRequests.push(`${request.url()} ${request.failure()?.errorText}`),
  );
  page.on('response', (response) => {
    if (response.status() >= 400)
      session.failedRequests.push(`${response.url()} ${response.status()}`);
  });
  await page.addInitScript(trackAudioElements);
  const recording = options.recording ?? 'long';
  if (recording !== 'shipped') {
    await page.route(/\.mp3(\?.*)?$/, (route) =>
      route.fulfill({ path: testRecordings[recording], contentType: 'audio/mpeg' }),
    );
  }
  await options.beforeLoad?.(page);
  await page.goto(baseUrl);
  // The page holds the drawn screen at once; its controls answer once the app has taken it.
  await waitForApp(page);
  return session;
}

/**
 * Waits until the app has taken the page over. The page holds the first screen before any
 * script runs, so its elements being there says nothing: a control answers only once React
 * has attached its props to it.
 */
export async function waitForApp(page: Page): Promise<void> {
  await page.getByTestId('musics-screen').waitFor();
  await page.waitForFunction(appHasStarted, null, { timeout: 20000 });
}

/** Whether the app has taken the page over: its props are on the drawn play button. */
export function appStarted(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const button = document.querySelector('[data-testid="play-pause-button"]');
    return button !== null && Object.keys(button).some((key) => key.startsWith('__reactProps'));
  });
}

/**
 * Reloads with the app's own script held back until the returned function is called: the
 * drawn page's own script answers its controls meanwhile.
 */
export async function reloadWithAppHeld(page: Page): Promise<() => void> {
  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/, async (route) => {
    await released;
    await route.continue();
  });
  // The page's load waits for the held script.
  await page.reload({ waitUntil: 'domcontentloaded' });
  await page.getByTestId('play-pause-button').waitFor();
  return release;
}

export interface AudioSnapshot {
  src: string;
  paused: boolean;
  ended: boolean;
  /** Its source could not be fetched or decoded: not paused, yet silent. */
  failed: boolean;
  currentTime: number;
}

/** Every audio element the app has played, oldest first. */
export async function audioElements(page: Page): Promise<AudioSnapshot[]> {
  return page.evaluate(() =>
    (window as unknown as { __audio: HTMLMediaElement[] }).__audio.map((audio) => ({
      src: audio.currentSrc || audio.src,
      paused: audio.paused,
      ended: audio.ended,
      failed: audio.error !== null,
      currentTime: audio.currentTime,
    })),
  );
}

/** The audio elements that are sounding now. */
export async function sounding(page: Page): Promise<AudioSnapshot[]> {
  return (await audioElements(page)).filter((audio) => !audio.paused && !audio.ended);
}

/** The pieces sounding now. An element that failed to load stays unpaused: it is left out. */
export async function soundingPieces(page: Page): Promise<string[]> {
  return (await sounding(page)).filter((audio) => !audio.failed).map((audio) => pieceOf(audio.src));
}

export async function waitForSounding(page: Page, piece: string, timeout = 5000): Promise<void> {
  const deadline = Date.now() + timeout;
  let now: string[] = [];
  while (Date.now() < deadline) {
    now = await soundingPieces(page);
    if (now.length === 1 && now[0] === piece) return;
    await page.waitForTimeout(50);
  }
  throw new Error(`expected ${piece} to sound alone, heard ${JSON.stringify(now)}`);
}

/**
 * Retries `check` until it holds: until it neither throws (an `expect` inside it) nor returns
 * false. After `timeout` ms of real time it throws the last failure, so a test that waits on
 * a state reports what it saw. A state that follows another (the card rises a moment after the
 * sound starts) is waited for this way, never read once.
 */
export async function eventually(
  check: () => Promise<boolean | void> | boolean | void,
  timeout = 5000,
): Promise<void> {
  const deadline = Date.now() + timeout;
  for (;;) {
    let failure: unknown;
    try {
      if ((await check()) !== false) return;
      failure = new Error(`condition not met in ${timeout} ms`);
    } catch (error) {
      failure = error;
    }
    if (Date.now() > deadline) throw failure;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/**
 * Waits until the element with `testId` has faded in: its opacity and every ancestor's at
 * 1. A dialog fades in over a few hundred milliseconds, longer on a busy machine.
 */
export async function waitForOpaque(page: Page, testId: string): Promise<void> {
  await page.waitForFunction(
    (id) => {
      let node = document.querySelector(`[data-testid="${id}"]`);
      if (!node) return false;
      for (; node; node = node.parentElement) {
        if (Number(getComputedStyle(node).opacity) < 1) return false;
      }
      return true;
    },
    testId,
    { timeout: 5000 },
  );
}

/**
 * Waits until the next button has popped in whole: in the Tab order again and at full
 * scale. It follows the play state, which follows the sound.
 */
export async function waitForNextButton(page: Page): Promise<void> {
  await page.waitForFunction(nextIsReady, undefined, { timeout: 5000 });
}

/** Waits until the worker holds `piece` whole; returns the addresses it holds. */
export async function waitForStored(
  page: Page,
  piece: string,
  timeoutMs = 20000,
): Promise<string[]> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const stored = await page.evaluate(storedRecordings);
    if (stored.some((url) => url.includes(piece))) return stored;
    if (Date.now() > deadline) throw new Error(`${piece} was never stored`);
    await page.waitForTimeout(200);
  }
}

/** Opens the play order dialog and taps a row; does not wait for the dialog to go. */
export async function tapPlayOrder(page: Page, order: PlayStrategyChoice): Promise<void> {
  await page.getByTestId('play-strategy-button').click();
  await page.getByTestId(`play-strategy-row-${order}`).click();
}

/** The cards marked as the one playing now, by the card's test id ("card-canon"). */
export async function raisedCards(page: Page): Promise<string[]> {
  return page
    .locator('[data-testid^="card-picture-"][aria-current="true"]')
    .evaluateAll((cards) =>
      cards.map((card) =>
        (card.getAttribute('data-testid') ?? '').replace('card-picture-', 'card-'),
      ),
    );
}

/** How far the scrolling view inside the element with `testId` is scrolled. */
export async function scrollOffset(page: Page, testId: string): Promise<number> {
  return page
    .getByTestId(testId)
    .evaluate((root) => Math.max(...[root, ...root.querySelectorAll('*')].map((n) => n.scrollTop)));
}

export async function screenshot(page: Page, name: string): Promise<string> {
  const path = join(__dirname, 'artifacts', `${name}.png`);
  await page.screenshot({ path });
  return path;
}
