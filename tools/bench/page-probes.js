// Scripts the benchmark runs inside the page before any of the page's own. Plain functions,
// serialised by Playwright, so they may use nothing from this file's scope.

/**
 * Stamps, on the page's own clock (milliseconds since navigation): the paint of the first
 * card's picture and the first contentful paint (the browser's own paint times), the first
 * frame with the play button laid out (its start), every pointer press (the input event's own time
 * stamp), and every play, "playing" and "ended" of an audio element. A "playing" also
 * carries when the sound began by the element's own clock (now less its position), which a
 * busy main thread cannot delay, and the length of its recording. And every long task (over
 * 50 ms) of the main thread, as the browser's Long Tasks observer tells it, and when each
 * audio context was made.
 */
function instrumentPage() {
  const bench = {
    events: [],
    presses: [],
    firstCard: undefined,
    firstPaint: undefined,
    button: undefined,
    longTasks: [],
    contexts: [],
  };
  window.__bench = bench;
  document.addEventListener('pointerdown', (event) => bench.presses.push(event.timeStamp), true);

  // Each element by a number, so that an end pairs with the start of the same element.
  const ids = new WeakMap();
  let elements = 0;
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function () {
    if (!ids.has(this)) {
      elements += 1;
      const element = elements;
      ids.set(this, element);
      const stamp = (type, more = {}) =>
        bench.events.push({
          type,
          t: performance.now(),
          src: this.currentSrc || this.src,
          element,
          ...more,
        });
      this.addEventListener('playing', () =>
        stamp('playing', {
          soundStart: performance.now() - this.currentTime * 1000,
          duration: this.duration * 1000,
        }),
      );
      // A page may learn of the end from the last "timeupdate" and drop the element before
      // its "ended" is dispatched; the end counts from whichever comes first.
      let ended = false;
      const end = () => {
        if (this.ended && !ended) stamp('ended');
        ended = this.ended;
      };
      this.addEventListener('timeupdate', end);
      this.addEventListener('ended', end);
    }
    bench.events.push({
      type: 'play',
      t: performance.now(),
      src: this.currentSrc || this.src,
      element: ids.get(this),
      // What the element had of its recording when asked: 4 is enough to play through.
      readyState: this.readyState,
    });
    return play.call(this);
  };

  // When each audio context was made: a press that makes one waits for the audio output.
  if (typeof window.AudioContext === 'function') {
    const Made = window.AudioContext;
    window.AudioContext = class extends Made {
      constructor(...options) {
        super(...options);
        bench.contexts.push(performance.now());
      }
    };
  }

  // The first card's picture as the browser itself paints it (element timing), on the app
  // and the static page alike.
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (bench.firstCard === undefined && entry.identifier.startsWith('picture-')) {
        bench.firstCard = entry.renderTime || entry.loadTime;
      }
    }
  }).observe({ type: 'element', buffered: true });
  // A page's first render painted: the blank app's text, the floor of any app's start.
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.name === 'first-contentful-paint') bench.firstPaint = entry.startTime;
    }
  }).observe({ type: 'paint', buffered: true });
  // Every task of the main thread over 50 ms, from the page's first script on.
  if (PerformanceObserver.supportedEntryTypes.includes('longtask')) {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        bench.longTasks.push({ start: entry.startTime, duration: entry.duration });
      }
    }).observe({ type: 'longtask', buffered: true });
  }
  // The frame that first lays the play button out, stamped at that frame's start, without a
  // layout of the probe's own: a look at the button's box in each frame laid out the page
  // as far as it had arrived, again and again while it was parsed, which no user's load does.
  const probe = () => {
    const button = document.querySelector('[data-testid="play-pause-button"]');
    if (!button) {
      requestAnimationFrame(probe);
      return;
    }
    new ResizeObserver((entries, observer) => {
      if (bench.button !== undefined || !entries.some((entry) => entry.contentRect.width > 0))
        return;
      bench.button = document.timeline.currentTime ?? performance.now();
      observer.disconnect();
    }).observe(button);
  };
  requestAnimationFrame(probe);
}

/** Records the interval between animation frames while `window.__frames.on` is set. */
function recordFrames() {
  const frames = { on: false, intervals: [] };
  window.__frames = frames;
  let last;
  const tick = (now) => {
    if (frames.on && last !== undefined) frames.intervals.push(now - last);
    last = now;
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

/**
 * Stands in for React's developer tools hook and counts, after `window.__commits.reset()`,
 * the components inside a list item ("music-item-...") that rendered in each commit. A fiber
 * rendered in a commit when it carries React's "performed work" flag and was not already in
 * the previously committed tree (React alternates between two objects per fiber).
 *
 * Renders of a card's pressed state are counted apart (`pressedRenders`): a touch that
 * becomes a scroll still presses the card under the finger, and React Native Web's Pressable
 * keeps that in a state of its own. A render belongs to it when the nearest rendering
 * component at or above it (within the card) whose props did not change, the one whose own
 * update started the render, is a Pressable whose pressed state changed and nothing else of
 * its hovered, focused and pressed states, its first three.
 */
function countCardCommits() {
  const performedWork = 1;
  const componentTags = new Set([0, 1, 11, 14, 15]);
  let previous = new Set();
  const commits = {
    commits: 0,
    cardRenders: 0,
    cardMounts: 0,
    pressedRenders: 0,
    renderedCards: new Set(),
    pressedCards: new Set(),
    reset() {
      this.commits = 0;
      this.cardRenders = 0;
      this.cardMounts = 0;
      this.pressedRenders = 0;
      this.renderedCards = new Set();
      this.pressedCards = new Set();
    },
  };
  window.__commits = commits;
  const rendered = (fiber) =>
    componentTags.has(fiber.tag) && (fiber.flags & performedWork) !== 0 && !previous.has(fiber);
  const firstStates = (fiber) => {
    const states = [];
    for (let hook = fiber.memoizedState; hook && states.length < 3; hook = hook.next) {
      states.push(hook.memoizedState);
    }
    return states;
  };
  // Pressable is memo(forwardRef(...)): the name sits on the memo, the states on its child.
  const isPressable = (fiber) =>
    fiber.tag === 11 && fiber.return?.elementType?.displayName === 'Pressable';
  const onlyPressedChanged = (fiber) => {
    if (!isPressable(fiber) || fiber.alternate === null) return false;
    const [hovered, focused, pressed] = firstStates(fiber);
    const before = firstStates(fiber.alternate);
    return pressed !== before[2] && hovered === before[0] && focused === before[1];
  };
  /** The rendering component whose own update made `fiber` render, up to the card's edge. */
  const originOf = (fiber, item) => {
    for (let at = fiber; at && at !== item; at = at.return) {
      const ownUpdate = at.alternate !== null && at.memoizedProps === at.alternate.memoizedProps;
      if (rendered(at) && ownUpdate) return at;
    }
    return undefined;
  };
  const renderers = new Map();
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    isDisabled: false,
    renderers,
    inject(renderer) {
      renderers.set(renderers.size + 1, renderer);
      return renderers.size;
    },
    checkDCE() {},
    onScheduleFiberRoot() {},
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    onCommitFiberRoot(_id, root) {
      commits.commits += 1;
      const current = new Set();
      // Each fiber with the card it is in (the item's test id) and that item's own fiber.
      const stack = [[root.current, undefined, undefined]];
      while (stack.length > 0) {
        const [fiber, card, item] = stack.pop();
        const testID = fiber.memoizedProps && fiber.memoizedProps.testID;
        const isItem = typeof testID === 'string' && testID.startsWith('music-item-');
        if (card !== undefined) {
          current.add(fiber);
          if (rendered(fiber)) {
            const origin = originOf(fiber, item);
            if (origin !== undefined && onlyPressedChanged(origin)) {
              commits.pressedRenders += 1;
              commits.pressedCards.add(card);
            } else {
              commits.cardRenders += 1;
              if (fiber.alternate === null) commits.cardMounts += 1;
              commits.renderedCards.add(card);
            }
          }
        }
        if (fiber.sibling) stack.push([fiber.sibling, card, item]);
        // The item's own view belongs to the list; the card is everything inside it.
        if (fiber.child) {
          stack.push(
            isItem && card === undefined ? [fiber.child, testID, fiber] : [fiber.child, card, item],
          );
        }
      }
      previous = current;
    },
  };
}

module.exports = { instrumentPage, recordFrames, countCardCommits };
