// Kept top-level errors of long module factories, on small Metro-like bundles: which are
// made by the helper, and that the bundle still runs with errors that behave as Errors.
const vm = require('node:vm');

const { helperName, quietTopLevelErrors } = require('./quiet-errors');

/** A bundle of one definition per factory body, closed by the require of the first. */
const bundle = (...bodies) =>
  [
    'var __BUNDLE_START_TIME__=0;',
    ...bodies.map((body, id) => `__d(function(g,r,i,a,m,e,d){"use strict";${body}},${id},[]);`),
    '__r(0);',
  ].join('\n');

/** Runs `code` on a one-line Metro runtime; returns each module's exports. */
function run(code) {
  const exports = new Map();
  const context = vm.createContext({
    __d: (factory, id) => exports.set(id, factory),
    __r: () => undefined,
    Object,
    Error,
    String,
  });
  vm.runInContext(code, context);
  return [...exports].map(([id, factory]) => {
    const module = { exports: {} };
    factory.call(undefined, context, null, null, null, module, module.exports, []);
    return module.exports;
  });
}

// Long enough to count as a long factory at a small threshold.
const padding = 'var pad="' + 'x'.repeat(200) + '";';

describe('quietTopLevelErrors', () => {
  it.each([
    ['a kept Error call', 1, 'e.s=Error("suspended");'],
    ['a kept new Error', 1, 'e.s=new Error("suspended");'],
    ['several in one declaration', 2, 'var s=Error("a"),t=Error("b");e.s=s;e.t=t;'],
    ['an Error thrown where it is made', 0, 'if(e.x)throw Error("bad");'],
    ['an Error made in a nested function', 0, 'e.f=function(){return Error("later")};'],
    ['an Error made in an arrow function', 0, 'e.f=()=>Error("later");'],
    ['an Error made in a class', 0, 'e.C=class{m(){return Error("later")}};'],
    ['another function named like it', 0, 'e.s=MyError("x");e.t=Error;'],
  ])('%s: %i replaced', (_, count, body) => {
    const { code, replaced } = quietTopLevelErrors(bundle(padding + body), 100);
    expect(replaced).toBe(count);
    expect(code.split(`${helperName}(`).length - 1).toBe(count);
  });

  it('leaves short factories and bundles without such errors as they are', () => {
    const short = bundle('e.s=Error("suspended");');
    expect(quietTopLevelErrors(short, 1000)).toEqual({ code: short, replaced: 0 });
    const none = bundle(padding + 'e.f=function(){throw Error("x")};');
    expect(quietTopLevelErrors(none, 100)).toEqual({ code: none, replaced: 0 });
  });

  it('the errors it makes are Errors with their message and cause, the rest unchanged', () => {
    const { code } = quietTopLevelErrors(
      bundle(
        padding +
          'e.s=Error("suspended");e.c=new Error("wrapped",{cause:42});e.n=Error();' +
          'e.f=function(){return Error("later")};',
        padding + 'e.same=Error("other module");',
      ),
      100,
    );
    const [first, second] = run(code);
    expect(first.s).toBeInstanceOf(Error);
    expect(first.s.message).toBe('suspended');
    expect(String(first.s)).toBe('Error: suspended');
    expect(first.c.cause).toBe(42);
    expect(Object.prototype.hasOwnProperty.call(first.n, 'message')).toBe(false);
    expect(first.s.stack).toBeUndefined();
    // Made inside a function: a real Error with its stack.
    expect(typeof first.f().stack).toBe('string');
    expect(second.same.message).toBe('other module');
  });

  it('a factory over several lines (a licence comment first) is found whole', () => {
    const code = [
      'var __BUNDLE_START_TIME__=0;',
      '__d(function(g,r,i,a,m,e,d){',
      '/** @license comment */',
      `"use strict";${padding}e.s=Error("suspended");`,
      '},0,[1,2]);',
      '__r(0);',
    ].join('\n');
    const quiet = quietTopLevelErrors(code, 100);
    expect(quiet.replaced).toBe(1);
    expect(run(quiet.code)[0].s.message).toBe('suspended');
  });
});
