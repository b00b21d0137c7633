/** @jest-environment node */
const {
  chmodSync,
  mkdtempSync,
  mkdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} = require('node:fs');
/**
 * Plain http requests add no Accept-Encoding of their own and leave a compressed body as it was
 * sent, which the nginx tests below rely on.
 */
const { request } = require('node:http');
const { tmpdir } = require('node:os');
const { join } = require('node:path');
const vm = require('node:vm');
const { gzipSync, gunzipSync } = require('node:zlib');

const {
  contentSecurityPolicy,
  inlineScriptsOf,
  scriptHash,
  securityHeaders,
  writePolicy,
} = require('./headers');
const {
  basePath,
  headersFileText,
  pageChooserScript,
  pageCodes,
  writeHostConfigs,
} = require('./hosting');
const { serveWithNginx } = require('./nginx-host');

/**
 * The tests take "de" as the fallback. "id" is in the list so that the withdrawn code "in" has a
 * page to find.
 */
const languages = ['de', 'en', 'fr', 'id'];

describe('the base path', () => {
  // The undefined row goes through the default parameter, which reads BASE_PATH from the
  // environment, so it expects that variable to be unset or empty. Slashes at both ends are
  // trimmed before the check, so "nightlark" and "/nightlark" both become "nightlark" and then
  // "/nightlark/".
  it.each([
    [undefined, '/'],
    ['', '/'],
    ['/', '/'],
    ['nightlark', '/nightlark/'],
    ['/nightlark', '/nightlark/'],
    ['/apps/nightlark/', '/apps/nightlark/'],
  ])('makes %j into %j', (value, base) => {
    expect(basePath(value)).toBe(base);
  });

  // The space, "?" and ":" fail the pattern of allowed characters. "/../x/" and "/./" are trimmed
  // to "../x" and ".", which that pattern lets through, so they need the second one, against dot
  // segments.
  it.each(['/../x/', '/a b/', '/x?y/', 'https://host/x/', '/./'])('refuses %j', (value) => {
    expect(() => basePath(value)).toThrow('BASE_PATH');
  });
});

describe("the page chooser's first script", () => {
  const codes = pageCodes(languages, 'de');

  /** Runs the script in a page drawn in `drawn`, for a browser with `wanted` languages. */
  function choose(drawn, wanted, base = '/') {
    // The stubbed location.replace only records its URL, so the array also shows when no move was
    // made.
    const replaced = [];
    const page = {
      navigator: { languages: wanted, language: wanted[0] },
      document: { documentElement: { lang: drawn, style: {} } },
      location: { search: '?a=1', hash: '', replace: (url) => replaced.push(url) },
    };
    // The script finds navigator, document and location as globals of this context and changes the
    // style object in place, so the hiding can be read from the page afterwards.
    vm.runInNewContext(pageChooserScript(codes, 'de', base), page);
    return { replaced, hidden: page.document.documentElement.style.display === 'none' };
  }

  // The script takes the first wanted language that has a code: for "ru", "en-GB" it skips "ru",
  // which has no entry, and cuts "en-GB" to "en". With no match, or an empty list, it keeps "de",
  // so a "fr" page shown to a "ru" browser still moves, while a "de" page stays.
  it.each([
    ['de', ['fr-FR', 'en'], ['/index.fr.html?a=1'], true],
    ['de', ['ru', 'en-GB'], ['/index.en.html?a=1'], true],
    ['de', ['in-ID'], ['/index.id.html?a=1'], true],
    ['fr', ['ru'], ['/index.de.html?a=1'], true],
    ['fr', ['fr-CA'], [], false],
    ['de', ['ru'], [], false],
    ['de', [], [], false],
  ])('in a %s page for %j goes to %j', (drawn, wanted, replaced, hidden) => {
    expect(choose(drawn, wanted)).toEqual({ replaced, hidden });
  });

  it('stays under the base path', () => {
    expect(choose('de', ['en'], '/nightlark/').replaced).toEqual(['/nightlark/index.en.html?a=1']);
  });
});

describe('the policy', () => {
  let dist;

  beforeEach(() => {
    // writePolicy hashes every page under the folder, so a page left by another test would change
    // the expected policy.
    dist = mkdtempSync(join(tmpdir(), 'nightlark-policy-'));
  });

  afterEach(() => rmSync(dist, { recursive: true, force: true }));

  it('names every inline script of every page as written, and no script file', () => {
    // Both pages share start() and differ in the head script: four inline scripts, but three
    // different hashes. The script with a src must add none.
    const page = (script) =>
      `<html><head><meta charset="utf-8" />\n<script>${script}</script><script src="/_expo/a.js" defer></script></head><body><script>start()</script></body></html>`;
    writeFileSync(join(dist, 'index.de.html'), page('de()'));
    writeFileSync(join(dist, 'index.fr.html'), page('fr()'));
    const policy = writePolicy(dist);
    const hashes = ['de()', 'fr()', 'start()'].map(scriptHash);
    // The order of the hashes here doesn't matter, as contentSecurityPolicy sorts them and drops
    // repeats.
    expect(policy).toBe(contentSecurityPolicy(hashes));
    for (const hash of hashes) expect(policy).toContain(hash);
    expect(policy).toContain("frame-ancestors 'none'");
    const written = readFileSync(join(dist, 'index.fr.html'), 'utf8');
    // The page carries it too, for hosts that send no headers, less what only a header can do.
    const meta = /<meta http-equiv="Content-Security-Policy" content="([^"]+)" \/>/.exec(written);
    expect(meta?.[1]).toBe(contentSecurityPolicy(hashes, { inMeta: true }));
    expect(meta?.[1]).not.toContain('frame-ancestors');
    // The pages' scripts are untouched, so the hashes still hold.
    expect(inlineScriptsOf(written)).toEqual(['fr()', 'start()']);
    expect(JSON.parse(readFileSync(join(dist, 'headers.json'), 'utf8'))).toEqual({ policy });
  });

  it('names the scripts of pages added later, in subfolders too, with one meta a page', () => {
    const page = (script) =>
      `<html><head><meta charset="utf-8" /></head><body><script>${script}</script></body></html>`;
    writeFileSync(join(dist, 'index.html'), page('app()'));
    // This first run leaves a meta policy in index.html that names only app(). The second run must
    // strip it before it adds the new one, or the page would carry two, and a browser enforces
    // both: the older would still refuse what it doesn't name.
    writePolicy(dist);
    mkdirSync(join(dist, 'bench'));
    writeFileSync(join(dist, 'bench', 'bare.html'), page('bare()'));
    const policy = writePolicy(dist);
    expect(policy).toBe(contentSecurityPolicy(['app()', 'bare()'].map(scriptHash)));
    for (const name of ['index.html', 'bench/bare.html']) {
      const html = readFileSync(join(dist, name), 'utf8');
      expect(html.match(/http-equiv="Content-Security-Policy"/g)).toHaveLength(1);
      expect(html).toContain(
        contentSecurityPolicy(['app()', 'bare()'].map(scriptHash), { inMeta: true }),
      );
    }
  });

  it('refuses a page it cannot put the policy in', () => {
    // The meta element goes right after the charset element, so a page without one has no place
    // for it, and writePolicy throws before it writes headers.json.
    writeFileSync(join(dist, 'index.html'), '<html><head></head></html>');
    expect(() => writePolicy(dist)).toThrow('index.html has no');
  });

  it.each([
    ["default-src 'self'"],
    ["style-src 'self' 'unsafe-inline'"],
    ["base-uri 'none'"],
    ["form-action 'none'"],
    ["object-src 'none'"],
  ])('holds %s', (directive) => {
    // Splitting first compares whole directives, so one with an extra source added would not pass.
    expect(contentSecurityPolicy([]).split('; ')).toContain(directive);
  });
});

describe('the _headers file', () => {
  const policy = contentSecurityPolicy([scriptHash('x()')]);

  /** The rules of a _headers file: path → { header: value }. */
  function parse(text) {
    const rules = {};
    let path;
    for (const line of text.split('\n')) {
      if (line.trim() === '') continue;
      // A line without indent is a path and opens a new rule; the assignment inside the key also
      // keeps it as the target of the indented header lines that follow.
      if (!line.startsWith(' ')) rules[(path = line)] = {};
      else {
        const [name, ...value] = line.trim().split(': ');
        rules[path][name] = value.join(': ');
      }
    }
    return rules;
  }

  it.each(['/', '/nightlark/'])('carries our headers and cache rules under %s', (base) => {
    const rules = parse(headersFileText(policy, base, ['index.html', 'index.fr.html']));
    expect(rules[`${base}*`]).toEqual(securityHeaders(policy));
    for (const path of [`${base}_expo/static/*`, `${base}assets/*`]) {
      expect(rules[path]).toEqual({ 'Cache-Control': 'public, max-age=31536000, immutable' });
    }
    for (const path of [
      base,
      `${base}index.fr.html`,
      `${base}sw.js`,
      `${base}manifest.webmanifest`,
    ]) {
      expect(rules[path]).toEqual({ 'Cache-Control': 'no-cache' });
    }
  });
});

describe('the nginx configuration, on nginx', () => {
  let dist;
  let host;
  const policy = contentSecurityPolicy([scriptHash('x()')]);
  // Both names carry 32 hex digits, over the 16 the configuration asks for: here after a dash and
  // before ".js", in the recording between two dots. A shorter run would fall to the one-hour
  // rule.
  const script = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
  const recording = '/assets/assets/audio/piece.0123456789abcdef0123456789abcdef.mp3';

  beforeAll(async () => {
    dist = mkdtempSync(join(tmpdir(), 'nightlark-nginx-export-'));
    // nginx's workers read as nobody when started by root.
    chmodSync(dist, 0o755);
    // Each page is just a tag with its language, so the body alone tells which one was sent.
    for (const language of languages) {
      writeFileSync(join(dist, `index.${language}.html`), `<html lang="${language}">`);
    }
    writeFileSync(join(dist, 'index.html'), '<html lang="de">');
    mkdirSync(join(dist, '_expo/static/js/web'), { recursive: true });
    mkdirSync(join(dist, 'assets/assets/audio'), { recursive: true });
    const code = 'console.log("app");'.repeat(50);
    writeFileSync(join(dist, script), code);
    // gzip_static sends a copy lying beside the file, so the test has to write one.
    writeFileSync(join(dist, `${script}.gz`), gzipSync(code));
    writeFileSync(join(dist, recording), '0123456789');
    writeFileSync(join(dist, 'sw.js'), 'self;');
    writeFileSync(join(dist, 'robots.txt'), 'User-agent: *\n');
    writeHostConfigs(dist, { policy, base: '/', languages, fallback: 'de' });
    host = await serveWithNginx(dist);
  });

  afterAll(async () => {
    // If the setup failed before nginx was up there is no host to stop, but the folder still has
    // to go.
    await host?.stop();
    rmSync(dist, { recursive: true, force: true });
  });

  function get(path, headers = {}) {
    return new Promise((resolve, reject) => {
      request(host.url + path, { headers }, (response) => {
        // The chunks stay bytes, since decoding a gzip body as text would damage it.
        const chunks = [];
        response.on('data', (chunk) => chunks.push(chunk));
        response.on('end', () =>
          resolve({
            status: response.statusCode,
            headers: response.headers,
            body: Buffer.concat(chunks),
          }),
        );
      })
        .on('error', reject)
        .end();
    });
  }

  // The map in the configuration looks only at the start of the header, so "ru-RU,fr;q=0.5" gets
  // the fallback although French follows. The page chooser's script, by contrast, walks the whole
  // list.
  it.each([
    ['fr-FR,fr;q=0.9', 'fr'],
    ['en-GB', 'en'],
    ['in-ID', 'id'],
    ['ru-RU,fr;q=0.5', 'de'],
    [undefined, 'de'],
  ])('answers / for %j with the page in %s', async (language, expected) => {
    const response = await get('/', language ? { 'Accept-Language': language } : {});
    expect(response.status).toBe(200);
    expect(response.body.toString()).toBe(`<html lang="${expected}">`);
    expect(response.headers['content-language']).toBe(expected);
    expect(response.headers['cache-control']).toBe('no-cache');
    expect(response.headers.vary).toContain('Accept-Language');
  });

  // nginx takes the first regular expression location that matches, so the order in the
  // configuration decides: "/sw.js" also fits the general rule for names with an extension and
  // would be kept for an hour if that came first.
  it.each([
    ['a page', '/', {}, 200, 'no-cache'],
    ['a script', script, { 'Accept-Encoding': 'gzip' }, 200, 'public, max-age=31536000, immutable'],
    ['a recording', recording, { Range: 'bytes=2-5' }, 206, 'public, max-age=31536000, immutable'],
    ['the worker', '/sw.js', {}, 200, 'no-cache'],
    ['another file', '/robots.txt', {}, 200, 'public, max-age=3600'],
    ['a missing file', '/missing.js', {}, 404, 'no-store'],
    ['a copy by its own name', `${script}.gz`, {}, 404, 'no-store'],
  ])(
    'sends %s with every security header and its cache rule',
    async (_, path, headers, status, cache) => {
      const response = await get(path, headers);
      expect(response.status).toBe(status);
      expect(response.headers['cache-control']).toBe(cache);
      for (const [name, value] of Object.entries(securityHeaders(policy))) {
        // Node gives response header names in lower case. Comparing pairs makes a failure show
        // which header is wrong.
        expect([name, response.headers[name.toLowerCase()]]).toEqual([name, value]);
      }
    },
  );

  it('sends the gzip copy only to who takes it, and revalidates', async () => {
    const plain = await get(script);
    expect(plain.headers['content-encoding']).toBeUndefined();
    const zipped = await get(script, { 'Accept-Encoding': 'gzip' });
    expect(zipped.headers['content-encoding']).toBe('gzip');
    expect(gunzipSync(zipped.body).equals(plain.body)).toBe(true);
    // A quality of 0 means the client refuses that encoding, though the header names it.
    const refused = await get(script, { 'Accept-Encoding': 'gzip;q=0' });
    expect(refused.headers['content-encoding']).toBeUndefined();
    // The inner request runs first and supplies the ETag; sending it back for an unchanged file
    // gets 304 without a body.
    const again = await get('/sw.js', { 'If-None-Match': (await get('/sw.js')).headers.etag });
    expect(again.status).toBe(304);
  });
});

describe('the nginx configuration of a build for a folder, on nginx', () => {
  let site;
  let host;
  const policy = contentSecurityPolicy([]);

  beforeAll(async () => {
    site = mkdtempSync(join(tmpdir(), 'nightlark-nginx-site-'));
    // mkdtemp makes a folder only its owner can enter, which would shut out nginx's workers when
    // root starts them.
    chmodSync(site, 0o755);
    // The folder bears the name in the base path because nginx looks up the full URL path under
    // its root: "/nightlark/sw.js" is nightlark/sw.js in the site.
    const dist = join(site, 'nightlark');
    mkdirSync(dist);
    for (const language of languages) {
      writeFileSync(join(dist, `index.${language}.html`), `<html lang="${language}">`);
    }
    writeFileSync(join(dist, 'sw.js'), 'self;');
    // This page lies beside the export and stands for what else the host serves.
    writeFileSync(join(site, 'other.html'), 'the host');
    writeHostConfigs(dist, { policy, base: '/nightlark/', languages, fallback: 'de' });
    host = await serveWithNginx(dist, site);
  });

  afterAll(async () => {
    await host?.stop();
    rmSync(site, { recursive: true, force: true });
  });

  const get = (path, headers = {}) =>
    new Promise((resolve, reject) => {
      request(host.url + path, { headers }, (response) => {
        let body = '';
        response.on('data', (chunk) => (body += chunk));
        response.on('end', () =>
          resolve({ status: response.statusCode, headers: response.headers, body }),
        );
      })
        .on('error', reject)
        .end();
    });

  // "/nightlark/some/link" is no file and has no extension, so it falls through to the page in the
  // browser's language, with status 200 rather than 404.
  it.each([
    ['/nightlark/', 'fr-FR', 200, '<html lang="fr">'],
    ['/nightlark/some/link', 'en', 200, '<html lang="en">'],
    ['/nightlark/sw.js', 'en', 200, 'self;'],
    ['/other.html', 'en', 200, 'the host'],
  ])('answers %s for %s', async (path, language, status, body) => {
    const response = await get(path, { 'Accept-Language': language });
    expect([response.status, response.body]).toEqual([status, body]);
  });

  it('sends its headers only within its folder', async () => {
    expect((await get('/nightlark/sw.js')).headers['cache-control']).toBe('no-cache');
    expect((await get('/nightlark/sw.js')).headers['content-security-policy']).toBe(policy);
    // The headers are added inside the locations, not for the whole server, and "/other.html"
    // matches none of those.
    expect((await get('/other.html')).headers['content-security-policy']).toBeUndefined();
  });
});
