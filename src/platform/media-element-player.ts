import type { AudioPlayer, AudioPlayerEvent, PlayMetadata } from './audio-player';
import {
  connectElement,
  gainSink,
  type AudioGraph,
  type AudioOutput,
  type ElementNodes,
} from './audio-graph';
import { debugLog } from './debug-log';
import { EarlyEnd } from './early-end';
import { Fader } from './fader';
import { volumeStepMs, type LevelRamp } from './level-ramp';
import { Listeners } from './listeners';
import { StallWatch } from './stall-watch';

/** `HTMLMediaElement.HAVE_FUTURE_DATA`: enough is loaded to start at once. */
const haveFutureData = 3;
/** An event's time stamp further back than this is taken to be on another clock than ours. */
const maxEventWaitMs = 10000;
/**
 * A plain element taking over from a routed one must have moved its clock within this long: in
 * WebKitGTK one playing offline from the worker's store now and then stood still for good.
 */
export const leaveWaitMs = 1500;
/** How many plain elements a piece tries, one after the other, to leave its graph. */
const leaveTries = 2;

/** Tells whether `element`'s clock moved past `from` within `ms`. */
function whenClockMoves(element: HTMLAudioElement, from: number, ms: number): Promise<boolean> {
  return new Promise((resolve) => {
    const done = (moved: boolean) => {
      clearTimeout(timer);
      element.removeEventListener('timeupdate', onTime);
      resolve(moved);
    };
    const onTime = () => {
      if (element.currentTime > from) done(true);
    };
    const timer = setTimeout(() => done(element.currentTime > from), ms);
    element.addEventListener('timeupdate', onTime);
  });
}

/** What a player does for its service: the master level's steps, the media session's view. */
export interface ElementPlayerMember {
  /** Writes the element's volume, where the graph does not carry the levels. */
  writeVolume(): void;
  /** Whether its sound is wanted now (asked for and not stopped). */
  wantsSound(): boolean;
  /** Followed by the media session while this player is the one that started last. */
  readonly element: HTMLAudioElement;
}

/** What an element's player needs of its service. */
export interface ElementPlayerContext {
  readonly urlOf: (path: string) => string | undefined;
  readonly now: () => number;
  /** A fresh element, for one whose graph is gone. */
  makeElement(): HTMLAudioElement;
  atNextActivation(task: () => void): void;
  readonly output: AudioOutput;
  /** The share of the master level the element's volume carries: all of it without a graph. */
  masterVolume(): number;
  /**
   * The player takes part from now on; `started` tells the service it started (the media
   * session then shows it), `leave` that it is released.
   */
  join(member: ElementPlayerMember): {
    started(metadata: PlayMetadata): void;
    /** The player sounds through a fresh element now. */
    moved(): void;
    leave(): void;
  };
}

/** An element that sounds already (someone else started it): its nodes, if routed, and its level. */
export interface SoundingElement {
  /** Relative to "assets/". */
  readonly path: string;
  readonly element: HTMLAudioElement;
  /** Its way into the service's graph, when it has one. */
  readonly nodes?: ElementNodes;
  readonly ramp: LevelRamp;
  /**
   * Its graph's clock when it was told to play, where known: its start is judged from there,
   * as one of ours is (a routed element's clock leaping ahead as it starts).
   */
  readonly toldAt?: number;
}

/** One media element behind our interface. */
export class MediaElementPlayer implements AudioPlayer {
  private readonly listeners = new Listeners<[AudioPlayerEvent]>(
    (event) => `audio: a listener of "${event.type}" threw`,
  );
  private readonly own: Fader;
  private end: EarlyEnd;
  private readonly membership: ReturnType<ElementPlayerContext['join']>;
  private path: string | undefined;
  private wanted = false;
  private released = false;
  private nodes: ElementNodes | undefined;
  private loading: { resolve(): void; reject(error: Error): void } | undefined;
  /** A load waiting for the silent tail of an end told early; a play asked for meanwhile comes after it. */
  private deferredLoad: Promise<void> | undefined;
  private removeListeners: () => void;
  private readonly stopRouting: () => void;
  private readonly stopMoving: () => void;
  private stalls: StallWatch | undefined;
  /** Its graph stalls: the next recording, or the next start, goes on a plain element. */
  private moveAtLoad = false;
  /** Where the element was last told to play. */
  private playFrom = 0;
  /**
   * The graph's clock when the element was last told to play: its clock cannot honestly have
   * gone further since than the graph's, however late its events are seen on a busy page.
   */
  private toldAt: number | undefined;
  /** Told to play, its first "playing" since not yet seen. */
  private startPending = false;
  /** A plain element is on its way to take over from the routed one. */
  private leaving = false;

  constructor(
    private readonly context: ElementPlayerContext,
    private element: HTMLAudioElement,
    /** Where the element sounds already: its path, nodes and level go on. */
    sounding?: Omit<SoundingElement, 'element'>,
  ) {
    element.preload = 'auto';
    this.nodes = sounding?.nodes;
    this.own = new Fader(context.now, volumeStepMs, {
      ramp: sounding?.ramp,
      sink: this.nodes ? gainSink(this.nodes.gain) : this.volumeSink(),
    });
    if (sounding) {
      this.path = sounding.path;
      this.wanted = !element.paused;
      this.toldAt = sounding.toldAt;
    }
    this.end = this.endOf(element);
    const player = this;
    this.membership = context.join({
      writeVolume: () => this.writeVolume(),
      wantsSound: () => this.wanted,
      get element() {
        return player.element;
      },
    });
    this.removeListeners = this.listenTo(element);
    this.stopRouting = context.output.onMade((graph) => {
      if (this.nodes || this.released) return;
      this.nodes = connectElement(graph, this.element);
      this.element.volume = 1;
      this.own.drive(gainSink(this.nodes.gain));
    });
    this.stopMoving = context.output.onMoved((graph, when) => {
      if (when === 'now') {
        this.moveTo(graph);
        return;
      }
      this.moveAtLoad = true;
      // A piece sounding through the graph given up leaves it now, without a gap.
      if (this.wanted && this.nodes && !this.element.paused) this.tryLeavingStall();
    });
    // Handed over while it sounds: its "playing" has passed.
    if (this.wanted && this.nodes) this.onPlaying();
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
    const tail = this.end.tail;
    if (tail) {
      const deferred = tail.then(() => this.load(path));
      this.deferredLoad = deferred;
      const forget = () => {
        if (this.deferredLoad === deferred) this.deferredLoad = undefined;
      };
      deferred.then(forget, forget);
      return deferred;
    }
    const url = this.context.urlOf(path);
    if (url === undefined) return Promise.reject(new Error(`no shipped asset at assets/${path}`));
    this.wanted = false;
    if (this.moveAtLoad) {
      this.moveAtLoad = false;
      this.element.pause();
      this.moveTo(undefined);
    }
    this.end.disarm();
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
    // Loaded ahead through a graph given up since: it starts on a plain element, within the press.
    if (this.moveAtLoad && this.element.paused) {
      this.moveAtLoad = false;
      this.moveTo(undefined);
    }
    this.wanted = true;
    // Resuming makes the graph, if it was not yet, and routes this element through it.
    this.context.output.resume();
    this.toldToPlayHere();
    this.startPending = true;
    const started = this.element.play();
    this.membership.started(metadata);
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
      this.context.atNextActivation(() => {
        // Stopped or replaced meanwhile: nothing to start.
        if (!this.wanted || this.released) {
          resolve();
          return;
        }
        this.context.output.resume();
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
    this.end.disarm();
    this.element.pause();
    if (this.element.currentTime !== 0) this.element.currentTime = 0;
  }

  setLevel(level: number): void {
    this.own.set(level);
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
    this.end.disarm();
    this.listeners.clear();
    this.loading?.reject(new Error('the player was released'));
    this.loading = undefined;
    this.membership.leave();
    this.stopRouting();
    this.stopMoving();
    this.stopWatchingStalls();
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

  /** Where there is no graph, the own and the master level multiply into the element's volume. */
  private volumeSink() {
    return { write: () => this.writeVolume() };
  }

  private writeVolume(): void {
    if (this.nodes) return;
    const volume = Math.min(1, Math.max(0, this.own.value * this.context.masterVolume()));
    const element = this.element;
    if (this.volumeWorks ?? this.checkVolume()) {
      element.volume = volume;
      if (element.muted) element.muted = false;
      return;
    }
    // An engine that ignores the volume (iOS) still mutes: a fade jumps where it reaches silence.
    const muted = volume === 0;
    if (element.muted !== muted) element.muted = muted;
  }

  /** Whether this engine's elements take a volume: written once and read back. */
  private volumeWorks: boolean | undefined;

  private checkVolume(): boolean {
    const element = this.element;
    const before = element.volume;
    element.volume = 0.5;
    // WebKitGTK reads back a float a little off what was written; iOS reads 1 whatever.
    this.volumeWorks = Math.abs(element.volume - 0.5) < 0.01;
    element.volume = before;
    if (!this.volumeWorks) console.warn('audio: this browser ignores the volume; fades jump');
    return this.volumeWorks;
  }

  private endOf(element: HTMLAudioElement): EarlyEnd {
    return new EarlyEnd(
      element,
      () => this.wanted,
      () => this.onEnded(),
    );
  }

  /** Follows the element's events; returns the stop. */
  private listenTo(element: HTMLAudioElement): () => void {
    const on: [string, (event?: Event) => void][] = [
      ['canplay', () => this.onReady()],
      ['error', () => this.onError()],
      ['ended', () => this.onEnded()],
      ['pause', () => this.onPause()],
      ['timeupdate', () => this.onTime()],
      ['playing', (event?: Event) => this.onPlaying(event)],
      ['seeking', () => this.onSeeking()],
    ];
    on.forEach(([type, listener]) => element.addEventListener(type, listener));
    return () => on.forEach(([type, listener]) => element.removeEventListener(type, listener));
  }

  /**
   * The graph this element went through is gone: an element, once routed, sounds only through
   * its own source node, so a fresh one takes its place, at the same recording and moment,
   * routed through the new graph or unrouted, and sounds on if it sounded.
   */
  private moveTo(graph: AudioGraph | undefined): void {
    if (this.released) return;
    if (!this.nodes) {
      if (graph) {
        this.nodes = connectElement(graph, this.element);
        this.element.volume = 1;
        this.own.drive(gainSink(this.nodes.gain));
      }
      return;
    }
    const old = this.element;
    const src = old.getAttribute('src');
    const at = old.currentTime;
    this.removeListeners();
    this.end.disarm();
    this.stopWatchingStalls();
    const oldNodes = this.nodes;
    this.nodes = undefined;
    this.free(old, oldNodes);
    const fresh = this.context.makeElement();
    fresh.preload = 'auto';
    this.element = fresh;
    this.membership.moved();
    this.end = this.endOf(fresh);
    this.removeListeners = this.listenTo(fresh);
    if (graph) {
      this.nodes = connectElement(graph, fresh);
      this.own.drive(gainSink(this.nodes.gain));
    } else {
      this.own.drive(this.volumeSink());
    }
    if (src === null) return;
    fresh.src = src;
    if (at > 0) fresh.currentTime = at;
    if (!this.wanted) return;
    // Its start is judged from here, by the new graph's clock: the old one's, or where the
    // piece first began, would read as a leap.
    this.toldToPlayHere();
    this.startPending = true;
    fresh.play().catch((error: unknown) => {
      if (!this.wanted || this.element !== fresh) return;
      // It cannot sound on without a press: the screen must show it stopped.
      console.warn('audio: the recording could not go on after its audio graph was gone', error);
      this.wanted = false;
      this.emit({ type: 'externalPause' });
    });
  }

  /** Where the element is now, and the graph's clock, are where its sound goes on from. */
  private toldToPlayHere(): void {
    this.playFrom = this.element.currentTime;
    this.toldAt = this.graphTime();
  }

  /**
   * Sought elsewhere (from outside the app, or to where a moved piece stood): its clock's jump
   * is no leap ahead, and a stall after it goes on from there.
   */
  private onSeeking(): void {
    this.toldToPlayHere();
    const stalls = this.stalls;
    if (!stalls) return;
    stalls.stop();
    stalls.start(this.playFrom, this.toldAt);
  }

  private onPlaying(event?: Event): void {
    this.end.arm();
    const nodes = this.nodes;
    if (!nodes) return;
    const element = this.element;
    if (this.startPending) this.toldAt = this.startedAt(event);
    this.startPending = false;
    this.stalls ??= new StallWatch(element, nodes.source.context, (reason) => {
      // Every player routed through the graph hears of it; this one may be on an old graph.
      this.context.output.giveUpRouting(reason);
      this.tryLeavingStall();
    });
    this.stalls.start(this.playFrom, this.toldAt);
  }

  /**
   * The graph's clock when the element began to play: its "playing", by the moment the event
   * was made, if that came after the press. The element's clock cannot honestly have gone
   * further since than the graph's, however long the start took to load or the event waited on
   * a busy page.
   */
  private startedAt(event: Event | undefined): number | undefined {
    const told = this.toldAt;
    const now = this.graphTime();
    if (told === undefined || now === undefined || event === undefined) return told;
    const waitedMs = this.context.now() - event.timeStamp;
    // A time stamp on another clock than ours tells nothing.
    if (!(waitedMs >= 0 && waitedMs < maxEventWaitMs)) return told;
    return Math.max(told, now - waitedMs / 1000);
  }

  private graphTime(): number | undefined {
    return this.nodes?.source.context.currentTime;
  }

  /**
   * The piece goes on on a plain element where the browser lets one start now (a few seconds
   * after the press that started it, WebKitGTK does); else it stays where it is until its next
   * recording. The plain element starts muted and takes over once its clock moves, so the
   * routed one covers its start, unless it has stalled already; one whose clock does not move
   * in time is let go, and the next tries, for `tries` in all.
   */
  private tryLeavingStall(tries = leaveTries): void {
    const old = this.element;
    const src = old.getAttribute('src');
    const oldNodes = this.nodes;
    if (this.leaving || src === null || !oldNodes || !this.wanted) return;
    this.leaving = true;
    const fresh = this.context.makeElement();
    fresh.preload = 'auto';
    fresh.muted = true;
    fresh.src = src;
    const from = this.heardAt();
    if (from > 0) fresh.currentTime = from;
    const letGo = () => {
      fresh.pause();
      fresh.removeAttribute('src');
      fresh.load();
    };
    const takeOver = () => {
      this.leaving = false;
      if (this.released || !this.wanted || this.element !== old) {
        letGo();
        return;
      }
      this.moveAtLoad = false;
      this.removeListeners();
      this.end.disarm();
      this.stopWatchingStalls();
      this.nodes = undefined;
      this.free(old, oldNodes);
      this.element = fresh;
      this.membership.moved();
      this.end = this.endOf(fresh);
      this.removeListeners = this.listenTo(fresh);
      // Writes the level, and unmutes it.
      this.own.drive(this.volumeSink());
      this.end.arm();
      debugLog(
        `audio: ${this.path ?? 'the piece'} went on on a plain element at ${from.toFixed(2)} s`,
      );
    };
    const stoodStill = () => {
      this.leaving = false;
      letGo();
      // The routed one sounds on meanwhile; its next recording goes plain in any case.
      const again = tries > 1 && !this.released && this.wanted && this.element === old;
      console.warn(
        `audio: a plain element for ${this.path ?? 'the piece'} did not start; ${again ? 'another tries' : 'it stays on the audio graph'}`,
      );
      if (again) this.tryLeavingStall(tries - 1);
    };
    fresh.play().then(
      () =>
        whenClockMoves(fresh, from, leaveWaitMs).then((moved) =>
          moved ? takeOver() : stoodStill(),
        ),
      (error: unknown) => {
        this.leaving = false;
        console.warn('audio: the piece stays on its stalling element until its next start', error);
        fresh.removeAttribute('src');
        fresh.load();
      },
    );
  }

  /**
   * Where the routed element's sound is by its graph's clock: its own clock may run ahead of
   * what has been heard (WebKitGTK's leaps a second on as it starts), or stand still.
   */
  private heardAt(): number {
    const at = this.element.currentTime;
    const now = this.graphTime();
    if (this.toldAt === undefined || now === undefined) return at;
    return Math.min(at, this.playFrom + Math.max(0, now - this.toldAt));
  }

  /** Lets an element of a graph given up go; each step on its own, since one may throw. */
  private free(element: HTMLAudioElement, nodes: ElementNodes): void {
    const steps = [
      () => nodes.gain.disconnect(),
      () => nodes.source.disconnect(),
      () => element.pause(),
      () => element.removeAttribute('src'),
      () => element.load(),
    ];
    steps.forEach((step) => {
      try {
        step();
      } catch (error) {
        debugLog('audio: freeing an element of the old graph failed', error);
      }
    });
  }

  private stopWatchingStalls(): void {
    this.stalls?.stop();
    this.stalls = undefined;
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
    this.end.disarm();
    this.stopWatchingStalls();
    if (!this.wanted) return;
    this.wanted = false;
    this.emit({ type: 'ended' });
  }

  private onPause(): void {
    // The event comes a task after the pause: a play since (a rewind for the same piece, a stop
    // and a start in one press) has taken it back, and the element sounds on.
    if (!this.element.paused) return;
    this.end.disarm();
    this.stopWatchingStalls();
    // Our own pauses clear `wanted` first; the pause before "ended" is the end's.
    if (!this.wanted || this.element.ended) return;
    this.wanted = false;
    this.emit({ type: 'externalPause' });
  }

  private onTime(): void {
    if (!this.wanted) return;
    this.end.arm();
    this.emit({ type: 'progress', positionSeconds: this.element.currentTime });
  }

  private emit(event: AudioPlayerEvent): void {
    this.listeners.notify(event);
  }

  private assertNotReleased(): void {
    if (this.released) throw new Error('audio player was released');
  }
}
