// A small static server for the web export: byte ranges for the audio element, the
// compressed copies the build made, cache lifetimes by kind of file, and the drawn page
// in the browser's language for every path that is not a file. 127.0.0.1 unless told.
const { createReadStream, existsSync, readFileSync, statSync } = require('node:fs');
const { createServer } = require('node:http');
const { extname, join, normalize, sep } = require('node:path');

const { pageLanguage } = require('./web/page-language');

const contentTypes = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.css': 'text/css',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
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

/** The compressed copy to send, by the request's Accept-Encoding. */
function encodingFor(request, file) {
  const accepted = String(request.headers['accept-encoding'] ?? '');
  if (/\bbr\b/.test(accepted) && existsSync(`${file}.br`))
    return { file: `${file}.br`, name: 'br' };
  if (/\bgzip\b/.test(accepted) && existsSync(`${file}.gz`))
    return { file: `${file}.gz`, name: 'gzip' };
  return null;
}

function readPages(base) {
  try {
    return JSON.parse(readFileSync(join(base, 'languages.json'), 'utf8'));
  } catch {
    return null; // an export without drawn pages: index.html for everyone
  }
}

/** @returns {Promise<{ server: import('node:http').Server, url: string }>} */
function serveStatic(root, port = 0, host = '127.0.0.1') {
  const base = normalize(root + sep);
  const pages = readPages(base);
  const server = createServer((request, response) => {
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      response.writeHead(405, { Allow: 'GET, HEAD' }).end();
      return;
    }
    let pathname;
    try {
      pathname = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
    } catch {
      response.writeHead(400).end();
      return;
    }
    let file = normalize(join(base, pathname));
    if (!file.startsWith(base)) {
      response.writeHead(403).end();
      return;
    }
    const headers = { 'X-Content-Type-Options': 'nosniff' };
    const isFile = existsSync(file) && statSync(file).isFile();
    if (!isFile) {
      // A missing file is a 404; any other path is the app, in the browser's language.
      if (extname(pathname) !== '' && pathname !== '/index.html') {
        response.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Not found');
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
        headers['Content-Language'] = language;
        headers.Vary = 'Accept-Language';
      }
      file = join(base, page);
      pathname = `/${page}`;
    }
    headers['Content-Type'] = contentTypes[extname(file)] ?? 'application/octet-stream';
    headers['Cache-Control'] = cacheControl(pathname);
    const size = statSync(file).size;
    const rangeHeader = request.headers.range;
    const head = request.method === 'HEAD';
    if (rangeHeader !== undefined) {
      headers['Accept-Ranges'] = 'bytes';
      const range = /^bytes=(\d*)-(\d*)$/.exec(rangeHeader);
      let start = range && range[1] !== '' ? Number(range[1]) : NaN;
      let end = range && range[2] !== '' ? Math.min(Number(range[2]), size - 1) : size - 1;
      if (range && range[1] === '' && range[2] !== '') {
        start = Math.max(0, size - Number(range[2])); // the last N bytes
        end = size - 1;
      }
      if (!range || !(start <= end) || start >= size) {
        response.writeHead(416, { ...headers, 'Content-Range': `bytes */${size}` }).end();
        return;
      }
      response.writeHead(206, {
        ...headers,
        'Content-Range': `bytes ${start}-${end}/${size}`,
        'Content-Length': end - start + 1,
      });
      if (head) response.end();
      else createReadStream(file, { start, end }).pipe(response);
      return;
    }
    const encoded = encodingFor(request, file);
    if (existsSync(`${file}.br`) || existsSync(`${file}.gz`)) {
      headers.Vary = headers.Vary ? `${headers.Vary}, Accept-Encoding` : 'Accept-Encoding';
    }
    const sent = encoded ? encoded.file : file;
    if (encoded) headers['Content-Encoding'] = encoded.name;
    else headers['Accept-Ranges'] = 'bytes';
    response.writeHead(200, { ...headers, 'Content-Length': statSync(sent).size });
    if (head) response.end();
    else createReadStream(sent).pipe(response);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      const shown = host.includes(':') ? `[${host}]` : host;
      resolve({ server, url: `http://${shown}:${server.address().port}` });
    });
  });
}

module.exports = { serveStatic, cacheControl };
