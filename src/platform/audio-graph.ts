import type { LevelSink } from './fader';
import { curvePointsPerSecond } from './level-ramp';
import { Listeners } from './listeners';
import type { WebAudioEnvironment } from './web-audio-environment';

/** The graph every element sounds through: one context, one master gain on its output. */
export interface AudioGraph {
  readonly context: AudioContext;
  readonly master: GainNode;
}

/** An element's way into the graph: its source and its own gain, on to the master gain. */
export interface ElementNodes {
  readonly source: MediaElementAudioSourceNode;
  readonly gain: GainNode;
}

/**
 * A gain as a fader's sink: each ramp is scheduled whole on the audio thread, where it runs
 * unaffected by a busy or throttled page.
 */
export function gainSink(gain: GainNode): LevelSink {
  return {
    follow: (ramp, nowMs) => {
      const param = gain.gain;
      const at = gain.context.currentTime;
      param.cancelScheduledValues(at);
      const remainingMs = ramp.remainingAt(nowMs);
      if (remainingMs <= 0 || ramp.levelAt(nowMs) === ramp.to) {
        param.setValueAtTime(ramp.to, at);
        return;
      }
      const points = Math.ceil((remainingMs / 1000) * curvePointsPerSecond) + 1;
      param.setValueCurveAtTime(ramp.curveFrom(nowMs, points), at, remainingMs / 1000);
    },
  };
}

/** Sends `element` through `graph`; once per element, before it sounds. */
export function connectElement(graph: AudioGraph, element: HTMLAudioElement): ElementNodes {
  const source = graph.context.createMediaElementSource(element);
  const gain = graph.context.createGain();
  source.connect(gain);
  gain.connect(graph.master);
  return { source, gain };
}

/** Where a buffer loops, in seconds of the buffer. */
export interface BufferLoop {
  readonly startSeconds: number;
  readonly endSeconds: number;
}

/**
 * A gain beside the master, to the output: what sounds through it keeps its level when the
 * master fades.
 */
export function besideMaster(graph: AudioGraph): GainNode {
  const gain = graph.context.createGain();
  gain.connect(graph.context.destination);
  return gain;
}

/**
 * Starts `buffer` looping on the audio thread between the loop's points, sample-exact, through
 * `gain`, from `offsetSeconds` into the loop.
 */
export function startLoop(
  gain: GainNode,
  buffer: AudioBuffer,
  loop: BufferLoop,
  offsetSeconds: number,
): AudioBufferSourceNode {
  const source = gain.context.createBufferSource();
  source.buffer = buffer;
  source.loop = true;
  source.loopStart = loop.startSeconds;
  source.loopEnd = loop.endSeconds;
  source.connect(gain);
  source.start(0, loop.startSeconds + offsetSeconds);
  return source;
}

/**
 * When a player moves onto the new graph, or off the graph: at once (the old graph is silent),
 * or at its next recording (the old graph sounds, but stalls now and then: a fresh element
 * might not be let start without a press, so the one sounding goes on where it is).
 */
export type MoveTime = 'now' | 'atNextLoad';

/**
 * A context that left `running` while music played gets this long to run again (resumed at
 * once where the page is in view, on its return to the foreground, at the next press); past
 * it the graph is not trusted and the elements play unrouted.
 */
export const resumeGraceMs = 3000;

/**
 * The page's audio graph, made on first need; or one made before, taken as this one. A new
 * element then needs no audio output of its own, which costs about a tenth of a second at every
 * start.
 *
 * While music plays, a context that leaves `running` is silence: the elements routed through
 * it stand still or play unheard. A suspended or interrupted one is resumed where the page
 * may; a closed one cannot come back, so a new graph takes its place; one that will not run
 * again is given up, and the players move onto plain elements (`onMoved`).
 */
export class AudioOutput {
  private graph: AudioGraph | undefined;
  private tried = false;
  /** Given up on: from then on the elements carry the levels. */
  private distrusted = false;
  private waiting: { graph: AudioGraph; stop(): void } | undefined;
  private readonly made = new Listeners<[AudioGraph]>(
    () => 'audio: a listener of the new audio graph threw',
  );
  private readonly moved = new Listeners<[AudioGraph | undefined, MoveTime]>(
    () => 'audio: a listener of the moved audio graph threw',
  );

  constructor(
    private readonly environment: WebAudioEnvironment,
    /**
     * A graph that sounds already (its master on the output), to take as this one: asked for
     * when the graph is first needed, since it may be made after this output.
     */
    private readonly madeBefore?: () => AudioGraph | undefined,
    /** Whether some player wants sound now: a context may rest while none does. */
    private readonly soundWanted: () => boolean = () => false,
  ) {}

  /** The graph if it has been made; makes none. */
  get current(): AudioGraph | undefined {
    return this.graph;
  }

  /** The graph, made now if it was not yet; undefined where there is no Web Audio. */
  ensure(): AudioGraph | undefined {
    if (this.graph || this.tried) return this.graph;
    this.tried = true;
    const graph = this.madeBefore?.() ?? this.makeGraph();
    if (!graph) return undefined;
    this.take(graph);
    // Made without a press, the context waits for one.
    if (graph.context.state === 'suspended') {
      this.environment.atNextActivation(() => this.resume());
    }
    this.made.notify(graph);
    this.made.clear();
    return this.graph;
  }

  /**
   * Before a play: a context made without a press stays suspended until one, and one the
   * browser closed is replaced.
   */
  resume(): void {
    const graph = this.ensure();
    if (!graph) return;
    const state = graph.context.state as string;
    if (state === 'closed') {
      this.rebuild('the audio context was closed');
      return;
    }
    if (state !== 'running') {
      graph.context
        .resume()
        .catch((error: unknown) => console.warn('audio: resuming failed', error));
    }
  }

  /** `listener` hears of the graph once it is made, at once if it is; returns the unsubscribe. */
  onMade(listener: (graph: AudioGraph) => void): () => void {
    if (this.graph) {
      listener(this.graph);
      return () => undefined;
    }
    return this.made.add(listener);
  }

  /**
   * `listener` hears when the graph is replaced: by a new one (the old context was closed),
   * or by none (the elements play unrouted from now on). Returns the unsubscribe.
   */
  onMoved(listener: (graph: AudioGraph | undefined, when: MoveTime) => void): () => void {
    return this.moved.add(listener);
  }

  private makeGraph(): AudioGraph | undefined {
    try {
      const context = this.environment.makeContext();
      if (!context) return undefined;
      const master = context.createGain();
      master.connect(context.destination);
      return { context, master };
    } catch (error) {
      console.warn('audio: no audio graph; levels go through the elements', error);
      return undefined;
    }
  }

  private take(graph: AudioGraph): void {
    this.graph = graph;
    const context = graph.context;
    if (typeof context.addEventListener === 'function') {
      context.addEventListener('statechange', () => this.stateChanged(graph));
    }
  }

  private stateChanged(graph: AudioGraph): void {
    if (graph !== this.graph) return;
    const state = graph.context.state as string;
    if (state === 'running') {
      this.stopWaiting();
      return;
    }
    // Nothing plays: the next play resumes it, or replaces it.
    if (!this.soundWanted()) return;
    console.warn(`audio: the audio context is ${state} while music plays`);
    if (state === 'closed') {
      this.rebuild('the audio context was closed while music played');
      return;
    }
    this.waitForRunning(graph);
  }

  /** Resumes `graph` now and whenever the page may, until it runs or its grace is up. */
  private waitForRunning(graph: AudioGraph): void {
    if (this.waiting?.graph === graph) return;
    this.stopWaiting();
    const tryResume = () => {
      if (this.graph !== graph || (graph.context.state as string) === 'running') return;
      graph.context.resume().catch((error: unknown) => {
        console.warn('audio: resuming failed', error);
      });
    };
    const stopForeground = this.environment.onForeground(tryResume);
    this.environment.atNextActivation(tryResume);
    const timer = setTimeout(() => {
      if (this.waiting?.graph !== graph) return;
      this.stopWaiting();
      if ((graph.context.state as string) !== 'running' && this.soundWanted()) {
        this.distrust(`the audio context stayed ${graph.context.state}`);
      }
    }, resumeGraceMs);
    this.waiting = {
      graph,
      stop: () => {
        stopForeground();
        clearTimeout(timer);
      },
    };
    // A hidden page may not resume; it will on its return.
    if (!this.environment.isHidden()) tryResume();
  }

  private stopWaiting(): void {
    this.waiting?.stop();
    this.waiting = undefined;
  }

  /** A closed context cannot come back: a new graph takes its place, or none. */
  private rebuild(reason: string): void {
    this.stopWaiting();
    if (this.distrusted) return;
    const graph = this.makeGraph();
    if (!graph) {
      this.distrust(`${reason}, and no new one could be made`);
      return;
    }
    console.warn(`audio: ${reason}; a new audio graph takes its place`);
    this.take(graph);
    this.moved.notify(graph, 'now');
  }

  /**
   * The graph cannot be trusted in this engine (it stalled an element that had its data):
   * from now on the elements play unrouted, their volumes carrying the levels.
   */
  giveUpRouting(reason: string): void {
    if (!this.graph) return;
    // The drawn page of the next start makes no graph ahead of its first press here.
    this.environment.rememberRoutingStall?.();
    this.distrust(reason, 'atNextLoad');
  }

  private distrust(reason: string, when: MoveTime = 'now'): void {
    this.stopWaiting();
    this.distrusted = true;
    const old = this.graph;
    this.graph = undefined;
    console.warn(`audio: ${reason}; the elements play without the audio graph`);
    this.moved.notify(undefined, when);
    // A context still carrying an element that plays on stays open until that element moves.
    if (when === 'now') old?.context.close().catch(() => undefined);
  }
}
