import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { connect, createServer, type Server, type Socket } from 'node:net';

import { Builder, By, Key as Keys, type WebDriver } from 'selenium-webdriver';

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
  type Key,
  type OpenOptions,
} from './driver';

const driverPath = process.env.WEBKIT_WEBDRIVER_PATH ?? '/usr/bin/WebKitWebDriver';

/** MiniBrowser ships inside the WebKitGTK library's own folder, not on PATH. */
function miniBrowserPath(): string {
  if (process.env.MINIBROWSER_PATH) return process.env.MINIBROWSER_PATH;
  const lib = '/usr/lib';
  for (const arch of readdirSync(lib).filter((name) => name.endsWith('-linux-gnu'))) {
    for (const folder of ['webkit2gtk-4.1', 'webkitgtk-6.0', 'webkit2gtk-4.0']) {
      const path = `${lib}/${arch}/${folder}/MiniBrowser`;
      if (existsSync(path)) return path;
    }
  }
  throw new Error(
    "MiniBrowser is missing: install Debian's webkit2gtk-driver (tools/ensure-engines.sh does as root) or set MINIBROWSER_PATH",
  );
}

const localeSources = '/usr/share/i18n/locales';

/**
 * WebKitGTK takes its language from the process's locale, and a machine may hold none but C:
 * the locale is compiled from Debian's sources (package locales) into a folder of our own,
 * which `LOCPATH` points the browser at, leaving the machine as it was. Returns its name.
 */
function compileLocale(language: string, folder: string): string {
  const [base = 'en', region] = language.split('-');
  const sources = existsSync(localeSources) ? readdirSync(localeSources) : [];
  const name =
    [region && `${base}_${region.toUpperCase()}`, `${base}_${base.toUpperCase()}`]
      .filter((candidate): candidate is string => Boolean(candidate))
      .find((candidate) => sources.includes(candidate)) ??
    sources.find((source) => source.startsWith(`${base}_`) && !source.includes('@'));
  if (!name) {
    throw new Error(
      `no locale source for ${language} in ${localeSources}: install Debian's locales (tools/ensure-engines.sh does as root)`,
    );
  }
  const target = join(folder, `${name}.UTF-8`);
  if (!existsSync(target)) execFileSync('localedef', ['-i', name, '-f', 'UTF-8', target]);
  return `${name}.UTF-8`;
}

const keys: Record<Key, string> = { Tab: Keys.TAB, Escape: Keys.ESCAPE, Enter: Keys.ENTER };

/** MiniBrowser will not make its window narrower than this. */
const narrowestWidth = 447;

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}

/**
 * A plain TCP pass-through to the suite's server with a switch: classic WebDriver cannot take
 * a page offline, so going offline here refuses every connection, as a network that is gone
 * does. Each session gets its own, and so its own origin.
 */
async function networkGate(target: URL): Promise<{ url: string; gate: Gate }> {
  const sockets = new Set<Socket>();
  const gate: Gate = { offline: false, server: undefined as unknown as Server, sockets };
  gate.server = createServer((client) => {
    if (gate.offline) {
      client.destroy();
      return;
    }
    const upstream = connect(Number(target.port), target.hostname);
    sockets.add(client).add(upstream);
    const drop = () => {
      client.destroy();
      upstream.destroy();
      sockets.delete(client);
      sockets.delete(upstream);
    };
    client.on('error', drop).on('close', drop);
    upstream.on('error', drop).on('close', drop);
    client.pipe(upstream).pipe(client);
  });
  const port = await freePort();
  await new Promise<void>((resolve) => gate.server.listen(port, '127.0.0.1', resolve));
  return { url: `http://127.0.0.1:${port}`, gate };
}

interface Gate {
  offline: boolean;
  server: Server;
  sockets: Set<Socket>;
}

async function waitForDriver(port: number, process: ChildProcess): Promise<void> {
  const deadline = Date.now() + 10000;
  while (Date.now() < deadline) {
    if (process.exitCode !== null) break;
    try {
      const response = await fetch(`http://127.0.0.1:${port}/status`);
      if (response.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`WebKitWebDriver did not answer on port ${port} (exit code ${process.exitCode})`);
}

/**
 * WebKitGTK's MiniBrowser through its WebKitWebDriver, over classic WebDriver, on the suite's
 * X display. Each session is a driver and a browser of its own: the language comes from the
 * browser's environment.
 */
export async function launchWebKitEngine(): Promise<Engine> {
  if (!existsSync(driverPath)) {
    throw new Error(
      `WebKitWebDriver is missing at ${driverPath}: install Debian's webkit2gtk-driver (tools/ensure-engines.sh does as root)`,
    );
  }
  const display = process.env.E2E_DISPLAY;
  if (!display) {
    throw new Error(
      `no X display for WebKitGTK: ${process.env.E2E_DISPLAY_ERROR ?? 'the suite starts Xvfb in its global setup'}`,
    );
  }
  const binary = miniBrowserPath();
  const open = new Set<EngineSession>();
  const locales = mkdtempSync(join(tmpdir(), 'nightlark-locales-'));

  return {
    name: 'webkit',
    sink: sinkOf('webkit'),
    async open({ width, height, language }: OpenOptions): Promise<EngineSession> {
      const port = await freePort();
      const locale = compileLocale(language, locales);
      const driverProcess = spawn(driverPath, [`--port=${port}`], {
        env: {
          ...process.env,
          ...soundEnvironment('webkit'),
          DISPLAY: display,
          LOCPATH: locales,
          LANG: locale,
          LANGUAGE: locale.replace('.UTF-8', ''),
          LC_ALL: locale,
        },
        stdio: 'ignore',
      });
      let driver: WebDriver | undefined;
      let gate: Gate | undefined;
      const close = async () => {
        open.delete(session);
        await driver?.quit().catch(() => undefined);
        if (gate) {
          gate.sockets.forEach((socket) => socket.destroy());
          await new Promise((resolve) => gate!.server.close(resolve));
        }
        if (driverProcess.exitCode === null) driverProcess.kill();
      };
      const viewport = { width: Math.max(width, narrowestWidth), height };
      const session: EngineSession = {
        viewport,
        async load(path = '/') {
          await driver!.get(served + path);
          await afterLoad();
        },
        async reload() {
          await driver!.navigate().refresh();
          await afterLoad();
        },
        async click(testId) {
          await driver!.findElement(By.css(`[data-testid="${testId}"]`)).click();
        },
        async press(key) {
          await driver!.actions().sendKeys(keys[key]).perform();
        },
        evaluate: (fn, ...args) => driver!.executeScript(`return ${pageScript(fn, args)}`),
        async screenshot(name) {
          const path = artifactPath(name);
          writeFileSync(path, Buffer.from(await driver!.takeScreenshot(), 'base64'));
          return path;
        },
        async errors() {
          return (await driver!.executeScript(
            'return (window.__engineErrors || []).slice()',
          )) as string[];
        },
        async setOffline(offline) {
          gate!.offline = offline;
          if (offline) gate!.sockets.forEach((socket) => socket.destroy());
        },
        close,
      };
      let served = '';
      // Classic WebDriver has no script that runs before the page's own: the hooks go in as
      // soon as the page has loaded, so what the page logged before then goes unseen.
      const afterLoad = async () => {
        await driver!.executeScript(pageScript(installPageHooks, []));
        await waitInPage(session, 'the app took the page over', appHasStarted, [], 20000);
      };
      try {
        await waitForDriver(port, driverProcess);
        driver = await new Builder()
          .usingServer(`http://127.0.0.1:${port}`)
          .withCapabilities({
            browserName: 'MiniBrowser',
            'webkitgtk:browserOptions': {
              binary,
              args: ['--automation', '--autoplay-policy=allow'],
            },
          })
          .build();
        // The window's frame takes part of its height: size it so the page gets `height`.
        await driver.manage().window().setRect({ width: viewport.width, height });
        const inner = (await driver.executeScript('return innerHeight')) as number;
        await driver
          .manage()
          .window()
          .setRect({ width: viewport.width, height: height + (height - inner) });
        const taken = (await driver.executeScript('return navigator.language')) as string;
        if (!taken.toLowerCase().startsWith(language.slice(0, 2).toLowerCase())) {
          throw new Error(
            `WebKitGTK took the language ${taken}, not ${language}, from the locale ${locale}`,
          );
        }
        ({ url: served, gate } = await networkGate(new URL(baseUrl())));
        open.add(session);
        return session;
      } catch (error) {
        await close();
        throw error;
      }
    },
    async close() {
      await Promise.allSettled([...open].map((session) => session.close()));
      rmSync(locales, { recursive: true, force: true });
    },
  };
}
