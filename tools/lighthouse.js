#!/usr/bin/env node
// Lighthouse 12 (mobile, its default profile) on the web build as `npm run web` serves it,
// in Debian's Chromium. Builds unless LIGHTHOUSE_SKIP_BUILD=1; LIGHTHOUSE_RUNS sets the
// runs (3). Prints each run's scores and paints, the long tasks it counted after the first
// contentful paint (simulated, by the script or page they belong to), and the median, and
// writes lighthouse-results.json (not committed).
const { execFileSync } = require('node:child_process');
const { writeFileSync } = require('node:fs');
const { join } = require('node:path');

const { chromiumPath } = require('./lib/chromium');
const { serveStatic } = require('./static-server');

const root = join(__dirname, '..');
const runs = Math.max(1, Number(process.env.LIGHTHOUSE_RUNS ?? 3));
const categories = ['performance', 'accessibility', 'best-practices', 'seo'];

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

/** A long task's owner, short: the page itself, a script's file name, or "unattributable". */
const where = (url) =>
  /^https?:/.test(url) ? new URL(url).pathname.split('/').pop() || 'page' : url;

async function main() {
  if (process.env.LIGHTHOUSE_SKIP_BUILD !== '1') {
    execFileSync('node', [join(__dirname, 'web', 'build.js')], { cwd: root, stdio: 'inherit' });
  }
  const { default: lighthouse } = await import('lighthouse');
  const chromeLauncher = await import('chrome-launcher');
  // localhost, as a user opens it: a secure origin, so the worker and install checks run.
  const { server, url } = await serveStatic(join(root, 'dist'), 0, 'localhost');
  const results = [];
  try {
    for (let run = 0; run < runs; run += 1) {
      const chrome = await chromeLauncher.launch({
        chromePath: chromiumPath(),
        chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu'],
      });
      try {
        const { lhr } = await lighthouse(`${url}/`, {
          port: chrome.port,
          output: 'json',
          logLevel: 'error',
          onlyCategories: categories,
        });
        const scores = Object.fromEntries(
          categories.map((name) => [name, Math.round((lhr.categories[name]?.score ?? 0) * 100)]),
        );
        const metric = (id) => Math.round(lhr.audits[id]?.numericValue ?? NaN);
        const result = {
          ...scores,
          fcp: metric('first-contentful-paint'),
          lcp: metric('largest-contentful-paint'),
          tbt: metric('total-blocking-time'),
          failed: Object.values(lhr.audits)
            .filter(
              (audit) =>
                audit.score !== null && audit.score < 1 && audit.scoreDisplayMode === 'binary',
            )
            .map((audit) => audit.id),
        };
        results.push(result);
        const blocking = (lhr.audits['long-tasks']?.details?.items ?? [])
          .filter((task) => task.startTime + task.duration > result.fcp)
          .sort((a, b) => a.startTime - b.startTime)
          .map(
            (task) =>
              `${Math.round(task.startTime)}+${Math.round(task.duration)} ${where(task.url)}`,
          );
        // The last run's whole report, for a closer look.
        writeFileSync(join(root, 'lighthouse-report.json'), JSON.stringify(lhr));
        console.log(`run ${run + 1}: ${JSON.stringify(result)}`);
        console.log(`  long tasks after the first paint: ${blocking.join(', ') || 'none'}`);
      } finally {
        await chrome.kill();
      }
    }
  } finally {
    server.close();
  }
  const summary = Object.fromEntries(
    [...categories, 'fcp', 'lcp', 'tbt'].map((key) => [key, median(results.map((r) => r[key]))]),
  );
  console.log(`median of ${runs}: ${JSON.stringify(summary)}`);
  writeFileSync(
    join(root, 'lighthouse-results.json'),
    `${JSON.stringify({ summary, runs: results }, null, 2)}\n`,
  );
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
