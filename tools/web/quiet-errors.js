// Errors a module makes at its top level and keeps, made without a stack. With DevTools
// attached (as in the bench's Chromium and Lighthouse's), the first Error a function makes
// has V8 parse that whole function again for its source positions, and a module's factory
// is one function: react-dom's makes the errors it throws and catches itself (its
// suspension and hydration sentinels, never shown to anyone) as it is evaluated, and the
// first of them made that step of the start 45 to 95 ms long at 4x CPU. Without DevTools it
// costs next to nothing; an object with Error's prototype and the same message costs nothing
// in either case. An Error thrown where it is made keeps its stack, and so does every Error
// made inside a function.
const { parseAst } = require('rollup/parseAst');

/** What stands in for `Error` in those places: defined once, at the top of the bundle. */
const helperName = '__nightlarkQuietError';

const helper =
  `var ${helperName}=function(message,options){var e=Object.create(Error.prototype);` +
  `if(message!==undefined)Object.defineProperty(e,"message",{value:String(message),writable:true,configurable:true});` +
  `if(options&&typeof options==="object"&&"cause"in options)Object.defineProperty(e,"cause",{value:options.cause,writable:true,configurable:true});` +
  `return e};\n`;

/** A factory shorter than this is parsed again in well under a millisecond: left as it is. */
const defaultMinChars = 20000;

const functionTypes = new Set([
  'FunctionDeclaration',
  'FunctionExpression',
  'ArrowFunctionExpression',
  'ClassBody',
]);

/**
 * The ranges to replace with the helper's name in `fn` (a parsed function): each `Error(`
 * callee and `new Error` of its own body, outside any nested function or class and not the
 * value of a `throw`.
 */
function keptTopLevelErrors(fn) {
  const ranges = [];
  const visit = (node, parent) => {
    if (!node || typeof node.type !== 'string') return;
    if (functionTypes.has(node.type)) return;
    const isError = node.callee?.type === 'Identifier' && node.callee.name === 'Error';
    if (isError && parent?.type !== 'ThrowStatement') {
      if (node.type === 'CallExpression') ranges.push([node.callee.start, node.callee.end]);
      if (node.type === 'NewExpression') ranges.push([node.start, node.callee.end]);
    }
    for (const [key, value] of Object.entries(node)) {
      if (key === 'start' || key === 'end' || key === 'type') continue;
      if (Array.isArray(value)) value.forEach((child) => visit(child, node));
      else if (value && typeof value === 'object') visit(value, node);
    }
  };
  for (const statement of fn.body.body) visit(statement, fn.body);
  return ranges;
}

/**
 * The Metro bundle `code` with the kept top-level errors of each long module factory
 * (`__d(function(...){...},id,deps);`) made by the helper; `replaced` counts them.
 */
function quietTopLevelErrors(code, minChars = defaultMinChars) {
  const starts = [...code.matchAll(/(^|\n)__d\(function\b/g)].map(
    (match) => match.index + match[1].length + '__d('.length,
  );
  const edits = [];
  starts.forEach((start, i) => {
    // A definition ends with its factory's closing brace, its id and its dependencies.
    const segment = code.slice(start, starts[i + 1] ?? code.length);
    const ends = [...segment.matchAll(/\},\d+,(?:\[[^\]]*\]|\{[^\n]*?\})\);/g)];
    const last = ends[ends.length - 1];
    if (last) edits.push(...factoryEdits(code, start, start + last.index + 1, minChars));
  });
  if (edits.length === 0) return { code, replaced: 0 };
  let out = '';
  let at = 0;
  for (const [from, to] of edits.sort((a, b) => a[0] - b[0])) {
    out += code.slice(at, from) + helperName;
    at = to;
  }
  return { code: helper + out + code.slice(at), replaced: edits.length };
}

/** The edits (absolute ranges) for the factory at [start, end) of `code`. */
function factoryEdits(code, start, end, minChars) {
  if (end - start < minChars) return [];
  const source = code.slice(start, end);
  if (!/\bError\b/.test(source)) return [];
  // Parsed as the expression it is; offsets shift by the opening parenthesis.
  const program = parseAst(`(${source})`);
  const fn = program.body[0]?.expression;
  if (fn?.type !== 'FunctionExpression') return [];
  return keptTopLevelErrors(fn).map(([from, to]) => [start + from - 1, start + to - 1]);
}

module.exports = { quietTopLevelErrors, helperName };
