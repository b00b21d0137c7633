// What makes the export work on any static host, at its root or in a folder of it: the base
// path it is built for, the tiny script that takes a browser to the page drawn in its
// language where the host knows nothing of languages, and the header files for nginx and for
// hosts that read a `_headers` file.
const { writeFileSync } = require('node:fs');
const { join } = require('node:path');

require('../lib/require-ts');
const { resolveLanguage } = require('@/l10n/resolve-language');

const { securityHeaders } = require('./headers');

/**
 * The URL path the export is served under, from BASE_PATH: "/" unless told, always with a
 * slash at each end ("/nightlark/").
 */
function basePath(value = process.env.BASE_PATH) {
  const trimmed = String(value ?? '').replace(/^\/+|\/+$/g, '');
  if (trimmed === '') return '/';
  if (!/^[A-Za-z0-9._~-]+(\/[A-Za-z0-9._~-]+)*$/.test(trimmed) || /(^|\/)\.\.?(\/|$)/.test(trimmed))
    throw new Error(`BASE_PATH must be a plain URL path such as /nightlark/, not ${value}`);
  return `/${trimmed}/`;
}

/**
 * Which drawn page each two-letter language code gets, by the app's own rule (so a withdrawn
 * code such as "in" finds its page too); codes that fall back are left out.
 */
function pageCodes(languages, fallback) {
  const codes = {};
  for (let first = 97; first <= 122; first += 1) {
    for (let second = 97; second <= 122; second += 1) {
      const code = String.fromCharCode(first, second);
      const language = resolveLanguage([{ languageCode: code }]);
      if (language !== fallback && languages.includes(language)) codes[code] = language;
    }
  }
  codes[fallback] = fallback;
  return codes;
}

/**
 * The first script of every page: where the host sent a page in another language than the
 * browser's (a plain static host sends index.html to everyone), it hides it before anything
 * is painted and replaces it by the right one.
 */
function pageChooserScript(codes, fallback, base) {
  return `(function(){var c=${JSON.stringify(codes)},l=navigator.languages||[navigator.language],p="${fallback}",d=document.documentElement;for(var i=0;i<l.length;i++){var k=c[String(l[i]).split(/[-_]/)[0].toLowerCase()];if(k){p=k;break}}if(p!==d.lang){d.style.display="none";location.replace(${JSON.stringify(base + 'index.')}+p+".html"+location.search+location.hash)}})()`;
}

/** The hashed files (never changing), the pages and the worker (always asked), the rest. */
function cacheRules(base, pages) {
  return {
    immutable: [`${base}_expo/static/*`, `${base}assets/*`],
    revalidated: [
      base,
      ...pages.map((page) => `${base}${page}`),
      `${base}sw.js`,
      `${base}manifest.webmanifest`,
    ],
  };
}

/** A `_headers` file (Netlify, Cloudflare Pages and others): the same headers as ours. */
function headersFileText(policy, base, pages) {
  const rules = cacheRules(base, pages);
  const block = (path, headers) =>
    [path, ...Object.entries(headers).map(([name, value]) => `  ${name}: ${value}`)].join('\n');
  return (
    [
      block(`${base}*`, securityHeaders(policy)),
      ...rules.immutable.map((path) =>
        block(path, { 'Cache-Control': 'public, max-age=31536000, immutable' }),
      ),
      ...rules.revalidated.map((path) => block(path, { 'Cache-Control': 'no-cache' })),
    ].join('\n\n') + '\n'
  );
}

/**
 * A configuration for Debian's nginx, to include in its `http` block (a file in
 * /etc/nginx/conf.d/): the export in the folder of `root` its base names, the page in the
 * browser's first language, the gzip copies, the same cache rules and security headers as
 * our server. `listen` and `root` are the lines to adapt.
 */
function nginxConfigText(
  policy,
  base,
  languages,
  fallback,
  { listen = '80', root = '/var/www/html' } = {},
) {
  const quote = (value) => `"${value.replace(/["\\]/g, '\\$&')}"`;
  const always = (headers) =>
    Object.entries(headers).map(
      ([name, value]) => `    add_header ${name} ${quote(value)} always;`,
    );
  // nginx drops the outer add_header lines in a location that adds its own: each repeats them.
  const security = always(securityHeaders(policy));
  const location = (match, lines) =>
    [`  location ${match} {`, ...security, ...lines, '  }'].join('\n');
  const escapedBase = base.replace(/[.]/g, '\\.');
  const hashed = `"^${escapedBase}.*(\\.[0-9a-f]{16,}\\.[a-z0-9]+|-[0-9a-f]{16,}\\.js)$"`;
  return `# Nightlark's web export on nginx. Include this file in nginx's http block.
map $http_accept_language $nightlark_language {
  default ${fallback};
${Object.entries(pageCodes(languages, fallback))
  .filter(([, language]) => language !== fallback)
  .map(([code, language]) => `  "~*^\\s*${code}([-_;,]|$)" ${language};`)
  .join('\n')}
}

server {
  listen ${listen};
  root ${root};
  server_tokens off;
  gzip_static on;
  gzip_vary on;
  types {
    text/html html;
    text/javascript js;
    text/css css;
    application/json json map;
    application/manifest+json webmanifest;
    text/plain txt;
    image/png png;
    image/x-icon ico;
    image/webp webp;
    image/svg+xml svg;
    audio/mpeg mp3;
    font/ttf ttf;
  }
  charset utf-8;
  charset_types text/javascript text/plain text/css application/json application/manifest+json;
  default_type application/octet-stream;
  error_page 404 = @missing;

${location('~ "\\.(br|gz)$"', ['    return 404;'])}

${location(`~ ${hashed}`, [
  `    add_header Cache-Control "public, max-age=31536000, immutable" always;`,
  '    try_files $uri =404;',
])}

${location(`~ "^${escapedBase}([^/]*\\.html|sw\\.js|manifest\\.webmanifest)$"`, [
  '    add_header Cache-Control "no-cache" always;',
  '    try_files $uri =404;',
])}

${location(`~ "^${escapedBase}.*\\.[A-Za-z0-9]+$"`, [
  '    add_header Cache-Control "public, max-age=3600" always;',
  '    try_files $uri =404;',
])}

${location(base, ['    try_files $uri @page;'])}

${location('@page', [
  '    add_header Cache-Control "no-cache" always;',
  '    add_header Content-Language $nightlark_language always;',
  '    add_header Vary "Accept-Language" always;',
  `    rewrite ^ ${base}index.$nightlark_language.html break;`,
])}

${location('@missing', [
  '    add_header Cache-Control "no-store" always;',
  '    types { }',
  '    default_type "text/plain; charset=utf-8";',
  '    return 404 "Not found";',
])}
}
`;
}

/** Writes both header files into the export, for whoever puts it on a host. */
function writeHostConfigs(dist, { policy, base, languages, fallback }) {
  const pages = ['index.html', ...languages.map((language) => `index.${language}.html`)];
  writeFileSync(join(dist, '_headers'), headersFileText(policy, base, pages));
  writeFileSync(join(dist, 'nginx.conf'), nginxConfigText(policy, base, languages, fallback));
}

module.exports = {
  basePath,
  headersFileText,
  nginxConfigText,
  pageChooserScript,
  pageCodes,
  writeHostConfigs,
};
