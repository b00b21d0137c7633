// The web version's service worker: the app shell from its own cache, and every recording
// stored whole on first play so it plays and seeks offline. The build fills in the lists.
const precacheEntries = self.__WB_MANIFEST;
const pageLanguages = self.__NIGHTLARK_PAGES;
/** The app's own language rule (src/web-start/page-language.ts), bundled in by the build. */
const languageOfTags = self.__NIGHTLARK_LANGUAGE_RULE;
// The export may sit in a folder of its host: every path is under the worker's own scope.
const base = new URL(self.registration.scope).pathname;
const recordingPaths = self.__NIGHTLARK_RECORDINGS.map((path) => base + path);

const shellPrefix = 'nightlark-shell-';
const shellCache = shellPrefix + self.__NIGHTLARK_VERSION;
const recordingCache = 'nightlark-recordings';
// A piece's lock-screen artwork, kept once fetched; its names carry no hash, so each version
// keeps its own.
const artworkPrefix = 'nightlark-artwork-';
const artworkCache = artworkPrefix + self.__NIGHTLARK_VERSION;

/** Only the first version takes over the page that installed it; later ones wait. */
let firstInstall = false;

self.addEventListener('install', (event) => {
  firstInstall = !self.registration.active;
  event.waitUntil(
    caches.open(shellCache).then((cache) =>
      Promise.all(
        precacheEntries.map(({ url }) =>
          fetch(new Request(url, { cache: 'reload' })).then((response) => {
            if (!response.ok) throw new Error(`${url} answered ${response.status}`);
            return cache.put(url, response);
          }),
        ),
      ),
    ),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      for (const name of await caches.keys()) {
        if (name.startsWith(shellPrefix) && name !== shellCache) await caches.delete(name);
        if (name.startsWith(artworkPrefix) && name !== artworkCache) await caches.delete(name);
      }
      // Recordings of an older version (another file hash) are no longer asked for.
      const recordings = await caches.open(recordingCache);
      for (const request of await recordings.keys()) {
        if (!recordingPaths.includes(new URL(request.url).pathname))
          await recordings.delete(request);
      }
      if (firstInstall) await self.clients.claim();
    })(),
  );
});

self.addEventListener('message', (event) => {
  // The page names the recordings and artwork it fetched where this worker did not see it.
  const data = event.data;
  if (!data || data.type !== 'store-played' || !Array.isArray(data.paths)) return;
  event.waitUntil(
    Promise.all([
      ...data.paths.filter(isRecording).map((path) => storeRecording(path)),
      ...data.paths.filter(isArtwork).map((path) => storeArtwork(path)),
    ]),
  );
});

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin) return;
  if (request.mode === 'navigate') {
    event.respondWith(fromShell(pagePath(), request));
  } else if (isRecording(url.pathname)) {
    event.respondWith(recording(event, url.pathname));
  } else if (isArtwork(url.pathname)) {
    event.respondWith(artwork(request, url.pathname));
  } else {
    event.respondWith(fromShell(url.pathname, request));
  }
});

function isRecording(path) {
  return recordingPaths.includes(path);
}

function isArtwork(path) {
  return path.startsWith(`${base}artwork/`) && path.endsWith('.jpg');
}

/** The artwork from its store, or fetched and kept for the lock screen offline. */
async function artwork(request, path) {
  const kept = await caches.match(path, { cacheName: artworkCache });
  if (kept) return kept;
  const response = await fetch(request);
  if (response.status === 200) {
    const cache = await caches.open(artworkCache);
    await cache.put(path, response.clone());
  }
  return response;
}

function storeArtwork(path) {
  return (async () => {
    const cache = await caches.open(artworkCache);
    if (await cache.match(path)) return;
    const response = await fetch(path);
    if (response.status === 200) await cache.put(path, response);
  })().catch(() => undefined);
}

/** The page in the browser's language, by the app's own rule: the first supported one. */
function pagePath() {
  const tags = self.navigator.languages || [];
  return `${base}index.${languageOfTags(tags, pageLanguages.languages, pageLanguages.fallback)}.html`;
}

async function fromShell(path, request) {
  const cached = await caches.match(path, { cacheName: shellCache });
  return cached || fetch(request);
}

const storing = new Map();

/**
 * Fetches the whole file (no range: the cache refuses a partial answer) and keeps it. Past
 * the HTTP cache: Firefox answers even a request without a range from the media element's
 * partial entry there, with a 206.
 */
function storeRecording(path) {
  if (!storing.has(path)) {
    const done = (async () => {
      const cache = await caches.open(recordingCache);
      if (await cache.match(path)) return;
      const response = await fetch(path, { cache: 'no-store' });
      if (response.status === 200) await cache.put(path, response);
      else console.warn(`offline: ${path} answered ${response.status}, not stored`);
    })()
      .catch(() => undefined)
      .finally(() => storing.delete(path));
    storing.set(path, done);
  }
  return storing.get(path);
}

async function recording(event, path) {
  const whole = await caches.match(path, { cacheName: recordingCache });
  if (whole) return rangeOf(whole, event.request.headers.get('range'));
  // Stream this one from the network and store a whole copy beside it.
  const response = await fetch(event.request);
  if (response.ok) event.waitUntil(storeRecording(path));
  return response;
}

/** The answer to a range request, cut from the whole file (206), or all of it (200). */
async function rangeOf(whole, rangeHeader) {
  const type = whole.headers.get('content-type') || 'audio/mpeg';
  if (!rangeHeader) return whole;
  const match = /^bytes=(\d*)-(\d*)$/.exec(rangeHeader.trim());
  // Several ranges or another unit: ignored, as the server does, with the whole file.
  if (!match) return whole;
  const blob = await whole.blob();
  const size = blob.size;
  let start;
  let end;
  if (match[1] !== '') {
    start = Number(match[1]);
    end = match[2] !== '' ? Math.min(Number(match[2]), size - 1) : size - 1;
  } else if (match[2] !== '') {
    start = Math.max(0, size - Number(match[2]));
    end = size - 1;
  }
  if (start === undefined || start > end || start >= size) {
    return new Response(null, { status: 416, headers: { 'Content-Range': `bytes */${size}` } });
  }
  return new Response(blob.slice(start, end + 1), {
    status: 206,
    headers: {
      'Content-Type': type,
      'Content-Length': String(end - start + 1),
      'Content-Range': `bytes ${start}-${end}/${size}`,
      'Accept-Ranges': 'bytes',
    },
  });
}
