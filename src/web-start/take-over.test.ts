import { Registry } from '@/app/registry';
import { FakeElement } from '@/platform/audio-element.fake';
import { audioServiceFactoryProvider } from '@/platform/platform-services';
import { playedBeforeAppProvider } from '@/screens/music/notifier/played-before-app';

import { earlyStartGlobal, type EarlyStart } from './hand-over';
import { audioMadeBefore, audioTakingOver, takeOverFromPage } from './take-over';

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

describe('audioTakingOver', () => {
  it('hands what the page started to the first audio made only', () => {
    const factory = audioTakingOver({
      playing: { path: 'audio/canon.mp3', element: sounding(), level: rise },
    });
    const first = factory.create({});
    const second = factory.create({});
    expect(second.takeStarted?.()).toBeUndefined();
    expect(first.takeStarted?.()?.path).toBe('audio/canon.mp3');
  });
});

describe('takeOverFromPage', () => {
  const page = globalThis as unknown as Record<string, unknown>;
  afterEach(() => {
    delete page[earlyStartGlobal];
  });

  it("stops the page's script before it takes what it started, once", () => {
    const steps: string[] = [];
    page[earlyStartGlobal] = {
      close: () => steps.push('close'),
      take: () => {
        steps.push('take');
        return { playing: { path: 'audio/canon.mp3', element: sounding(), level: rise } };
      },
    };
    const registry = new Registry({ overrides: takeOverFromPage() });
    expect(steps).toEqual(['close', 'take']);
    const audio = registry.read(audioServiceFactoryProvider).create({});
    expect(audio.takeStarted?.()?.path).toBe('audio/canon.mp3');
    registry.dispose();
  });

  it.each([
    ['a piece of ours', 'canon', 'canon', 0],
    ['no piece', undefined, undefined, 0],
    ['a name of no piece', 'audio/canon.mp3', undefined, 1],
  ])('hands the play order the piece played last: %s', (_case, lastPlayed, expected, lines) => {
    page[earlyStartGlobal] = { close: () => undefined, take: () => ({ lastPlayed }) };
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const registry = new Registry({ overrides: takeOverFromPage() });
    expect(registry.read(playedBeforeAppProvider)).toBe(expected);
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
    const registry = new Registry({ overrides: takeOverFromPage() });
    const audio = registry.read(audioServiceFactoryProvider).create({});
    expect(audio.takeStarted?.()).toBeUndefined();
    expect(audio.playersCanOverlap).toBe(true);
    registry.dispose();
    error.mockRestore();
  });
});
