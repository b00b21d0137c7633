import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { engineNames, sinkOf } from './driver';

/*
 * The processes the other engines need beside the suite's server, started once in its global
 * setup and stopped in its teardown: a PulseAudio server with one null sink per engine (sound
 * really reaches an output, and each engine's can be recorded apart), and an X display for
 * WebKitGTK, which has no headless mode. A service that cannot start leaves its reason in the
 * environment, so the tests that need it fail saying why and the rest of the suite runs.
 */

export interface Service {
  stop(): Promise<void>;
}

function stopProcess(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    const timer = setTimeout(() => child.kill('SIGKILL'), 3000);
    child.once('exit', () => {
      clearTimeout(timer);
      resolve();
    });
    child.kill('SIGTERM');
  });
}

function hasCommand(command: string): boolean {
  return spawnSync('sh', ['-c', `command -v ${command}`]).status === 0;
}

async function until(check: () => boolean, timeout: number): Promise<boolean> {
  const deadline = Date.now() + timeout;
  while (Date.now() < deadline) {
    if (check()) return true;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  return check();
}

/** PulseAudio with a null sink per engine, in a folder of its own; sets E2E_PULSE_SERVER. */
export async function startSoundServer(): Promise<Service | undefined> {
  for (const command of ['pulseaudio', 'parecord', 'sox']) {
    if (!hasCommand(command)) {
      process.env.E2E_PULSE_ERROR = `${command} is missing: install Debian's pulseaudio, pulseaudio-utils and sox (tools/ensure-engines.sh does as root)`;
      return undefined;
    }
  }
  const dir = mkdtempSync(join(tmpdir(), 'nightlark-pulse-'));
  const socket = join(dir, 'native');
  const sinks = engineNames.map((engine) => `--load=module-null-sink sink_name=${sinkOf(engine)}`);
  const child = spawn(
    'pulseaudio',
    [
      '--daemonize=no',
      '--exit-idle-time=-1',
      '-n',
      '--use-pid-file=no',
      ...sinks,
      `--load=module-native-protocol-unix auth-anonymous=1 socket=${socket}`,
    ],
    { env: { ...process.env, XDG_RUNTIME_DIR: dir, HOME: dir }, stdio: 'ignore' },
  );
  const server = `unix:${socket}`;
  const ready = await until(
    () =>
      child.exitCode === null &&
      spawnSync('pactl', ['info'], { env: { ...process.env, PULSE_SERVER: server } }).status === 0,
    5000,
  );
  const stop = async () => {
    await stopProcess(child);
    rmSync(dir, { recursive: true, force: true });
  };
  if (!ready) {
    await stop();
    process.env.E2E_PULSE_ERROR = `PulseAudio did not start (exit code ${child.exitCode})`;
    return undefined;
  }
  process.env.E2E_PULSE_SERVER = server;
  return { stop };
}

/** An X display for WebKitGTK; sets E2E_DISPLAY. */
export async function startDisplay(): Promise<Service | undefined> {
  if (!hasCommand('Xvfb')) {
    process.env.E2E_DISPLAY_ERROR =
      "Xvfb is missing: install Debian's xvfb (tools/ensure-engines.sh does as root)";
    return undefined;
  }
  const dir = mkdtempSync(join(tmpdir(), 'nightlark-x-'));
  const displayFile = join(dir, 'display');
  // Xvfb picks a free display itself and writes its number to the file it was given.
  const child = spawn(
    'sh',
    ['-c', `exec Xvfb -displayfd 3 -screen 0 1280x1024x24 -nolisten tcp 3>"${displayFile}"`],
    { stdio: 'ignore' },
  );
  const number = () => (existsSync(displayFile) ? readFileSync(displayFile, 'utf8').trim() : '');
  const ready = await until(() => child.exitCode === null && number() !== '', 5000);
  const stop = async () => {
    await stopProcess(child);
    rmSync(dir, { recursive: true, force: true });
  };
  if (!ready) {
    await stop();
    process.env.E2E_DISPLAY_ERROR = `Xvfb did not start (exit code ${child.exitCode})`;
    return undefined;
  }
  process.env.E2E_DISPLAY = `:${number()}`;
  return { stop };
}
