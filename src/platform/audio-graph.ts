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

/**
 * The page's audio graph, made on first need; or one made before, taken as this one. A new
 * element then needs no audio output of its own, which costs about a tenth of a second at every
 * start.
 */
export class AudioOutput {
  private graph: AudioGraph | undefined;
  private tried = false;
  private readonly made = new Listeners<[AudioGraph]>(
    () => 'audio: a listener of the new audio graph threw',
  );

  constructor(
    private readonly environment: WebAudioEnvironment,
    /** A graph that sounds already (its master on the output), to take as this one. */
    private readonly madeBefore?: AudioGraph,
  ) {}

  /** The graph if it has been made; makes none. */
  get current(): AudioGraph | undefined {
    return this.graph;
  }

  /** The graph, made now if it was not yet; undefined where there is no Web Audio. */
  ensure(): AudioGraph | undefined {
    if (this.graph || this.tried) return this.graph;
    this.tried = true;
    try {
      const graph = this.madeBefore ?? this.makeGraph();
      if (!graph) return undefined;
      this.graph = graph;
      // Made without a press, the context waits for one.
      if (graph.context.state === 'suspended') {
        this.environment.atNextActivation(() => this.resume());
      }
      this.made.notify(graph);
      this.made.clear();
    } catch (error) {
      console.warn('audio: no audio graph; levels go through the elements', error);
    }
    return this.graph;
  }

  /** A context made without a press stays suspended until one. */
  resume(): void {
    const context = this.ensure()?.context;
    if (context && context.state === 'suspended') {
      context.resume().catch((error: unknown) => console.warn('audio: resuming failed', error));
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

  private makeGraph(): AudioGraph | undefined {
    const context = this.environment.makeContext();
    if (!context) return undefined;
    const master = context.createGain();
    master.connect(context.destination);
    return { context, master };
  }
}
