/** @jest-environment node */
const { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } = require('node:fs');
const { tmpdir } = require('node:os');
const { dirname, join } = require('node:path');
const vm = require('node:vm');

const { writeServiceWorker } = require('./service-worker-build');

/** The built worker in a scope of its own: the page it answers a navigation with, offline. */
function workerAnswering(worker, languages) {
  const listeners = {};
  const asked = [];
  const self = {
    navigator: { languages },
    location: { origin: 'https://nightlark.test' },
    registration: { scope: 'https://nightlark.test/' },
    addEventListener: (type, listener) => (listeners[type] = listener),
  };
  const scope = {
    self,
    URL,
    caches: {
      match: async (path) => {
        asked.push(path);
        return `the cached ${path}`;
      },
    },
    fetch: async () => {
      throw new Error('offline');
    },
  };
  vm.runInNewContext(worker, scope);
  return async () => {
    let answer;
    listeners.fetch({
      request: { method: 'GET', url: 'https://nightlark.test/', mode: 'navigate' },
      respondWith: (promise) => (answer = promise),
    });
    return { answer: await answer, asked };
  };
}

describe('the service worker, offline', () => {
  let dist;
  let worker;

  beforeAll(async () => {
    dist = mkdtempSync(join(tmpdir(), 'nightlark-sw-test-'));
    // A small export: one file for each kind the worker keeps.
    const files = [
      ...['de', 'en', 'id'].map((language) => `index.${language}.html`),
      'manifest.webmanifest',
      'favicon.ico',
      '_expo/static/js/web/index-0123456789abcdef0123.js',
      'assets/font.ttf',
      'icons/icon-192.png',
    ];
    for (const file of files) {
      mkdirSync(dirname(join(dist, file)), { recursive: true });
      writeFileSync(join(dist, file), file);
    }
    await writeServiceWorker(dist, { languages: ['de', 'en', 'id'], fallbackLanguage: 'de' });
    worker = readFileSync(join(dist, 'sw.js'), 'utf8');
  }, 60_000);

  afterAll(() => rmSync(dist, { recursive: true, force: true }));

  it.each([
    [['in-ID', 'en'], '/index.id.html'],
    [['id'], '/index.id.html'],
    [['en-GB', 'id'], '/index.en.html'],
    [['ru-RU', 'fr'], '/index.de.html'],
    [[], '/index.de.html'],
  ])(
    'answers a browser asking for %j with %s, by the app’s language rule',
    async (languages, page) => {
      const { answer, asked } = await workerAnswering(worker, languages)();
      expect(asked).toEqual([page]);
      expect(answer).toBe(`the cached ${page}`);
    },
  );
});

/** The built worker over caches kept in memory and a network that can go away. */
function workerWithStore(worker) {
  const listeners = {};
  const stores = new Map();
  const net = { online: true, fetched: [] };
  const storeOf = (name) => {
    if (!stores.has(name)) stores.set(name, new Map());
    return stores.get(name);
  };
  const keyOf = (request) =>
    typeof request === 'string' ? request : new URL(request.url).pathname;
  const answer = (path, status = 200) => ({
    status,
    ok: status === 200,
    path,
    clone: () => answer(path, status),
  });
  const scope = {
    self: {
      navigator: { languages: ['en'] },
      location: { origin: 'https://nightlark.test' },
      registration: { scope: 'https://nightlark.test/' },
      addEventListener: (type, listener) => (listeners[type] = listener),
    },
    URL,
    caches: {
      open: async (name) => ({
        match: async (path) => storeOf(name).get(path),
        put: async (path, response) => void storeOf(name).set(path, response),
      }),
      match: async (path, { cacheName } = {}) =>
        cacheName ? storeOf(cacheName).get(path) : undefined,
    },
    fetch: async (request) => {
      const path = keyOf(request);
      net.fetched.push(path);
      if (!net.online) throw new TypeError('offline');
      return answer(path, path.includes('missing') ? 404 : 200);
    },
  };
  vm.runInNewContext(worker, scope);
  const waiting = [];
  return {
    net,
    async get(path) {
      let answered;
      listeners.fetch({
        request: { method: 'GET', url: `https://nightlark.test${path}`, mode: 'no-cors' },
        respondWith: (promise) => (answered = promise),
      });
      return answered;
    },
    async named(paths) {
      listeners.message({
        data: { type: 'store-played', paths },
        waitUntil: (promise) => waiting.push(promise),
      });
      await Promise.all(waiting);
    },
  };
}

describe('the service worker and the lock-screen artwork', () => {
  let dist;
  let worker;

  beforeAll(async () => {
    dist = mkdtempSync(join(tmpdir(), 'nightlark-sw-artwork-'));
    for (const file of ['index.de.html', 'artwork/canon-512.jpg']) {
      mkdirSync(dirname(join(dist, file)), { recursive: true });
      writeFileSync(join(dist, file), file);
    }
    await writeServiceWorker(dist, { languages: ['de'], fallbackLanguage: 'de' });
    worker = readFileSync(join(dist, 'sw.js'), 'utf8');
  }, 60_000);

  afterAll(() => rmSync(dist, { recursive: true, force: true }));

  it('keeps the artwork it fetched and answers it offline', async () => {
    const sw = workerWithStore(worker);
    expect((await sw.get('/artwork/canon-512.jpg')).status).toBe(200);
    sw.net.online = false;
    expect((await sw.get('/artwork/canon-512.jpg')).path).toBe('/artwork/canon-512.jpg');
    expect(sw.net.fetched).toEqual(['/artwork/canon-512.jpg']);
  });

  it('stores the artwork the page names, once, and not an answer that failed', async () => {
    const sw = workerWithStore(worker);
    await sw.named(['/artwork/canon-512.jpg', '/artwork/missing-512.jpg', '/elsewhere.jpg']);
    await sw.named(['/artwork/canon-512.jpg']);
    expect(sw.net.fetched).toEqual(['/artwork/canon-512.jpg', '/artwork/missing-512.jpg']);
    sw.net.online = false;
    expect((await sw.get('/artwork/canon-512.jpg')).status).toBe(200);
    await expect(sw.get('/artwork/missing-512.jpg')).rejects.toThrow('offline');
  });
});
