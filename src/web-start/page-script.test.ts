/** @jest-environment node */
import vm from 'node:vm';

import type { EarlyStart, EarlyStartHandle } from '@/web-start/hand-over';
import { LevelRamp, equalPowerFade, volumeStepMs } from '@/platform/level-ramp';
import { AsyncStorageStoreOpener } from '@/platform/key-value-store.async-storage';
import { platformRandom } from '@/platform/random';
import { storedKey } from '@/platform/stored-form';
import { musicTitles, type MusicTitle } from '@/screens/music/music.model';
import { strategiesDrawingFrom } from '@/screens/music/play-strategy';
import { fadeInMs, pauseFadeMs } from '@/screens/music/player/fade-lengths';
import { audioPathOf } from '@/screens/music/player/music-player';
import { hardCodedMusicRepository } from '@/screens/music/repository/music/music-repository';
import {
  PreferenceKey,
  SharedPrefsRepository,
} from '@/screens/music/repository/preferences/preferences-repository';

import type { PageScriptData } from './page-script';

// The script as the build writes it into a page: bundled from the app's modules.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { pageScript } = require('../../tools/web/page-script') as {
  pageScript(): Promise<(data: PageScriptData) => string>;
};

const playList: readonly MusicTitle[] = hardCodedMusicRepository
  .getAllMusics()
  .map(({ title }) => title);
const data: PageScriptData = {
  pauseLabel: 'Pause',
  morphMs: 1000,
  recordings: playList.map((title) => ({ path: audioPathOf(title), url: `/r/${title}.mp3` })),
};
const orderKey = storedKey(PreferenceKey.playStrategy);

let script: string;
beforeAll(async () => {
  script = (await pageScript())(data);
}, 60_000);

/** A media element: what the page asked of it, and its events on demand. */
class FakeAudio {
  src = '';
  preload = '';
  volume = 1;
  paused = true;
  error: { message: string } | null = null;
  private readonly listeners = new Map<string, Set<() => void>>();
  addEventListener(type: string, listener: () => void) {
    if (!this.listeners.has(type)) this.listeners.set(type, new Set());
    this.listeners.get(type)!.add(listener);
  }
  removeEventListener(type: string, listener: () => void) {
    this.listeners.get(type)?.delete(listener);
  }
  emit(type: string) {
    for (const listener of [...(this.listeners.get(type) ?? [])]) listener();
  }
  play() {
    this.paused = false;
    return Promise.resolve();
  }
  pause() {
    this.paused = true;
  }
  removeAttribute(name: string) {
    if (name === 'src') this.src = '';
  }
  load() {}
}

/** A gain node's parameter: the curves scheduled on it. */
class FakeParam {
  value = 1;
  readonly curves: { points: number[]; at: number; seconds: number }[] = [];
  cancelScheduledValues() {}
  setValueCurveAtTime(points: Float32Array, at: number, seconds: number) {
    this.curves.push({ points: Array.from(points), at, seconds });
  }
}

/** The page's audio session, as Safari has it: its type when each context was made. */
const audioSession = { type: 'auto' };

class FakeAudioContext {
  static made: FakeAudioContext[] = [];
  readonly sessionTypeAtMaking = audioSession.type;
  state = 'running';
  currentTime = 3;
  readonly destination = {};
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

/** A page with the drawn play button, its clock, timers, storage and chance in our hands. */
function fakePage(options: { stored?: string | null; graph: boolean; session?: boolean }) {
  let now = 1000;
  const intervals = new Map<number, () => void>();
  const timeouts: { at: number; run: () => void }[] = [];
  let nextTimer = 1;
  const elements: FakeAudio[] = [];
  const played: (MusicTitle | undefined)[] = [];
  const attributes = new Map<string, string>();
  const buttonAttributes = new Map([['aria-label', 'Play']]);
  let onClick: ((event: { target: unknown }) => void) | undefined;
  const drawnButton = {
    closest: (selector: string) =>
      selector === '[data-testid="play-pause-button"]' ? drawnButton : null,
    getAttribute: (name: string) => buttonAttributes.get(name) ?? null,
    setAttribute: (name: string, value: string) => buttonAttributes.set(name, value),
    querySelector: () => ({ getAttribute: () => '#fff' }),
  };
  const win = {
    document: {
      querySelector: (selector: string) =>
        selector === '[data-testid="play-pause-button"]' ? drawnButton : null,
      documentElement: {
        style: { setProperty() {} },
        setAttribute: (name: string, value: string) => attributes.set(name, value),
        removeAttribute: (name: string) => attributes.delete(name),
      },
      addEventListener: (_type: string, listener: typeof onClick) => (onClick = listener),
      removeEventListener: () => (onClick = undefined),
    },
    console: { error() {} },
    navigator: options.session ? { audioSession } : {},
    performance: { now: () => now },
    localStorage: {
      getItem: (key: string) => (key === orderKey ? (options.stored ?? null) : null),
    },
    Audio: class extends FakeAudio {
      constructor() {
        super();
        elements.push(this);
      }
      override play() {
        played.push(titleOf(this.src));
        return super.play();
      }
    },
    AudioContext: options.graph ? FakeAudioContext : undefined,
    setInterval: (run: () => void) => {
      intervals.set(nextTimer, run);
      return nextTimer++;
    },
    clearInterval: (id: number) => intervals.delete(id),
    setTimeout: (run: () => void, ms: number) => {
      timeouts.push({ at: now + ms, run });
      return nextTimer++;
    },
  } as Record<string, unknown>;
  win.window = win;
  const context = vm.createContext(win);
  // The page's own chance, fixed.
  let chance = 0;
  (vm.runInContext('Math', context) as Math).random = () => chance;
  vm.runInContext(script, context);
  return {
    elements,
    /** The piece of each element the page played, in order. */
    played,
    /** What the page's next draw gives (0 to 1, as Math.random). */
    setChance: (value: number) => (chance = value),
    attributes,
    buttonLabel: () => buttonAttributes.get('aria-label'),
    press: () => onClick?.({ target: drawnButton }),
    /** Moves the clock on, running every timer due and the volume steps on the way. */
    advance(ms: number) {
      const end = now + ms;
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
    handle: () => win.__nightlarkEarlyStart as EarlyStartHandle,
  };
}

function titleOf(url: string): MusicTitle | undefined {
  return musicTitles.find((title) => url === `/r/${title}.mp3`);
}

/** The order the app reads from this stored text, through its own store and repository. */
async function appOrder(stored: string | null) {
  const storage = {
    getAllKeys: async () => (stored === null ? [] : [orderKey]),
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
      page.press();
      page.advance(pauseFadeMs + volumeStepMs);
      page.setChance(second);
      page.press();
      expect(page.played).toEqual([appFirst, appSecond]);
    },
  );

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
      page.advance(100);
      const element = page.elements[0]!;
      // Silent until the sound begins, then the app's rise from there.
      expect(element.volume).toBe(0);
      element.emit('playing');
      const risingFrom = page.now();
      const rise = new LevelRamp(0, 1, fadeInMs, risingFrom);
      page.advance(608);
      expect(element.volume).toBeCloseTo(rise.levelAt(page.now()), 9);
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
    expect(audioSession.type).toBe('auto');
    page.press();
    expect(FakeAudioContext.made.map((made) => made.sessionTypeAtMaking)).toEqual(['playback']);
  });

  it('shows the button as pause while it plays, and as drawn again after', () => {
    const page = fakePage({ stored: null, graph: false });
    page.press();
    expect([page.buttonLabel(), page.attributes.get('data-early-start')]).toEqual([
      'Pause',
      'playing',
    ]);
    page.press();
    expect([page.buttonLabel(), page.attributes.has('data-early-start')]).toEqual(['Play', false]);
  });
});
