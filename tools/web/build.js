#!/usr/bin/env node
// Builds the web version in dist/: the app's export, then its first screen drawn ahead of
// time into one page per language (index.<lang>.html; index.html is the fallback
// language), icons, the lock screen's artwork, the web manifest, the service worker,
// robots.txt and compressed copies.
//
// The drawing comes from a second export of the same app whose start-up module draws to
// HTML instead of mounting (metro.config.js swaps src/web-start/prerender.tsx in); it runs
// here in a bare VM context with a `navigator` naming the language, so nothing in it may
// touch the browser. Each page also gets the page's own start of play, bundled from
// src/web-start/ (./page-script.js).
const { execFileSync } = require('node:child_process');
const { readFileSync, writeFileSync, rmSync, readdirSync } = require('node:fs');
const { join, relative, resolve, sep } = require('node:path');
const vm = require('node:vm');

require('../lib/require-ts');
const { earlyStartStyle } = require('../../src/web-start/page-style');
const { compressAll } = require('./compress');
const { writeArtwork } = require('./artwork');
const { writePolicy } = require('./headers');
const { basePath, pageChooserScript, pageCodes, writeHostConfigs } = require('./hosting');
const { writeIcons } = require('./icons');
const { pageScript } = require('./page-script');
const { pageTitle } = require('@/l10n/page-title');
const { writeServiceWorker } = require('./service-worker-build');
const { quietTopLevelErrors } = require('./quiet-errors');
const { rasterFlags, renameIn } = require('./raster-flags');
const { inSteps } = require('./stepped-start');

const root = join(__dirname, '..', '..');
const prerenderDir = join(root, 'node_modules', '.cache', 'nightlark-prerender');

/** The colours the page shows before any script: the backdrop's top and the bar's. */
const backdropColour = '#9BCFB6';
const themeColour = '#3A5874';
const description =
  'Nightlark plays twelve gentle piano lullabies to help a child fall asleep, with or without a network.';

function exportApp(outputDir, extraEnv = {}) {
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outputDir], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...extraEnv },
  });
}

function filesUnder(dir) {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath ?? entry.path, entry.name));
}

/** The URL path of a file in an export served under `base`. */
function urlOf(dir, file, base = '/') {
  return base + relative(dir, file).split(sep).join('/');
}

/** The file in an export that a URL path under `base` names. */
function fileOf(dir, url, base) {
  if (!url.startsWith(base)) throw new Error(`${url} is not under the base path ${base}`);
  return join(dir, url.slice(base.length));
}

/** Runs the prerender bundle once in a context of its own and returns its drawer. */
function loadPrerenderer(base) {
  const page = readFileSync(join(prerenderDir, 'index.html'), 'utf8');
  const scripts = [...page.matchAll(/<script src="([^"]+)"/g)].map((m) => m[1]);
  const languages = { list: ['en'] };
  // The drawn app reads an empty store and logs nothing: a line here is a fault to read,
  // each distinct line once, by its first line.
  const seen = new Set();
  const note = (...args) => {
    const line = args.map((a) => (a instanceof Error ? a.message : String(a))).join(' ');
    if (!seen.has(line)) console.warn(`prerender: ${line.split('\n')[0]}`);
    seen.add(line);
  };
  // Timers the drawn app leaves behind are cleared once the pages are written.
  const timers = new Set();
  const track = (make, clear) => [
    (fn, ms, ...args) => {
      const handle = make(fn, ms, ...args);
      timers.add(() => clear(handle));
      return handle;
    },
    clear,
  ];
  const [trackedTimeout] = track(setTimeout, clearTimeout);
  const [trackedInterval] = track(setInterval, clearInterval);
  const context = {
    console: {
      log: () => undefined,
      debug: () => undefined,
      info: () => undefined,
      warn: note,
      error: note,
    },
    setTimeout: trackedTimeout,
    clearTimeout,
    setInterval: trackedInterval,
    clearInterval,
    queueMicrotask,
    setImmediate,
    clearImmediate,
    // React's scheduler listens on a channel: it must not keep the build running.
    MessageChannel: class extends MessageChannel {
      constructor() {
        super();
        this.port1.unref();
        this.port2.unref();
      }
    },
    TextEncoder,
    TextDecoder,
    URL,
    performance,
    navigator: {
      get languages() {
        return languages.list;
      },
      get language() {
        return languages.list[0];
      },
      userAgent: 'node',
    },
    process: { env: { NODE_ENV: 'production' } },
  };
  context.globalThis = context;
  context.global = context;
  context.self = context;
  vm.createContext(context);
  for (const src of scripts) {
    const code = readFileSync(fileOf(prerenderDir, src, base), 'utf8');
    vm.runInContext(code, context, { filename: src });
  }
  const drawer = context.nightlarkPrerender;
  if (!drawer) throw new Error('the prerender bundle set up no drawer');
  return {
    languages: [...drawer.languages],
    fallbackLanguage: drawer.fallbackLanguage,
    earlyStart: JSON.parse(JSON.stringify(drawer.earlyStart)),
    draw(language) {
      languages.list = [language];
      return drawer.draw(language);
    },
    dispose() {
      for (const clear of timers) clear();
      timers.clear();
    },
  };
}

function escapeHtml(text) {
  return text.replace(
    /[&<>"]/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c],
  );
}

// Registers the worker once the page has loaded. Every recording and lock-screen artwork the
// page fetches while a worker controls it, and those it fetched before (the first visit), is
// named to the worker once, so the worker stores it even where the engine's media requests
// (or the media session's) pass it by: those done by then, and those still arriving (a media
// element's download ends long after it starts). The worker skips what it holds already.
const workerScript = (base) =>
  `(function(){if(!("serviceWorker"in navigator))return;var s=navigator.serviceWorker,n={},o;addEventListener("load",function(){s.register(${JSON.stringify(base + 'sw.js')},{scope:${JSON.stringify(base)}}).catch(function(e){console.error("offline: registering the service worker failed: "+e)})});function w(){if(o||!s.controller||!window.PerformanceObserver)return;o=new PerformanceObserver(function(l){var c=s.controller,p=l.getEntries().map(function(e){return new URL(e.name).pathname}).filter(function(p){return/\\.mp3$|\\/artwork\\/[^/]+\\.jpg$/.test(p)&&!n[p]&&(n[p]=1)});if(c&&p.length)c.postMessage({type:"store-played",paths:p})});o.observe({type:"resource",buffered:true})}s.addEventListener("controllerchange",w);w()})()`;

/**
 * Starts the app's scripts once the first screen's pictures are in (or failed), so they
 * take the network first; at the page's load event at the latest.
 */
function startScript(scripts) {
  return `(function(){var s=${JSON.stringify(scripts)},d=0;function go(){if(d)return;d=1;s.forEach(function(u){var e=document.createElement("script");e.src=u;e.async=false;document.body.appendChild(e)})}var p=[].slice.call(document.querySelectorAll("#root img")).slice(0,3),n=p.length;function one(){if(--n<=0)go()}p.forEach(function(i){if(i.complete)one();else{i.addEventListener("load",one);i.addEventListener("error",one)}});if(!p.length)go();addEventListener("load",go)})()`;
}

/** The app's own scripts, as the export's page loads them. */
function appScriptsOf(template) {
  const scripts = [...template.matchAll(/<script src="([^"]+)" defer><\/script>/g)].map(
    (m) => m[1],
  );
  if (scripts.length === 0) throw new Error('the export page loads no script');
  return scripts;
}

/** The page for one language: the export's page with the drawn screen and its head. */
function pageFor(template, scripts, screen, language, assets) {
  const { base } = assets;
  const head = [
    `<meta name="description" content="${escapeHtml(description)}" />`,
    `<meta name="theme-color" content="${themeColour}" />`,
    `<link rel="manifest" href="${base}manifest.webmanifest" />`,
    `<link rel="apple-touch-icon" href="${base}icons/apple-touch-icon.png" />`,
    `<link rel="preload" href="${assets.font}" as="font" type="font/ttf" crossorigin />`,
    // The app starts once its texts in the page's language are there.
    `<link rel="preload" href="${assets.texts[language]}" as="script" />`,
    ...screen.pictures.map(
      (src) => `<link rel="preload" href="${src}" as="image" fetchpriority="high" />`,
    ),
    `<style id="app-font">@font-face{font-family:DynaPuff;src:url(${assets.font}) format("truetype");font-display:swap;}</style>`,
    `<style id="app-page">html,body{background:${backdropColour};}${earlyStartStyle()}</style>`,
    screen.styles,
    `<script>${workerScript(base)}</script>`,
    // A press of play is answered from the first paint, not only once the app runs.
    `<script>${assets.earlyStart({ ...assets.earlyStartData, pauseLabel: screen.pauseLabel })}</script>`,
  ].join('\n    ');
  // Replaced by functions: a minified script may well hold "$&" or "$'", which a replacement
  // string would read as the match or the text after it.
  let page = template
    .replace(
      '<meta charset="utf-8" />',
      () => `<meta charset="utf-8" />\n    <script>${assets.pageChooser}</script>`,
    )
    .replace(/<html lang="[^"]*">/, `<html lang="${language}">`)
    .replace(/<title>[^<]*<\/title>/, () => `<title>${escapeHtml(pageTitle(screen.title))}</title>`)
    .replace('</head>', () => `  ${head}\n  </head>`)
    .replace('<div id="root"></div>', () => `<div id="root">${screen.html}</div>`)
    .replace(/ *<!-- Use static rendering[^>]*-->\n/, '')
    .replace(/<noscript>[\s\S]*?<\/noscript>/, '')
    .replace(/ *<!-- The `react-native-web`[^>]*-->\n/, '')
    .replace(/ *<!-- The root element[^>]*-->\n/, '')
    .replace('<meta httpEquiv="X-UA-Compatible" content="IE=edge" />', '')
    .replace(/<script src="[^"]+" defer><\/script>\n?/g, '')
    .replace('</body>', () => `<script>${startScript(scripts)}</script>\n</body>`);
  if (!page.includes(screen.html)) throw new Error('the export page has no empty #root to fill');
  if (!page.includes(head)) throw new Error('the page does not hold its head as written');
  if (!page.includes(assets.pageChooser))
    throw new Error('the export page has no charset to follow');
  return page;
}

/** The first pictures in the drawn markup: the cards the first screen shows. */
function firstPictures(html, count) {
  return [...html.matchAll(/<img[^>]* src="([^"]+\.webp)"/g)].slice(0, count).map((m) => m[1]);
}

/**
 * Asks Chromium's V8 to compile the app's main script whole, on a background thread while it
 * arrives. Compiled on first call instead, its functions were compiled on the main thread as
 * the app started: most of the start-up's one long task. Other engines read a comment.
 */
function compileWhole(file) {
  const hint = '//# allFunctionsCalledOnLoad\n';
  const code = readFileSync(file, 'utf8');
  if (!code.startsWith(hint)) writeFileSync(file, hint + code);
}

/** Builds into `dist` (the project's dist/ unless told), for the base path BASE_PATH names. */
async function build(dist = join(root, 'dist')) {
  // The export's URLs start with it (app.config.js hands it to Expo as its base URL).
  const base = basePath();
  rmSync(dist, { recursive: true, force: true });
  exportApp(dist);
  rmSync(prerenderDir, { recursive: true, force: true });
  exportApp(prerenderDir, { NIGHTLARK_PRERENDER: '1' });

  const files = filesUnder(dist);
  const font = files.find((file) => /DynaPuff_400Regular\.[0-9a-f]+\.ttf$/.test(file));
  if (!font) throw new Error('the export holds no DynaPuff font');
  const texts = Object.fromEntries(
    files
      .map((file) => [/app-localizations-([a-z]{2})-[0-9a-f]+\.js$/.exec(file)?.[1], file])
      .filter(([language]) => language)
      .map(([language, file]) => [language, urlOf(dist, file, base)]),
  );
  const template = readFileSync(join(dist, 'index.html'), 'utf8');
  const scripts = appScriptsOf(template);
  const flags = await rasterFlags(dist, base);
  const named = new Set();
  for (const src of scripts) {
    const file = fileOf(dist, src, base);
    const code = readFileSync(file, 'utf8');
    for (const url of flags.keys()) if (code.includes(url)) named.add(url);
    writeFileSync(file, inSteps(quietTopLevelErrors(renameIn(code, flags)).code));
    compileWhole(file);
  }
  if (named.size !== flags.size) throw new Error('the app names its flags by other URLs');
  const drawer = loadPrerenderer(base);
  const pages = { languages: drawer.languages, fallback: drawer.fallbackLanguage };
  const codes = pageCodes(pages.languages, pages.fallback);
  const assets = {
    base,
    font: urlOf(dist, font, base),
    texts,
    earlyStart: await pageScript(),
    earlyStartData: drawer.earlyStart,
    pageChooser: pageChooserScript(codes, pages.fallback, base),
  };
  for (const language of drawer.languages) {
    if (!texts[language]) throw new Error(`the export holds no texts script for ${language}`);
    const drawn = drawer.draw(language);
    const html = renameIn(drawn.html, flags);
    const screen = { ...drawn, html, pictures: firstPictures(html, 3) };
    const page = pageFor(template, scripts, screen, language, assets);
    writeFileSync(join(dist, `index.${language}.html`), page);
    if (language === drawer.fallbackLanguage) writeFileSync(join(dist, 'index.html'), page);
  }
  drawer.dispose();
  writeFileSync(
    join(dist, 'languages.json'),
    JSON.stringify({ languages: drawer.languages, fallback: drawer.fallbackLanguage }),
  );

  await writeIcons(dist);
  await writeArtwork(dist);
  writeFileSync(
    join(dist, 'manifest.webmanifest'),
    JSON.stringify(
      {
        name: 'Nightlark',
        short_name: 'Nightlark',
        description,
        start_url: base,
        scope: base,
        display: 'standalone',
        orientation: 'portrait',
        background_color: backdropColour,
        theme_color: themeColour,
        icons: [
          { src: `${base}icons/icon-192.png`, sizes: '192x192', type: 'image/png', purpose: 'any' },
          { src: `${base}icons/icon-512.png`, sizes: '512x512', type: 'image/png', purpose: 'any' },
          {
            src: `${base}icons/maskable-512.png`,
            sizes: '512x512',
            type: 'image/png',
            purpose: 'maskable',
          },
        ],
      },
      null,
      2,
    ),
  );
  writeFileSync(join(dist, 'robots.txt'), 'User-agent: *\nAllow: /\n');
  // Every page is final now: the policy names their inline scripts as they are.
  const policy = writePolicy(dist);
  await writeServiceWorker(dist, { ...drawer, codes });
  writeHostConfigs(dist, { policy, base, ...pages });
  compressAll(dist);
}

module.exports = { build, backdropColour, themeColour };

if (require.main === module) {
  // The drawn app may leave timers behind in its context: the build ends when it is done.
  // A folder named on the command line is built into instead of dist/.
  build(process.argv[2] ? resolve(process.argv[2]) : undefined).then(
    () => process.exit(0),
    (error) => {
      console.error(`web build failed: ${error.stack ?? error}`);
      process.exit(1);
    },
  );
}
