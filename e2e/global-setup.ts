import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { serveStatic } from '../tools/static-server';
import { serveWithNginx } from '../tools/web/nginx-host';
import { buildForFolder } from './folder-build';
import { startDisplay, startSoundServer } from './engines/services';

const root = join(__dirname, '..');

/**
 * Builds the web version once, then serves it for every test file, beside the sound server
 * and the X display the other engines play and draw on.
 */
export default async function globalSetup(): Promise<void> {
  if (process.env.E2E_SKIP_EXPORT !== '1') {
    execFileSync('node', [join(root, 'tools', 'web', 'build.js')], {
      cwd: root,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    });
    buildForFolder();
  }
  mkdirSync(join(root, 'e2e', 'artifacts'), { recursive: true });
  if (process.env.E2E_HOST === 'nginx') {
    // The same export on Debian's nginx, with the configuration shipped in it.
    const nginx = await serveWithNginx(join(root, 'dist'));
    (globalThis as { e2eStop?: () => Promise<void> }).e2eStop = nginx.stop;
    process.env.E2E_BASE_URL = nginx.url;
    return;
  }
  const { server, url } = await serveStatic(join(root, 'dist'));
  (globalThis as { e2eServer?: unknown }).e2eServer = server;
  process.env.E2E_BASE_URL = url;
  const services = await Promise.all([startSoundServer(), startDisplay()]);
  (globalThis as { e2eServices?: unknown }).e2eServices = services;
}
