import type { AudioPlayer, AudioPlayerEvent } from './audio-player';
import { FakeContext, type FakeBufferSource } from './audio-context.fake';
import { FakeElement } from './audio-element.fake';
import { resumeGraceMs } from './audio-graph';
import { stallCheckMs, stallLimitSeconds } from './stall-watch';
import { MediaElementAudioService } from './audio-player.media-element';
import type { WebAudioEnvironment } from './web-audio-environment';

/** The first bytes of a lame file: its header frame says the loop is 2 646 000 samples long. */
function lameBytes(): ArrayBuffer {
  const uint32 = (value: number) => [
    value >>> 24,
    (value >> 16) & 0xff,
    (value >> 8) & 0xff,
    value & 0xff,
  ];
  const letters = (text: string) => [...text].map((letter) => letter.charCodeAt(0));
  const delayAndPadding = (576 << 12) | 720;
  return new Uint8Array([
    ...[0xff, 0xfb, 0x90, 0x64, ...new Array<number>(32).fill(0)],
    ...letters('Info'),
    ...uint32(0x1),
    ...uint32(2298),
    ...letters('LAME3.100'),
    ...new Array<number>(12).fill(0),
    delayAndPadding >> 16,
    (delayAndPadding >> 8) & 0xff,
    delayAndPadding & 0xff,
  ]).buffer;
}

const loopSamples = 2646000;
const untrimmedSamples = 2298 * 1152;
const lead = 576 + 529;

/** A page whose contexts, fetches and visibility are in the test's hands. */
function page(urlOf: (path: string) => string | undefined = (path) => `/assets/${path}`) {
  const contexts: FakeContext[] = [];
  const elements: FakeElement[] = [];
  const fetched: string[] = [];
  let activations: (() => void)[] = [];
  let fetchAnswer: (url: string) => Promise<ArrayBuffer> = () => Promise.resolve(lameBytes());
  /** What the next contexts' decoders make of a bed: trimmed to the loop, unless told. */
  let decodes: FakeContext['decodes'] = () => loopSamples;
  const environment: WebAudioEnvironment = {
    makeElement: () => {
      const element = new FakeElement();
      elements.push(element);
      return element as unknown as HTMLAudioElement;
    },
    makeContext: () => {
      const context = new FakeContext();
      context.decodes = decodes;
      contexts.push(context);
      return context as unknown as AudioContext;
    },
    startOutput: () => Promise.resolve(),
    now: () => Date.now(),
    whenIdle: (task) => task(),
    atNextActivation: (task) => activations.push(task),
    isHidden: () => false,
    onForeground: () => () => undefined,
    mediaSession: () => undefined,
    fetchBytes: (url) => {
      fetched.push(url);
      return fetchAnswer(url);
    },
  };
  const service = new MediaElementAudioService(urlOf, environment);
  return {
    service,
    contexts,
    element: () => elements.at(-1)!,
    fetched,
    context: () => contexts.at(-1)!,
    press: () => {
      const due = activations;
      activations = [];
      due.forEach((task) => task());
    },
    decodeAs: (answer: FakeContext['decodes']) => {
      decodes = answer;
      contexts.forEach((context) => (context.decodes = answer));
    },
    fetchAs: (answer: (url: string) => Promise<ArrayBuffer>) => (fetchAnswer = answer),
  };
}

type Page = ReturnType<typeof page>;

const turns = async () => {
  for (let turn = 0; turn < 5; turn += 1) await Promise.resolve();
};

/** The source sounding now in `context`: the last started and not stopped. */
function sounding(context: FakeContext): FakeBufferSource | undefined {
  return context.bufferSources.filter((source) => !source.stopped).at(-1);
}

/** The gain the bed's source feeds. */
function bedGain(context: FakeContext) {
  return context.gains.find((gain) =>
    context.bufferSources.some((s) => s.connections.includes(gain)),
  );
}

async function playingBed(app: Page, path = 'beds/pink.mp3') {
  const bed: AudioPlayer = app.service.createBedPlayer();
  const events: AudioPlayerEvent['type'][] = [];
  bed.subscribe((event) => events.push(event.type));
  await bed.load(path);
  await bed.play({ title: 'Soft noise' });
  return { bed, events };
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('BufferBedPlayer, its loop', () => {
  it.each<[string, number, number, number]>([
    // the decoder's layout, decoded frames, context rate, loop start in samples at 44.1 kHz
    ['trimmed to the loop', loopSamples, 44100, 0],
    ['untrimmed', untrimmedSamples, 44100, lead],
    ['trimmed and resampled to 48 kHz', Math.round((loopSamples * 48000) / 44100), 48000, 0],
  ])('loops exactly the recorded loop of a bed decoded %s', async (_what, frames, rate, start) => {
    const app = page();
    app.decodeAs(() => frames);
    app.service.warmUp();
    await Promise.resolve();
    app.context().sampleRate = rate;
    await playingBed(app);
    const source = sounding(app.context())!;
    expect(source.loop).toBe(true);
    expect(source.loopStart).toBeCloseTo(start / 44100, 9);
    expect(source.loopEnd).toBeCloseTo((start + loopSamples) / 44100, 9);
    expect(source.starts).toEqual([source.loopStart]);
  });

  it('fetches and decodes a bed once, again only after another bed replaced it', async () => {
    const app = page();
    const { bed } = await playingBed(app);
    await bed.stop();
    await bed.load('beds/pink.mp3');
    await bed.play();
    expect(app.fetched).toEqual(['/assets/beds/pink.mp3']);
    await bed.load('beds/brown.mp3');
    await bed.load('beds/pink.mp3');
    expect(app.fetched).toEqual([
      '/assets/beds/pink.mp3',
      '/assets/beds/brown.mp3',
      '/assets/beds/pink.mp3',
    ]);
    // One bed sounds at a time: each start stopped the one before.
    expect(app.context().bufferSources.filter((source) => !source.stopped)).toHaveLength(0);
  });

  it('never tells of an end, however long it plays', async () => {
    const app = page();
    const { events } = await playingBed(app);
    app.context().currentTime = 3600;
    expect(events).toEqual([]);
  });
});

describe('BufferBedPlayer, its level', () => {
  it('sounds beside the master level, which fades the music without touching the bed', async () => {
    const app = page();
    const { bed } = await playingBed(app);
    const context = app.context();
    const gain = bedGain(context)!;
    expect(gain.connections).toEqual([context.destination]);
    const master = context.gains[0]!;
    expect(master).not.toBe(gain);
    const before = gain.scheduled.length;
    void app.service.fadeMasterTo(0, 2000);
    expect(master.scheduled.at(-1)).toMatch(/^curve 1\.000\.\.0 over 2s/);
    expect(gain.scheduled).toHaveLength(before);
    expect(bed.level).toBe(1);
  });

  it('fades and sets its own level on the audio thread, on the equal-power curve', async () => {
    const app = page();
    const { bed } = await playingBed(app);
    const gain = bedGain(app.context())!;
    bed.setLevel(0);
    void bed.fadeTo(0.6, 3000);
    expect(gain.scheduled.slice(-4)).toEqual([
      'cancel',
      'set 0',
      'cancel',
      'curve 0.000..0.6000000238418579 over 3s',
    ]);
  });
});

describe('BufferBedPlayer, a context that leaves running', () => {
  it('goes on near where it stood in a new graph when the context is closed, with the same buffer', async () => {
    const app = page();
    await playingBed(app);
    const old = app.context();
    const oldSource = sounding(old)!;
    old.currentTime = 70;
    old.to('closed');
    expect(app.contexts).toHaveLength(2);
    expect(oldSource.stopped).toBe(true);
    const source = sounding(app.context())!;
    // 70 s into a 60 s loop: 10 s on in its second round.
    expect(source.starts[0]).toBeCloseTo(10, 6);
    expect(source.buffer).toBe(oldSource.buffer);
    expect(app.fetched).toHaveLength(1);
  });

  it('is resumed while only the bed plays, and sounds on from the same source', async () => {
    const app = page();
    await playingBed(app);
    const context = app.context();
    const source = sounding(context);
    context.to('suspended');
    await turns();
    expect(context.state).toBe('running');
    expect(sounding(context)).toBe(source);
  });

  it('moves onto a graph of its own when the shared one will not run again, and sounds there', async () => {
    const app = page();
    const { events } = await playingBed(app);
    const old = app.context();
    old.resumeAnswer = 'hangs';
    old.currentTime = 5;
    old.to('interrupted');
    jest.advanceTimersByTime(resumeGraceMs);
    await turns();
    expect(old.state).toBe('closed');
    const own = app.context();
    expect(own).not.toBe(old);
    expect(sounding(own)?.starts[0]).toBeCloseTo(5, 6);
    expect(bedGain(own)?.connections).toEqual([own.destination]);
    expect(events).toEqual([]);
  });

  it('tells of a pause where no graph will run for it either', async () => {
    const app = page();
    const { bed, events } = await playingBed(app);
    for (let round = 0; round < 2; round += 1) {
      const context = app.context();
      context.resumeAnswer = 'hangs';
      context.to('suspended');
      jest.advanceTimersByTime(resumeGraceMs);
      await turns();
    }
    expect(events).toEqual(['externalPause']);
    expect(bed.isPlaying).toBe(false);
    expect(app.contexts.every((context) => !sounding(context) || context.state === 'closed')).toBe(
      true,
    );
    // A new start, a press, tries a fresh graph.
    app.press();
    await bed.play();
    expect(sounding(app.context())).toBeDefined();
    expect(app.context().state).toBe('running');
  });

  it('stays on a graph the music gave up for an element stall, which still runs', async () => {
    const app = page();
    await playingBed(app);
    const context = app.context();
    const source = sounding(context);
    const music = app.service.createPlayer();
    const loading = music.load('audio/canon.mp3');
    const element = app.element();
    element.ready(180);
    await loading;
    await music.play();
    element.dispatchEvent(new Event('playing'));
    // The context's clock runs on, the element's stands after a second: the music leaves the graph.
    const step = stallCheckMs / 1000;
    for (let at = 0; at < stallLimitSeconds + 2; at += step) {
      context.currentTime += step;
      if (at < 1) element.currentTime += step;
      jest.advanceTimersByTime(stallCheckMs);
    }
    await turns();
    expect(app.element()).not.toBe(element);
    expect(app.contexts).toHaveLength(1);
    expect(context.state).toBe('running');
    expect(sounding(context)).toBe(source);
    // Its state is still watched for the bed.
    context.to('suspended');
    expect(context.state).toBe('running');
  });
});

describe('BufferBedPlayer, failures', () => {
  it.each<[string, (app: Page) => void, string]>([
    [
      'the file cannot be fetched',
      (app) => app.fetchAs(() => Promise.reject(new Error('fetching answered 404'))),
      'fetching answered 404',
    ],
    [
      'the browser cannot decode it',
      (app) => app.decodeAs(() => new Error('EncodingError: unable to decode')),
      'EncodingError: unable to decode',
    ],
  ])(
    'rejects the load and tells of a failure when %s; nothing sounds',
    async (_what, befall, message) => {
      const app = page();
      befall(app);
      const bed = app.service.createBedPlayer();
      const events: AudioPlayerEvent[] = [];
      bed.subscribe((event) => events.push(event));
      const warn = jest.mocked(console.warn);
      await expect(bed.load('beds/pink.mp3')).rejects.toThrow(message);
      expect(events).toEqual([{ type: 'failed', message }]);
      expect(warn).toHaveBeenCalled();
      await expect(bed.play()).rejects.toThrow('no sound bed loaded');
      expect(bed.isPlaying).toBe(false);
      expect(app.context().bufferSources).toHaveLength(0);
    },
  );

  it('rejects a bed that was not shipped, fetching nothing', async () => {
    const app = page(() => undefined);
    await expect(app.service.createBedPlayer().load('beds/none.mp3')).rejects.toThrow(
      'no shipped asset',
    );
    expect(app.fetched).toEqual([]);
  });

  it('stops sounding and lets its buffer go when released', async () => {
    const app = page();
    const { bed } = await playingBed(app);
    const context = app.context();
    const gain = bedGain(context)!;
    await bed.release();
    expect(context.bufferSources.every((source) => source.stopped)).toBe(true);
    expect(gain.connections).toEqual([]);
    await expect(bed.play()).rejects.toThrow('released');
    // Nothing wants sound now: the context may rest.
    context.to('suspended');
    expect(context.resumed).toBe(0);
  });
});
