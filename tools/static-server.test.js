/** @jest-environment node */
const { fork } = require('node:child_process');
const { chmodSync, chownSync, mkdtempSync, mkdirSync, writeFileSync, rmSync } = require('node:fs');
const { tmpdir, userInfo } = require('node:os');
const { join } = require('node:path');
const { request } = require('node:http');
const { gzipSync, gunzipSync, brotliCompressSync, brotliDecompressSync } = require('node:zlib');

const { serveStatic } = require('./static-server');

/** The policy the build wrote for the fixture's pages. */
const builtPolicy = "default-src 'self'; script-src 'self' 'sha256-abc='; frame-ancestors 'none'";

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
  writeFileSync(join(dir, 'headers.json'), JSON.stringify({ policy: builtPolicy }));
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
  const script = '/_expo/index-0123456789abcdef0123.js';
  const recording = '/piece.0123456789abcdef0123456789abcdef.mp3';

  it.each([
    ['gzip, deflate, br', 'br'],
    ['br;q=0, gzip', 'gzip'],
    ['gzip;q=0', null],
    ['gzip;q=1, br;q=0.5', 'gzip'],
    ['br;q=0.8, gzip;q=0.8', 'br'],
    ['BR', 'br'],
    ['*', 'br'],
    ['*;q=0.5, br;q=0', 'gzip'],
    ['gzip;q=0.4, identity;q=0.9', null],
    ['identity', null],
    ['', null],
  ])('weighs Accept-Encoding %j: sends %s', async (accepted, coding) => {
    const plain = await get(script, { 'Accept-Encoding': 'identity' });
    const response = await get(script, { 'Accept-Encoding': accepted });
    expect(response.status).toBe(200);
    expect(response.headers.get('content-encoding')).toBe(coding);
    expect(response.headers.get('vary')).toBe('Accept-Encoding');
    const decode = { br: brotliDecompressSync, gzip: gunzipSync }[coding] ?? ((body) => body);
    expect(decode(response.body).equals(plain.body)).toBe(true);
    expect(Number(response.headers.get('content-length'))).toBe(response.body.length);
  });

  it('never serves a compressed copy by its own name', async () => {
    for (const copy of [`${script}.br`, `${script}.gz`]) {
      const response = await get(copy);
      expect(response.status).toBe(404);
      expect(response.headers.get('content-type')).not.toBe('application/octet-stream');
    }
  });

  it.each([
    ['/', { 'Accept-Language': 'en' }],
    ['/sw.js', {}],
    [script, { 'Accept-Encoding': 'br' }],
    [recording, {}],
  ])('answers a revalidation of %s with 304 and no body', async (path, headers) => {
    const first = await get(path, headers);
    const etag = first.headers.get('etag');
    const modified = first.headers.get('last-modified');
    expect(etag).toBeTruthy();
    expect(modified).toBeTruthy();
    const byTag = await get(path, { ...headers, 'If-None-Match': etag });
    expect(byTag.status).toBe(304);
    expect(byTag.body.length).toBe(0);
    expect(byTag.headers.get('cache-control')).toBe(first.headers.get('cache-control'));
    const byDate = await get(path, { ...headers, 'If-Modified-Since': modified });
    expect(byDate.status).toBe(304);
    const stale = await get(path, { ...headers, 'If-None-Match': '"something-else"' });
    expect(stale.status).toBe(200);
    expect(stale.body.equals(first.body)).toBe(true);
  });

  it('tags each copy of a file apart, so a cache never answers brotli for gzip', async () => {
    const tags = await Promise.all(
      ['br', 'gzip', 'identity'].map(async (coding) =>
        (await get(script, { 'Accept-Encoding': coding })).headers.get('etag'),
      ),
    );
    expect(new Set(tags).size).toBe(3);
  });

  it.each([
    ['bytes=0-1,4-5', 'two ranges'],
    ['items=0-3', 'an unknown unit'],
  ])('ignores %s (%s) and sends the whole file', async (range) => {
    const response = await get(recording, { Range: range });
    expect(response.status).toBe(200);
    expect(await response.text()).toBe('0123456789');
    expect(response.headers.get('content-range')).toBeNull();
  });

  it('answers a range of a compressible file from its own bytes, varying by encoding', async () => {
    const plain = await get(script, { 'Accept-Encoding': 'identity' });
    const response = await get(script, { Range: 'bytes=0-9', 'Accept-Encoding': 'br, gzip' });
    expect(response.status).toBe(206);
    expect(response.headers.get('content-encoding')).toBeNull();
    expect(response.headers.get('vary')).toBe('Accept-Encoding');
    expect(response.body.equals(plain.body.subarray(0, 10))).toBe(true);
  });

  it.each([
    ['/', { 'Accept-Language': 'en' }],
    [script, { 'Accept-Encoding': 'br' }],
    [recording, { Range: 'bytes=2-5' }],
  ])('answers HEAD of %s with the headers of GET and no body', async (path, headers) => {
    const full = await get(path, headers);
    const head = await send(path, { method: 'HEAD', headers });
    expect(head.status).toBe(full.status);
    expect(head.body.length).toBe(0);
    for (const name of ['content-length', 'content-type', 'content-encoding', 'etag', 'vary']) {
      expect([name, head.headers.get(name)]).toEqual([name, full.headers.get(name)]);
    }
  });

  it.each([
    ['a page', '/', {}, 200],
    ['a script', script, { 'Accept-Encoding': 'br' }, 200],
    ['a recording', recording, { Range: 'bytes=0-3' }, 206],
    [
      'a revalidated page',
      '/index.en.html',
      { 'If-Modified-Since': 'Fri, 01 Jan 2100 00:00:00 GMT' },
      304,
    ],
    ['a missing file', '/missing.webp', {}, 404],
    ['a refused range', recording, { Range: 'bytes=50-' }, 416],
    ['a refused method', '/', {}, 405, 'DELETE'],
    ['a bad path', '/%E0%A4%A', {}, 400],
  ])('sends every security header on %s', async (_, path, headers, status, method = 'GET') => {
    const response = await send(path, { method, headers });
    expect(response.status).toBe(status);
    expect(response.headers.get('content-security-policy')).toBe(builtPolicy);
    expect(response.headers.get('referrer-policy')).toBe('no-referrer');
    expect(response.headers.get('cross-origin-opener-policy')).toBe('same-origin');
    expect(response.headers.get('x-content-type-options')).toBe('nosniff');
    const permissions = response.headers.get('permissions-policy');
    for (const feature of ['camera', 'microphone', 'geolocation', 'payment', 'usb']) {
      expect(permissions).toContain(`${feature}=()`);
    }
  });
});

describe('the web server in a process of its own', () => {
  let dir;
  let child;
  let base;

  /** Large enough that no socket buffer holds it: the server is mid-file at each abort. */
  const recording = '/long.0123456789abcdef0123456789abcdef.mp3';

  beforeAll(async () => {
    dir = fixture();
    writeFileSync(join(dir, 'long.0123456789abcdef0123456789abcdef.mp3'), Buffer.alloc(8 << 20, 7));
    writeFileSync(join(dir, 'locked.webp'), 'secret');
    // Unreadable even for root: the server runs as nobody where the tests run as root.
    const asRoot = userInfo().uid === 0;
    chmodSync(dir, 0o755);
    chmodSync(join(dir, 'locked.webp'), 0o000);
    if (asRoot) chownSync(join(dir, 'locked.webp'), 0, 0);
    child = fork(join(__dirname, 'lib', 'served-child.js'), [dir], {
      stdio: ['ignore', 'ignore', 'pipe', 'ipc'],
      ...(asRoot ? { uid: 65534, gid: 65534 } : {}),
    });
    child.stderr.on('data', () => undefined);
    base = await new Promise((resolve, reject) => {
      child.once('message', (message) => resolve(message.url));
      child.once('exit', (code) => reject(new Error(`the server ended with ${code}`)));
    });
  });

  afterAll(() => {
    child?.kill();
    rmSync(dir, { recursive: true, force: true });
  });

  const descriptors = () =>
    new Promise((resolve) => {
      child.once('message', (message) => resolve(message.descriptors));
      child.send('descriptors');
    });

  /** A download that reads its first chunk and then breaks the connection off. */
  const abortedDownload = (path) =>
    new Promise((resolve, reject) => {
      const outgoing = request(base + path, { agent: false }, (response) => {
        response.once('data', () => {
          outgoing.destroy();
          resolve(response.statusCode);
        });
      });
      outgoing.on('error', (error) => (outgoing.destroyed ? undefined : reject(error)));
      outgoing.end();
    });

  const whole = (path) =>
    new Promise((resolve, reject) => {
      request(base + path, { agent: false }, (response) => {
        const chunks = [];
        response.on('data', (chunk) => chunks.push(chunk));
        response.on('end', () =>
          resolve({ status: response.statusCode, body: Buffer.concat(chunks) }),
        );
      })
        .on('error', reject)
        .end();
    });

  it('closes every file of 200 downloads broken off mid-file', async () => {
    expect((await whole('/robots.txt')).status).toBe(200);
    const before = await descriptors();
    const statuses = [];
    // In rounds of 20, so the aborts overlap as a page's media requests do.
    for (let round = 0; round < 10; round += 1) {
      statuses.push(
        ...(await Promise.all(Array.from({ length: 20 }, () => abortedDownload(recording)))),
      );
    }
    expect(statuses).toEqual(Array(200).fill(200));
    // The server closes each one when it sees its client gone; wait for it, however slow.
    let now = await descriptors();
    while (now > before) {
      await new Promise((resolve) => setTimeout(resolve, 50));
      now = await descriptors();
    }
    expect(now).toBe(before);
    expect((await whole('/robots.txt')).status).toBe(200);
  });

  it('answers a file it cannot read with an error, and goes on answering', async () => {
    const locked = await whole('/locked.webp');
    expect([403, 500]).toContain(locked.status);
    expect(locked.body.toString()).not.toContain('secret');
    const next = await whole('/robots.txt');
    expect(next.status).toBe(200);
    expect(next.body.toString()).toBe('User-agent: *\n');
    expect(child.exitCode).toBeNull();
  });
});
