#!/usr/bin/env node
// Where the web bundle's bytes go: for each package (and the app's own code), the gzip of
// the whole bundle minus the gzip of the bundle without that package's modules. Per-module
// gzip adds up to far more than the bundle, since gzip shares strings across modules.
// Usage: node tools/web/where-bytes-go.js  (exports with source maps to a temporary folder)
const { execFileSync } = require('node:child_process');
const { mkdtempSync, readFileSync, readdirSync, rmSync } = require('node:fs');
const { tmpdir } = require('node:os');
const { join } = require('node:path');
const zlib = require('node:zlib');
const { SourceMapConsumer } = require('source-map');

const root = join(__dirname, '..', '..');

function packageOf(source) {
  const match = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(source);
  if (match) return match[1];
  return source.includes('/src/') || source.startsWith('src/') ? 'the app (src/)' : 'other';
}

const gzip = (text) => zlib.gzipSync(text, { level: 9 }).length;

async function main() {
  const out = mkdtempSync(join(tmpdir(), 'nightlark-bytes-'));
  try {
    execFileSync(
      'npx',
      ['expo', 'export', '--platform', 'web', '--source-maps', '--output-dir', out],
      {
        cwd: root,
        stdio: ['ignore', 'ignore', 'inherit'],
        env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
      },
    );
    const dir = join(out, '_expo', 'static', 'js', 'web');
    for (const file of readdirSync(dir).filter((name) => name.endsWith('.js'))) {
      const code = readFileSync(join(dir, file), 'utf8');
      const map = JSON.parse(readFileSync(join(dir, `${file}.map`), 'utf8'));
      const lines = code.split('\n');
      const lineStarts = [];
      lines.reduce((offset, line) => (lineStarts.push(offset), offset + line.length + 1), 0);
      // Each generated character belongs to the source of the mapping before it.
      const owner = new Array(code.length).fill('other');
      const consumer = await new SourceMapConsumer(map);
      const mappings = [];
      consumer.eachMapping((m) => mappings.push(m));
      mappings.sort(
        (a, b) => a.generatedLine - b.generatedLine || a.generatedColumn - b.generatedColumn,
      );
      mappings.forEach((m, index) => {
        const start = lineStarts[m.generatedLine - 1] + m.generatedColumn;
        const next = mappings[index + 1];
        const end = next ? lineStarts[next.generatedLine - 1] + next.generatedColumn : code.length;
        const name = m.source ? packageOf(m.source) : 'other';
        for (let i = start; i < end; i += 1) owner[i] = name;
      });
      const whole = gzip(code);
      const packages = [...new Set(owner)];
      const rows = packages
        .map((name) => {
          let without = '';
          for (let i = 0; i < code.length; i += 1) if (owner[i] !== name) without += code[i];
          return { name, kb: (whole - gzip(without)) / 1024 };
        })
        .sort((a, b) => b.kb - a.kb);
      console.log(`${file}: ${(whole / 1024).toFixed(1)} KB gzip`);
      for (const { name, kb } of rows.filter((row) => row.kb >= 0.5)) {
        console.log(`  ${kb.toFixed(1).padStart(6)} KB  ${name}`);
      }
    }
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
