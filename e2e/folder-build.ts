import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

const root = join(__dirname, '..');

/** The base path of the export built for a folder of its host. */
export const folderBase = '/nightlark/';

/** A host's files with the export built for `folderBase` in its folder. */
export const folderSite = join(root, 'node_modules', '.cache', 'nightlark-site');

/**
 * Builds the export for a folder of its host, beside dist/ (once, before the tests, so the
 * build does not load the machine while they run); a build already there is kept when
 * `ifMissing`.
 */
export function buildForFolder({ ifMissing = false } = {}): void {
  const folder = join(folderSite, folderBase);
  if (ifMissing && existsSync(join(folder, 'index.html'))) return;
  execFileSync('node', [join(root, 'tools', 'web', 'build.js'), folder], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, BASE_PATH: folderBase, EXPO_OFFLINE: '1', CI: '1' },
  });
}
