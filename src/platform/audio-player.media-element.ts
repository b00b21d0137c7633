import type {
  AudioPlayer,
  AudioPlayerEvent,
  AudioService,
  PlayMetadata,
  StartedPlayer,
} from './audio-player';
import { takeEarlyStart, type EarlyStart } from './early-start';
import { Listeners } from './listeners';
import { LevelRamp, equalPowerCurve } from './level-ramp';

/** Gain curves on the audio thread: points per second of a fade. */
const curvePointsPerSecond = 60;
/** Where there is no audio graph, the element's volume steps on timers this often. */
const volumeStepMs = 16;
/** The warm-up waits at most this long for an idle moment after the page has loaded. */
const idleTimeoutMs = 2000;
/**
 * The end of a recording is told this long before its last sample: the next piece takes about
 * as long to start, and every recording ends in silence, so the pieces meet without a gap.
 */
export const endLeadMs = 12;
/** A timer woken this much too early waits again instead of ending the piece. */
const endSlackMs = 30;
/** `HTMLMediaElement.HAVE_FUTURE_DATA`: enough is loaded to start at once. */
const haveFutureData = 3;

/** The browser's pieces, looked up only when first needed: none of them exist in a server render. */
export interface WebAudioEnvironment {
  makeElement(): HTMLAudioElement;
  /** Undefined where there is no Web Audio. */
  makeContext(): AudioContext | undefined;
  /**
   * Has the browser start its audio output without holding up the page. A first context made
   * cold waits on the main thread for that start (about 70 ms in Chromium); made after this,
   * a few milliseconds.
   */
  startOutput(): Promise<void>;
  now(): number;
  /** Runs `task` once the page has loaded and the main thread is idle. */
  whenIdle(task: () => void): void;
  /**
   * Runs `task` once, at the next input that lets a page start sound: a touch only does so
   * when it ends, a mouse press already when it starts.
   */
  atNextActivation(task: () => void): void;
  mediaSession(): MediaSession | undefined;
  /** What the page's own script started before the app ran, once. */
  takeEarlyStart(): EarlyStart | undefined;
}

const browserEnvironment: WebAudioEnvironment = {
  makeElement: () => {
    if (typeof Audio === 'undefined') throw new Error('this page has no audio elements');
    return new Audio();
  },
  makeContext: () => (typeof AudioContext === 'undefined' ? undefined : new AudioContext()),
  startOutput: async () => {
    // Listing the devices starts the browser's audio service on its own threads.
    const devices = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
    if (typeof devices?.enumerateDevices !== 'function') return;
    try {
      await devices.enumerateDevices();
    } catch (error) {
      console.debug('audio: listing the output devices failed', error);
    }
  },
  now: () => performance.now(),
  whenIdle: (task) => {
    if (typeof window === 'undefined') return;
    const idle = () => {
      if (typeof window.requestIdleCallback === 'function') {
        window.requestIdleCallback(task, { timeout: idleTimeoutMs });
      } else {
        setTimeout(task, 0);
      }
    };
    if (document.readyState === 'complete') idle();
    else window.addEventListener('load', idle, { once: true });
  },
  atNextActivation: (task) => {
    if (typeof window === 'undefined') return;
    const kinds = ['pointerup', 'touchend', 'click', 'keyup'] as const;
    const once = () => {
      kinds.forEach((kind) => window.removeEventListener(kind, once, true));
      task();
    };
    kinds.forEach((kind) => window.addEventListener(kind, once, true));
  },
  mediaSession: () =>
    typeof navigator !== 'undefined' && 'mediaSession' in navigator
      ? navigator.mediaSession
      : undefined,
  takeEarlyStart,
};

interface Graph {
  readonly context: AudioContext;
  readonly master: GainNode;
}

/**
 * A level: a gain node where the sound goes through the graph (its ramps run on the audio
 * thread, unaffected by a busy or throttled page), else the element's volume stepped on timers.
 */
class Level {
  private ramp: LevelRamp;
  private settle: (() => void) | undefined;
  private settleTimer: ReturnType<typeof setTimeout> | undefined;
  private stepTimer: ReturnType<typeof setInterval> | undefined;

  constructor(
    private readonly now: () => number,
    private gain: GainNode | undefined,
    private readonly writeVolume: ((level: number) => void) | undefined,
    /** Where the level stands, or the ramp it is on already (the gain follows it). */
    ramp: LevelRamp = new LevelRamp(1, 1, 0, 0),
  ) {
    this.ramp = ramp;
  }

  get value(): number {
    return this.ramp.levelAt(this.now());
  }

  attach(gain: GainNode): void {
    this.gain = gain;
    gain.gain.value = this.value;
  }

  fade(level: number, durationMs: number): Promise<void> {
    this.finish();
    const now = this.now();
    const from = this.ramp.levelAt(now);
    this.ramp = new LevelRamp(from, level, durationMs, now);
    const gain = this.gain;
    if (gain) {
      const param = gain.gain;
      const at = gain.context.currentTime;
      param.cancelScheduledValues(at);
      if (durationMs <= 0 || from === level) param.setValueAtTime(level, at);
      else {
        const points = Math.ceil((durationMs / 1000) * curvePointsPerSecond) + 1;
        param.setValueCurveAtTime(equalPowerCurve(from, level, points), at, durationMs / 1000);
      }
    } else if (this.writeVolume) {
      this.writeVolume(from);
      if (durationMs > 0) {
        this.stepTimer = setInterval(() => this.writeVolume?.(this.value), volumeStepMs);
      } else this.writeVolume(level);
    }
    if (durationMs <= 0) return Promise.resolve();
    return new Promise((resolve) => {
      this.settle = resolve;
      this.settleTimer = setTimeout(() => this.finish(), durationMs);
    });
  }

  /** Ends the fade where it stands (a later fade starts from there). */
  private finish(): void {
    if (this.stepTimer !== undefined) clearInterval(this.stepTimer);
    if (this.settleTimer !== undefined) clearTimeout(this.settleTimer);
    this.stepTimer = undefined;
    this.settleTimer = undefined;
    if (this.writeVolume && !this.gain) this.writeVolume(this.value);
    const settle = this.settle;
    this.settle = undefined;
    settle?.();
  }
}

/**
 * The web's audio: media elements, all routed through one audio context (a source and a gain
 * per element, one master gain). A new element then needs no audio output of its own, which
 * costs about a tenth of a second at every start, and levels move on the audio thread.
 */
export class MediaElementAudioService implements AudioService {
  readonly playersCanOverlap = true;
  private graph: Graph | undefined;
  private graphTried = false;
  private readonly master: Level;
  private warming: Promise<void> | undefined;
  private readonly players = new Set<MediaElementPlayer>();
  /** The player that started last; the media session's buttons act on it. */
  private lastStarted: MediaElementPlayer | undefined;
  private sessionHandled = false;
  private early: { taken: false } | { taken: true; start: EarlyStart | undefined } = {
    taken: false,
  };

  constructor(
    private readonly urlOf: (path: string) => string | undefined,
    readonly environment: WebAudioEnvironment = browserEnvironment,
  ) {
    this.master = new Level(environment.now, undefined, (level) =>
      this.players.forEach((player) => player.writeVolume(level)),
    );
  }

  get masterLevel(): number {
    return this.master.value;
  }

  createPlayer(): AudioPlayer {
    const player = new MediaElementPlayer(this, this.environment.makeElement());
    this.players.add(player);
    if (this.graph) player.route(this.graph);
    return player;
  }

  preload(): void {
    // A loaded element holds its recording; nothing more to fetch ahead.
  }

  warmUp(): Promise<void> {
    this.warming ??= new Promise((resolve) =>
      this.environment.whenIdle(() => {
        void this.environment.startOutput().then(() => {
          this.ensureGraph();
          resolve();
        });
      }),
    );
    return this.warming;
  }

  fadeMasterTo(level: number, durationMs: number): Promise<void> {
    return this.master.fade(level, durationMs);
  }

  setProgressInterval(): void {
    // The elements report their time about four times a second, however asked.
  }

  setKeepSessionActive(): void {
    // A page has no audio session to keep.
  }

  startedEarly(): string | undefined {
    const playing = this.earlyStart()?.playing;
    return playing && !playing.element.paused ? playing.path : undefined;
  }

  takeStarted(): StartedPlayer | undefined {
    const start = this.earlyStart();
    const playing = start?.playing;
    if (!start || !playing) return undefined;
    this.early = { taken: true, start: { ...start, playing: undefined } };
    const { path, element, source, gain, level } = playing;
    // Its graph is the one the page made, which this service takes as its own.
    const graph = this.ensureGraph();
    const nodes =
      source && gain && graph?.context === source.context ? { source, gain } : undefined;
    const ramp = new LevelRamp(level.from, level.to, level.durationMs, level.atMs);
    const player = new MediaElementPlayer(this, element, { path, nodes, ramp });
    this.players.add(player);
    if (graph && !nodes) player.route(graph);
    return { path, player };
  }

  private earlyStart(): EarlyStart | undefined {
    if (!this.early.taken) this.early = { taken: true, start: this.environment.takeEarlyStart() };
    return this.early.start;
  }

  /** @internal The graph, made on first need (or the one the page made before the app). */
  ensureGraph(): Graph | undefined {
    if (this.graph || this.graphTried) return this.graph;
    this.graphTried = true;
    try {
      const early = this.earlyStart();
      const context = early?.context ?? this.environment.makeContext();
      if (!context) return undefined;
      const master = early?.context && early.master ? early.master : context.createGain();
      if (master !== early?.master) master.connect(context.destination);
      this.graph = { context, master };
      // Made without a press, the context waits for one.
      if (context.state === 'suspended') {
        this.environment.atNextActivation(() => this.resumeOutput());
      }
      this.master.attach(master);
      this.players.forEach((player) => player.route({ context, master }));
    } catch (error) {
      console.warn('audio: no audio graph; levels go through the elements', error);
    }
    return this.graph;
  }

  /** @internal A context made without a press stays suspended until one. */
  resumeOutput(): void {
    const context = this.ensureGraph()?.context;
    if (context && context.state === 'suspended') {
      context.resume().catch((error: unknown) => console.warn('audio: resuming failed', error));
    }
  }

  /** @internal */
  urlFor(path: string): string | undefined {
    return this.urlOf(path);
  }

  /** @internal */
  started(player: MediaElementPlayer, metadata: PlayMetadata): void {
    this.lastStarted = player;
    const session = this.environment.mediaSession();
    if (!session) return;
    try {
      if (typeof MediaMetadata !== 'undefined') {
        session.metadata = new MediaMetadata({ title: metadata.title ?? '' });
      }
      if (!this.sessionHandled) {
        this.sessionHandled = true;
        session.setActionHandler('pause', () => this.lastStarted?.pauseFromOutside());
        session.setActionHandler('play', () => this.lastStarted?.playFromOutside());
      }
    } catch (error) {
      console.debug('audio: the media session refused', error);
    }
  }

  /** @internal */
  masterVolume(): number {
    return this.graph ? 1 : this.master.value;
  }

  /** @internal */
  forget(player: MediaElementPlayer): void {
    this.players.delete(player);
    if (this.lastStarted === player) this.lastStarted = undefined;
  }
}

/** One media element behind our interface. */
export class MediaElementPlayer implements AudioPlayer {
  private readonly listeners = new Listeners<[AudioPlayerEvent]>(
    (event) => `audio: a listener of "${event.type}" threw`,
  );
  private readonly own: Level;
  private path: string | undefined;
  private wanted = false;
  private released = false;
  private nodes: { source: MediaElementAudioSourceNode; gain: GainNode } | undefined;
  private loading: { resolve(): void; reject(error: Error): void } | undefined;
  private endTimer: ReturnType<typeof setTimeout> | undefined;
  /** After an end told early: the last, silent moments still playing out. */
  private tail: Promise<void> | undefined;
  /** A load waiting for that tail; a play asked for meanwhile comes after it. */
  private deferredLoad: Promise<void> | undefined;
  private readonly removeListeners: () => void;

  constructor(
    private readonly service: MediaElementAudioService,
    private readonly element: HTMLAudioElement,
    /** An element the page's own script started: it sounds, its level on `ramp`. */
    started?: {
      path: string;
      nodes: { source: MediaElementAudioSourceNode; gain: GainNode } | undefined;
      ramp: LevelRamp;
    },
  ) {
    element.preload = 'auto';
    this.own = new Level(
      service.environment.now,
      started?.nodes?.gain,
      () => this.writeVolume(service.masterVolume()),
      started?.ramp,
    );
    if (started) {
      this.path = started.path;
      this.nodes = started.nodes;
      this.wanted = !element.paused;
    }
    const on: [string, () => void][] = [
      ['canplay', () => this.onReady()],
      ['error', () => this.onError()],
      ['ended', () => this.onEnded()],
      ['pause', () => this.onPause()],
      ['timeupdate', () => this.onTime()],
      ['playing', () => this.armEnd()],
    ];
    on.forEach(([type, listener]) => element.addEventListener(type, listener));
    this.removeListeners = () =>
      on.forEach(([type, listener]) => element.removeEventListener(type, listener));
  }

  get isPlaying(): boolean {
    return this.wanted;
  }

  get loadedPath(): string | undefined {
    return this.path;
  }

  get level(): number {
    return this.own.value;
  }

  load(path: string): Promise<void> {
    this.assertNotReleased();
    // A recording whose end was told early is left to play out its last silent moments.
    const tail = this.tail;
    if (tail) {
      const deferred = tail.then(() => this.load(path));
      this.deferredLoad = deferred;
      const forget = () => {
        if (this.deferredLoad === deferred) this.deferredLoad = undefined;
      };
      deferred.then(forget, forget);
      return deferred;
    }
    const url = this.service.urlFor(path);
    if (url === undefined) return Promise.reject(new Error(`no shipped asset at assets/${path}`));
    this.wanted = false;
    this.disarmEnd();
    this.loading?.reject(new Error(`loading ${this.path ?? 'a recording'} was overtaken`));
    this.loading = undefined;
    const element = this.element;
    if (this.path === path && element.error === null && element.getAttribute('src') === url) {
      element.pause();
      if (element.currentTime !== 0) element.currentTime = 0;
      if (element.readyState >= haveFutureData) return Promise.resolve();
    } else {
      this.path = path;
      element.src = url;
    }
    return new Promise((resolve, reject) => {
      this.loading = { resolve, reject };
    });
  }

  play(metadata: PlayMetadata = {}): Promise<void> {
    this.assertNotReleased();
    const deferred = this.deferredLoad;
    if (deferred) return deferred.then(() => this.play(metadata));
    if (this.path === undefined) return Promise.reject(new Error('nothing loaded'));
    this.wanted = true;
    this.service.resumeOutput();
    const graph = this.service.ensureGraph();
    if (graph) this.route(graph);
    const started = this.element.play();
    this.service.started(this, metadata);
    return started.catch((error: unknown) => {
      // A touch lets a page start sound only when it ends: try again then.
      if (error instanceof Error && error.name === 'NotAllowedError' && this.wanted) {
        return this.playAtNextActivation();
      }
      if (this.wanted) this.wanted = false;
      throw error instanceof Error ? error : new Error(String(error));
    });
  }

  private playAtNextActivation(): Promise<void> {
    return new Promise((resolve, reject) =>
      this.service.environment.atNextActivation(() => {
        // Stopped or replaced meanwhile: nothing to start.
        if (!this.wanted || this.released) {
          resolve();
          return;
        }
        this.service.resumeOutput();
        this.element.play().then(resolve, (error: unknown) => {
          this.wanted = false;
          reject(error instanceof Error ? error : new Error(String(error)));
        });
      }),
    );
  }

  async stop(): Promise<void> {
    this.assertNotReleased();
    this.wanted = false;
    this.disarmEnd();
    this.element.pause();
    if (this.element.currentTime !== 0) this.element.currentTime = 0;
  }

  setLevel(level: number): void {
    this.own.fade(level, 0).catch(() => undefined);
  }

  fadeTo(level: number, durationMs: number): Promise<void> {
    return this.own.fade(level, durationMs);
  }

  subscribe(listener: (event: AudioPlayerEvent) => void): () => void {
    if (this.released) return () => undefined;
    return this.listeners.add(listener);
  }

  async release(): Promise<void> {
    if (this.released) return;
    this.released = true;
    this.wanted = false;
    this.disarmEnd();
    this.listeners.clear();
    this.loading?.reject(new Error('the player was released'));
    this.loading = undefined;
    this.service.forget(this);
    this.removeListeners();
    // Each step on its own: an element that refuses to pause must still fall silent.
    const steps = [
      () => this.nodes?.gain.disconnect(),
      () => this.nodes?.source.disconnect(),
      () => this.element.pause(),
      // Frees the decoder and the fetched bytes, and stops the element whatever it did before.
      () => this.element.removeAttribute('src'),
      () => this.element.load(),
    ];
    const failures = steps.flatMap((step) => {
      try {
        step();
        return [];
      } catch (error) {
        return [error];
      }
    });
    if (failures.length > 0) throw failures[0];
  }

  /** @internal Sends the element through the graph; once per element, before it sounds. */
  route(graph: Graph): void {
    if (this.nodes || this.released) return;
    const source = graph.context.createMediaElementSource(this.element);
    const gain = graph.context.createGain();
    source.connect(gain);
    gain.connect(graph.master);
    this.nodes = { source, gain };
    this.element.volume = 1;
    this.own.attach(gain);
  }

  /** @internal Where there is no graph, levels multiply into the element's volume. */
  writeVolume(master: number): void {
    if (this.nodes) return;
    this.element.volume = Math.min(1, Math.max(0, this.own.value * master));
  }

  /** @internal */
  pauseFromOutside(): void {
    if (!this.wanted) return;
    this.element.pause();
  }

  /** @internal */
  playFromOutside(): void {
    if (this.wanted || this.path === undefined) return;
    this.element.play().then(
      () => {
        this.wanted = true;
        this.emit({ type: 'externalPlay' });
      },
      (error: unknown) => console.warn('audio: resuming from outside failed', error),
    );
  }

  private onReady(): void {
    const loading = this.loading;
    this.loading = undefined;
    loading?.resolve();
  }

  private onError(): void {
    const message = this.element.error?.message || `media error ${this.element.error?.code ?? ''}`;
    const loading = this.loading;
    this.loading = undefined;
    if (loading) {
      loading.reject(new Error(message));
      return;
    }
    const wasPlaying = this.wanted;
    this.wanted = false;
    if (wasPlaying || this.path !== undefined) this.emit({ type: 'failed', message });
  }

  private onEnded(): void {
    this.disarmEnd();
    if (!this.wanted) return;
    this.wanted = false;
    this.emit({ type: 'ended' });
  }

  /** The time left to play, in milliseconds; undefined while unknown. */
  private remainingMs(): number | undefined {
    const { duration, currentTime, playbackRate } = this.element;
    if (!Number.isFinite(duration) || playbackRate <= 0) return undefined;
    return ((duration - currentTime) * 1000) / playbackRate;
  }

  /** Sets a timer for the end, less its lead; "timeupdate" comes too seldom for that. */
  private armEnd(): void {
    this.disarmEnd();
    const remaining = this.remainingMs();
    if (!this.wanted || this.element.paused || remaining === undefined) return;
    // Far from the end, a later "timeupdate" sets it nearer.
    if (remaining > 1000) return;
    this.endTimer = setTimeout(() => this.onEndNear(), Math.max(0, remaining - endLeadMs));
  }

  private onEndNear(): void {
    this.endTimer = undefined;
    const remaining = this.remainingMs();
    if (!this.wanted || this.element.paused || remaining === undefined) return;
    if (remaining > endLeadMs + endSlackMs) {
      this.armEnd();
      return;
    }
    this.tail = new Promise<void>((resolve) => {
      const done = () => {
        clearTimeout(timeout);
        this.element.removeEventListener('ended', done);
        this.element.removeEventListener('pause', done);
        this.tail = undefined;
        resolve();
      };
      const timeout = setTimeout(done, remaining + endSlackMs);
      this.element.addEventListener('ended', done);
      this.element.addEventListener('pause', done);
    });
    this.onEnded();
  }

  private disarmEnd(): void {
    if (this.endTimer !== undefined) clearTimeout(this.endTimer);
    this.endTimer = undefined;
  }

  private onPause(): void {
    this.disarmEnd();
    // Our own pauses clear `wanted` first; the pause before "ended" is the end's.
    if (!this.wanted || this.element.ended) return;
    this.wanted = false;
    this.emit({ type: 'externalPause' });
  }

  private onTime(): void {
    if (!this.wanted) return;
    this.armEnd();
    this.emit({ type: 'progress', positionSeconds: this.element.currentTime });
  }

  private emit(event: AudioPlayerEvent): void {
    this.listeners.notify(event);
  }

  private assertNotReleased(): void {
    if (this.released) throw new Error('audio player was released');
  }
}
