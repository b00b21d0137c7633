/*
 * Drives MediaElementAudioService with fake elements and contexts, and judges it by what the fakes
 * record: connections, scheduled gain changes, resumes and the order of calls. `environment`
 * stands for a browser without Web Audio, and a test overrides just the parts it needs. The first
 * blocks cover warm-up and routing; the later ones cover audio made before the service, given
 * either as a plain object or through a `take` that the service calls on demand. Warm-up continues
 * in promise callbacks, so those tests let microtasks or a timer turn pass before they look.
 */
import { FakeElement } from './audio-element.fake';
import type { AudioGraph, ElementNodes } from './audio-graph';
import { MediaElementAudioService, type AudioMadeBefore } from './audio-player.media-element';
import { LevelRamp } from './level-ramp';
import type { MediaElementPlayer } from './media-element-player';
import type { WebAudioEnvironment } from './web-audio-environment';
import { FakeContext } from './audio-context.fake';

/**
 * With these defaults no context can be made, so levels fall back to element volumes. The default
 * `whenIdle` drops its task, so a `warmUp` never completes unless a test overrides it. Overrides
 * are spread last and win.
 */
function environment(overrides: Partial<WebAudioEnvironment> = {}): WebAudioEnvironment {
  return {
    makeElement: () => new FakeElement() as unknown as HTMLAudioElement,
    makeContext: () => undefined,
    startOutput: () => Promise.resolve(),
    now: () => 0,
    whenIdle: () => undefined,
    atNextActivation: () => undefined,
    isHidden: () => false,
    onForeground: () => () => undefined,
    mediaSession: () => undefined,
    fetchBytes: () => Promise.reject(new Error('no network here')),
    ...overrides,
  };
}

describe('MediaElementAudioService, warming up', () => {
  it('makes the audio graph in an idle moment, only once the browser started its output', async () => {
    const steps: string[] = [];
    // Stands in until `startOutput` runs and puts the real resolver here, so that the test decides
    // when the output counts as started.
    let outputStarted: () => void = () => undefined;
    let idleTask: (() => void) | undefined;
    const service = new MediaElementAudioService(
      () => undefined,
      environment({
        makeContext: () => {
          steps.push('context');
          return new FakeContext() as unknown as AudioContext;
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
        whenIdle: (task) => {
          idleTask = task;
        },
      }),
    );

    let warm = false;
    void service.warmUp().then(() => {
      warm = true;
    });
    // The second call must share the first promise. If it queued a task of its own, that task
    // would overwrite `idleTask`, the first promise would never resolve and `warm` would stay
    // false.
    service.warmUp();
    expect(steps).toEqual([]);
    idleTask?.();
    // Gives a graph made too early the chance to show: 'context' must not appear while the
    // output's promise is still pending.
    await Promise.resolve();
    expect(steps).toEqual(['output asked']);
    outputStarted();
    // A timer turn lets the whole promise chain run: the output's `then`, the making of the graph,
    // and the callback that sets `warm`.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(steps).toEqual(['output asked', 'output started', 'context']);
    expect(warm).toBe(true);
  });
});

describe('MediaElementAudioService, through its audio graph', () => {
  it('routes each element through its own gain to one master gain on the output', () => {
    const context = new FakeContext();
    const service = new MediaElementAudioService(
      (path) => `/assets/${path}`,
      environment({ makeContext: () => context as unknown as AudioContext }),
    );
    const first = service.createPlayer();
    const second = service.createPlayer();
    // Gives the later fade a known start: its curve is expected to begin at 0.000.
    first.setLevel(0);
    void first.load('audio/canon.mp3');
    void first.play();
    void second.load('audio/canon.mp3');
    void second.play();
    // Relies on creation order: the graph's master gain comes first, then one gain per element.
    const [master, ...own] = context.gains;
    expect(master?.connections).toEqual([context.destination]);
    expect(own).toHaveLength(2);
    own.forEach((gain) => expect(gain.connections).toEqual([master]));
    // Compared by position, so a source wired to the other player's gain would fail even though
    // the counts match.
    expect(context.sources.map((source) => source.connections[0])).toEqual(own);
    // Levels go to the gains, scheduled whole.
    void first.fadeTo(1, 1000);
    expect(own[0]?.scheduled.at(-1)).toBe('curve 0.000..1 over 1s');
    // A duration of 0 is expected as a plain set, not as a curve.
    void service.fadeMasterTo(0.5, 0);
    expect(master?.scheduled.at(-1)).toBe('set 0.5');
  });

  it('resumes a context made without a press at the next press', () => {
    const context = new FakeContext();
    context.state = 'suspended';
    const activations: (() => void)[] = [];
    const service = new MediaElementAudioService(
      (path) => `/assets/${path}`,
      environment({
        makeContext: () => context as unknown as AudioContext,
        // Keeps the tasks instead of running them, so the test can play the part of the press.
        atNextActivation: (task) => activations.push(task),
        whenIdle: (task) => task(),
      }),
    );
    void service.warmUp();
    // One microtask is enough: `warmUp` queued its callback on the resolved output first, and
    // callbacks run in the order they were queued.
    return Promise.resolve().then(() => {
      expect(context.resumed).toBe(0);
      expect(activations).toHaveLength(1);
      activations[0]?.();
      expect(context.resumed).toBe(1);
    });
  });

  it('goes through a graph made before it, its master already on the output', () => {
    const context = new FakeContext();
    const master = context.createGain();
    master.connect(context.destination);
    const graph = { context, master } as unknown as AudioGraph;
    // This environment makes no context, so any routing seen below can come only from the graph
    // passed in.
    const service = new MediaElementAudioService((path) => `/assets/${path}`, environment(), {
      graph,
    });
    const player = service.createPlayer();
    void player.load('audio/canon.mp3');
    void player.play();
    // The master from before and the player's one gain. A third would mean that the service had
    // built a master of its own.
    expect(context.gains).toHaveLength(2);
    expect(master.connections).toEqual([context.destination]);
    expect(context.gains[1]?.connections).toEqual([master]);
  });
});

/** A graph someone made before the service: a master gain on the output. */
function graphMadeBefore(): AudioGraph {
  const context = new FakeContext();
  const master = context.createGain();
  master.connect(context.destination);
  return { context, master } as unknown as AudioGraph;
}

describe('MediaElementAudioService, taking over an element that sounds already', () => {
  // Unpaused by default, which is what `takeStarted` requires before it hands an element over.
  function sounding(paused = false): FakeElement {
    const element = new FakeElement();
    element.src = '/assets/audio/canon.mp3';
    element.paused = paused;
    return element;
  }

  // The default clock stands half-way through the 1500 ms ramps used here: 750 / 1500 = 0.5, and
  // on an equal-power curve sin(π/4) ≈ 0.707.
  function serviceOver(madeBefore: AudioMadeBefore, now = 750) {
    return new MediaElementAudioService(
      (path) => `/assets/${path}`,
      environment({ now: () => now }),
      madeBefore,
    );
  }

  it('hands over the sounding element once, its rise where it stands', async () => {
    const element = sounding();
    const service = serviceOver({
      sounding: {
        path: 'audio/canon.mp3',
        element: element as unknown as HTMLAudioElement,
        ramp: new LevelRamp(0, 1, 1500, 0),
      },
    });

    const started = service.takeStarted();
    expect(started?.path).toBe('audio/canon.mp3');
    const player = started?.player as MediaElementPlayer;
    expect(player.isPlaying).toBe(true);
    expect(player.loadedPath).toBe('audio/canon.mp3');
    // Half-way through an equal-power rise.
    expect(player.level).toBeCloseTo(Math.SQRT1_2, 5);
    // The first call cleared the stored element, so a second caller cannot get a second player
    // over the same element.
    expect(service.takeStarted()).toBeUndefined();

    // It is the app's player now: the end and a stop go through it.
    const events: string[] = [];
    player.subscribe((event) => events.push(event.type));
    // Set before the event is sent, since a browser's element already reads as ended when its
    // `ended` event fires.
    element.ended = true;
    element.dispatchEvent(new Event('ended'));
    expect(events).toEqual(['ended']);
    await player.play();
    await player.stop();
    expect(element.paused).toBe(true);
  });

  it('keeps its nodes in the graph it was made in: its gain goes on with the rise', () => {
    const context = new FakeContext();
    const master = context.createGain();
    // Made by the graph's own context. `takeStarted` compares the two contexts and keeps the nodes
    // only when they are the same.
    const source = context.createMediaElementSource();
    const gain = context.createGain();
    const service = serviceOver({
      graph: { context, master } as unknown as AudioGraph,
      sounding: {
        path: 'audio/canon.mp3',
        element: sounding() as unknown as HTMLAudioElement,
        nodes: { source, gain } as unknown as ElementNodes,
        ramp: new LevelRamp(0, 1, 1500, 0),
      },
    });
    const player = service.takeStarted()?.player;
    // Still the one source from above. A browser refuses a second source node for the same
    // element, so the nodes must be reused.
    expect(context.sources).toHaveLength(1);
    // Taking over schedules nothing, which leaves a rise already under way on this gain
    // undisturbed.
    expect(gain.scheduled).toEqual([]);
    void player?.fadeTo(0, 400);
    // The fade starts from where the rise stands at 750 ms, 0.707, not from 0 or 1; 400 ms is
    // logged as 0.4s.
    expect(gain.scheduled.at(-1)).toBe('curve 0.707..0 over 0.4s');
  });

  it.each([
    ['nothing was made before', {}],
    ['only a graph was made before', { graph: graphMadeBefore() }],
    [
      'the started piece was paused again',
      {
        sounding: {
          path: 'audio/canon.mp3',
          element: sounding(true) as unknown as HTMLAudioElement,
          ramp: new LevelRamp(0, 1, 1500, 0),
        },
      },
    ],
  ] satisfies [string, AudioMadeBefore][])('hands over no player when %s', (_case, madeBefore) => {
    expect(serviceOver(madeBefore).takeStarted()).toBeUndefined();
  });
});

describe('MediaElementAudioService, handed over later', () => {
  /** What the page made, handed over at the first ask, as the app's commit does. */
  function later(madeBefore: AudioMadeBefore) {
    const asked: string[] = [];
    const take = () => {
      asked.push('take');
      return madeBefore;
    };
    return { handOver: { take }, asked };
  }

  it('warms up through the graph handed over, taking it at its idle moment', async () => {
    const graph = graphMadeBefore();
    const made: string[] = [];
    const page = later({ graph });
    let idleTask: (() => void) | undefined;
    const service = new MediaElementAudioService(
      (path) => `/assets/${path}`,
      environment({
        whenIdle: (task) => (idleTask = task),
        // Would be called only if the service passed over the graph handed to it, so `made` has to
        // stay empty.
        makeContext: () => {
          made.push('context of its own');
          return new FakeContext() as unknown as AudioContext;
        },
      }),
      page.handOver,
    );
    const player = service.createPlayer();
    void service.warmUp();
    // Neither making a player nor asking for warm-up may take the hand-over; presses can still add
    // to it until the idle moment.
    expect(page.asked).toEqual([]);
    idleTask?.();
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Needs the hand-over again after warm-up took it; the single 'take' below shows that the
    // first answer was kept.
    service.takeStarted();
    expect([made, page.asked]).toEqual([[], ['take']]);
    // The player made before goes through the graph handed over.
    void player.load('audio/canon.mp3');
    void player.play();
    const context = graph.context as unknown as FakeContext;
    expect(context.sources).toHaveLength(1);
  });

  it('takes what was made before at the first need of its graph, where that comes first', () => {
    const graph = graphMadeBefore();
    const page = later({ graph });
    const service = new MediaElementAudioService(
      (path) => `/assets/${path}`,
      environment({ makeContext: () => new FakeContext() as unknown as AudioContext }),
      page.handOver,
    );
    const player = service.createPlayer();
    expect(page.asked).toEqual([]);
    void player.load('audio/canon.mp3');
    void player.play();
    expect(page.asked).toEqual(['take']);
    expect((graph.context as unknown as FakeContext).sources).toHaveLength(1);
  });

  it.each([
    ['through the graph handed over', true],
    ['without a graph', false],
  ])(
    'hands over the element held ready %s once, silent, and plays its recording without loading it again',
    async (_case, routed) => {
      const graph = routed ? graphMadeBefore() : undefined;
      const context = graph?.context as unknown as FakeContext | undefined;
      const element = new FakeElement();
      element.src = '/assets/audio/canon.mp3';
      element.ready(180);
      // Without a graph there are no nodes either. With one, both come from its context, so
      // `takeReady` accepts them.
      const nodes = context && {
        source: context.createMediaElementSource(),
        gain: context.createGain(),
      };
      const service = new MediaElementAudioService(
        (path) => `/assets/${path}`,
        environment({ now: () => 500 }),
        later({
          graph,
          ready: {
            path: 'audio/canon.mp3',
            element: element as unknown as HTMLAudioElement,
            nodes: nodes as unknown as ElementNodes | undefined,
          },
        }).handOver,
      );
      // This call already takes the hand-over, yet must leave the ready element in place for
      // `takeReady`.
      expect(service.takeStarted()).toBeUndefined();
      const ready = service.takeReady();
      expect(service.takeReady()).toBeUndefined();
      const player = ready?.player as MediaElementPlayer;
      expect([ready?.path, player.isPlaying, player.level]).toEqual(['audio/canon.mp3', false, 0]);
      const assigned: string[] = [];
      // Installed after the hand-over, so that any later write to `src` is caught, while reads
      // still give the loaded URL. An assignment would make a browser load the recording again.
      Object.defineProperty(element, 'src', {
        get: () => '/assets/audio/canon.mp3',
        set: (url: string) => assigned.push(url),
      });
      await player.load('audio/canon.mp3');
      await player.play();
      expect([assigned, element.paused]).toEqual([[], false]);
      // Its level goes where the page routed it, else to the element.
      player.setLevel(1);
      if (nodes) expect(nodes.gain.scheduled.at(-1)).toBe('set 1');
      else expect(element.volume).toBe(1);
      // Routed, the count stays at the page's one source; without a graph there is no context to
      // count in.
      expect(context?.sources ?? []).toHaveLength(routed ? 1 : 0);
    },
  );

  it('lets an element held ready in another graph go, and loads its piece afresh', () => {
    // A second context, different from that of the graph handed over below. Nodes cannot connect
    // across contexts, so this element can never join the service's graph.
    const other = new FakeContext();
    const element = new FakeElement();
    element.src = '/assets/audio/canon.mp3';
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const service = new MediaElementAudioService(
      (path) => `/assets/${path}`,
      environment(),
      later({
        graph: graphMadeBefore(),
        ready: {
          path: 'audio/canon.mp3',
          element: element as unknown as HTMLAudioElement,
          nodes: {
            source: other.createMediaElementSource(),
            gain: other.createGain(),
          } as unknown as ElementNodes,
        },
      }).handOver,
    );
    expect(service.takeReady()).toBeUndefined();
    // `takeReady` removed the source and called `load()`, so the element no longer holds on to the
    // recording.
    expect(element.src).toBe('');
    expect(warn).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });
});
