import { Registry } from '@/app/registry';
import { FakeElement } from '@/platform/audio-element.fake';
import { audioServiceFactoryProvider } from '@/platform/platform-services';
import { playedBeforeAppProvider } from '@/screens/music/notifier/played-before-app';

import { earlyStartGlobal, type EarlyStart } from './hand-over';
import { PageTakeOver, audioMadeBefore, audioTakingOver } from './take-over';

const context = { state: 'running' } as unknown as AudioContext;
const master = { name: 'master' } as unknown as GainNode;
const source = { context } as unknown as MediaElementAudioSourceNode;
const gain = { name: 'gain' } as unknown as GainNode;

function sounding(): HTMLAudioElement {
  const element = new FakeElement();
  element.paused = false;
  return element as unknown as HTMLAudioElement;
}

const rise = { from: 0, to: 1, atMs: 1000, durationMs: 1500 };

describe('audioMadeBefore', () => {
  it.each([
    ['nothing', undefined, { graph: false, sounding: false, nodes: false }],
    ['a graph', { context, master }, { graph: true, sounding: false, nodes: false }],
    ['a context without its master', { context }, { graph: false, sounding: false, nodes: false }],
    [
      'a piece without a graph',
      { playing: { path: 'audio/canon.mp3', element: sounding(), level: rise } },
      { graph: false, sounding: true, nodes: false },
    ],
    [
      'a piece through the graph',
      {
        context,
        master,
        playing: { path: 'audio/canon.mp3', element: sounding(), source, gain, level: rise },
      },
      { graph: true, sounding: true, nodes: true },
    ],
    [
      'a piece with a source but no gain',
      {
        context,
        master,
        playing: { path: 'audio/canon.mp3', element: sounding(), source, level: rise },
      },
      { graph: true, sounding: true, nodes: false },
    ],
  ] satisfies [string, EarlyStart | undefined, Record<string, boolean>][])(
    'takes %s as the audio made before',
    (_case, start, expected) => {
      const made = audioMadeBefore(start);
      expect({
        graph: made.graph !== undefined,
        sounding: made.sounding !== undefined,
        nodes: made.sounding?.nodes !== undefined,
      }).toEqual(expected);
      if (made.graph) expect(made.graph).toEqual({ context, master });
    },
  );

  it.each([
    ['through the graph', { source, gain }, true],
    ['without a graph', {}, false],
  ])('takes the element held ready %s, beside the one that sounds', (_case, route, routed) => {
    const element = new FakeElement() as unknown as HTMLAudioElement;
    const made = audioMadeBefore({
      context,
      master,
      playing: { path: 'audio/canon.mp3', element: sounding(), source, gain, level: rise },
      held: { path: 'audio/greensleeves.mp3', element, ...route },
    });
    expect(made.sounding?.path).toBe('audio/canon.mp3');
    expect(made.ready?.path).toBe('audio/greensleeves.mp3');
    expect(made.ready?.element).toBe(element);
    expect(made.ready?.nodes).toEqual(routed ? { source, gain } : undefined);
    expect(audioMadeBefore({ held: { path: 'audio/canon.mp3', element } }).ready?.path).toBe(
      'audio/canon.mp3',
    );
  });

  it('keeps where the graph stood as the page told its piece to play', () => {
    const made = audioMadeBefore({
      context,
      master,
      playing: {
        path: 'audio/canon.mp3',
        element: sounding(),
        source,
        gain,
        level: rise,
        toldAt: 4.5,
      },
    });
    expect(made.sounding?.toldAt).toBe(4.5);
  });

  it("keeps the page's rise on the page's clock", () => {
    const made = audioMadeBefore({
      playing: { path: 'audio/canon.mp3', element: sounding(), level: rise },
    });
    expect(made.sounding?.path).toBe('audio/canon.mp3');
    expect(made.sounding?.ramp.levelAt(1000)).toBe(0);
    expect(made.sounding?.ramp.levelAt(1750)).toBeCloseTo(Math.SQRT1_2, 6);
    expect(made.sounding?.ramp.levelAt(2500)).toBe(1);
  });
});

const page = globalThis as unknown as Record<string, unknown>;

/** The page's script as the app sees it: what it was asked, in order. */
function pageScript(start: EarlyStart): string[] {
  const steps: string[] = [];
  page[earlyStartGlobal] = {
    close: () => steps.push('close'),
    take: () => {
      steps.push('take');
      return start;
    },
  };
  return steps;
}

const started: EarlyStart = {
  playing: { path: 'audio/canon.mp3', element: sounding(), level: rise },
};

afterEach(() => {
  delete page[earlyStartGlobal];
});

describe('audioTakingOver', () => {
  it('hands what the page started to the first audio made only', () => {
    pageScript(started);
    const factory = audioTakingOver(new PageTakeOver());
    const first = factory.create({});
    const second = factory.create({});
    expect(second.takeStarted?.()).toBeUndefined();
    expect(first.takeStarted?.()?.path).toBe('audio/canon.mp3');
  });
});

describe('PageTakeOver', () => {
  it("leaves the page's script answering until the take, then stops it before it takes, once", async () => {
    const steps = pageScript(started);
    const takeOver = new PageTakeOver();
    const registry = new Registry({ overrides: takeOver.overrides() });
    // The app's audio is made while the app renders, before its handlers are live.
    const audio = registry.read(audioServiceFactoryProvider).create({});
    await Promise.resolve();
    expect(steps).toEqual([]);
    expect(takeOver.take()).toBe(started);
    expect(takeOver.take()).toBe(started);
    expect(steps).toEqual(['close', 'take']);
    expect(audio.takeStarted?.()?.path).toBe('audio/canon.mp3');
    registry.dispose();
  });

  it('takes the page over at the first need of its audio, where that comes first', () => {
    const steps = pageScript(started);
    const registry = new Registry({ overrides: new PageTakeOver().overrides() });
    const audio = registry.read(audioServiceFactoryProvider).create({});
    expect(audio.takeStarted?.()?.path).toBe('audio/canon.mp3');
    expect(steps).toEqual(['close', 'take']);
    registry.dispose();
  });

  it.each([
    ['a piece of ours', 'canon', 'canon', 0],
    ['no piece', undefined, undefined, 0],
    ['a name of no piece', 'audio/canon.mp3', undefined, 1],
  ])('hands the play order the piece played last: %s', (_case, lastPlayed, expected, lines) => {
    const steps = pageScript({ lastPlayed });
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const registry = new Registry({ overrides: new PageTakeOver().overrides() });
    const played = registry.read(playedBeforeAppProvider);
    // Asked for at the take: the page may play another piece until then.
    expect(steps).toEqual([]);
    expect(played()).toBe(expected);
    expect(steps).toEqual(['close', 'take']);
    expect(error).toHaveBeenCalledTimes(lines);
    registry.dispose();
    error.mockRestore();
  });

  it.each([
    ['the page has no script of its own', undefined],
    ['its script is not the one the app knows', { close: 'no' }],
    [
      'its script throws',
      {
        close: () => {
          throw new Error('closed already');
        },
        take: () => {
          throw new Error('gone');
        },
      },
    ],
  ])('goes on with audio of its own when %s', (_case, handle) => {
    page[earlyStartGlobal] = handle;
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const takeOver = new PageTakeOver();
    const registry = new Registry({ overrides: takeOver.overrides() });
    expect(takeOver.take()).toBeUndefined();
    const audio = registry.read(audioServiceFactoryProvider).create({});
    expect(audio.takeStarted?.()).toBeUndefined();
    expect(audio.takeReady?.()).toBeUndefined();
    expect(audio.playersCanOverlap).toBe(true);
    registry.dispose();
    error.mockRestore();
  });
});
