// Lets the tools that run in Node (the server, the web build, the bench) require the app's own
// TypeScript modules, so a rule such as the language choice or a stored key is written once,
// in src/. Types are stripped by Babel; `@/` is src/, as in tsconfig. A module that needs the
// phone or the browser must stay out of what the tools require: this loads plain logic only,
// and picks a module's base file (name.ts), never its platform file (name.web.ts).
const Module = require('node:module');
const { readFileSync } = require('node:fs');
const { join } = require('node:path');

const babel = require('@babel/core');

const src = join(__dirname, '..', '..', 'src');

if (!Module._extensions['.ts']) {
  const compile = (module, filename) => {
    const { code } = babel.transformSync(readFileSync(filename, 'utf8'), {
      filename,
      babelrc: false,
      configFile: false,
      sourceMaps: 'inline',
      presets: [[require.resolve('@babel/preset-typescript'), { onlyRemoveTypeImports: false }]],
      plugins: [require.resolve('@babel/plugin-transform-modules-commonjs')],
    });
    module._compile(code, filename);
  };
  Module._extensions['.ts'] = compile;
  Module._extensions['.tsx'] = compile;
}

// Apart from the compiler: where another hook compiles TypeScript already (Jest's global
// setup), `@/` must still lead to src/.
if (!Module._resolveFilename.mapsAppAlias) {
  const resolve = Module._resolveFilename;
  const resolveMapped = function (request, ...rest) {
    const mapped = request.startsWith('@/') ? join(src, request.slice(2)) : request;
    return resolve.call(this, mapped, ...rest);
  };
  resolveMapped.mapsAppAlias = true;
  Module._resolveFilename = resolveMapped;
}
