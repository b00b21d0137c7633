// The main script run in steps, on a small Metro-like runtime: each module's factory requires
// its dependencies first, as Babel's import transform writes it, and logs its start and end.
const { dependenciesOf, evaluationOrder, inSteps, runInSteps } = require('./stepped-start');

/** A runtime of `graph` (id -> dependency ids); `failing` throws in its factory. */
function runtime(graph, { failing } = {}) {
  const log = [];
  const modules = new Map(
    Object.entries(graph).map(([id, deps]) => [Number(id), { deps, state: 'defined' }]),
  );
  const load = (id) => {
    const module = modules.get(id);
    if (module.state === 'failed') throw module.error;
    if (module.state !== 'defined') return;
    module.state = 'initialising';
    log.push(`start ${id}`);
    try {
      for (const dep of module.deps) load(dep);
      if (id === failing) throw new Error(`module ${id} failed`);
      module.state = 'done';
      log.push(`end ${id}`);
    } catch (error) {
      module.state = 'failed';
      module.error = error;
      throw error;
    }
  };
  const reported = [];
  const require = (id) => {
    try {
      load(id);
    } catch (error) {
      reported.push(error.message);
    }
  };
  require.unguarded = load;
  const global = new EventTarget();
  global.__r = require;
  return { global, log, reported, modules };
}

// Two roots, as Metro's bundle has (its runtime's set-up, then the app), and a cycle 2 <-> 4.
const graph = { 9: [], 0: [1, 2], 1: [3], 2: [3, 4], 3: [], 4: [2], 7: [3] };
const roots = [9, 0];
const dependencies = new Map(Object.entries(graph).map(([id, deps]) => [Number(id), deps]));

describe('the main script run in steps', () => {
  it('finishes every module in the order the roots’ own requires do, cycles included', async () => {
    const natural = runtime(graph);
    for (const root of roots) natural.global.__r(root);
    const stepped = runtime(graph);
    await runInSteps(stepped.global, evaluationOrder(dependencies, roots), roots, 0);
    const ends = (log) => log.filter((line) => line.startsWith('end'));
    expect(ends(stepped.log)).toEqual(ends(natural.log));
    // Module 4 starts inside 2 in both: it sees 2 half done, as it always has.
    expect(stepped.log.indexOf('start 4')).toBeGreaterThan(stepped.log.indexOf('start 2'));
    // Nothing the roots do not import.
    expect(stepped.modules.get(7).state).toBe('defined');
  });

  it('yields between steps and holds back while a finger is down', async () => {
    const { global, modules } = runtime(graph);
    const done = runInSteps(global, evaluationOrder(dependencies, roots), roots, 0);
    expect(modules.get(9).state).toBe('defined');
    await new Promise((resolve) => setTimeout(resolve, 0));
    global.dispatchEvent(new Event('pointerdown'));
    const evaluated = () => [...modules.values()].filter((m) => m.state === 'done').length;
    const before = evaluated();
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(evaluated()).toBe(before);
    global.dispatchEvent(new Event('pointerup'));
    await done;
    expect(modules.get(0).state).toBe('done');
  });

  it('leaves a failing module to be reported by the root that imports it', async () => {
    const { global, reported } = runtime(graph, { failing: 3 });
    await runInSteps(global, evaluationOrder(dependencies, roots), roots, 0);
    expect(reported).toEqual(['module 3 failed']);
  });

  it('reads the definitions and roots of a bundle, and refuses what it cannot read', () => {
    const bundle = [
      'var __BUNDLE_START_TIME__=0;',
      '__d(function(g,r,i,a,m,e,d){r(d[0])},0,[1,null]);',
      '__d(function(g,r,i,a,m,e,d){/* }\n,9,[5]); */},1,{"0":2,"1":8,"paths":{"8":"/t.js"}});',
      '__d(function(g,r,i,a,m,e,d){},2,[]);',
      '__r(0);',
      '',
    ].join('\n');
    expect([...dependenciesOf(bundle)]).toEqual([
      [0, [1, null]],
      [1, [2, 8]],
      [2, []],
    ]);
    const stepped = inSteps(bundle);
    expect(stepped).not.toMatch(/^__r\(0\);$/m);
    expect(stepped).toContain('(globalThis,[2,1,0],[0],8);');
    expect(() => inSteps('__d(function(){},0,[]);\n')).toThrow(/not a Metro bundle/);
  });
});
