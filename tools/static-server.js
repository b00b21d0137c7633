// A small static server for the web export. The file half (validators and 304, byte ranges
// for the audio element, HEAD, closing each file when its client goes away) is `send`'s;
// ours are the drawn page in the browser's language for every path that is not a file, the
// compressed copies the build made, cache lifetimes by kind of file and the security
// headers. 127.0.0.1 unless told.
const { existsSync, readFileSync, statSync } = require('node:fs');
const { createServer } = require('node:http');
const { extname, join, normalize, sep } = require('node:path');
const send = require('send');

const { readSecurityHeaders } = require('./web/headers');
const { pageLanguage } = require('./web/page-language');

const contentTypes = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.css': 'text/css',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.mp3': 'audio/mpeg',
  '.ttf': 'font/ttf',
  '.map': 'application/json',
};

/** Files whose name carries their content's hash never change: cache them for a year. */
const hashedName = /\.[0-9a-f]{16,}\.[a-z0-9]+$|-[0-9a-f]{16,}\.js$/;

function cacheControl(pathname) {
  if (hashedName.test(pathname)) return 'public, max-age=31536000, immutable';
  // A page or the worker must be asked for every time, so a new version is seen.
  if (/\.html$|^\/sw\.js$|\.webmanifest$/.test(pathname)) return 'no-cache';
  return 'public, max-age=3600';
}

/** The copies the build makes, best first when the client likes them equally. */
const codings = [
  { name: 'br', suffix: '.br' },
  { name: 'gzip', suffix: '.gz' },
];

/** The weight of each coding an Accept-Encoding header names ('*' included). */
function codingWeights(header) {
  const weights = new Map();
  for (const part of String(header ?? '').split(',')) {
    const [name = '', ...params] = part.trim().split(';');
    if (name.trim() === '') continue;
    const q = params.map((p) => /^\s*q\s*=\s*([0-9.]+)\s*$/i.exec(p)).find(Boolean);
    const weight = q ? Number(q[1]) : 1;
    weights.set(name.trim().toLowerCase(), Number.isFinite(weight) ? weight : 0);
  }
  return weights;
}

/**
 * The compressed copy to send, by the client's weights: the heaviest coding it accepts of
 * those that exist (brotli before gzip at equal weight), unless it weighs plain bytes more.
 */
function encodingFor(header, file) {
  const weights = codingWeights(header);
  const weightOf = (name) => weights.get(name) ?? weights.get('*') ?? 0;
  let best = null;
  for (const coding of codings) {
    const weight = weightOf(coding.name);
    if (weight > 0 && (!best || weight > best.weight) && existsSync(file + coding.suffix)) {
      best = { file: file + coding.suffix, name: coding.name, weight };
    }
  }
  // Plain bytes are acceptable unless refused; they win only when wanted more.
  const identity = weights.get('identity') ?? (weights.has('*') ? weights.get('*') : undefined);
  if (best && identity !== undefined && identity > best.weight) return null;
  return best;
}

function readPages(base) {
  try {
    return JSON.parse(readFileSync(join(base, 'languages.json'), 'utf8'));
  } catch {
    return null; // an export without drawn pages: index.html for everyone
  }
}

function isFile(file) {
  try {
    return statSync(file).isFile();
  } catch {
    return false;
  }
}

/** What an error answer says; a refused range or precondition says nothing. */
const errorTexts = { 403: 'Forbidden', 404: 'Not found', 500: 'Server error' };

/** @returns {Promise<{ server: import('node:http').Server, url: string }>} */
function serveStatic(root, port = 0, host = '127.0.0.1') {
  const base = normalize(root + sep);
  const pages = readPages(base);
  const security = readSecurityHeaders(base);

  /** An answer of our own (an error or a refusal), with the security headers too. */
  function plainAnswer(response, status, text, extra = {}) {
    if (response.headersSent) {
      // Too late for a status: cut the answer short so the client sees it failed.
      response.destroy();
      return;
    }
    for (const name of response.getHeaderNames()) response.removeHeader(name);
    response.writeHead(status, {
      ...security,
      'Content-Type': 'text/plain; charset=utf-8',
      'Content-Length': Buffer.byteLength(text),
      'Cache-Control': 'no-store',
      ...extra,
    });
    response.end(text);
  }

  const server = createServer((request, response) => {
    // A client that goes away mid-answer must not take the server with it.
    request.on('error', () => response.destroy());
    response.on('error', () => response.destroy());
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      plainAnswer(response, 405, 'Method not allowed', { Allow: 'GET, HEAD' });
      return;
    }
    let pathname;
    try {
      pathname = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
    } catch {
      plainAnswer(response, 400, 'Bad request');
      return;
    }
    let file = normalize(join(base, pathname));
    if (!file.startsWith(base) || pathname.includes('\0')) {
      plainAnswer(response, 403, 'Forbidden');
      return;
    }
    for (const [name, value] of Object.entries(security)) response.setHeader(name, value);
    const vary = [];
    if (!isFile(file) || /\.(br|gz)$/.test(file)) {
      // A missing file (or a compressed copy asked for by name) is a 404; any other path
      // is the app, in the browser's language.
      if (extname(pathname) !== '' && pathname !== '/index.html') {
        plainAnswer(response, 404, 'Not found');
        return;
      }
      let page = 'index.html';
      if (pages) {
        const language = pageLanguage(
          request.headers['accept-language'],
          pages.languages,
          pages.fallback,
        );
        page = `index.${language}.html`;
        response.setHeader('Content-Language', language);
        vary.push('Accept-Language');
      }
      file = join(base, page);
      pathname = `/${page}`;
    }
    const type = contentTypes[extname(file)] ?? 'application/octet-stream';
    const compressed = codings.some((coding) => existsSync(file + coding.suffix));
    if (compressed) vary.push('Accept-Encoding');
    // A range is of the file's own bytes, never of a compressed copy.
    const encoded =
      request.headers.range === undefined
        ? encodingFor(request.headers['accept-encoding'], file)
        : null;
    if (vary.length > 0) response.setHeader('Vary', vary.join(', '));
    response.setHeader('Content-Type', type);
    response.setHeader('Cache-Control', cacheControl(pathname));
    if (encoded) response.setHeader('Content-Encoding', encoded.name);
    send(request, encoded ? encoded.file : file, {
      cacheControl: false,
      dotfiles: 'allow',
      index: false,
      acceptRanges: !encoded,
    })
      .on('error', (error) => {
        const status = error.status ?? error.statusCode ?? 500;
        if (status >= 500) console.error(`serving ${pathname} failed: ${error.message}`);
        const vary = response.getHeader('Vary');
        plainAnswer(response, status, errorTexts[status] ?? '', {
          ...(vary ? { Vary: vary } : {}),
          // A refused range names the file's length.
          ...(error.headers ?? {}),
        });
      })
      .on('directory', () => plainAnswer(response, 404, 'Not found'))
      .pipe(response);
  });
  server.on('clientError', (error, socket) => {
    if (socket.writable && !socket.destroyed) socket.end('HTTP/1.1 400 Bad Request\r\n\r\n');
    else socket.destroy();
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      const shown = host.includes(':') ? `[${host}]` : host;
      resolve({ server, url: `http://${shown}:${server.address().port}` });
    });
  });
}

module.exports = { serveStatic, cacheControl, encodingFor };
