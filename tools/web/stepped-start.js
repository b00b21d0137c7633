// The app's main script, run in steps. Metro's bundle defines every module and then requires
// its entry, which evaluates every module the app imports in one go: at 4x CPU one task of
// 300 to 500 ms, and a press landing in it waited for all of it. Here the bundle's last
// requires are replaced by a runner that evaluates the modules leaves first (in an order
// worked out here, from the definitions' dependency lists), a few milliseconds at a time,
// yielding to the browser between steps at the lowest priority (a press, and the sound it
// starts, go first) and holding back while a finger is down; the entry itself then finds
// its imports ready.

/**
 * The order to evaluate modules in, from each module's dependencies (`dependencies`, a Map of
 * module id to ids): each root after its dependencies, leaves first, the roots in their own
 * order; one module per group of modules that import each other (the first reached, as the
 * root's own requires would reach it, so a cycle runs in the order it always has). Ids
 * without an entry (modules of another script, a split chunk) are left out.
 */
function evaluationOrder(dependencies, roots) {
  const order = [];
  const index = new Map();
  const low = new Map();
  const stack = [];
  const onStack = new Set();
  const depsOf = (id) => (dependencies.get(id) ?? []).filter((dep) => dependencies.has(dep));
  const enter = (id, work) => {
    index.set(id, index.size);
    low.set(id, index.get(id));
    stack.push(id);
    onStack.add(id);
    work.push({ id, deps: depsOf(id), next: 0 });
  };
  // Tarjan's strongly connected components, without recursion.
  const visit = (root) => {
    const work = [];
    enter(root, work);
    while (work.length > 0) {
      const frame = work[work.length - 1];
      if (frame.next < frame.deps.length) {
        const dep = frame.deps[frame.next];
        frame.next += 1;
        if (!index.has(dep)) enter(dep, work);
        else if (onStack.has(dep)) low.set(frame.id, Math.min(low.get(frame.id), index.get(dep)));
        continue;
      }
      work.pop();
      const parent = work[work.length - 1];
      if (parent) low.set(parent.id, Math.min(low.get(parent.id), low.get(frame.id)));
      if (low.get(frame.id) === index.get(frame.id)) {
        let member;
        do {
          member = stack.pop();
          onStack.delete(member);
        } while (member !== frame.id);
        order.push(frame.id);
      }
    }
  };
  for (const root of roots) {
    if (dependencies.has(root) && !index.has(root)) visit(root);
  }
  return order;
}

/**
 * Runs in the page in place of the bundle's requires of its roots: evaluates `order` (module
 * ids; the roots among them in `roots`) in steps of about `budgetMs`. Serialised into the
 * bundle: it may use nothing from this file's scope.
 */
function runInSteps(global, order, roots, budgetMs) {
  const require = global.__r;
  const rootSet = new Set(roots);
  // A press under way: the steps wait for the finger's lift (at most half a second).
  let pressedAt = -1;
  const onDown = () => {
    pressedAt = performance.now();
  };
  const onUp = () => {
    pressedAt = -1;
  };
  const listening = [
    ['pointerdown', onDown],
    ['pointerup', onUp],
    ['pointercancel', onUp],
  ];
  // At the lowest priority where the browser has one: a press, the network and a starting
  // recording's own tasks go first (scheduler.yield would put the steps ahead of them all).
  const yieldToBrowser = () =>
    new Promise((resolve) => {
      if (global.scheduler && typeof global.scheduler.postTask === 'function') {
        global.scheduler.postTask(resolve, { priority: 'background' });
        return;
      }
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        channel.port1.close();
        resolve();
      };
      channel.port2.postMessage(null);
    });
  const afterPress = async () => {
    while (pressedAt >= 0 && performance.now() - pressedAt < 500) {
      await new Promise((resolve) => setTimeout(resolve, 16));
    }
  };
  const run = async () => {
    for (const [type, listener] of listening) global.addEventListener(type, listener, true);
    try {
      // The script's own evaluation (its modules' definitions) is a task of its own.
      let sliceStart = -Infinity;
      for (const id of order) {
        if (performance.now() - sliceStart >= budgetMs || pressedAt >= 0) {
          await yieldToBrowser();
          await afterPress();
          sliceStart = performance.now();
        }
        if (rootSet.has(id)) {
          // A root as the bundle required it: what it throws is reported as ever.
          require(id);
          continue;
        }
        try {
          // Unguarded: a module that fails here fails again, reported, when its importer
          // requires it.
          require.unguarded(id);
        } catch {
          // reported by the importer's require
        }
      }
    } finally {
      for (const [type, listener] of listening) global.removeEventListener(type, listener, true);
    }
  };
  return run();
}

/**
 * Each module's dependency ids, from the bundle's definitions `__d(factory,id,map);` (null
 * for an optional import that was not found).
 */
function dependenciesOf(code) {
  const dependencies = new Map();
  const definition =
    /\},(\d+),(\[(?:\d+|null|,)*\]|\{[^{}]*(?:\{[^{}]*\}[^{}]*)?\})\);(?=\n(?:__d|__r)\()/g;
  for (const match of code.matchAll(definition)) {
    const map = JSON.parse(match[2]);
    const ids = Array.isArray(map)
      ? map
      : Object.keys(map)
          .filter((key) => /^\d+$/.test(key))
          .sort((a, b) => a - b)
          .map((key) => map[key]);
    dependencies.set(Number(match[1]), ids);
  }
  return dependencies;
}

/** The bundle's closing requires of its roots: `__r(519);` lines at the very end. */
const closingRequires = /((?:^__r\(\d+\);\n?)+)$/m;

/** The bundle with its modules evaluated in steps of about `budgetMs` each. */
function inSteps(code, budgetMs = 8) {
  const closing = closingRequires.exec(code);
  const dependencies = dependenciesOf(code);
  const defined = (code.match(/\n__d\(/g) ?? []).length;
  if (!closing || dependencies.size === 0 || dependencies.size !== defined) {
    throw new Error(
      `the main script is not a Metro bundle of definitions ending in its roots’ requires ` +
        `(${dependencies.size} of ${defined} definitions read)`,
    );
  }
  const roots = [...closing[1].matchAll(/__r\((\d+)\)/g)].map((m) => Number(m[1]));
  const order = evaluationOrder(dependencies, roots);
  const run = `(${runInSteps.toString()})(globalThis,${JSON.stringify(order)},${JSON.stringify(roots)},${budgetMs});\n`;
  return code.slice(0, closing.index) + run;
}

module.exports = { inSteps, evaluationOrder, dependenciesOf, runInSteps };
