import type { AudioPlayerEvent } from './audio-player';
import { MediaElementAudioService } from './audio-player.media-element';
import { FakeElement } from './audio-element.fake';
import { endLeadMs } from './early-end';
import type { MediaElementPlayer } from './media-element-player';
import type { WebAudioEnvironment } from './web-audio-environment';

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
      isHidden: () => false,
      onForeground: () => () => undefined,
      mediaSession: () => undefined,
      fetchBytes: () => Promise.reject(new Error('no network here')),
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

  it.each([
    [
      'rewound for a new play of its piece',
      async () => {
        await player.load('audio/canon.mp3');
        await player.play();
      },
    ],
    [
      'stopped and played again',
      async () => {
        await player.stop();
        await player.play();
      },
    ],
  ])('plays on when its own pause comes after it was %s', async (_case, pauseAndPlay) => {
    await loaded();
    await player.play();
    element().at(1.5);
    element().holdEvents = true;
    await pauseAndPlay();
    element().deliverHeld();
    expect([events, player.isPlaying, element().paused]).toEqual([[], true, false]);
    // A pause from outside that stays is still told.
    element().pause();
    element().deliverHeld();
    expect([events, player.isPlaying]).toEqual([['externalPause'], false]);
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
