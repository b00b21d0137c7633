// Bundles what the web version runs before the app, from the app's own TypeScript modules:
// the page's own start of play (src/web-start/page-main.ts: the fade curve, the fade lengths,
// the start pick, the stored play order), which the build writes into every page with that
// page's data, and the language rule the service worker picks a page by offline.
const { join } = require('node:path');

const { babel } = require('@rollup/plugin-babel');
const { nodeResolve } = require('@rollup/plugin-node-resolve');
const { rollup } = require('rollup');
// Expo's web export minifies with it too (through Metro).
const { minify } = require('terser');

const src = join(__dirname, '..', '..', 'src');
/** The name page-main.ts declares for its data, where each page's data is written. */
const dataName = 'pageScriptData';

/** `@/` is src/, as in tsconfig. */
const appAlias = {
  name: 'app-alias',
  resolveId(source, importer) {
    if (!source.startsWith('@/')) return null;
    return this.resolve(join(src, source.slice(2)), importer, { skipSelf: true });
  },
};

/** One module of src/ and what it imports, as one minified script (an IIFE). */
async function browserScript(entry, output = {}) {
  const bundle = await rollup({
    input: join(src, entry),
    plugins: [
      appAlias,
      nodeResolve({ extensions: ['.ts'] }),
      babel({
        babelHelpers: 'bundled',
        babelrc: false,
        configFile: false,
        extensions: ['.ts'],
        presets: [[require.resolve('@babel/preset-typescript'), { onlyRemoveTypeImports: false }]],
      }),
    ],
    // A module it could not find or a name it could not place would break the page quietly.
    onwarn(warning) {
      throw new Error(`${entry} does not bundle cleanly: ${warning.message}`);
    },
  });
  let code;
  try {
    ({
      output: [{ code }],
    } = await bundle.generate({ format: 'iife', ...output }));
  } finally {
    await bundle.close();
  }
  return (await minify(code, { compress: { passes: 2 }, format: { comments: false } })).code;
}

/**
 * The page script, bundled and minified once: a function of the page's data that returns
 * the script's text for that page.
 */
async function pageScript() {
  const minified = await browserScript('web-start/page-main.ts');
  const uses = minified.match(new RegExp(`\\b${dataName}\\b`, 'g')) ?? [];
  if (uses.length !== 1) {
    throw new Error(`the page script names its data ${uses.length} times, not once`);
  }
  return (data) => {
    const json = JSON.stringify(data).replace(/</g, '\\u003c');
    return minified.replace(dataName, () => json);
  };
}

/**
 * The app's rule for the page's language, as a JavaScript expression whose value is
 * `languageOfTags(tags, languages, fallback)`: for a script that cannot import it.
 */
async function languageRuleExpression() {
  const name = 'nightlarkLanguageRule';
  const minified = await browserScript('web-start/page-language.ts', { name });
  return `(function(){${minified}return ${name}.languageOfTags})()`;
}

module.exports = { languageRuleExpression, pageScript };
