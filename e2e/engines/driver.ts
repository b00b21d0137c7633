import { join } from 'node:path';

/*
 * One small surface over three very different drivers (Playwright for Chromium, Puppeteer over
 * WebDriver BiDi for Firefox, classic WebDriver for WebKitGTK), so that the scenarios every
 * engine must pass are written once. Only what those scenarios need: anything engine-specific
 * stays in the Chromium-only files of the suite.
 */

export const engineNames = ['chromium', 'firefox', 'webkit'] as const;
export type EngineName = (typeof engineNames)[number];

export interface OpenOptions {
  /** The window's inner size; an engine that cannot go that small says what it gave. */
  width: number;
  height: number;
  /** The browser's language, sent as Accept-Language and read by the app. */
  language: string;
}

/** A key the scenarios press; each adapter maps it to its driver's own name. */
export type Key = 'Tab' | 'Escape' | 'Enter';

/**
 * A function run in the page. Written without async and with plain values in and out: each
 * driver sends its source text, and the test's own transform would turn async into helpers
 * the page does not have.
 */
export type PageFunction<A extends unknown[], R> = (...args: A) => R | Promise<R>;

export interface EngineSession {
  /** The size the page really got (MiniBrowser will not go narrower than 447 px). */
  readonly viewport: { width: number; height: number };
  /** Goes to `path` of the served app and waits until the app has taken the page over. */
  load(path?: string): Promise<void>;
  /** Reloads the page and waits for the app again. */
  reload(): Promise<void>;
  /** A real pointer click on the centre of the element with `testId`. */
  click(testId: string): Promise<void>;
  /** A real key press on whatever has focus. */
  press(key: Key): Promise<void>;
  evaluate<A extends unknown[], R>(fn: PageFunction<A, R>, ...args: A): Promise<R>;
  /** Saves a PNG of the viewport under e2e/artifacts/ and returns its path. */
  screenshot(name: string): Promise<string>;
  /**
   * Console errors and uncaught errors so far. Where the driver cannot see a page before its
   * script runs (classic WebDriver), only what was logged after `load` returned.
   */
  errors(): Promise<string[]>;
  /** Cuts the page (and its worker) off the network, or brings it back. */
  setOffline(offline: boolean): Promise<void>;
  close(): Promise<void>;
}

export interface Engine {
  readonly name: EngineName;
  /** The PulseAudio sink this engine's sound goes to, recorded from its monitor. */
  readonly sink: string;
  open(options: OpenOptions): Promise<EngineSession>;
  close(): Promise<void>;
}

export function baseUrl(): string {
  const url = process.env.E2E_BASE_URL;
  if (!url) throw new Error('E2E_BASE_URL is not set: run through e2e/jest.config.js');
  return url;
}

export function artifactPath(name: string): string {
  return join(__dirname, '..', 'artifacts', `${name}.png`);
}

/** The null sink each engine plays into, so engines running at once do not mix. */
export function sinkOf(engine: EngineName): string {
  return `nightlark_${engine}`;
}

/** What a browser needs in its environment to play into its own sink of the suite's server. */
export function soundEnvironment(engine: EngineName): Record<string, string> {
  const server = process.env.E2E_PULSE_SERVER;
  return server ? { PULSE_SERVER: server, PULSE_SINK: sinkOf(engine) } : {};
}

/**
 * Whether the app has taken the page over: the drawn page holds its controls before any
 * script runs, so only React's props on play say the app answers.
 */
export function appHasStarted(): boolean {
  const button = document.querySelector('[data-testid="play-pause-button"]');
  // And the drawn page's own script, if any, has stopped answering: the app's commit.
  const early = (window as unknown as { __nightlarkEarlyStart?: { closed?: boolean } })
    .__nightlarkEarlyStart;
  return (
    button !== null &&
    Object.keys(button).some((key) => key.startsWith('__reactProps')) &&
    early?.closed !== false
  );
}

/** Retries a page check through `session` until it returns true, or fails with `what`. */
export async function waitInPage<A extends unknown[]>(
  session: Pick<EngineSession, 'evaluate'>,
  what: string,
  fn: PageFunction<A, boolean>,
  args: A,
  timeout = 5000,
): Promise<void> {
  const deadline = Date.now() + timeout;
  let failure: unknown;
  for (;;) {
    try {
      if (await session.evaluate(fn, ...args)) return;
      failure = undefined;
    } catch (error) {
      // A page between two documents (a reload) cannot answer yet.
      failure = error;
    }
    if (Date.now() > deadline) {
      throw new Error(`${what}: not within ${timeout} ms${failure ? ` (${String(failure)})` : ''}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** The source text that runs `fn` on `args` in a page, for drivers that take a script. */
export function pageScript<A extends unknown[], R>(fn: PageFunction<A, R>, args: A): string {
  return `(${fn.toString()}).apply(null, ${JSON.stringify(args)})`;
}

/**
 * Runs in the page as early as its driver can put it there: notes every media element the app
 * plays (so a scenario can tell what sounds), and, for a driver without a console of its own,
 * every console error, uncaught error and failed resource.
 */
export function installPageHooks(): void {
  const hooked = window as unknown as {
    __engineHooks?: boolean;
    __engineAudio: HTMLMediaElement[];
    __engineErrors: string[];
    __engineWarnings: string[];
  };
  if (hooked.__engineHooks) return;
  hooked.__engineHooks = true;
  hooked.__engineAudio = [];
  hooked.__engineErrors = [];
  hooked.__engineWarnings = [];
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
    if (!hooked.__engineAudio.includes(this)) hooked.__engineAudio.push(this);
    return play.call(this);
  };
  const error = console.error;
  console.error = function (...args: unknown[]) {
    hooked.__engineErrors.push(args.map(String).join(' '));
    return error.apply(console, args);
  };
  // Kept for the run's report: what the app gave up on, and why.
  const warn = console.warn;
  console.warn = function (...args: unknown[]) {
    hooked.__engineWarnings.push(args.map(String).join(' '));
    return warn.apply(console, args);
  };
  window.addEventListener(
    'error',
    (event) => {
      const target = event.target as Element | null;
      if (target && target !== (window as unknown) && 'src' in target) {
        hooked.__engineErrors.push(`failed to load ${String((target as HTMLImageElement).src)}`);
      } else {
        hooked.__engineErrors.push(
          String((event as ErrorEvent).error ?? (event as ErrorEvent).message),
        );
      }
    },
    true,
  );
  window.addEventListener('unhandledrejection', (event) =>
    hooked.__engineErrors.push(`unhandled rejection: ${String(event.reason)}`),
  );
}
