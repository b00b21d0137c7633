import type { AudioPlayer, AudioPlayerEvent, PlayMetadata } from './audio-player';
import {
  AudioOutput,
  besideMaster,
  gainSink,
  startLoop,
  type AudioGraph,
  type BufferLoop,
} from './audio-graph';
import { debugLog } from './debug-log';
import { Fader } from './fader';
import { volumeStepMs } from './level-ramp';
import { Listeners } from './listeners';
import { loopSpan, readMp3Gapless } from './mp3-gapless';
import type { WebAudioEnvironment } from './web-audio-environment';

/**
 * The graph the beds sound through: the music's, while it is trusted; once the music's elements
 * leave it, one of the beds' own. A buffer source has no element, so the element stall that
 * makes the music give its graph up does not touch it: a context that still runs is kept for
 * the beds, with the same watch on its state; a closed one is replaced by a new one.
 */
export class BedRoute {
  private own: AudioOutput | undefined;
  /** The music's graph as it was last: kept by the beds where the music gives it up. */
  private sharedGraph: AudioGraph | undefined;
  private readonly moved = new Listeners<[AudioGraph | undefined]>(
    () => 'audio: a listener of the sound bed graph threw',
  );

  constructor(
    private readonly environment: WebAudioEnvironment,
    private readonly shared: AudioOutput,
    /** Whether some bed wants sound now: its own graph may rest while none does. */
    private readonly bedWanted: () => boolean,
  ) {
    shared.onMade((graph) => (this.sharedGraph = graph));
    shared.onMoved((graph, when) => {
      const old = this.sharedGraph;
      this.sharedGraph = graph;
      if (this.own || this.ownDue) return;
      if (graph) {
        this.moved.notify(graph);
        return;
      }
      // Given up while still running (an element stalled): the beds stay on it.
      this.ownDue = {
        kept: when === 'atNextLoad' && old?.context.state !== 'closed' ? old : undefined,
      };
      // Made at once only for a bed that sounds; else at the next bed's start.
      if (this.bedWanted()) this.moved.notify(this.ensure());
      else this.moved.notify(undefined);
    });
  }

  /** The beds need a graph of their own from their next start on: this one kept, or a new one. */
  private ownDue: { kept: AudioGraph | undefined } | undefined;

  private takeOwn(kept: AudioGraph | undefined): AudioOutput {
    const own = new AudioOutput(this.environment, () => kept, this.bedWanted);
    this.own = own;
    own.onMoved((graph) => {
      if (this.own === own) this.moved.notify(graph);
    });
    return own;
  }

  /** The graph, made now if it was not yet; undefined where there is no Web Audio. */
  ensure(): AudioGraph | undefined {
    const due = this.ownDue;
    if (due) {
      this.ownDue = undefined;
      return this.takeOwn(due.kept).ensure();
    }
    // The beds' own graph was given up too: a new start tries a fresh one.
    if (this.own && !this.own.ensure()) return this.takeOwn(undefined).ensure();
    return (this.own ?? this.shared).ensure();
  }

  /** Before a start: resumes a context waiting for a press, replaces a closed one. */
  resume(): void {
    (this.own ?? this.shared).resume();
  }

  /**
   * `listener` hears when the beds' graph is replaced: by a new one, or by none (no graph
   * could be made, or none would run). Returns the unsubscribe.
   */
  onMoved(listener: (graph: AudioGraph | undefined) => void): () => void {
    return this.moved.add(listener);
  }
}

/** What a bed player needs of its service. */
export interface BedPlayerContext {
  readonly urlOf: (path: string) => string | undefined;
  readonly fetchBytes: (url: string) => Promise<ArrayBuffer>;
  readonly now: () => number;
  readonly route: BedRoute;
  /**
   * The player takes part from now on (its wish for sound keeps the graph watched); `started`
   * and `stopped` tell the media session, `leave` that it is released.
   */
  join(wantsSound: () => boolean): {
    started(metadata: PlayMetadata): void;
    stopped(): void;
    leave(): void;
  };
}

/** A decoded bed and where its loop lies. */
interface Decoded {
  readonly path: string;
  readonly buffer: AudioBuffer;
  readonly loop: BufferLoop;
}

/**
 * A sound bed on the web: the file fetched and decoded once into an `AudioBuffer`, looped on
 * the audio thread between sample-exact points, through a gain of its own straight to the
 * output, beside the master level. The buffer is kept for a new start of the same bed and let
 * go when another bed replaces it.
 */
export class BufferBedPlayer implements AudioPlayer {
  private readonly listeners = new Listeners<[AudioPlayerEvent]>(
    (event) => `audio: a listener of the sound bed's "${event.type}" threw`,
  );
  private readonly own: Fader;
  private readonly membership: ReturnType<BedPlayerContext['join']>;
  private readonly stopMoving: () => void;
  private path: string | undefined;
  private decoded: Decoded | undefined;
  /** The load under way; a later one overtakes it. */
  private loading: Promise<Decoded> | undefined;
  private graph: AudioGraph | undefined;
  private gain: GainNode | undefined;
  private source: AudioBufferSourceNode | undefined;
  /** Where in the loop the source started, and the context's time then. */
  private startedAt: { offset: number; contextTime: number } | undefined;
  /** Where a stopped or moved bed goes on from, in seconds into its loop. */
  private offset = 0;
  private wanted = false;
  private released = false;

  constructor(private readonly context: BedPlayerContext) {
    this.own = new Fader(context.now, volumeStepMs);
    this.membership = context.join(() => this.wanted);
    this.stopMoving = context.route.onMoved((graph) => this.moveTo(graph));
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

  async load(path: string): Promise<void> {
    this.assertNotReleased();
    const url = this.context.urlOf(path);
    if (url === undefined) throw new Error(`no shipped asset at assets/${path}`);
    this.silence();
    this.offset = 0;
    this.path = path;
    if (this.decoded?.path === path) return;
    // The bed it replaces is let go before the next comes in: one decoded bed at a time.
    this.decoded = undefined;
    const loading = this.decode(path, url);
    this.loading = loading;
    try {
      const decoded = await loading;
      if (this.loading !== loading || this.released) {
        throw new Error(`loading the sound bed ${path} was overtaken`);
      }
      this.decoded = decoded;
    } catch (error) {
      if (this.loading === loading && !this.released) {
        const message = error instanceof Error ? error.message : String(error);
        console.warn(`audio: the sound bed assets/${path} could not be loaded`, error);
        this.path = undefined;
        this.emit({ type: 'failed', message });
      }
      throw error instanceof Error ? error : new Error(String(error));
    } finally {
      if (this.loading === loading) this.loading = undefined;
    }
  }

  private async decode(path: string, url: string): Promise<Decoded> {
    const graph = this.context.route.ensure();
    if (!graph) throw new Error('this browser has no Web Audio to loop a sound bed in');
    const bytes = await this.context.fetchBytes(url);
    // Read before decoding: some browsers detach the bytes they decode.
    const gapless = readMp3Gapless(bytes);
    const buffer = await graph.context.decodeAudioData(bytes);
    const span = loopSpan(gapless, buffer.length, buffer.sampleRate);
    debugLog(
      `audio: the sound bed ${path} decoded to ${buffer.length} frames at ${buffer.sampleRate} Hz, ` +
        `${span.layout}; it loops from ${span.startSeconds.toFixed(6)} s to ${span.endSeconds.toFixed(6)} s`,
    );
    if (span.layout === 'whole' && gapless) {
      console.warn(
        `audio: the sound bed ${path} decoded to an unexpected length; it loops whole, with a seam`,
      );
    }
    return { path, buffer, loop: span };
  }

  async play(metadata: PlayMetadata = {}): Promise<void> {
    this.assertNotReleased();
    if (this.loading) await this.loading.catch(() => undefined);
    const decoded = this.decoded;
    if (!decoded || this.path !== decoded.path) throw new Error('no sound bed loaded');
    if (this.wanted) return;
    const graph = this.context.route.ensure();
    if (!graph) throw new Error('this browser has no Web Audio to loop a sound bed in');
    this.wanted = true;
    this.context.route.resume();
    this.startOn(graph, decoded);
    this.membership.started(metadata);
  }

  async stop(): Promise<void> {
    this.assertNotReleased();
    this.silence();
    this.offset = 0;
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
    this.own.set(this.own.value);
    this.listeners.clear();
    this.stopMoving();
    this.silence();
    this.membership.leave();
    this.loading = undefined;
    this.decoded = undefined;
    const gain = this.gain;
    this.gain = undefined;
    this.graph = undefined;
    gain?.disconnect();
  }

  /** Stops the source, keeping where it stood for a move. */
  private silence(): void {
    const wasWanted = this.wanted;
    this.wanted = false;
    this.endSource();
    if (wasWanted) this.membership.stopped();
  }

  private startOn(graph: AudioGraph, decoded: Decoded): void {
    if (this.graph !== graph || !this.gain) {
      this.gain?.disconnect();
      this.graph = graph;
      this.gain = besideMaster(graph);
      this.own.drive(gainSink(this.gain));
    }
    const length = decoded.loop.endSeconds - decoded.loop.startSeconds;
    const offset = length > 0 ? this.offset % length : 0;
    this.source = startLoop(this.gain, decoded.buffer, decoded.loop, offset);
    this.startedAt = { offset, contextTime: graph.context.currentTime };
  }

  /** Seconds into the loop the source has reached, by its context's clock. */
  private position(): number {
    const started = this.startedAt;
    const decoded = this.decoded;
    if (!started || !this.graph || !decoded) return this.offset;
    const length = decoded.loop.endSeconds - decoded.loop.startSeconds;
    const played = Math.max(0, this.graph.context.currentTime - started.contextTime);
    return length > 0 ? (started.offset + played) % length : 0;
  }

  private endSource(): void {
    const source = this.source;
    if (!source) return;
    this.offset = this.position();
    this.source = undefined;
    this.startedAt = undefined;
    // Each on its own: a source of a closed context may refuse.
    for (const step of [() => source.stop(), () => source.disconnect()]) {
      try {
        step();
      } catch (error) {
        debugLog('audio: stopping a sound bed source failed', error);
      }
    }
  }

  /**
   * The beds' graph was replaced: the bed goes on in the new one near where it stood (an
   * `AudioBuffer` serves any context); with none, it cannot sound, and says so.
   */
  private moveTo(graph: AudioGraph | undefined): void {
    // Kept for the beds: it sounds on where it is.
    if (this.released || (graph && graph === this.graph)) return;
    const wanted = this.wanted;
    this.endSource();
    const old = this.gain;
    this.gain = undefined;
    this.graph = undefined;
    try {
      old?.disconnect();
    } catch (error) {
      debugLog('audio: letting the old sound bed gain go failed', error);
    }
    if (!wanted) return;
    const decoded = this.decoded;
    if (graph && decoded) {
      this.context.route.resume();
      this.startOn(graph, decoded);
      return;
    }
    console.warn('audio: the sound bed has no audio graph to go on in');
    this.wanted = false;
    this.membership.stopped();
    this.emit({ type: 'externalPause' });
  }

  private emit(event: AudioPlayerEvent): void {
    this.listeners.notify(event);
  }

  private assertNotReleased(): void {
    if (this.released) throw new Error('audio player was released');
  }
}
