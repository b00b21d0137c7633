// The security headers of every answer of the web version, the same from our own server,
// from nginx and from hosts that read a `_headers` file. The page's policy names its inline
// scripts by hash, so it is made at build time from the pages as written.
const { createHash } = require('node:crypto');
const { readFileSync, readdirSync, writeFileSync } = require('node:fs');
const { join } = require('node:path');

/** Where the build leaves the policy for our own server. */
const headersFile = 'headers.json';

/** Browser features the app never uses, refused to the page and anything it could embed. */
const refusedFeatures = [
  'accelerometer',
  'camera',
  'display-capture',
  'geolocation',
  'gyroscope',
  'hid',
  'magnetometer',
  'microphone',
  'midi',
  'payment',
  'publickey-credentials-get',
  'serial',
  'usb',
  'xr-spatial-tracking',
];

/** The inline scripts of a page, exactly as the browser hashes them. */
function inlineScriptsOf(html) {
  return [...html.matchAll(/<script(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/g)].map((m) => m[1]);
}

function scriptHash(code) {
  return `'sha256-${createHash('sha256').update(code, 'utf8').digest('base64')}'`;
}

/**
 * The policy for the pages: the app's own files, the inline scripts by hash, and the style
 * elements react-native-web writes at run time. `frame-ancestors` only works as a header.
 */
function contentSecurityPolicy(scriptHashes, { inMeta = false } = {}) {
  const directives = [
    "default-src 'self'",
    `script-src 'self' ${[...new Set(scriptHashes)].sort().join(' ')}`.trim(),
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self'",
    "media-src 'self'",
    "font-src 'self'",
    "connect-src 'self'",
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
  ];
  if (!inMeta) directives.push("frame-ancestors 'none'");
  return directives.join('; ');
}

/** The security headers of every answer, by name. */
function securityHeaders(policy = contentSecurityPolicy([])) {
  return {
    'Content-Security-Policy': policy,
    'Referrer-Policy': 'no-referrer',
    'Permissions-Policy': refusedFeatures.map((feature) => `${feature}=()`).join(', '),
    'Cross-Origin-Opener-Policy': 'same-origin',
    'X-Content-Type-Options': 'nosniff',
  };
}

/** The security headers the build wrote for an export, or ones without script hashes. */
function readSecurityHeaders(dist) {
  try {
    const { policy } = JSON.parse(readFileSync(join(dist, headersFile), 'utf8'));
    if (typeof policy === 'string' && policy !== '') return securityHeaders(policy);
    console.error(`serving: ${headersFile} names no policy; inline scripts will be refused`);
  } catch (error) {
    if (error.code !== 'ENOENT') console.error(`serving: ${headersFile} unreadable: ${error}`);
  }
  return securityHeaders();
}

/** Every page of an export, in its subfolders too. */
function pagesUnder(dist) {
  return readdirSync(dist, { recursive: true })
    .map(String)
    .filter((name) => name.endsWith('.html'));
}

const metaPolicy = /<meta http-equiv="Content-Security-Policy" content="[^"]*" \/>\n? */;

/**
 * Hashes the inline scripts of every page as written, then gives each page the same policy
 * in a meta element too, for hosts that send no headers at all. Run again after pages are
 * added (the bench's baseline pages), it replaces both. Returns the policy.
 */
function writePolicy(dist) {
  const pages = pagesUnder(dist).map((name) => {
    const html = readFileSync(join(dist, name), 'utf8').replace(metaPolicy, '');
    return { name, html };
  });
  const hashes = pages.flatMap(({ html }) => inlineScriptsOf(html).map(scriptHash));
  const policy = contentSecurityPolicy(hashes);
  const meta = `<meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy(hashes, { inMeta: true })}" />`;
  for (const { name, html } of pages) {
    // Before anything else in the head, so it covers every element after it.
    const charset = '<meta charset="utf-8" />';
    if (!html.includes(charset))
      throw new Error(`${name} has no ${charset} to put the policy after`);
    writeFileSync(join(dist, name), html.replace(charset, `${charset}\n    ${meta}`));
  }
  writeFileSync(join(dist, headersFile), JSON.stringify({ policy }));
  return policy;
}

module.exports = {
  contentSecurityPolicy,
  headersFile,
  inlineScriptsOf,
  readSecurityHeaders,
  scriptHash,
  securityHeaders,
  writePolicy,
};
