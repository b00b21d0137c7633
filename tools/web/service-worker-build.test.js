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
