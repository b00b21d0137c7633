import { phoneViewport } from '../browser';
import { launchChromiumEngine } from './chromium';
import type { Engine, EngineName, EngineSession, OpenOptions } from './driver';
import { launchFirefoxEngine } from './firefox';
import { launchWebKitEngine } from './webkit';

const launchers: Record<EngineName, () => Promise<Engine>> = {
  chromium: launchChromiumEngine,
  firefox: launchFirefoxEngine,
  webkit: launchWebKitEngine,
};

export interface EngineSuite {
  /** The file's engine, launched before its first test. */
  readonly engine: Engine;
  /** Opens a session and loads the app in it; closed after the test, checked for errors. */
  open(options: Partial<OpenOptions> & { path?: string }): Promise<EngineSession>;
}

/**
 * The same contract as `browserSuite`, over the engine-neutral driver: one engine for the
 * file, sessions that are always closed after their test, and a test failed by any console
 * error or uncaught error its pages logged. An engine that cannot start fails every test of
 * the file with its reason, never skips it.
 */
export function engineSuite(name: EngineName): EngineSuite {
  let engine: Engine | undefined;
  let launchError: unknown;
  let sessions: EngineSession[] = [];

  beforeAll(async () => {
    try {
      engine = await launchers[name]();
    } catch (error) {
      launchError = error;
    }
  }, 60000);

  afterEach(async () => {
    const open = sessions;
    sessions = [];
    const errors: string[] = [];
    for (const session of open) {
      errors.push(...(await session.errors().catch((error: unknown) => [String(error)])));
    }
    const closed = await Promise.allSettled(open.map((session) => session.close()));
    if (errors.length > 0) throw new Error(`console errors in ${name}:\n${errors.join('\n')}`);
    const refused = closed.find((result) => result.status === 'rejected');
    if (refused) throw refused.reason;
  });

  afterAll(async () => {
    await engine?.close();
    engine = undefined;
  });

  const launched = (): Engine => {
    if (!engine) {
      throw new Error(`${name} could not start: ${String(launchError ?? 'not launched yet')}`);
    }
    return engine;
  };

  return {
    get engine() {
      return launched();
    },
    async open({ path, ...options }) {
      const session = await launched().open({ ...phoneViewport, language: 'en-US', ...options });
      sessions.push(session);
      await session.load(path);
      return session;
    },
  };
}
