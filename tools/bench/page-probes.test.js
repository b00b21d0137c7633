/** @jest-environment jsdom */
// The card render count on small trees of fibers shaped as React 19 commits them: a mount,
// then one commit in which some fibers are new objects (their alternate the last commit's)
// and the rest are the last commit's own objects, left as they were.
const { countCardCommits, instrumentPage } = require('./page-probes');

const performedWork = 1;
const tags = { component: 0, host: 5, forwardRef: 11, memo: 14, root: 3 };

function fiber(tag, { props = {}, states = [], type, rendered = true, alternate = null } = {}) {
  let hooks = null;
  for (const state of [...states].reverse()) hooks = { memoizedState: state, next: hooks };
  const flags = rendered && tag !== tags.host && tag !== tags.root ? performedWork : 0;
  return {
    tag,
    flags,
    memoizedProps: props,
    memoizedState: hooks,
    elementType: type,
    alternate,
    return: null,
    child: null,
    sibling: null,
  };
}

function link(parent, ...children) {
  parent.child = children[0] ?? null;
  children.forEach((child, i) => {
    child.return = parent;
    child.sibling = children[i + 1] ?? null;
  });
  return parent;
}

const pressableType = { displayName: 'Pressable' };
const states = ({ hovered = false, focused = false, pressed = false }) => [
  hovered,
  focused,
  pressed,
  { current: null },
];

/** A list item holding a card: its component, a Pressable (memo over forwardRef), a View. */
function mountCard(id, pressState = {}) {
  const props = { testID: `card-picture-${id}` };
  const card = {
    item: fiber(tags.host, { props: { testID: `music-item-${id}` } }),
    component: fiber(tags.component, { props: { id } }),
    memo: fiber(tags.memo, { type: pressableType, props }),
    pressable: fiber(tags.forwardRef, { states: states(pressState), props }),
    view: fiber(tags.forwardRef, { props: { style: [] }, states: states({}) }),
  };
  link(card.item, card.component);
  link(card.component, card.memo);
  link(card.memo, card.pressable);
  link(card.pressable, card.view);
  return card;
}

/** The next commit's object for `before`: rendered again or bailed out, new props or not. */
function again(before, { rendered, props = before.memoizedProps, pressState } = {}) {
  const hooks = [];
  for (let hook = before.memoizedState; hook; hook = hook.next) hooks.push(hook.memoizedState);
  return fiber(before.tag, {
    props,
    states: pressState ? states(pressState) : hooks,
    type: before.elementType,
    rendered,
    alternate: before,
  });
}

/**
 * Commits a mount of cards a (its Pressable in `pressState`) and b, resets the count, then
 * commits `change(a)` in place of card a (card b left as the same objects) and returns what
 * was counted.
 */
function countAfter(change, pressState = {}) {
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = undefined;
  countCardCommits();
  const hook = window.__REACT_DEVTOOLS_GLOBAL_HOOK__;
  const [a, b] = [mountCard('a', pressState), mountCard('b')];
  const list = fiber(tags.component, { props: { name: 'list' } });
  const root = link(fiber(tags.root), link(list, a.item, b.item));
  hook.onCommitFiberRoot(1, { current: root });
  window.__commits.reset();

  const next = change(a);
  link(next.item, next.component);
  link(next.component, next.memo);
  link(next.memo, next.pressable);
  link(next.pressable, next.view);
  const nextList = again(list, { rendered: next.listRendered ?? false });
  const nextRoot = link(again(root), link(nextList, next.item, b.item));
  hook.onCommitFiberRoot(1, { current: nextRoot });
  const { cardRenders, pressedRenders, renderedCards, pressedCards } = window.__commits;
  return {
    cardRenders,
    pressedRenders,
    renderedCards: [...renderedCards],
    pressedCards: [...pressedCards],
  };
}

/** Card a after its Pressable's own update to `pressState`, the components above it bailed out. */
const pressableUpdate = (pressState) => (a) => ({
  item: again(a.item),
  component: again(a.component, { rendered: false }),
  memo: again(a.memo, { rendered: false }),
  pressable: again(a.pressable, { rendered: true, pressState }),
  view: again(a.view, { rendered: true, props: { style: [{ pressed: true }] } }),
});

describe('card renders while scrolling', () => {
  const saved = global.window;
  beforeAll(() => {
    global.window = {};
  });
  afterAll(() => {
    global.window = saved;
  });

  it.each([
    ['the Pressable pressed', pressableUpdate({ pressed: true }), {}, 0, 2],
    ['the Pressable released', pressableUpdate({ pressed: false }), { pressed: true }, 0, 2],
    ['the Pressable hovered', pressableUpdate({ hovered: true }), {}, 2, 0],
    [
      'the Pressable pressed and focused at once',
      pressableUpdate({ pressed: true, focused: true }),
      {},
      2,
      0,
    ],
    [
      // A component other than the Pressable whose states look alike: not the pressed state.
      'a View inside updating a state of its own',
      (a) => ({
        item: again(a.item),
        component: again(a.component, { rendered: false }),
        memo: again(a.memo, { rendered: false }),
        pressable: again(a.pressable, { rendered: false }),
        view: again(a.view, { rendered: true, pressState: { pressed: true } }),
      }),
      {},
      1,
      0,
    ],
    [
      // The card's own update re-renders the Pressable with new props: not the pressed state,
      // even if the press changed in the same commit.
      'the card component updated, its Pressable pressed meanwhile',
      (a) => ({
        item: again(a.item),
        component: again(a.component, { rendered: true }),
        memo: again(a.memo, { rendered: true, props: { testID: 'card-picture-a', x: 1 } }),
        pressable: again(a.pressable, {
          rendered: true,
          props: { testID: 'card-picture-a', x: 1 },
          pressState: { pressed: true },
        }),
        view: again(a.view, { rendered: true, props: { style: [] } }),
      }),
      {},
      4,
      0,
    ],
    [
      // The list passes the card new props: every component inside renders, none pressed.
      'the list rendering the card anew',
      (a) => ({
        listRendered: true,
        item: again(a.item, { props: { testID: 'music-item-a', y: 1 } }),
        component: again(a.component, { rendered: true, props: { id: 'a', y: 1 } }),
        memo: again(a.memo, { rendered: true, props: { testID: 'card-picture-a', y: 1 } }),
        pressable: again(a.pressable, {
          rendered: true,
          props: { testID: 'card-picture-a', y: 1 },
        }),
        view: again(a.view, { rendered: true, props: { style: [] } }),
      }),
      {},
      4,
      0,
    ],
  ])('%s', (_name, change, mounted, others, pressed) => {
    const counted = countAfter(change, mounted);
    expect(counted).toEqual({
      cardRenders: others,
      pressedRenders: pressed,
      renderedCards: others > 0 ? ['music-item-a'] : [],
      pressedCards: pressed > 0 ? ['music-item-a'] : [],
    });
  });

  it('leaves out the fibers a commit kept from the one before, though they carry old flags', () => {
    // Card a bailed out whole: its objects are the last commit's, still flagged as rendered.
    const counted = countAfter((a) => ({ ...a, item: again(a.item) }));
    expect(counted).toEqual({
      cardRenders: 0,
      pressedRenders: 0,
      renderedCards: [],
      pressedCards: [],
    });
  });
});

describe("the play button's first layout", () => {
  // Each animation frame and each resize observation, run by hand as the browser's frames would.
  let frames;
  let observers;
  beforeEach(() => {
    frames = [];
    observers = [];
    document.body.innerHTML = '';
    jest.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => {
      frames.push(callback);
      return frames.length;
    });
    window.ResizeObserver = class {
      constructor(callback) {
        this.callback = callback;
        this.targets = [];
        this.disconnected = false;
        observers.push(this);
      }
      observe(target) {
        this.targets.push(target);
      }
      disconnect() {
        this.disconnected = true;
      }
    };
    Object.defineProperty(document, 'timeline', { configurable: true, value: { currentTime: 0 } });
    // The paint and long-task observers see nothing here.
    window.PerformanceObserver = class {
      static supportedEntryTypes = [];
      observe() {}
    };
  });
  afterEach(() => jest.restoreAllMocks());

  /** One frame at `time`: its animation frame callbacks, then its layout's size observations. */
  function frame(time, width) {
    document.timeline.currentTime = time;
    const due = frames.splice(0);
    for (const callback of due) callback(time);
    for (const observer of observers.filter((o) => !o.disconnected && o.targets.length > 0)) {
      observer.callback(
        observer.targets.map((target) => ({ target, contentRect: { width, height: width } })),
        observer,
      );
    }
  }

  it('is stamped at the start of the frame that lays it out with a width, never forcing a layout', () => {
    const box = jest.spyOn(Element.prototype, 'getBoundingClientRect');
    instrumentPage();
    frame(100, 0);
    // The markup arrives: the button is there, not yet laid out wide.
    document.body.innerHTML = '<button data-testid="play-pause-button"></button>';
    frame(116, 0);
    frame(133, 0);
    expect(window.__bench.button).toBeUndefined();
    frame(150, 56);
    frame(166, 56);
    expect(window.__bench.button).toBe(150);
    expect(observers).toHaveLength(1);
    expect(observers[0].disconnected).toBe(true);
    expect(box).not.toHaveBeenCalled();
  });
});
