#!/usr/bin/env node
// Runs every check in order (types, lint, Jest, the browser suite) and ends with one
// line that counts the Jest and browser tests together.
const { spawnSync } = require('node:child_process');
const { mkdirSync, readFileSync, existsSync, rmSync } = require('node:fs');
const { join } = require('node:path');

const root = join(__dirname, '..');
const results = join(root, 'test-results');
mkdirSync(results, { recursive: true });

function run(label, command, args, env = {}) {
  console.log(`\n▶ ${label}`);
  const { status } = spawnSync(command, args, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  return status === 0;
}

function jest(label, file, extraArgs, env) {
  const output = join(results, file);
  rmSync(output, { force: true });
  const ok = run(label, 'npx', ['jest', '--json', `--outputFile=${output}`, ...extraArgs], env);
  if (!existsSync(output)) return { ok, passed: 0, failed: ok ? 0 : 1 };
  const report = JSON.parse(readFileSync(output, 'utf8'));
  // A suite that fails to load counts as a failure even if it ran no test.
  const broken = report.testResults.filter(
    (r) => r.status === 'failed' && !r.assertionResults.length,
  );
  return { ok, passed: report.numPassedTests, failed: report.numFailedTests + broken.length };
}

const checks = [
  run('type check', 'npx', ['tsc', '--noEmit']),
  run('lint', 'npx', ['eslint', '.', '--max-warnings', '0']),
];
const unit = jest('Jest', 'unit.json', []);
// Without them only their own engines' tests fail, each saying what is missing.
run('Firefox, WebKitGTK and sound', join(root, 'tools', 'ensure-engines.sh'), []);
const browser = run('Chromium', join(root, 'tools', 'ensure-chromium.sh'), [])
  ? jest('browser suite', 'e2e.json', ['-c', 'e2e/jest.config.js'])
  : { ok: false, passed: 0, failed: 1 };

// The web app's own scenarios once more, on Debian's nginx with the configuration the export
// ships, over the export the suite just built.
const nginxPath = process.env.NGINX_PATH ?? '/usr/sbin/nginx';
let onNginx = { ok: false, passed: 0, failed: 1 };
if (!existsSync(nginxPath)) {
  console.log(`\nnginx is missing: install Debian's nginx package or set NGINX_PATH`);
} else if (browser.ok || browser.passed > 0) {
  onNginx = jest(
    'web app on nginx',
    'e2e-nginx.json',
    ['-c', 'e2e/jest.config.js', 'e2e/web-app.e2e.ts', 'e2e/serving.e2e.ts'],
    { E2E_HOST: 'nginx', E2E_SKIP_EXPORT: '1' },
  );
}

const passed = unit.passed + browser.passed + onNginx.passed;
const failed = unit.failed + browser.failed + onNginx.failed + checks.filter((ok) => !ok).length;
const ok = checks.every(Boolean) && unit.ok && browser.ok && onNginx.ok && failed === 0;
console.log(
  `\n${checks.every(Boolean) ? '' : 'type check or lint failed; '}${passed} passed, ${failed} failed`,
);
process.exit(ok ? 0 : 1);
