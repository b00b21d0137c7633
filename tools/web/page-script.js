// Bundles the page's own start of play (src/web-start/page-main.ts, and the app's own modules
// it imports: the fade curve, the fade lengths, the start pick, the stored play order) into
// one small script, which the build writes into every page with that page's data.
const { join } = require('node:path');

const { babel } = require('@rollup/plugin-babel');
const { nodeResolve } = require('@rollup/plugin-node-resolve');
const { rollup } = require('rollup');
// Expo's web export minifies with it too (through Metro).
const { minify } = require('terser');

const src = join(__dirname, '..', '..', 'src');
const entry = join(src, 'web-start', 'page-main.ts');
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

/**
 * The page script, bundled and minified once: a function of the page's data that returns
 * the script's text for that page.
 */
async function pageScript() {
  const bundle = await rollup({
    input: entry,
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
      throw new Error(`the page script does not bundle cleanly: ${warning.message}`);
    },
  });
  let code;
  try {
    ({
      output: [{ code }],
    } = await bundle.generate({ format: 'iife' }));
  } finally {
    await bundle.close();
  }
  const minified = (await minify(code, { compress: { passes: 2 }, format: { comments: false } }))
    .code;
  const uses = minified.match(new RegExp(`\\b${dataName}\\b`, 'g')) ?? [];
  if (uses.length !== 1) {
    throw new Error(`the page script names its data ${uses.length} times, not once`);
  }
  return (data) => {
    const json = JSON.stringify(data).replace(/</g, '\\u003c');
    return minified.replace(dataName, () => json);
  };
}

module.exports = { pageScript };
