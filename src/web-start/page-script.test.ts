/** @jest-environment node */
import vm from 'node:vm';

import { JSDOM } from 'jsdom';

import type { EarlyStart, EarlyStartHandle } from '@/web-start/hand-over';
import { LevelRamp, equalPowerFade, volumeStepMs } from '@/platform/level-ramp';
import { AsyncStorageStoreOpener } from '@/platform/key-value-store.async-storage';
import { platformRandom } from '@/platform/random';
import { routingStallKey } from '@/platform/routing-memory';
import { storedKey } from '@/platform/stored-form';
import { musicTitles, type MusicTitle } from '@/screens/music/music.model';
import { strategiesDrawingFrom } from '@/screens/music/play-strategy';
import { Registry } from '@/app/registry';
import { musicsScreenNotifierProvider } from '@/screens/music/notifier/musics-screen-notifier';
import type { PlayStrategyChoice } from '@/screens/music/play-strategy.model';
import { changeFadeMs, fadeInMs, pauseFadeMs } from '@/screens/music/player/fade-lengths';
import { audioPathOf } from '@/screens/music/player/music-player';
import { hardCodedMusicRepository } from '@/screens/music/repository/music/music-repository';
import { fakePlatform } from '@/screens/music/test-support';
import { scrollTarget } from '@/screens/music/views/music-list-geometry';
import {
  PreferenceKey,
  SharedPrefsRepository,
} from '@/screens/music/repository/preferences/preferences-repository';

import type { PageScriptData } from './page-script';

// The script as the build writes it into a page: bundled from the app's modules.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { pageScript } = require('../../tools/web/page-script') as {
  /**
   * Two steps on purpose: the bundling is awaited once, and the function it gives then turns a
   * page's data into script text without waiting. The text is plain source, which `fakePage` later
   * runs in a context of its own.
   */
  pageScript(): Promise<(data: PageScriptData) => string>;
};

/**
 * The repository's order is the order of the drawn cards and of the data the script gets, so an
 * index means the same piece in all three. The tests count on twelve pieces: the scroll test
 * passes 12 as the length and uses `playList[11]` as the last.
 */
const playList: readonly MusicTitle[] = hardCodedMusicRepository
  .getAllMusics()
  .map(({ title }) => title);
/**
 * `path` and `url` serve different ends. The hand-over names a piece by its `path`, the one the
 * app's player uses, while an element's `src` holds the `url`. The form of `url` must stay in step
 * with `titleOf`, or the tests can no longer tell which piece an element played.
 */
const data: PageScriptData = {
  pauseLabel: 'Pause',
  morphMs: 1000,
  recordings: playList.map((title) => ({
    title,
    path: audioPathOf(title),
    url: `/r/${title}.mp3`,
  })),
};
/**
 * Both sides read the order under this one key: the page through the fake `localStorage`, the app
 * through the storage made in `appOrder`. That is what lets one stored text be put to both and the
 * pieces compared.
 */
const orderKey = storedKey(PreferenceKey.playStrategy);
/**
 * Ages in days are taken from `Date.now()`, not from the page's clock. The script's context keeps
 * its built-in `Date`, which tells real time, while `fakePage` puts its own hands on
 * `performance.now` and the timers.
 */
const day = 24 * 60 * 60 * 1000;
/**
 * A real timer of zero length fires after the promise callbacks already queued and those they
 * queue in turn, so chains that need no timer of their own are done when this resolves. It does
 * not move the page's clock; that is the work of `advance`.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
/** The page's frames, in its clock's milliseconds. */
const frameMs = 16;

/**
 * The bundling is slow, hence the long limit on `beforeAll`, and its text is shared by the whole
 * run. No state is shared with it: every `fakePage` evaluates the text anew in a fresh context.
 */
let script: string;
beforeAll(async () => {
  script = (await pageScript())(data);
}, 60_000);

/** A media element: what the page asked of it, and its events on demand. */
class FakeAudio {
  src = '';
  preload = '';
  volume = 1;
  /**
   * As on a real media element, paused is the state before the first `play()`. Tests also set it
   * by hand when they let a piece end, because this class has no playback that could run out.
   */
  paused = true;
  error: { message: string } | null = null;
  /**
   * A set for each event type, so the same listener added twice is called once, as in the DOM.
   */
  private readonly listeners = new Map<string, Set<() => void>>();
  addEventListener(type: string, listener: () => void) {
    if (!this.listeners.has(type)) this.listeners.set(type, new Set());
    this.listeners.get(type)!.add(listener);
  }
  removeEventListener(type: string, listener: () => void) {
    this.listeners.get(type)?.delete(listener);
  }
  emit(type: string) {
    // The listeners are copied before the loop, so one that removes itself or adds another while
    // it runs does not change who hears this event.
    for (const listener of [...(this.listeners.get(type) ?? [])]) listener();
  }
  /**
   * Asking to play and sounding are kept apart. The promise resolves at once, but no `playing`
   * event follows by itself: a test emits it when the sound should begin, which is how the wait
   * before a fade can be checked.
   */
  play() {
    this.paused = false;
    return Promise.resolve();
  }
  pause() {
    this.paused = true;
  }
  /**
   * An element that was let go is known afterwards by its empty `src`. The tests use this to tell
   * a piece that is merely held ready (paused, with a `src`) from one that is given up (paused,
   * without).
   */
  removeAttribute(name: string) {
    if (name === 'src') this.src = '';
  }
  load() {}
}

/** A gain node's parameter: the curves scheduled on it. */
class FakeParam {
  /**
   * One is the default of a real gain node too, so a test that finds 0 here knows that the script
   * set it to silence the element.
   */
  value = 1;
  readonly curves: { points: number[]; at: number; seconds: number }[] = [];
  /**
   * Cancelling leaves `curves` as it is. The list is therefore a history of what was scheduled,
   * and a pause in the middle of a rise shows two entries: the rise, then the sink.
   */
  cancelScheduledValues() {}
  setValueCurveAtTime(points: Float32Array, at: number, seconds: number) {
    // The points become a plain array, so they can be compared by value with
    // `Array.from(equalPowerFade(...))`, and a later change to the script's own buffer would not
    // show here.
    this.curves.push({ points: Array.from(points), at, seconds });
  }
}

/** The page's audio session, as Safari has it: its type when each context was made. */
const audioSession = { type: 'auto' };

class FakeAudioContext {
  /**
   * Shared by all pages of this run, as the class is. A test that reads it empties it first, or it
   * would count the contexts of earlier tests.
   */
  static made: FakeAudioContext[] = [];
  /**
   * A field initialiser runs as the object is constructed, so this keeps the session's type at
   * that very moment. If the script set the type after making its context, the type would read
   * right in the end, but this field would still say `auto`.
   */
  readonly sessionTypeAtMaking = audioSession.type;
  state = 'running';
  /**
   * The graph's clock stands still at a value other than zero, whatever `advance` does. A curve's
   * start or a `toldAt` can thus be compared exactly with it, and a time left at zero would be
   * noticed.
   */
  currentTime = 3;
  readonly destination = {};
  /**
   * Gains in the order they were made, which the tests rely on: index 1 belongs to the first piece
   * routed into the graph and index 2 to the next one held ready. Index 0 is made before either
   * and belongs to no piece the tests look at. If the script made its gains in another order,
   * these indices would have to follow.
   */
  readonly gains: FakeParam[] = [];
  constructor() {
    FakeAudioContext.made.push(this);
  }
  createGain() {
    const gain = new FakeParam();
    this.gains.push(gain);
    return { gain, connect() {}, disconnect() {} };
  }
  createMediaElementSource() {
    return { connect() {} };
  }
  resume() {
    return Promise.resolve();
  }
}

/** The drawn controls the page's script looks for: play, next (hidden) and the cards. */
function drawnScreen(): string {
  // The title strip is a sibling of the picture button, not inside it. A click on the strip
  // therefore does not pass through the button, which is what the tests for strips that answer
  // nothing need. The image lies inside the button, so a press on it does count as one on the
  // button.
  const card = (title: MusicTitle) =>
    `<div data-testid="music-item-${title}"><div><div><div data-testid="card-${title}">` +
    `<div><button data-testid="card-picture-${title}" aria-label="${title}">` +
    `<img data-testid="picture-${title}"></button>` +
    `<div><div></div><div data-testid="card-strip-${title}"><span>${title}</span></div></div>` +
    '</div></div></div></div></div>';
  // The hidden state of next sits on the parent of `next-button-container`, not on the container
  // or the button. `nextHidden` reads it from there, so the nesting of these divs matters as much
  // as the test ids.
  return (
    `<div data-testid="music-list">${playList.map(card).join('')}</div>` +
    '<button data-testid="play-pause-button" aria-label="Play">' +
    '<div data-testid="play-pause-button-content"><svg><path fill="#0E2233"></path></svg></div>' +
    '</button><div style="transform:scale(0)"><div aria-hidden="true">' +
    '<div data-testid="next-button-container"><button data-testid="next-button" aria-label="Next">' +
    '<svg><path></path></svg></button></div></div></div>'
  );
}

/** A drawn page, its clock, timers, storage and chance in our hands. */
function fakePage(options: {
  /**
   * Left out and null mean the same: nothing is stored under the order's key. With `graph` false
   * the page has no `AudioContext` at all, and the script has to step each element's `volume`
   * instead.
   */
  stored?: string | null;
  graph: boolean;
  session?: boolean;
  /** The browser's media devices, where it has them (a secure page). */
  mediaDevices?: { enumerateDevices(): Promise<unknown> };
  /** Other keys of the page's storage, as stored texts. */
  items?: Record<string, string>;
}) {
  // The page's clock, which moves in `advance` and nowhere else. As it starts at 1000, a time of
  // zero is clearly one that was not set.
  let now = 1000;
  // Kept by id without their period: every step of `advance` runs each interval once, whatever
  // length it asked for.
  const intervals = new Map<number, () => void>();
  const timeouts: { at: number; run: () => void }[] = [];
  // One counter numbers intervals, timeouts and frames alike, so no two share an id. The page
  // offers no way to cancel a timeout or a frame, so a callback once asked for does run when it is
  // due.
  let nextTimer = 1;
  const elements: FakeAudio[] = [];
  const played: (MusicTitle | undefined)[] = [];
  const dom = new JSDOM(`<!doctype html><html><body>${drawnScreen()}</body></html>`);
  const doc = dom.window.document;
  // The `!` is for the compiler alone. An id that is not on the page gives null, and the caller
  // fails on it, as a read of a card would after `remove` has taken it out.
  const byId = (id: string) => doc.querySelector(`[data-testid="${id}"]`)!;
  const root = doc.documentElement;
  // The list as laid out at a phone's size, and where it is asked to scroll.
  const list = byId('music-list');
  const scrolls: ScrollToOptions[] = [];
  // jsdom computes no layout, so the list's sizes are given by hand: 3152 of content in a view of
  // 844 leaves 2308 to scroll, the `max` the scroll test works out. `scrollTo` records its request
  // and moves nothing.
  Object.defineProperties(list, {
    clientHeight: { value: 844 },
    scrollHeight: { value: 3152 },
    scrollTo: { value: (to: ScrollToOptions) => scrolls.push(to) },
  });
  let reduced = false;
  /** What the screen showed as each play() was asked for. */
  const screenAtPlay: { mark: string | null; scrolls: number }[] = [];
  // This object becomes the script's global, so besides the language's own built-ins the script
  // finds exactly what is listed here. A browser feature the script starts to use must be added
  // first. `audioSession` and `mediaDevices` are left out rather than set to undefined, so a check
  // with `in` would also find them absent.
  const win = {
    document: doc,
    console: { error() {} },
    // The answer is worked out when the question is asked, so `reduceMotion()` takes effect
    // although the script has already run. Any other query gets no match.
    matchMedia: (query: string) => ({
      matches: query === '(prefers-reduced-motion: reduce)' && reduced,
    }),
    navigator: {
      ...(options.session ? { audioSession } : {}),
      ...(options.mediaDevices ? { mediaDevices: options.mediaDevices } : {}),
    },
    performance: { now: () => now },
    localStorage: {
      // The order's key is answered from `stored` even if `items` holds it too; other keys come
      // from `items`. A missing entry gives null, as the browser's own storage does.
      getItem: (key: string) =>
        key === orderKey ? (options.stored ?? null) : (options.items?.[key] ?? null),
    },
    Audio: class extends FakeAudio {
      /**
       * Elements are listed in the order the script makes them, played or not. Tests find a piece
       * by its place here, and the length shows whether a recording was given a second element.
       */
      constructor() {
        super();
        elements.push(this);
      }
      /**
       * What the screen shows is noted before the call goes on, so it is the state at the moment
       * the sound was asked for. A mark set or a scroll made earlier in the same press would be
       * seen here.
       */
      override play() {
        played.push(titleOf(this.src));
        screenAtPlay.push({ mark: root.getAttribute('data-early-start'), scrolls: scrolls.length });
        return super.play();
      }
    },
    AudioContext: options.graph ? FakeAudioContext : undefined,
    MutationObserver: dom.window.MutationObserver,
    addEventListener: dom.window.addEventListener.bind(dom.window),
    removeEventListener: dom.window.removeEventListener.bind(dom.window),
    setInterval: (run: () => void) => {
      intervals.set(nextTimer, run);
      return nextTimer++;
    },
    clearInterval: (id: number) => intervals.delete(id),
    // A timeout is stored as the moment it is due, and is run by the first step of `advance` that
    // reaches that moment.
    setTimeout: (run: () => void, ms: number) => {
      timeouts.push({ at: now + ms, run });
      return nextTimer++;
    },
    // Frames drawn every 16 ms.
    requestAnimationFrame: (run: () => void) => {
      // A frame falls on the next multiple of 16 strictly after now. Asked for at 1000 it is due
      // at 1008 (62 whole frames, plus one, times 16), and asked for at 1008 it is due at 1024,
      // not at once. This is why `advance(1)` runs a zero timeout but draws no frame.
      timeouts.push({ at: (Math.floor(now / frameMs) + 1) * frameMs, run });
      return nextTimer++;
    },
  } as Record<string, unknown>;
  // The script's entry passes `window` to `startEarly`, so the global must be found under that
  // name as well.
  win.window = win;
  const context = vm.createContext(win);
  // The page's own chance, fixed.
  let chance = 0;
  // The context has a `Math` of its own, apart from the test's. A `jest.spyOn(Math, 'random')`
  // does not reach the page, nor does `setChance` reach the app, so a test that compares them has
  // to fix both. The function reads `chance` afresh, so a new value counts from the next draw on.
  (vm.runInContext('Math', context) as Math).random = () => chance;
  // The script acts as soon as it is evaluated, so the drawn page, the clock and the fixed chance
  // must be in place before this. When `fakePage` returns, the page already listens for presses.
  vm.runInContext(script, context);
  return {
    elements,
    /** The piece of each element the page played, in order. */
    played,
    screenAtPlay,
    /** What the page's next draw gives (0 to 1, as Math.random). */
    setChance: (value: number) => (chance = value),
    /** The root's attribute while the page plays. */
    playingMark: () => root.getAttribute('data-early-start'),
    buttonLabel: () => byId('play-pause-button').getAttribute('aria-label'),
    /** A click on the control with this test id, or inside it. */
    click(id = 'play-pause-button') {
      // A click and nothing before it, as a keyboard or assistive tool may cause. A full touch is
      // `pointerDown` followed by `click`, and the script must answer that pair once.
      byId(id).dispatchEvent(new dom.window.MouseEvent('click', { bubbles: true }));
    },
    press() {
      this.click();
    },
    pointerDown(id: string) {
      // Sent as a `MouseEvent` under the pointer event's name, so it has no `pointerId` or other
      // field special to pointers.
      byId(id).dispatchEvent(new dom.window.MouseEvent('pointerdown', { bubbles: true }));
    },
    /** The clicks that reached the page's body: where the app's own listeners sit. */
    clicksBelow() {
      // The array is returned empty and fills as events arrive, so this must be called before the
      // event in question. The listener is on the body in the bubbling phase: an event the script
      // stopped on its way is missing from the list.
      const reached: string[] = [];
      doc.body.addEventListener('click', (event) =>
        reached.push((event.target as Element).getAttribute('data-testid') ?? ''),
      );
      return reached;
    },
    /** The events of `type` that reached the page's body: where the app's root listens. */
    eventsBelow(type: string) {
      const reached: string[] = [];
      doc.body.addEventListener(type, (event) =>
        reached.push((event.target as Element).getAttribute('data-testid') ?? ''),
      );
      return reached;
    },
    /** An event of `type` on the control with this test id, as a browser sends it. */
    dispatch(id: string, type: string, init: EventInit & { key?: string }) {
      const event = type.startsWith('key')
        ? new dom.window.KeyboardEvent(type, { bubbles: true, ...init })
        : new dom.window.MouseEvent(type, { bubbles: true, ...init });
      byId(id).dispatchEvent(event);
    },
    /** The cards marked as the one that plays: for screen readers, and for the style. */
    marked: () => ({
      current: [...doc.querySelectorAll('[aria-current="true"]')].map((card) =>
        card.getAttribute('data-testid'),
      ),
      raised: [...doc.querySelectorAll('[data-early-current]')].map((item) =>
        item.getAttribute('data-testid'),
      ),
    }),
    /** The app's own render of its play button's label. */
    appLabels: (label: string) => byId('play-pause-button').setAttribute('aria-label', label),
    /** Takes the element with this test id out of the page. */
    remove: (id: string) => byId(id).remove(),
    /** Where the list was asked to scroll, in order. */
    scrolls,
    reduceMotion: () => (reduced = true),
    /** Whether next is hidden from screen readers, as drawn. */
    nextHidden: () => byId('next-button-container').parentElement!.getAttribute('aria-hidden'),
    /** Moves the clock on, running every timer due and the volume steps on the way. */
    advance(ms: number) {
      const end = now + ms;
      // Time moves in steps of `volumeStepMs`, the last one cut short to land exactly on `end`.
      // Intervals run before timeouts, so a volume step sees the new time first. Both lists are
      // copied for the step: a timeout set by a callback waits for the next step even if it is due
      // already, so a chain of timers needs several. Nothing is awaited here, so promises settle
      // only once the test itself awaits.
      while (now < end) {
        now = Math.min(end, now + volumeStepMs);
        for (const run of [...intervals.values()]) run();
        for (const due of timeouts.filter((timeout) => timeout.at <= now)) {
          timeouts.splice(timeouts.indexOf(due), 1);
          due.run();
        }
      }
    },
    now: () => now,
    // Read from the page's global when called, as the app would find it, not kept from the start.
    handle: () => win.__nightlarkEarlyStart as EarlyStartHandle,
  };
}

/**
 * Matches the whole url as `data` builds it. An element without a `src`, or with any other one,
 * gives undefined, which would stand out in `played`.
 */
function titleOf(url: string): MusicTitle | undefined {
  return musicTitles.find((title) => url === `/r/${title}.mp3`);
}

/** The order the app reads from this stored text, through its own store and repository. */
async function appOrder(stored: string | null) {
  const storage = {
    getAllKeys: async () => (stored === null ? [] : [orderKey]),
    // Gives the stored text for whatever key is asked. With nothing stored, `getAllKeys` lists no
    // key and the text is null, so the app sees an empty store just as the page does.
    multiGet: async (keys: readonly string[]) =>
      keys.map((key) => [key, stored] as [string, string | null]),
    setItem: async () => undefined,
  };
  const opener = new AsyncStorageStoreOpener(storage);
  return new SharedPrefsRepository(opener).getPlayStrategyChoice();
}

describe('the page script and the app', () => {
  beforeEach(() => {
    // The app's store and repository report what they cannot read; the page reads it quietly.
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  // Gives `Math.random` and the console back, so a draw fixed for one row of the table does not
  // carry over into the next.
  afterEach(() => jest.restoreAllMocks());

  // The stored text as the app writes it (and what else a browser may hold), and two draws.
  it.each<[string, string | null, number, number]>([
    ['nothing stored', null, 0.7, 0.2],
    ['in order', JSON.stringify('playInOrder'), 0.7, 0.2],
    ['repeat', JSON.stringify('repeatAlways'), 0.95, 0.1],
    ['shuffle', JSON.stringify('shuffle'), 0.7, 0.2],
    ['shuffle, drawing the first and the last', JSON.stringify('shuffle'), 0, 0.999],
    ['a name of no order', JSON.stringify('Shuffle'), 0.7, 0.2],
    ['a number', '3', 0.7, 0.2],
    ['text that is not JSON', 'shuffle', 0.7, 0.2],
  ])(
    '%s: start the same piece, and after a pause the same next one',
    async (_name, stored, first, second) => {
      // The expected pieces come from the app's own strategy, not from a list written here, so the
      // test goes on holding if the app's orders change. The second call passes the first piece,
      // since the next one may depend on what came before.
      const strategy = strategiesDrawingFrom(platformRandom)(await appOrder(stored));
      const random = jest.spyOn(Math, 'random');
      random.mockReturnValue(first);
      const appFirst = strategy.getTrack(playList, null);
      random.mockReturnValue(second);
      const appSecond = strategy.getTrack(playList, appFirst);

      const page = fakePage({ stored, graph: false });
      page.setChance(first);
      page.press();
      page.advance(200);
      // The app draws the piece play would start when it stops, as the page does.
      page.setChance(second);
      page.press();
      // The sink has to end before the next press, so one volume step is added to its length. The
      // press after it then starts a new piece instead of meeting one that still sounds.
      page.advance(pauseFadeMs + volumeStepMs);
      page.press();
      expect(page.played).toEqual([appFirst, appSecond]);
    },
  );

  // With 0.7 the shuffle takes index 8, as 0.7 × 12 = 8.4 is rounded down, while playing in order
  // ignores the draw and takes index 0. If the page fell back to one order for any stored text,
  // these two would be equal.
  it('draws differently in shuffle than in order, so the table above tells them apart', () => {
    const inOrder = fakePage({ stored: null, graph: false });
    const shuffled = fakePage({ stored: JSON.stringify('shuffle'), graph: false });
    for (const page of [inOrder, shuffled]) {
      page.setChance(0.7);
      page.press();
    }
    expect([inOrder, shuffled].map((page) => page.played[0])).toEqual([playList[0], playList[8]]);
  });

  describe.each([
    ['in order', JSON.stringify('playInOrder')],
    ['repeat', JSON.stringify('repeatAlways')],
    ['shuffle', JSON.stringify('shuffle')],
  ])('%s: the level', (_name, stored) => {
    it("rises as the app's player fades in, stepping the volume without a graph", () => {
      const page = fakePage({ stored, graph: false });
      page.setChance(0.4);
      page.press();
      // Time passes without a `playing` event, as while a recording loads. The level must not rise
      // meanwhile, or the piece would come in part way up its fade.
      page.advance(100);
      const element = page.elements[0]!;
      // Silent until the sound begins, then the app's rise from there.
      expect(element.volume).toBe(0);
      element.emit('playing');
      const risingFrom = page.now();
      const rise = new LevelRamp(0, 1, fadeInMs, risingFrom);
      page.advance(608);
      expect(element.volume).toBeCloseTo(rise.levelAt(page.now()), 9);
      // These bounds make sure that the comparison above was made in the middle of the rise. At
      // either end it would also pass for a volume that does not move.
      expect(element.volume).toBeGreaterThan(0.2);
      expect(element.volume).toBeLessThan(0.9);

      // The app goes on from the very level the page hands over, at any moment after.
      const handed = page.handle().take() as EarlyStart;
      const level = handed.playing!.level;
      const adopted = new LevelRamp(level.from, level.to, level.durationMs, level.atMs);
      expect(adopted.levelAt(page.now() + 250)).toBeCloseTo(rise.levelAt(page.now() + 250), 9);
    });

    it("sinks from where the rise stands over the app's pause fade", () => {
      const page = fakePage({ stored, graph: false });
      page.setChance(0.4);
      page.press();
      const element = page.elements[0]!;
      element.emit('playing');
      const rise = new LevelRamp(0, 1, fadeInMs, page.now());
      page.advance(400);
      page.press();
      // The sink starts from the level reached after 400 ms of rising, not from 1. Starting at
      // full level would be heard as a jump up just as the listener asks for silence.
      const sink = new LevelRamp(rise.levelAt(page.now()), 0, pauseFadeMs, page.now());
      page.advance(160);
      expect(element.volume).toBeCloseTo(sink.levelAt(page.now()), 9);
      expect(element.volume).toBeGreaterThan(0.05);
      page.advance(pauseFadeMs);
      expect(element.paused).toBe(true);
    });

    it("schedules the app's curves on the audio thread where there is a graph", () => {
      FakeAudioContext.made = [];
      const page = fakePage({ stored, graph: true });
      page.setChance(0.4);
      page.press();
      const [context] = FakeAudioContext.made;
      const gain = context!.gains[1]!;
      expect(gain.value).toBe(0);
      page.elements[0]!.emit('playing');
      page.advance(300);
      page.press();
      // The rise began 300 ms ago, when `playing` was emitted, so this ramp gives the level at the
      // pause. The second curve must start from it, since the gain's own `value` does not follow
      // curves in this fake.
      const risen = new LevelRamp(0, 1, fadeInMs, page.now() - 300).levelAt(page.now());
      expect(gain.curves).toHaveLength(2);
      expect(gain.curves[0]).toEqual({
        points: Array.from(equalPowerFade(0, 1, fadeInMs)),
        at: context!.currentTime,
        seconds: fadeInMs / 1000,
      });
      expect(gain.curves[1]!.points).toEqual(Array.from(equalPowerFade(risen, 0, pauseFadeMs)));
      expect(gain.curves[1]!.seconds).toBe(pauseFadeMs / 1000);
    });
  });

  it('declares the audio session as playback before it makes its audio context', () => {
    FakeAudioContext.made = [];
    audioSession.type = 'auto';
    const page = fakePage({ stored: null, graph: true, session: true });
    // Running the script alone leaves the session as it was. The type changes with the press, and
    // `sessionTypeAtMaking` then proves that it was set before the context was made.
    expect(audioSession.type).toBe('auto');
    page.press();
    expect(FakeAudioContext.made.map((made) => made.sessionTypeAtMaking)).toEqual(['playback']);
  });

  it('shows the button as pause while it plays, and as drawn again after', () => {
    const page = fakePage({ stored: null, graph: false });
    page.press();
    expect([page.buttonLabel(), page.playingMark()]).toEqual(['Pause', 'playing']);
    // No time passes between this press and the check, so the button turns at the press itself and
    // does not wait for the sound to sink.
    page.press();
    expect([page.buttonLabel(), page.playingMark()]).toEqual(['Play', null]);
  });
});

describe('next and the cards on the drawn page', () => {
  const [first, second, third] = playList as [MusicTitle, MusicTitle, MusicTitle];
  const fourth = playList[3]!;

  beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => undefined));
  afterEach(() => jest.restoreAllMocks());

  // A step names what the listener does or what happens: `end` is the sounding piece running out.
  // Just the card step carries a title, so the same list can drive the app's controller and the
  // drawn page.
  type Step = ['play' | 'next' | 'end'] | ['card', MusicTitle];

  /** The pieces the app's own controller plays on the same presses, each draw at `chance`. */
  async function appPlays(order: PlayStrategyChoice, steps: readonly Step[], chance: number) {
    // The app's draws come from the same chance as the page's: at 0.7 and twelve pieces, `nextInt`
    // gives 8, the index the page reaches from `Math.random`. Were the two mapped differently,
    // shuffle would differ although the order's logic agreed.
    const platform = fakePlatform({
      stored: { [PreferenceKey.playStrategy]: order },
      random: { nextInt: (max) => Math.floor(chance * max) },
    });
    const registry = new Registry({ overrides: platform.overrides });
    const unlisten = registry.listen(musicsScreenNotifierProvider, () => undefined);
    const controller = registry.readNotifier(musicsScreenNotifierProvider);
    await settle();
    const plays: MusicTitle[] = [];
    for (const [what, title] of steps) {
      if (what === 'card') controller.musicCardPressed(title);
      else if (what === 'end') platform.audio.latest().finish();
      else if (what === 'next') controller.nextPressed();
      else controller.togglePlayPressed();
      await settle();
      const current = registry.read(musicsScreenNotifierProvider).currentMusicTitle;
      // A step that leaves no piece current adds nothing, just as a pausing press asks the page
      // for no `play()`. In the row "repeat", the five steps thus give four plays: the first of
      // the two `play` steps pauses.
      if (current !== null) plays.push(current);
    }
    unlisten();
    registry.dispose();
    return plays;
  }

  it.each<[string, PlayStrategyChoice, Step[], number]>([
    ['in order', 'playInOrder', [['play'], ['next'], ['next'], ['card', third], ['next']], 0],
    ['repeat', 'repeatAlways', [['card', second], ['next'], ['next'], ['play'], ['play']], 0],
    ['shuffle', 'shuffle', [['play'], ['next'], ['card', first], ['next'], ['next']], 0.7],
    ['shuffle, other draws', 'shuffle', [['play'], ['next'], ['play'], ['next']], 0.05],
    ['in order, next with nothing playing', 'playInOrder', [['next'], ['next']], 0],
    ['shuffle, next with nothing playing', 'shuffle', [['next'], ['next']], 0.4],
    ['in order, to the end', 'playInOrder', [['play'], ['end'], ['next'], ['end']], 0],
    ['repeat, to the end', 'repeatAlways', [['card', third], ['end'], ['end'], ['next']], 0],
    ['shuffle, to the end', 'shuffle', [['play'], ['end'], ['end']], 0.3],
    [
      'a card again: its piece anew',
      'playInOrder',
      [
        ['card', third],
        ['card', third],
      ],
      0,
    ],
  ])('%s: plays what the app would', async (_name, order, steps, chance) => {
    const expected = await appPlays(order, steps, chance);
    const page = fakePage({ stored: JSON.stringify(order), graph: false });
    page.setChance(chance);
    for (const [what, title] of steps) {
      if (what === 'end') {
        // The piece that ends is the one element not paused, which holds because every step before
        // gave the older ones time to sink. It is marked paused before `ended` is sent, as a
        // browser leaves an element that has run out.
        const ending = page.elements.find((element) => !element.paused)!;
        ending.paused = true;
        ending.emit('ended');
      } else
        page.click(
          what === 'card' ? `card-picture-${title}` : what === 'next' ? 'next-button' : undefined,
        );
      // The newest element is told that its sound began, so that its fade can start. The time that
      // follows lets a replaced piece sink and lets the page get its next piece ready before the
      // next step.
      page.elements.at(-1)?.emit('playing');
      page.advance(pauseFadeMs);
    }
    expect(page.played).toEqual(expected);
    // One piece sounds at most; the ones before it sank away.
    expect(page.elements.filter((element) => !element.paused).length).toBeLessThanOrEqual(1);
  });

  it("changes piece as the app's player does: the new one at full level, the old sinking", () => {
    const page = fakePage({ stored: null, graph: false });
    page.press();
    const [old] = page.elements as [FakeAudio];
    old.emit('playing');
    page.advance(600);
    // Taken before the press, since the press begins the sink and the expected ramp has to start
    // where the old piece stood.
    const from = old.volume;
    page.click('next-button');
    const fresh = page.elements[1]!;
    expect(fresh.volume).toBe(1);
    const sink = new LevelRamp(from, 0, changeFadeMs, page.now());
    page.advance(100);
    expect(old.volume).toBeCloseTo(sink.levelAt(page.now()), 9);
    expect(old.volume).toBeGreaterThan(0.05);
    fresh.emit('playing');
    page.advance(changeFadeMs);
    // The old element has lost its `src` as well as being paused: it is given up, not kept. The
    // new one is still at 1 after its `playing` event, so no fade in was started for it.
    expect([old.paused, old.src, fresh.volume, fresh.paused]).toEqual([true, '', 1, false]);
  });

  it('starts the next piece at full level at the end of one, and leaves an end after the take-over to the app', () => {
    const page = fakePage({ stored: null, graph: false });
    page.press();
    page.elements[0]!.emit('playing');
    page.advance(fadeInMs);
    page.elements[0]!.paused = true;
    page.elements[0]!.emit('ended');
    // The next piece stands at full level before any time has passed, unlike a first piece, which
    // waits at 0 for its `playing` event.
    expect([page.played, page.elements[1]!.volume]).toEqual([[first, second], 1]);
    page.handle().close();
    page.handle().take();
    page.elements[1]!.emit('ended');
    expect(page.played).toEqual([first, second]);
  });

  it('rises from silence when a card starts the first piece, as play does', () => {
    const page = fakePage({ stored: null, graph: false });
    page.click(`card-picture-${second}`);
    const element = page.elements[0]!;
    // The same press on a card gives 1 when it replaces a sounding piece. What decides is whether
    // something sounds already, not which control was pressed.
    expect(element.volume).toBe(0);
    element.emit('playing');
    const rise = new LevelRamp(0, 1, fadeInMs, page.now());
    page.advance(500);
    expect(element.volume).toBeCloseTo(rise.levelAt(page.now()), 9);
  });

  it('marks the card that plays and shows next, moving the marks with the piece', () => {
    const page = fakePage({ stored: null, graph: false });
    expect([page.marked(), page.nextHidden()]).toEqual([{ current: [], raised: [] }, 'true']);
    page.press();
    expect([page.marked(), page.nextHidden()]).toEqual([
      { current: [`card-picture-${first}`], raised: [`music-item-${first}`] },
      null,
    ]);
    page.click(`card-picture-${third}`);
    expect(page.marked()).toEqual({
      current: [`card-picture-${third}`],
      raised: [`music-item-${third}`],
    });
    // A card that is not drawn cannot be marked; the page still plays its piece.
    page.remove(`music-item-${fourth}`);
    page.click('next-button');
    expect([page.played.at(-1), page.marked(), page.playingMark()]).toEqual([
      fourth,
      { current: [], raised: [] },
      'playing',
    ]);
    page.press();
    expect([page.marked(), page.nextHidden(), page.playingMark()]).toEqual([
      { current: [], raised: [] },
      'true',
      null,
    ]);
  });

  it.each([
    ['smoothly', false, 'smooth'],
    ['at once with less motion', true, 'instant'],
  ])(
    "scrolls the list to each new piece's card as the app's list does, %s",
    (_how, less, behavior) => {
      const page = fakePage({ stored: null, graph: false });
      if (less) page.reduceMotion();
      const max = 3152 - 844;
      page.press();
      page.click('next-button');
      // Played again: the list stays where it is.
      page.click(`card-picture-${second}`);
      page.click(`card-picture-${playList[11]!}`);
      // Four presses give three scrolls, for indices 0, 1 and 11, since the repeated card adds
      // none. The target is held between 0 and 2308: the first piece gives exactly 0 and the last
      // exactly 2308.
      expect(page.scrolls).toEqual(
        [0, 1, 11].map((index) => ({
          top: Math.min(max, Math.max(0, scrollTarget(index, 12, max, 844))),
          behavior,
        })),
      );
      expect(page.scrolls.map(({ top }) => top)).toEqual([0, expect.any(Number), max]);
    },
  );

  it("holds ready the piece next would start and the card's under a finger, as the app's player does", () => {
    const page = fakePage({ stored: null, graph: false });
    page.press();
    // One millisecond is enough for the piece held ready: it is asked for just after the press,
    // not within it.
    page.advance(1);
    const readyElement = page.elements[1]!;
    expect([readyElement.src, readyElement.paused]).toEqual([`/r/${second}.mp3`, true]);
    page.click('next-button');
    // Still two elements: next starts the very one that was held, so what it has loaded is not
    // fetched again.
    expect([page.played, page.elements.length]).toEqual([[first, second], 2]);
    expect(readyElement.paused).toBe(false);
    page.advance(1);
    page.pointerDown(`card-picture-${playList[7]!}`);
    const underFinger = page.elements.at(-1)!;
    expect(underFinger.src).toBe(`/r/${playList[7]!}.mp3`);
    page.click(`card-picture-${playList[7]!}`);
    expect(page.played.at(-1)).toBe(playList[7]);
    expect(underFinger.paused).toBe(false);
    // The one held for next before is let go.
    expect(page.elements.filter((element) => element.paused && element.src !== '')).toEqual([]);
  });

  it.each<[string, string | null, number]>([
    ['nothing stored', null, 0],
    ['in order', JSON.stringify('playInOrder'), 0],
    ['shuffle', JSON.stringify('shuffle'), 0.6],
  ])(
    'loads the piece play would start as soon as the page is up, and plays that element (%s)',
    (_name, stored, chance) => {
      const page = fakePage({ stored, graph: false });
      page.setChance(chance);
      page.advance(1);
      // Not before the first screen has painted: it needs the network first.
      expect(page.elements).toEqual([]);
      // The first step went to 1001, and the first frame is due at 1008. This one passes that
      // frame and leaves a further volume step for what the frame itself puts off.
      page.advance(frameMs + volumeStepMs);
      const [loading] = page.elements;
      expect([page.elements.length, loading?.preload, loading?.paused]).toEqual([1, 'auto', true]);
      page.press();
      expect(page.played).toEqual([titleOf(loading!.src)]);
      expect(loading!.paused).toBe(false);
      // No second load of the same recording.
      expect(page.elements.filter((element) => element.src === loading!.src)).toEqual([loading]);
    },
  );

  it('leaves the first piece to a press that came before it was held, and to the app', () => {
    const early = fakePage({ stored: null, graph: false });
    early.press();
    early.advance(1);
    // The press's element and the one next holds ready, no third.
    expect(early.elements.map(({ src }) => titleOf(src))).toEqual([first, second]);
    // Here the handle is closed before any timer has run. The load still waiting at that point
    // must find the page closed and make no element, or the app would have one it knows nothing
    // of.
    const taken = fakePage({ stored: null, graph: false });
    taken.handle().close();
    taken.advance(1);
    expect(taken.elements).toEqual([]);
  });

  it('answers play and next as the finger comes down, and keeps the click of that press from the app too', () => {
    const page = fakePage({ stored: null, graph: false });
    const below = page.clicksBelow();
    page.pointerDown('play-pause-button');
    expect(page.played).toEqual([first]);
    page.click('play-pause-button');
    expect(page.played).toEqual([first]);
    expect(page.playingMark()).toBe('playing');
    // Down before the app took the page, up after: still one press, answered once.
    page.pointerDown('next-button');
    page.handle().close();
    page.handle().take();
    page.click('next-button');
    expect(page.played).toEqual([first, second]);
    expect(below).toEqual([]);
    // A press that slid away is over at the next one; clicks of keys reach the app.
    page.pointerDown(`card-strip-${third}`);
    page.click('next-button');
    expect(below).toEqual(['next-button']);
    expect(page.played).toEqual([first, second]);
  });

  it('routes the piece it holds ready into its graph silent, and starts it there at full level', () => {
    FakeAudioContext.made = [];
    const page = fakePage({ stored: null, graph: true });
    page.press();
    page.advance(1);
    const [context] = FakeAudioContext.made;
    // The gain at index 0 is skipped. The sounding piece is at 0 because no `playing` event has
    // come yet, and the ready one is at 0 because it must not be heard before its press.
    const [, sounding, ready] = context!.gains;
    expect([sounding?.value, ready?.value, page.elements.length]).toEqual([0, 0, 2]);
    page.click('next-button');
    // The press changes one value from 0 to 1. The counts stay at three gains and two elements, so
    // nothing had to be made or routed at the moment of the press.
    expect([ready?.value, context!.gains.length, page.elements.length]).toEqual([1, 3, 2]);
    const handed = page.handle().take() as EarlyStart;
    expect(handed.playing?.gain?.gain).toBe(ready);
    // Where the graph's clock stood as the piece was told to play: its start is judged from there.
    expect(handed.playing?.toldAt).toBe(context!.currentTime);
  });

  it('hands over the piece it holds ready while nothing plays, and only once', () => {
    const page = fakePage({ stored: null, graph: false });
    page.advance(1);
    page.advance(frameMs + volumeStepMs);
    const [loading] = page.elements;
    const handle = page.handle();
    expect(handle.closed).toBe(false);
    handle.close();
    expect(handle.closed).toBe(true);
    const handed = handle.take() as EarlyStart;
    expect([handed.playing, handed.held?.path, handed.held?.element]).toEqual([
      undefined,
      audioPathOf(first),
      loading,
    ]);
    expect(loading!.src).toBe(`/r/${first}.mp3`);
    // Taking passes the held element on to the taker, so a second call has none to give. Otherwise
    // two owners could start or let go of the same element.
    expect((handle.take() as EarlyStart).held).toBeUndefined();
  });

  it.each<[string, string, EventInit & { key?: string }, boolean]>([
    ['pointerdown', 'play-pause-button', {}, true],
    ['mousedown', 'next-button', {}, true],
    ['touchstart', `card-picture-${third}`, {}, true],
    ['pointerup', 'play-pause-button', {}, true],
    ['mouseup', `card-picture-${third}`, {}, true],
    ['touchend', 'next-button', {}, true],
    ['click', `card-picture-${third}`, {}, true],
    ['contextmenu', `card-picture-${third}`, {}, true],
    ['keydown', 'play-pause-button', { key: 'Enter' }, true],
    ['keyup', `card-picture-${third}`, { key: ' ' }, true],
    ['keydown', `card-picture-${third}`, { key: 'ArrowDown' }, false],
    ['keydown', 'next-button', { key: 'Tab' }, false],
    ['pointerdown', `card-strip-${third}`, {}, false],
    ['click', `card-strip-${third}`, {}, false],
  ])('keeps a %s on %s from the app until it has the page', (type, id, init, kept) => {
    const page = fakePage({ stored: null, graph: false });
    // Must come before the event is sent, since the list holds what arrives from then on.
    const reached = page.eventsBelow(type);
    page.dispatch(id, type, init);
    expect(reached).toEqual(kept ? [] : [id]);
    const handle = page.handle();
    handle.close();
    handle.take();
    // Once the app has the page, its presses are its own (a click of a press the page
    // answered on the way down is the one it keeps, tested above).
    page.dispatch(id, type, init);
    // Sent a second time, after the take-over. A kind of event that was kept before now arrives
    // once; one that was let through has arrived twice. Enter and space are kept because they
    // press a button, while arrows and Tab move about and must work from the start.
    expect(reached).toEqual(kept ? [id] : [id, id]);
  });

  it('answers no tap on a card title strip', () => {
    const page = fakePage({ stored: null, graph: false });
    page.click(`card-strip-${second}`);
    expect(page.played).toEqual([]);
  });

  it('hands over the piece that plays after a change, and lets the old one sink by itself', () => {
    const page = fakePage({ stored: null, graph: true });
    page.press();
    page.elements[0]!.emit('playing');
    page.advance(300);
    page.click('next-button');
    page.advance(1);
    const handle = page.handle();
    handle.close();
    const handed = handle.take() as EarlyStart;
    expect(handed.playing?.path).toBe(audioPathOf(second));
    expect(handed.playing?.element).toBe(page.elements[1]);
    // A piece that replaced another is handed over as a flat ramp from 1 to 1. The app can treat
    // it like any other level and finds no rise to continue.
    expect(handed.playing?.level).toMatchObject({ from: 1, to: 1 });
    expect(handed.lastPlayed).toBe(second);
    // Closed: the app answers from here, the page no more.
    page.click('next-button');
    page.press();
    expect(page.played).toEqual([first, second]);
    page.advance(changeFadeMs);
    // The one before sank and went; the one held ready for the next press goes to the app
    // still loading, silent in the graph handed over with it.
    expect(page.elements.map((element) => [element.paused, element.src !== ''])).toEqual([
      [true, false],
      [false, true],
      [true, true],
    ]);
    expect(handed.held?.path).toBe(audioPathOf(third));
    expect(handed.held?.element).toBe(page.elements[2]);
    expect(handed.held?.gain?.gain).toMatchObject({ value: 0 });
    expect(handed.held?.source).toBeDefined();
    // The app marks the controls itself; the drawn marks stay until its button has turned.
    expect([page.buttonLabel(), page.nextHidden(), page.marked().current]).toEqual([
      'Play',
      'true',
      [],
    ]);
    expect(page.marked().raised).toEqual([`music-item-${second}`]);
  });

  it.each([
    ['its button reads as pause, after one morph', 'shown'],
    ['the piece stops before it does, at once', 'stopped'],
  ])('keeps the drawn marks until the app shows the piece: %s', async (_case, how) => {
    const page = fakePage({ stored: null, graph: false });
    page.click(`card-picture-${third}`);
    const handle = page.handle();
    handle.close();
    handle.take();
    // However long the app takes to draw its own.
    page.advance(5000);
    const drawn = { raised: [`music-item-${third}`], mark: 'playing' };
    expect({ raised: page.marked().raised, mark: page.playingMark() }).toEqual(drawn);
    if (how === 'stopped') {
      // No time passes after this event, so the marks must go in the event itself, without the
      // wait for a morph.
      page.elements[0]!.emit('pause');
    } else {
      // Both renders happen in one task, and the page's observer is called afterwards in a
      // microtask. By then the button reads `Pause`, and the label it had in between must not
      // confuse the page.
      page.appLabels('Play');
      page.appLabels('Pause');
      // The observer hears of it after the app's task.
      await Promise.resolve();
      // The morph lasts the 1000 ms given in `data`. At that very moment the marks still stand,
      // and 100 ms later they are gone, so the app's own drawing has arrived before they leave.
      page.advance(1000);
      expect({ raised: page.marked().raised, mark: page.playingMark() }).toEqual(drawn);
      page.advance(100);
    }
    expect({ raised: page.marked().raised, mark: page.playingMark() }).toEqual({
      raised: [],
      mark: null,
    });
  });

  it('hands over the piece played last when it was paused again', () => {
    const page = fakePage({ stored: null, graph: false });
    page.click(`card-picture-${third}`);
    page.press();
    page.advance(pauseFadeMs);
    const handle = page.handle();
    handle.close();
    const handed = handle.take() as EarlyStart;
    expect([handed.playing, handed.lastPlayed]).toEqual([undefined, third]);
  });
});

describe('the audio graph made before the first press', () => {
  /** Media devices whose listing ends when the test says. */
  function devices() {
    // Holds the ends of the latest listing. They are set while `enumerateDevices` runs, as a
    // promise's executor is called at once, so `listed` and `refused` work as soon as the page has
    // asked and throw if it has not.
    let end: { resolve(): void; reject(error: Error): void } | undefined;
    const listings: Promise<unknown>[] = [];
    return {
      mediaDevices: {
        enumerateDevices() {
          const listing = new Promise<void>((resolve, reject) => (end = { resolve, reject }));
          listings.push(listing);
          return listing;
        },
      },
      listings,
      listed: () => end!.resolve(),
      refused: () => end!.reject(new Error('NotAllowedError')),
    };
  }

  beforeEach(() => {
    FakeAudioContext.made = [];
    audioSession.type = 'auto';
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  it('is made once the output is listed, as playback, with the held piece routed in silent', async () => {
    const listing = devices();
    const page = fakePage({ stored: null, graph: true, session: true, ...listing });
    page.advance(1);
    // The first screen painted: the held piece is asked for.
    page.advance(frameMs + volumeStepMs);
    // Not before the browser has started its output.
    expect(FakeAudioContext.made).toHaveLength(0);
    listing.listed();
    // The page hears of the listing through a promise, so the context exists only after a real
    // turn of the event loop; `advance` alone would not bring it.
    await settle();
    const [context] = FakeAudioContext.made;
    expect(FakeAudioContext.made.map((made) => made.sessionTypeAtMaking)).toEqual(['playback']);
    // The same index 1 as in the tests without a graph made ahead, but here the gain belongs to a
    // piece that is routed before any press.
    const [, held] = context!.gains;
    expect([held?.value, page.elements.length]).toEqual([0, 1]);

    // A press only raises what is ready: no second context, element or route.
    page.press();
    expect([FakeAudioContext.made.length, context!.gains.length]).toEqual([1, 2]);
    expect(page.played).toEqual([playList[0]]);
    page.elements[0]!.emit('playing');
    expect(held!.curves[0]!.points).toEqual(Array.from(equalPowerFade(0, 1, fadeInMs)));
    // The app goes on through the same graph.
    page.handle().close();
    expect((page.handle().take() as EarlyStart).context).toBe(context);
  });

  it.each<[string, (listing: ReturnType<typeof devices>) => void]>([
    ['a press comes before the listing ends', (listing) => listing.listed()],
    ['the listing fails', (listing) => listing.refused()],
  ])('is made by the first press, once, where %s', async (name, end) => {
    const listing = devices();
    const page = fakePage({ stored: null, graph: true, ...listing });
    page.advance(1);
    // The name of the row picks the order of events. In the failing case the listing ends before
    // the press, which must make up for it; in the other it ends after. The second call of `end`
    // then changes nothing in the failing case, since a promise settles once.
    if (name.startsWith('the listing')) {
      end(listing);
      await settle();
      expect(FakeAudioContext.made).toHaveLength(0);
    }
    page.press();
    expect(FakeAudioContext.made).toHaveLength(1);
    end(listing);
    await settle();
    expect(FakeAudioContext.made).toHaveLength(1);
    expect(page.played).toEqual([playList[0]]);
  });

  it('is resumed by the press where the browser made it suspended, having had no press yet', async () => {
    const listing = devices();
    const page = fakePage({ stored: null, graph: true, ...listing });
    page.advance(1);
    listing.listed();
    await settle();
    const [context] = FakeAudioContext.made;
    // Set by hand, as a browser may leave a context made without a press. The press must resume
    // it, exactly once, and still play through the same context.
    context!.state = 'suspended';
    const resume = jest.spyOn(context!, 'resume');
    page.press();
    expect([resume.mock.calls.length, page.played]).toEqual([1, [playList[0]]]);
  });

  // A browser whose routed elements stalled: there a graph made long before the press held up
  // the piece's move onto a plain element.
  it.each<[string, Record<string, string>, number]>([
    ['not made ahead after a stall a day ago', { [routingStallKey]: String(Date.now() - day) }, 0],
    ['made ahead after a stall long ago', { [routingStallKey]: String(Date.now() - 60 * day) }, 1],
    ['made ahead where the memory is no time', { [routingStallKey]: '"yesterday"' }, 1],
  ])('is %s', async (_name, items, ahead) => {
    const listing = devices();
    const page = fakePage({ stored: null, graph: true, items, ...listing });
    page.advance(1);
    // After a recent stall the page may not ask for the devices at all, and `listed` would then
    // throw for want of a listing to end.
    if (listing.listings.length > 0) listing.listed();
    await settle();
    // One day counts as recent and sixty as long ago; a limit anywhere between would pass. Text
    // that is not a number is treated as no memory, so the graph is made ahead.
    expect(FakeAudioContext.made).toHaveLength(ahead);
    // The press plays through a graph all the same, made then where none was ahead.
    page.press();
    expect([FakeAudioContext.made.length, page.played]).toEqual([1, [playList[0]]]);
  });

  it('is left to the app once it has the page', async () => {
    const listing = devices();
    const page = fakePage({ stored: null, graph: true, ...listing });
    page.advance(1);
    page.handle().close();
    page.handle().take();
    // The listing was asked for while the page still had control and ends after. Its answer must
    // be dropped, or a second context would stand beside the app's.
    listing.listed();
    await settle();
    expect(FakeAudioContext.made).toHaveLength(0);
  });

  it.each<[string, (page: ReturnType<typeof fakePage>) => void]>([
    ['play', (page) => page.press()],
    [
      'next',
      (page) => {
        page.press();
        page.advance(1);
        page.click('next-button');
      },
    ],
    ['a card', (page) => page.click(`card-picture-${playList[5]!}`)],
  ])('asks for the sound of %s before it changes the screen', async (_name, act) => {
    const listing = devices();
    const page = fakePage({ stored: null, graph: true, ...listing });
    page.advance(1);
    listing.listed();
    await settle();
    act(page);
    // Each press scrolls the list to its piece, after its play() was asked for.
    expect(page.screenAtPlay.map(({ scrolls }) => scrolls)).toEqual(
      page.scrolls.map((_, index) => index),
    );
    // Checked for the first play alone: by a second one, the mark of the piece before is rightly
    // there.
    expect(page.screenAtPlay[0]!.mark).toBeNull();
    expect(page.playingMark()).toBe('playing');
  });
});
