#!/usr/bin/env node
// Runs every check in order (types, lint, Jest, the browser suite) and ends with one
// line that counts the Jest and browser tests together.
const { spawnSync } = require('node:child_process');
const { mkdirSync, readFileSync, existsSync, rmSync } = require('node:fs');
const { join } = require('node:path');

const root = join(__dirname, '..');
const results = join(root, 'test-results');
mkdirSync(results, { recursive: true });

function run(label, command, args) {
  console.log(`\n▶ ${label}`);
  const { status } = spawnSync(command, args, { cwd: root, stdio: 'inherit' });
  return status === 0;
}

function jest(label, file, extraArgs) {
  const output = join(results, file);
  rmSync(output, { force: true });
  const ok = run(label, 'npx', ['jest', '--json', `--outputFile=${output}`, ...extraArgs]);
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
const browser = run('Chromium', join(root, 'tools', 'ensure-chromium.sh'), [])
  ? jest('browser suite', 'e2e.json', ['-c', 'e2e/jest.config.js'])
  : { ok: false, passed: 0, failed: 1 };

const passed = unit.passed + browser.passed;
const failed = unit.failed + browser.failed + checks.filter((ok) => !ok).length;
const ok = checks.every(Boolean) && unit.ok && browser.ok && failed === 0;
console.log(
  `\n${checks.every(Boolean) ? '' : 'type check or lint failed; '}${passed} passed, ${failed} failed`,
);
process.exit(ok ? 0 : 1);
