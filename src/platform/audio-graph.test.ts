import type { AudioPlayer, AudioPlayerEvent } from './audio-player';
import { FakeContext } from './audio-context.fake';
import { FakeElement } from './audio-element.fake';
import { resumeGraceMs, type AudioGraph, type ElementNodes } from './audio-graph';
import { MediaElementAudioService } from './audio-player.media-element';
import { LevelRamp } from './level-ramp';
import { leaveWaitMs } from './media-element-player';
import { startCheckMs, stallCheckMs, stallLimitSeconds } from './stall-watch';
import type { WebAudioEnvironment } from './web-audio-environment';

/** A page with one context at a time, its visibility and presses in the test's hands. */
function page() {
  const contexts: FakeContext[] = [];
  const elements: FakeElement[] = [];
  const foreground = new Set<() => void>();
  let activations: (() => void)[] = [];
  let hidden = false;
  let makesContexts = true;
  let stallsRemembered = 0;
  const environment: WebAudioEnvironment = {
    makeElement: () => {
      const element = new FakeElement();
      elements.push(element);
      return element as unknown as HTMLAudioElement;
    },
    makeContext: () => {
      if (!makesContexts) throw new Error('no more contexts');
      const context = new FakeContext();
      contexts.push(context);
      return context as unknown as AudioContext;
    },
    startOutput: () => Promise.resolve(),
    now: () => Date.now(),
    whenIdle: (task) => task(),
    atNextActivation: (task) => activations.push(task),
    isHidden: () => hidden,
    onForeground: (listener) => {
      foreground.add(listener);
      return () => foreground.delete(listener);
    },
    mediaSession: () => undefined,
    fetchBytes: () => Promise.reject(new Error('no network here')),
    rememberRoutingStall: () => (stallsRemembered += 1),
  };
  const service = new MediaElementAudioService((path) => `/assets/${path}`, environment);
  return {
    service,
    /** How often the page was told to remember a stall of the routing, for its next start. */
    stallsRemembered: () => stallsRemembered,
    contexts,
    elements,
    context: () => contexts.at(-1)!,
    /** The element the player sounds through now: the last made. */
    element: () => elements.at(-1)!,
    hide: () => (hidden = true),
    show: () => {
      hidden = false;
      [...foreground].forEach((listener) => listener());
    },
    press: () => {
      const due = activations;
      activations = [];
      due.forEach((task) => task());
    },
    noMoreContexts: () => (makesContexts = false),
  };
}

const turns = async () => {
  for (let turn = 0; turn < 5; turn += 1) await Promise.resolve();
};

/** A player of `app` that plays canon, 42 s in; and what it tells. */
async function playing(app: ReturnType<typeof page>) {
  const player: AudioPlayer = app.service.createPlayer();
  const events: AudioPlayerEvent['type'][] = [];
  player.subscribe((event) => {
    if (event.type !== 'progress') events.push(event.type);
  });
  const loading = player.load('audio/canon.mp3');
  app.element().ready(180);
  await loading;
  // Taken up again where it stood: the clock moves from there, not from the start.
  app.element().currentTime = 42;
  await player.play();
  return { player, events };
}

// Every case runs on fake timers; what the graph warns of is asserted by state, not read.
beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the audio graph while music plays, when its context leaves running', () => {
  it.each<[string, 'suspended' | 'interrupted']>([
    ['suspended', 'suspended'],
    ['interrupted (WebKit)', 'interrupted'],
  ])('%s in view: resumed at once, the same element plays on', async (_name, state) => {
    const app = page();
    const { player, events } = await playing(app);
    const element = app.element();
    app.context().to(state);
    await turns();
    expect(app.context().state).toBe('running');
    jest.advanceTimersByTime(resumeGraceMs * 2);
    expect([app.contexts.length, app.elements.length, element.paused]).toEqual([1, 1, false]);
    expect([player.isPlaying, events]).toEqual([true, []]);
  });

  it('suspended behind a locked screen: resumed on the return to the foreground', async () => {
    const app = page();
    const { player, events } = await playing(app);
    app.hide();
    app.context().to('suspended');
    await turns();
    expect(app.context().resumed).toBe(0);
    jest.advanceTimersByTime(resumeGraceMs / 2);
    app.show();
    await turns();
    expect(app.context().state).toBe('running');
    jest.advanceTimersByTime(resumeGraceMs * 2);
    expect([app.elements.length, app.element().paused, player.isPlaying, events]).toEqual([
      1,
      false,
      true,
      [],
    ]);
  });

  it('resumed at the next press where the return alone was refused', async () => {
    const app = page();
    await playing(app);
    app.context().resumeAnswer = 'refused';
    app.context().to('suspended');
    await turns();
    app.context().resumeAnswer = 'runs';
    app.press();
    await turns();
    expect(app.context().state).toBe('running');
  });

  it.each<[string, FakeContext['resumeAnswer'], boolean]>([
    ['refused in view', 'refused', false],
    ['never settling in view', 'hangs', false],
    ['never back from the background', 'runs', true],
  ])(
    'a context that does not run again (%s) is given up: a plain element plays on where it was',
    async (_name, answer, hidden) => {
      const app = page();
      const { player, events } = await playing(app);
      const routed = app.element();
      if (hidden) app.hide();
      app.context().resumeAnswer = answer;
      app.context().to('suspended');
      await turns();
      jest.advanceTimersByTime(resumeGraceMs);
      await turns();
      const plain = app.element();
      expect(plain).not.toBe(routed);
      expect([routed.paused, routed.src]).toEqual([true, '']);
      expect([plain.src, plain.currentTime, plain.paused]).toEqual([
        '/assets/audio/canon.mp3',
        42,
        false,
      ]);
      expect([player.isPlaying, events]).toEqual([true, []]);
      // Its level goes through its volume now, the master's with it.
      player.setLevel(0.5);
      void app.service.fadeMasterTo(0.5, 0);
      expect(plain.volume).toBeCloseTo(0.25, 9);
      // And a player made later is not routed at all.
      app.service.createPlayer();
      expect(app.context().sources).toHaveLength(1);
    },
  );

  it('a closed context is replaced by a new graph; the piece goes on through it', async () => {
    const app = page();
    const { player, events } = await playing(app);
    const [first] = app.contexts;
    const routed = app.element();
    void first!.close();
    expect(app.contexts).toHaveLength(2);
    const fresh = app.element();
    expect(fresh).not.toBe(routed);
    expect([fresh.src, fresh.currentTime, fresh.paused]).toEqual([
      '/assets/audio/canon.mp3',
      42,
      false,
    ]);
    // Through its own gain on the new graph's master.
    const [master, gain] = app.context().gains;
    expect(app.context().sources[0]?.connections).toEqual([gain]);
    expect(gain?.connections).toEqual([master]);
    void player.fadeTo(0, 1000);
    expect(gain?.scheduled.at(-1)).toBe('curve 1.000..0 over 1s');
    expect([player.isPlaying, events]).toEqual([true, []]);
  });

  it('does not take the piece going on through the new graph for a leap of its clock', async () => {
    const app = page();
    const { player } = await playing(app);
    const [first] = app.contexts;
    const routed = app.element();
    routed.dispatchEvent(new Event('playing'));
    // Ten seconds on, on both clocks, before the context is closed.
    first!.currentTime += 10;
    routed.currentTime += 10;
    void first!.close();
    const fresh = app.element();
    // The new context's clock begins at 0; the piece goes on from 52 s, its data at hand.
    fresh.ready(180);
    fresh.dispatchEvent(new Event('playing'));
    for (let step = 0; step < 8; step += 1) {
      app.context().currentTime += startCheckMs / 1000;
      fresh.currentTime += startCheckMs / 1000;
      jest.advanceTimersByTime(startCheckMs);
    }
    await turns();
    expect([app.elements.length, app.element(), app.context().sources.length]).toEqual([
      2,
      fresh,
      1,
    ]);
    expect([player.isPlaying, app.stallsRemembered()]).toEqual([true, 0]);
  });

  it('shows the piece stopped where the new element may not sound without a press', async () => {
    const app = page();
    const { player, events } = await playing(app);
    const makeElement = app.service['environment'].makeElement;
    app.service['environment'].makeElement = () => {
      const element = makeElement();
      (element as unknown as FakeElement).refusePlay = 'NotAllowedError';
      return element;
    };
    app.noMoreContexts();
    void app.context().close();
    await turns();
    expect([player.isPlaying, events]).toEqual([false, ['externalPause']]);
  });

  it('leaves a context alone while nothing plays; the next play resumes or replaces it', async () => {
    const app = page();
    const { player } = await playing(app);
    await player.stop();
    app.context().to('suspended');
    await turns();
    jest.advanceTimersByTime(resumeGraceMs * 2);
    expect([app.context().resumed, app.elements.length]).toEqual([0, 1]);
    await player.play();
    expect(app.context().state).toBe('running');
    await player.stop();
    void app.context().close();
    expect(app.contexts).toHaveLength(1);
    await player.play();
    expect(app.contexts).toHaveLength(2);
    expect(app.element().paused).toBe(false);
  });
});

describe('levels on plain elements, by what the engine does with their volume', () => {
  function plainPlayer(engine: (element: FakeElement) => void) {
    const elements: FakeElement[] = [];
    const service = new MediaElementAudioService((path) => `/assets/${path}`, {
      makeElement: () => {
        const element = new FakeElement();
        engine(element);
        elements.push(element);
        return element as unknown as HTMLAudioElement;
      },
      makeContext: () => undefined,
      startOutput: () => Promise.resolve(),
      now: () => Date.now(),
      whenIdle: () => undefined,
      atNextActivation: () => undefined,
      isHidden: () => false,
      onForeground: () => () => undefined,
      mediaSession: () => undefined,
      fetchBytes: () => Promise.reject(new Error('no network here')),
    });
    return { player: service.createPlayer(), element: elements[0]! };
  }

  it('jumps where the volume is ignored: muted where a fade reaches silence, on again after', async () => {
    const { player, element } = plainPlayer((made) => (made.ignoresVolume = true));
    const fading = player.fadeTo(0, 1000);
    jest.advanceTimersByTime(500);
    expect(element.muted).toBe(false);
    jest.advanceTimersByTime(600);
    await fading;
    expect(element.muted).toBe(true);
    void player.fadeTo(1, 1000);
    jest.advanceTimersByTime(100);
    expect(element.muted).toBe(false);
  });

  it('steps the volume where it reads back a little off what was written', async () => {
    const { player, element } = plainPlayer((made) => (made.volumeReadOff = 0.0000009));
    const fading = player.fadeTo(0, 1000);
    jest.advanceTimersByTime(500);
    expect(element.volume).toBeGreaterThan(0.2);
    expect(element.volume).toBeLessThan(0.9);
    jest.advanceTimersByTime(600);
    await fading;
    expect([element.muted, element.volume]).toEqual([false, 0.0000009]);
  });
});

describe('an audio graph that stalls its elements', () => {
  /** Both clocks on by `seconds`, `element`'s only while `moving`, a look at each step. */
  function run(
    app: ReturnType<typeof page>,
    element: FakeElement,
    seconds: number,
    moving: boolean,
  ) {
    for (let step = 0; step < seconds / stallCheckSeconds; step += 1) {
      app.context().currentTime += stallCheckSeconds;
      if (moving) element.currentTime += stallCheckSeconds;
      jest.advanceTimersByTime(stallCheckMs);
    }
  }
  const stallCheckSeconds = stallCheckMs / 1000;

  /** The plain element that takes the piece over, and whether the routed one still sounds. */
  function leaving(app: ReturnType<typeof page>, routed: FakeElement) {
    const plain = app.element();
    return {
      plain,
      seen: [plain === routed ? 'routed' : 'plain', plain.src, plain.muted, plain.paused],
      routedSounds: routed.src !== '' && !routed.paused,
    };
  }

  it.each<[string, (element: FakeElement) => void, boolean]>([
    ['stands still while it has its data and its context runs', () => undefined, true],
    ['waits for data', (element) => (element.readyState = 2), false],
    ['is paused by the browser', (element) => (element.paused = true), false],
  ])('an element that %s: the piece goes plain or stays', async (_name, meanwhile, givenUp) => {
    const app = page();
    const { player, events } = await playing(app);
    const routed = app.element();
    routed.dispatchEvent(new Event('playing'));
    run(app, routed, 1, true);
    meanwhile(routed);
    const stoodAt = routed.currentTime;
    run(app, routed, stallLimitSeconds + 0.5, false);
    await turns();
    expect([player.isPlaying, events]).toEqual([true, []]);
    if (givenUp) {
      // A plain element starts muted where the piece stood; the routed one goes on meanwhile.
      const { plain, seen, routedSounds } = leaving(app, routed);
      expect([seen, plain.currentTime, routedSounds]).toEqual([
        ['plain', '/assets/audio/canon.mp3', true, false],
        stoodAt,
        true,
      ]);
      plain.at(stoodAt + 0.1);
      await turns();
      expect([plain.muted, routed.src, routed.paused]).toEqual([false, '', true]);
      void app.service.fadeMasterTo(0.25, 0);
      expect(plain.volume).toBeCloseTo(0.25, 9);
    } else {
      expect(app.elements).toEqual([routed]);
    }
    // Either way the next recording goes on the element the piece is on now.
    const now = app.element();
    const loading = player.load('audio/greensleeves.mp3');
    now.ready(120);
    await loading;
    expect(app.element()).toBe(now);
    expect(now.src).toBe('/assets/audio/greensleeves.mp3');
  });

  /**
   * `playingWaited`: how long before it was seen its "playing" was made, by its time stamp;
   * without one, the stamp is on another clock. `heard`: where the piece is by the graph's clock.
   */
  type Start = {
    dataAfter?: number;
    clock: number;
    context: number;
    playingWaited?: number;
    heard?: number;
  };
  it.each<[string, Start, boolean]>([
    ['leaps a second on as it starts (WebKitGTK)', { clock: 1.02, context: 0.12 }, true],
    ['moves with its context, its "playing" seen late', { clock: 0.3, context: 0.35 }, false],
    ['leaps on as it starts, its data late', { dataAfter: 0.3, clock: 1.02, context: 0.35 }, true],
    ['moves with its context, its data late', { dataAfter: 0.6, clock: 0.05, context: 0.7 }, false],
    // A busy page (Chromium slowed four times) sees "canplay" and "playing" long after they came.
    [
      'moves with its context, its events seen late',
      { dataAfter: 0.6, clock: 0.7, context: 1.3 },
      false,
    ],
    // A slow load eats into the leap since the press; its "playing" tells when it began.
    [
      'leaps on as it starts after a slow load',
      { dataAfter: 0.6, clock: 1.02, context: 0.7, playingWaited: 0, heard: 0 },
      true,
    ],
    [
      'moves with its context, its "playing" seen late, as its stamp tells',
      { dataAfter: 0.6, clock: 0.7, context: 1.3, playingWaited: 0.7 },
      false,
    ],
    [
      'moves with its context, its "playing" stamped ahead of our clock',
      { dataAfter: 0.6, clock: 0.7, context: 1.3, playingWaited: -0.5 },
      false,
    ],
  ])('an element whose clock %s: judged at its start', async (_name, start, givenUp) => {
    const app = page();
    let player: AudioPlayer;
    let from = 42;
    if (start.dataAfter === undefined) {
      ({ player } = await playing(app));
    } else {
      // Pressed before its recording came in: judged from the press.
      from = 0;
      player = app.service.createPlayer();
      const loading = player.load('audio/canon.mp3');
      void player.play();
      app.context().currentTime += start.dataAfter;
      app.element().ready(180);
      await loading;
    }
    const routed = app.element();
    app.context().currentTime += start.context - (start.dataAfter ?? 0);
    routed.currentTime = from + start.clock;
    const playingEvent = new Event('playing');
    if (start.playingWaited !== undefined) {
      const timeStamp = Date.now() - start.playingWaited * 1000;
      Object.defineProperty(playingEvent, 'timeStamp', { value: timeStamp });
    }
    routed.dispatchEvent(playingEvent);
    await turns();
    if (!givenUp) {
      run(app, routed, 3, true);
      expect([app.elements, app.context().state]).toEqual([[routed], 'running']);
      return;
    }
    // At once, before any stall: on a plain element where the piece is by the graph's clock
    // since the press.
    const { plain, seen, routedSounds } = leaving(app, routed);
    expect([seen, routedSounds, player.isPlaying]).toEqual([
      ['plain', '/assets/audio/canon.mp3', true, false],
      true,
      true,
    ]);
    expect(plain.currentTime).toBeCloseTo(from + (start.heard ?? start.context), 9);
  });

  it.each<[string, (app: ReturnType<typeof page>, plain: FakeElement) => Promise<void>, boolean]>([
    ['its clock moves', async (_app, plain) => plain.at(plain.currentTime + 0.05), true],
    [
      'its clock moves, untold',
      async (_app, plain) => {
        plain.currentTime += 0.05;
        jest.advanceTimersByTime(leaveWaitMs);
      },
      true,
    ],
    ['the piece is stopped', async () => undefined, false],
  ])(
    'while the plain element starts, %s: it takes over, or not',
    async (name, meanwhile, takesOver) => {
      const app = page();
      const { player } = await playing(app);
      const routed = app.element();
      app.context().currentTime += 0.1;
      routed.currentTime = 43.02;
      routed.dispatchEvent(new Event('playing'));
      await turns();
      const { plain, seen, routedSounds } = leaving(app, routed);
      // Until it takes over, it is silent and the routed one sounds.
      expect([seen[0], plain.muted, routedSounds]).toEqual(['plain', true, true]);
      if (!takesOver) await player.stop();
      await meanwhile(app, plain);
      jest.advanceTimersByTime(takesOver ? 0 : leaveWaitMs);
      await turns();
      const sounding = app.elements.filter((element) => element.src !== '' && !element.paused);
      expect({
        name,
        sounding: sounding.map((element) => (element === plain ? 'plain' : 'routed')),
      }).toEqual({ name, sounding: takesOver ? ['plain'] : [] });
      if (takesOver) expect([plain.muted, player.isPlaying]).toEqual([false, true]);
    },
  );

  it('a plain element whose clock stands still does not take over: the next tries, then the piece stays', async () => {
    const app = page();
    const { player } = await playing(app);
    const routed = app.element();
    app.context().currentTime += 0.1;
    routed.currentTime = 43.02;
    routed.dispatchEvent(new Event('playing'));
    await turns();
    const tried: FakeElement[] = [];
    for (let attempt = 0; attempt < 3; attempt += 1) {
      const plain = app.element();
      if (plain !== routed && !tried.includes(plain)) tried.push(plain);
      jest.advanceTimersByTime(leaveWaitMs);
      await turns();
    }
    const sounding = app.elements.filter((element) => element.src !== '' && !element.paused);
    expect([tried.length, sounding, routed.muted, player.isPlaying]).toEqual([
      2,
      [routed],
      false,
      true,
    ]);
    // Its next recording goes on a plain element all the same.
    const loading = player.load('audio/greensleeves.mp3');
    const next = app.element();
    next.ready(120);
    await loading;
    await player.play();
    expect([next === routed, next.src, next.paused, routed.src]).toEqual([
      false,
      '/assets/audio/greensleeves.mp3',
      false,
      '',
    ]);
  });

  it('where a fresh element may not start now, the piece stays; its next recording goes plain', async () => {
    const app = page();
    const { player, events } = await playing(app);
    const routed = app.element();
    const makeElement = app.service['environment'].makeElement;
    let refuse = true;
    app.service['environment'].makeElement = () => {
      const element = makeElement() as unknown as FakeElement;
      if (refuse) element.refusePlay = 'NotAllowedError';
      return element as unknown as HTMLAudioElement;
    };
    routed.dispatchEvent(new Event('playing'));
    run(app, routed, 1, true);
    run(app, routed, stallLimitSeconds + 0.5, false);
    await turns();
    expect([routed.paused, routed.src, player.isPlaying, events]).toEqual([
      false,
      '/assets/audio/canon.mp3',
      true,
      [],
    ]);
    refuse = false;
    const loading = player.load('audio/greensleeves.mp3');
    const plain = app.element();
    plain.ready(120);
    await loading;
    await player.play();
    expect(plain).not.toBe(routed);
    expect([plain.src, plain.paused, routed.src]).toEqual([
      '/assets/audio/greensleeves.mp3',
      false,
      '',
    ]);
    expect(app.context().sources).toHaveLength(1);
  });

  it.each<[string, number, (app: ReturnType<typeof page>, routed: FakeElement) => void]>([
    [
      'an element that stalls',
      1,
      (app, routed) => {
        run(app, routed, 1, true);
        run(app, routed, stallLimitSeconds + 0.5, false);
      },
    ],
    [
      'a context that will not run again',
      0,
      (app) => {
        app.context().resumeAnswer = 'refused';
        app.context().to('suspended');
      },
    ],
  ])(
    'gives the graph up for %s, remembered for the next start %d times',
    async (_name, times, fault) => {
      const app = page();
      const { player } = await playing(app);
      const routed = app.element();
      routed.dispatchEvent(new Event('playing'));
      fault(app, routed);
      await turns();
      jest.advanceTimersByTime(resumeGraceMs);
      await turns();
      // Given up either way: a player made now is not routed.
      const later = app.service.createPlayer();
      void later.load('audio/greensleeves.mp3');
      expect(app.contexts.flatMap((context) => context.sources)).toHaveLength(1);
      expect(app.stallsRemembered()).toBe(times);
      // However often its players hear of it.
      await player.stop();
      expect(app.stallsRemembered()).toBe(times);
    },
  );

  it('judges a leap that comes just after its "playing" at once, not at the next check', async () => {
    const app = page();
    const { player } = await playing(app);
    const routed = app.element();
    // "playing" with the clock still where it was told to play; the leap follows.
    routed.dispatchEvent(new Event('playing'));
    app.context().currentTime += startCheckMs / 1000;
    routed.currentTime += 1.02;
    jest.advanceTimersByTime(startCheckMs);
    await turns();
    const { seen, routedSounds } = leaving(app, routed);
    expect([seen, routedSounds, player.isPlaying]).toEqual([
      ['plain', '/assets/audio/canon.mp3', true, false],
      true,
      true,
    ]);
  });

  it('looks at a start that moves with its context only until it is judged', async () => {
    const app = page();
    await playing(app);
    const routed = app.element();
    routed.dispatchEvent(new Event('playing'));
    const timers = jest.getTimerCount();
    app.context().currentTime += startCheckMs / 1000;
    routed.currentTime += startCheckMs / 1000;
    jest.advanceTimersByTime(startCheckMs);
    // The start checks are over; the regular one goes on.
    expect(jest.getTimerCount()).toBe(timers - 1);
    run(app, routed, 3, true);
    expect(app.elements).toEqual([routed]);
  });

  it('gives up on a clock that stands still from its "playing" on, a second past the start', async () => {
    const app = page();
    const { player } = await playing(app);
    const routed = app.element();
    // A piece loaded ahead, routed as every element then.
    const ahead = app.service.createPlayer();
    const loading = ahead.load('audio/greensleeves.mp3');
    const loadedAhead = app.element();
    loadedAhead.ready(120);
    await loading;
    expect(app.context().sources).toHaveLength(2);

    // "playing" comes with the clock a second on, as its context's, and it stays there.
    app.context().currentTime += 1.02;
    routed.currentTime += 1.02;
    routed.dispatchEvent(new Event('playing'));
    run(app, routed, stallLimitSeconds + 0.5, false);
    await turns();
    // The stalling piece goes plain; the piece ahead starts on a plain element, within the press.
    expect(app.elements).toHaveLength(3);
    await player.stop();
    await ahead.play();
    const plain = app.element();
    expect(plain).not.toBe(loadedAhead);
    expect([plain.src, plain.paused, plain.currentTime, loadedAhead.src]).toEqual([
      '/assets/audio/greensleeves.mp3',
      false,
      0,
      '',
    ]);
  });

  it('a second piece sounding through the graph given up leaves it too', async () => {
    const app = page();
    const { player } = await playing(app);
    const routed = app.element();
    // The next piece fades in while this one fades out: both sound through the graph.
    const next = app.service.createPlayer();
    const loading = next.load('audio/greensleeves.mp3');
    const nextRouted = app.element();
    nextRouted.ready(120);
    await loading;
    await next.play();
    routed.dispatchEvent(new Event('playing'));
    run(app, routed, 1, true);
    run(app, routed, stallLimitSeconds + 0.5, false);
    await turns();
    app.elements.slice(2).forEach((element) => element.at(element.currentTime + 0.05));
    await turns();
    const sounding = app.elements.filter((element) => element.src !== '' && !element.paused);
    expect(sounding.map((element) => [app.elements.indexOf(element) > 1, element.src])).toEqual([
      [true, '/assets/audio/canon.mp3'],
      [true, '/assets/audio/greensleeves.mp3'],
    ]);
    expect([player.isPlaying, next.isPlaying]).toEqual([true, true]);
  });

  it('leaves an element alone whose clock moves with its context', async () => {
    const app = page();
    await playing(app);
    const routed = app.element();
    routed.dispatchEvent(new Event('playing'));
    run(app, routed, 10, true);
    const player = app.service.createPlayer();
    void player.load('audio/canon.mp3');
    expect(app.context().sources).toHaveLength(2);
  });

  /** Takes the sounding element elsewhere than it was told to play, and gives it back. */
  type Elsewhere = (app: ReturnType<typeof page>, routed: FakeElement) => FakeElement;
  it.each<[string, Elsewhere, number]>([
    [
      // A seek from outside the app (a test, the browser's own controls), before any check saw it.
      'sought to 100 s before its start was judged',
      (_app, routed) => {
        routed.currentTime = 100;
        routed.dispatchEvent(new Event('seeking'));
        routed.dispatchEvent(new Event('seeked'));
        return routed;
      },
      100,
    ],
    [
      'moved onto a new graph, its old context closed 3 s after the start',
      (app, routed) => {
        run(app, routed, 3, true);
        void app.context().close();
        const fresh = app.element();
        fresh.ready(180);
        fresh.dispatchEvent(new Event('playing'));
        return fresh;
      },
      45,
    ],
  ])(
    'an element %s: judged from where it went, and moved from there if it stalls',
    async (_name, elsewhere, from) => {
      const app = page();
      await playing(app);
      const routed = app.element();
      routed.dispatchEvent(new Event('playing'));
      const now = elsewhere(app, routed);
      // New contexts start their clock at naught.
      run(app, now, 2, true);
      expect([app.element() === now, now.src, now.paused]).toEqual([
        true,
        '/assets/audio/canon.mp3',
        false,
      ]);
      expect(now.currentTime).toBeCloseTo(from + 2, 9);
      run(app, now, stallLimitSeconds + 0.5, false);
      await turns();
      const { plain, seen } = leaving(app, now);
      expect(seen).toEqual(['plain', '/assets/audio/canon.mp3', true, false]);
      expect(plain.currentTime).toBeCloseTo(from + 2, 9);
    },
  );
});

describe('an element handed over sounding through the graph made before it', () => {
  it.each([
    ['leaps a second on as it starts (WebKitGTK)', 1.02, true],
    ['moves with its context', 0.12, false],
  ])('whose clock %s: judged from where it was told to play', async (_name, clock, givenUp) => {
    const context = new FakeContext();
    context.currentTime = 5;
    const master = context.createGain();
    master.connect(context.destination);
    const element = new FakeElement();
    element.src = '/assets/audio/canon.mp3';
    element.readyState = 4;
    element.paused = false;
    const made: FakeElement[] = [];
    const service = new MediaElementAudioService(
      (path) => `/assets/${path}`,
      {
        makeElement: () => {
          const fresh = new FakeElement();
          made.push(fresh);
          return fresh as unknown as HTMLAudioElement;
        },
        makeContext: () => undefined,
        startOutput: () => Promise.resolve(),
        now: () => Date.now(),
        whenIdle: (task) => task(),
        atNextActivation: () => undefined,
        isHidden: () => false,
        onForeground: () => () => undefined,
        mediaSession: () => undefined,
        fetchBytes: () => Promise.reject(new Error('no network here')),
      },
      {
        graph: { context, master } as unknown as AudioGraph,
        sounding: {
          path: 'audio/canon.mp3',
          element: element as unknown as HTMLAudioElement,
          nodes: {
            source: context.createMediaElementSource(),
            gain: context.createGain(),
          } as unknown as ElementNodes,
          ramp: new LevelRamp(0, 1, 1500, Date.now()),
          // Told to play at 5 s by the graph's clock, handed over 0.12 s later.
          toldAt: 5,
        },
      },
    );
    context.currentTime = 5.12;
    element.currentTime = clock;
    const player = service.takeStarted()?.player;
    await turns();
    if (!givenUp) {
      for (let step = 0; step < 12; step += 1) {
        context.currentTime += stallCheckMs / 1000;
        element.currentTime += stallCheckMs / 1000;
        jest.advanceTimersByTime(stallCheckMs);
      }
      expect(made).toEqual([]);
      return;
    }
    // At once, before the silence: a plain element starts muted where the piece is heard.
    expect(made.map((plain) => [plain.src, plain.muted, plain.paused])).toEqual([
      ['/assets/audio/canon.mp3', true, false],
    ]);
    expect(made[0]!.currentTime).toBeCloseTo(0.12, 9);
    expect(player?.isPlaying).toBe(true);
  });
});
