import type { AudioPlayerEvent } from './audio-player';
import {
  MediaElementAudioService,
  endLeadMs,
  type MediaElementPlayer,
  type WebAudioEnvironment,
} from './audio-player.media-element';
import type { EarlyStart } from './early-start';

/** Stands in for an audio element: loads when told, plays when allowed. */
class FakeElement extends EventTarget {
  src = '';
  preload = '';
  paused = true;
  ended = false;
  currentTime = 0;
  duration = Number.NaN;
  playbackRate = 1;
  readyState = 0;
  volume = 1;
  error: { code: number; message: string } | null = null;
  /** When set, play() rejects with an error of this name. */
  refusePlay: string | undefined;
  refusePause = false;

  play(): Promise<void> {
    if (this.refusePlay) {
      const error = new Error('refused');
      error.name = this.refusePlay;
      return Promise.reject(error);
    }
    this.paused = false;
    return Promise.resolve();
  }

  pause(): void {
    if (this.refusePause) throw new Error('pause refused');
    if (this.paused) return;
    this.paused = true;
    this.dispatchEvent(new Event('pause'));
  }

  load(): void {
    this.paused = true;
  }

  getAttribute(name: string): string | null {
    return name === 'src' && this.src ? this.src : null;
  }

  removeAttribute(name: string): void {
    if (name === 'src') this.src = '';
  }

  /** The recording has come in far enough to start. */
  ready(duration = 2): void {
    this.duration = duration;
    this.readyState = 4;
    this.dispatchEvent(new Event('canplay'));
  }

  fail(message: string): void {
    this.error = { code: 2, message };
    this.dispatchEvent(new Event('error'));
  }

  at(seconds: number): void {
    this.currentTime = seconds;
    this.dispatchEvent(new Event('timeupdate'));
  }
}

describe('MediaElementPlayer, without an audio graph', () => {
  let elements: FakeElement[];
  let activations: (() => void)[];
  let now: number;
  let service: MediaElementAudioService;
  let player: MediaElementPlayer;
  let events: AudioPlayerEvent['type'][];

  beforeEach(() => {
    jest.useFakeTimers();
    elements = [];
    activations = [];
    now = 0;
    const environment: WebAudioEnvironment = {
      makeElement: () => {
        const element = new FakeElement();
        elements.push(element);
        return element as unknown as HTMLAudioElement;
      },
      makeContext: () => undefined,
      startOutput: () => Promise.resolve(),
      now: () => now,
      whenIdle: (task) => task(),
      atNextActivation: (task) => activations.push(task),
      mediaSession: () => undefined,
      takeEarlyStart: () => undefined,
    };
    service = new MediaElementAudioService((path) => `/assets/${path}`, environment);
    player = service.createPlayer() as MediaElementPlayer;
    events = [];
    player.subscribe((event) => {
      if (event.type !== 'progress') events.push(event.type);
    });
  });

  afterEach(() => jest.useRealTimers());

  const element = () => elements[0] as FakeElement;
  /** Promise turns only: the timers are fake. */
  const turns = async () => {
    for (let turn = 0; turn < 5; turn += 1) await Promise.resolve();
  };

  async function loaded(path = 'audio/canon.mp3', duration = 2): Promise<void> {
    const loading = player.load(path);
    element().ready(duration);
    await loading;
  }

  it('completes a load once the element can start, and a play once it started', async () => {
    const loading = jest.fn();
    void player.load('audio/canon.mp3').then(loading);
    await Promise.resolve();
    expect(element().src).toBe('/assets/audio/canon.mp3');
    expect(loading).not.toHaveBeenCalled();
    element().ready();
    await Promise.resolve();
    expect(loading).toHaveBeenCalled();
    await player.play();
    expect(element().paused).toBe(false);
  });

  it('rejects a load whose recording cannot be fetched', async () => {
    const loading = player.load('audio/canon.mp3');
    element().fail('network error');
    await expect(loading).rejects.toThrow('network error');
  });

  it('tells of a recording that breaks off while it plays', async () => {
    await loaded();
    await player.play();
    element().fail('decode error');
    expect(events).toEqual(['failed']);
  });

  it('rewinds a recording already loaded instead of fetching it again', async () => {
    await loaded();
    await player.play();
    element().at(1.5);
    await player.load('audio/canon.mp3');
    expect(element().currentTime).toBe(0);
    expect(element().paused).toBe(true);
  });

  it('starts again at the next touch that ends, when the browser refused the start', async () => {
    await loaded();
    element().refusePlay = 'NotAllowedError';
    const started = jest.fn();
    void player.play().then(started);
    await turns();
    expect(started).not.toHaveBeenCalled();
    expect(activations).toHaveLength(1);
    element().refusePlay = undefined;
    activations.splice(0).forEach((task) => task());
    await turns();
    expect(started).toHaveBeenCalled();
    expect(element().paused).toBe(false);
  });

  it('tells the end a little early, and lets the silent tail play out before loading again', async () => {
    await loaded('audio/canon.mp3', 2);
    await player.play();
    element().at(1.9);
    jest.advanceTimersByTime(100 - endLeadMs - 1);
    expect(events).toEqual([]);
    element().currentTime = 2 - (endLeadMs + 1) / 1000;
    jest.advanceTimersByTime(1);
    expect(events).toEqual(['ended']);
    const next = jest.fn();
    void player.load('audio/korobeiniki.mp3').then(next);
    await Promise.resolve();
    expect(element().src).toBe('/assets/audio/canon.mp3');
    element().ended = true;
    element().dispatchEvent(new Event('ended'));
    await turns();
    expect(element().src).toBe('/assets/audio/korobeiniki.mp3');
    // The element's own end, later, is not told twice.
    expect(events).toEqual(['ended']);
  });

  it('takes a pause it did not ask for as a pause from outside', async () => {
    await loaded();
    await player.play();
    element().pause();
    expect(events).toEqual(['externalPause']);
  });

  it('steps the volume along a fade, more than 30 times a second', async () => {
    await loaded();
    await player.play();
    player.setLevel(0);
    void player.fadeTo(1, 1000);
    const volumes: number[] = [];
    for (let t = 0; t < 1000; t += 16) {
      now += 16;
      jest.advanceTimersByTime(16);
      volumes.push(element().volume);
    }
    expect(new Set(volumes.slice(0, 60)).size).toBeGreaterThan(30);
    expect(volumes[30]).toBeCloseTo(Math.sin((0.496 * Math.PI) / 2), 1);
    expect(volumes.at(-1)).toBe(1);
  });

  it('falls silent on release even when the element refuses to pause', async () => {
    await loaded();
    await player.play();
    element().refusePause = true;
    await expect(player.release()).rejects.toThrow('pause refused');
    expect(element().src).toBe('');
    expect(element().paused).toBe(true);
  });
});

describe('MediaElementAudioService, warming up', () => {
  /** Enough of an audio context for the graph: a master gain on the output. */
  function fakeContext(): AudioContext {
    const node = () => ({ connect: () => undefined, gain: { value: 1 } });
    return {
      state: 'running',
      currentTime: 0,
      destination: {},
      createGain: node,
    } as unknown as AudioContext;
  }

  it('makes the audio graph in an idle moment, only once the browser started its output', async () => {
    const steps: string[] = [];
    let outputStarted: () => void = () => undefined;
    let idleTask: (() => void) | undefined;
    const service = new MediaElementAudioService(() => undefined, {
      makeElement: () => new FakeElement() as unknown as HTMLAudioElement,
      makeContext: () => {
        steps.push('context');
        return fakeContext();
      },
      startOutput: () => {
        steps.push('output asked');
        return new Promise<void>((resolve) => {
          outputStarted = () => {
            steps.push('output started');
            resolve();
          };
        });
      },
      now: () => 0,
      whenIdle: (task) => {
        idleTask = task;
      },
      atNextActivation: () => undefined,
      mediaSession: () => undefined,
      takeEarlyStart: () => undefined,
    });

    let warm = false;
    void service.warmUp().then(() => {
      warm = true;
    });
    service.warmUp();
    expect(steps).toEqual([]);
    idleTask?.();
    await Promise.resolve();
    expect(steps).toEqual(['output asked']);
    outputStarted();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(steps).toEqual(['output asked', 'output started', 'context']);
    expect(warm).toBe(true);
  });
});

describe('MediaElementAudioService, taking over what the page started', () => {
  function serviceOver(start: EarlyStart | undefined, now = 750) {
    let handed = 0;
    const service = new MediaElementAudioService((path) => `/assets/${path}`, {
      makeElement: () => new FakeElement() as unknown as HTMLAudioElement,
      makeContext: () => undefined,
      startOutput: () => Promise.resolve(),
      now: () => now,
      whenIdle: () => undefined,
      atNextActivation: () => undefined,
      mediaSession: () => undefined,
      takeEarlyStart: () => {
        handed += 1;
        return start;
      },
    });
    return { service, handedOver: () => handed };
  }

  function sounding(): FakeElement {
    const element = new FakeElement();
    element.src = '/assets/audio/canon.mp3';
    element.paused = false;
    return element;
  }

  it('hands over the sounding element once, its rise where it stands', async () => {
    const element = sounding();
    const { service, handedOver } = serviceOver({
      playing: {
        path: 'audio/canon.mp3',
        element: element as unknown as HTMLAudioElement,
        level: { from: 0, to: 1, atMs: 0, durationMs: 1500 },
      },
    });

    expect(service.startedEarly()).toBe('audio/canon.mp3');
    const started = service.takeStarted();
    expect(started?.path).toBe('audio/canon.mp3');
    const player = started?.player as MediaElementPlayer;
    expect(player.isPlaying).toBe(true);
    expect(player.loadedPath).toBe('audio/canon.mp3');
    // Half-way through an equal-power rise.
    expect(player.level).toBeCloseTo(Math.SQRT1_2, 5);
    expect(service.startedEarly()).toBeUndefined();
    expect(service.takeStarted()).toBeUndefined();
    expect(handedOver()).toBe(1);

    // It is the app's player now: the end and a stop go through it.
    const events: string[] = [];
    player.subscribe((event) => events.push(event.type));
    element.ended = true;
    element.dispatchEvent(new Event('ended'));
    expect(events).toEqual(['ended']);
    await player.play();
    await player.stop();
    expect(element.paused).toBe(true);
  });

  it.each([
    ['nothing was started', undefined],
    ['the page made a graph only', {}],
    [
      'the started piece was paused again',
      {
        playing: {
          path: 'audio/canon.mp3',
          element: new FakeElement() as unknown as HTMLAudioElement,
          level: { from: 0, to: 1, atMs: 0, durationMs: 1500 },
        },
      },
    ],
  ] satisfies [string, EarlyStart | undefined][])('tells of no start when %s', (_case, start) => {
    const { service } = serviceOver(start);
    expect(service.startedEarly()).toBeUndefined();
  });
});
