/** @jest-environment node */
const { mkdtempSync, mkdirSync, writeFileSync, rmSync } = require('node:fs');
const { tmpdir } = require('node:os');
const { join } = require('node:path');
const { request } = require('node:http');
const { gzipSync, gunzipSync, brotliCompressSync, brotliDecompressSync } = require('node:zlib');

const { serveStatic } = require('./static-server');

/** A small export: three drawn pages, a hashed script with its copies, a recording. */
function fixture() {
  const dir = mkdtempSync(join(tmpdir(), 'nightlark-serve-'));
  const script = 'console.log("app");'.repeat(50);
  mkdirSync(join(dir, '_expo'), { recursive: true });
  writeFileSync(join(dir, 'index.html'), '<html lang="de">');
  writeFileSync(join(dir, 'index.de.html'), '<html lang="de">');
  writeFileSync(join(dir, 'index.en.html'), '<html lang="en">');
  writeFileSync(join(dir, 'index.id.html'), '<html lang="id">');
  writeFileSync(
    join(dir, 'languages.json'),
    JSON.stringify({ languages: ['de', 'en', 'id'], fallback: 'de' }),
  );
  writeFileSync(join(dir, '_expo', 'index-0123456789abcdef0123.js'), script);
  writeFileSync(join(dir, '_expo', 'index-0123456789abcdef0123.js.br'), brotliCompressSync(script));
  writeFileSync(join(dir, '_expo', 'index-0123456789abcdef0123.js.gz'), gzipSync(script));
  writeFileSync(join(dir, 'sw.js'), 'self;');
  writeFileSync(join(dir, 'robots.txt'), 'User-agent: *\n');
  writeFileSync(join(dir, 'piece.0123456789abcdef0123456789abcdef.mp3'), Buffer.from('0123456789'));
  return dir;
}

describe('the web server', () => {
  let dir;
  let server;
  let base;

  beforeAll(async () => {
    dir = fixture();
    ({ server, url: base } = await serveStatic(dir));
  });

  afterAll(() => {
    server.close();
    rmSync(dir, { recursive: true, force: true });
  });

  /** A raw request: no client here decodes, caches or follows anything. */
  function send(path, { method = 'GET', headers = {} } = {}) {
    return new Promise((resolve, reject) => {
      const outgoing = request(base + path, { method, headers }, (response) => {
        const chunks = [];
        response.on('data', (chunk) => chunks.push(chunk));
        response.on('end', () => {
          const body = Buffer.concat(chunks);
          resolve({
            status: response.statusCode,
            headers: { get: (name) => response.headers[name] ?? null },
            body,
            text: async () => body.toString('utf8'),
          });
        });
      });
      outgoing.on('error', reject);
      outgoing.end();
    });
  }
  const get = (path, headers = {}) => send(path, { headers });

  it.each([
    ['/', 'en-US,en;q=0.9', 'en'],
    ['/', 'ru-RU', 'de'],
    // Indonesian under its withdrawn code, as the app reads it.
    ['/', 'in-ID', 'id'],
    ['/some/deep/link', 'de-AT', 'de'],
    ['/', undefined, 'de'],
  ])('answers %s for %j with the page in %s, never cached', async (path, language, expected) => {
    const response = await get(path, language ? { 'Accept-Language': language } : {});
    expect(response.status).toBe(200);
    expect(await response.text()).toBe(`<html lang="${expected}">`);
    expect(response.headers.get('content-language')).toBe(expected);
    expect(response.headers.get('vary')).toContain('Accept-Language');
    expect(response.headers.get('cache-control')).toBe('no-cache');
  });

  it('sends the brotli or gzip copy the browser accepts, and keeps hashed files a year', async () => {
    const path = '/_expo/index-0123456789abcdef0123.js';
    const plain = await get(path, { 'Accept-Encoding': 'identity' });
    expect(plain.headers.get('content-encoding')).toBeNull();
    const brotli = await get(path, { 'Accept-Encoding': 'gzip, deflate, br' });
    expect(brotli.headers.get('content-encoding')).toBe('br');
    expect(brotli.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
    expect(brotli.headers.get('vary')).toContain('Accept-Encoding');
    expect(brotli.body.length).toBeLessThan(plain.body.length);
    expect(brotliDecompressSync(brotli.body).equals(plain.body)).toBe(true);
    const gzip = await get(path, { 'Accept-Encoding': 'gzip' });
    expect(gzip.headers.get('content-encoding')).toBe('gzip');
    expect(gunzipSync(gzip.body).equals(plain.body)).toBe(true);
  });

  it('never caches the worker, and names the others an hour', async () => {
    expect((await get('/sw.js')).headers.get('cache-control')).toBe('no-cache');
    expect((await get('/robots.txt')).headers.get('cache-control')).toBe('public, max-age=3600');
  });

  it.each([
    ['bytes=2-5', 206, '2345', 'bytes 2-5/10'],
    ['bytes=7-', 206, '789', 'bytes 7-9/10'],
    ['bytes=-3', 206, '789', 'bytes 7-9/10'],
    ['bytes=4-100', 206, '456789', 'bytes 4-9/10'],
    ['bytes=10-', 416, '', 'bytes */10'],
    ['bytes=5-2', 416, '', 'bytes */10'],
  ])('answers the range %s of a recording with %i', async (range, status, body, contentRange) => {
    const response = await get('/piece.0123456789abcdef0123456789abcdef.mp3', { Range: range });
    expect(response.status).toBe(status);
    expect(response.headers.get('content-range')).toBe(contentRange);
    expect(await response.text()).toBe(body);
  });

  it.each([
    ['/missing.js', 404],
    ['/..%2f..%2fetc/passwd', 403],
    ['/%E0%A4%A', 400],
  ])('refuses %s with %i', async (path, status) => {
    expect((await get(path)).status).toBe(status);
  });

  it('answers HEAD without a body and refuses other methods', async () => {
    const head = await send('/robots.txt', { method: 'HEAD' });
    expect(head.status).toBe(200);
    expect(head.headers.get('content-length')).toBe('14');
    expect(head.body.length).toBe(0);
    expect((await send('/robots.txt', { method: 'POST' })).status).toBe(405);
  });
});
