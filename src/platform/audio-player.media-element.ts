import type { AudioPlayer, AudioService, RemoteControl, StartedPlayer } from './audio-player';
import { AudioOutput, gainSink, type AudioGraph, type ElementNodes } from './audio-graph';
import { BedRoute, BufferBedPlayer, type BedPlayerContext } from './buffer-bed-player';
import { Fader } from './fader';
import { LevelRamp, volumeStepMs } from './level-ramp';
import { MediaSessionControls } from './media-session';
import {
  MediaElementPlayer,
  type ElementPlayerContext,
  type ElementPlayerMember,
  type SoundingElement,
} from './media-element-player';
import { browserEnvironment, type WebAudioEnvironment } from './web-audio-environment';

/** An element someone else loads a recording into ahead of its play, silent. */
export interface ReadyElement {
  /** Relative to "assets/". */
  readonly path: string;
  readonly element: HTMLAudioElement;
  /** Its way into the service's graph, when it has one. */
  readonly nodes?: ElementNodes;
}

/**
 * Audio made before the service, to take as its own: a graph, an element that sounds, and
 * one that holds the piece likeliest to be asked for next.
 */
export interface AudioMadeBefore {
  readonly graph?: AudioGraph;
  readonly sounding?: SoundingElement;
  readonly ready?: ReadyElement;
}

/**
 * Audio made before the service that may still grow after it was made (the web page answers
 * presses until the app's handlers are live): taken once, at the first call of `take`, which
 * the service makes at the first need of its graph or at `takeStarted`.
 */
export interface AudioHandOver {
  take(): AudioMadeBefore;
}

/**
 * The web's audio: media elements, all routed through one audio graph (a source and a gain
 * per element, one master gain), so that levels move on the audio thread; without Web Audio,
 * levels multiply into the elements' volumes.
 */
export class MediaElementAudioService implements AudioService {
  readonly playersCanOverlap = true;
  private readonly output: AudioOutput;
  private readonly master: Fader;
  private readonly members = new Set<ElementPlayerMember>();
  private readonly session: MediaSessionControls;
  private readonly playerContext: ElementPlayerContext;
  private readonly bedContext: BedPlayerContext;
  /** Each bed player's wish for sound. */
  private readonly beds = new Set<() => boolean>();
  private warming: Promise<void> | undefined;
  private readonly handOver: AudioHandOver;
  /** What was made before, once taken. */
  private madeBefore: AudioMadeBefore | undefined;
  private sounding: SoundingElement | undefined;
  private ready: ReadyElement | undefined;
  /** The graph the master level went to last. */
  private lastGraph: AudioGraph | undefined;

  constructor(
    urlOf: (path: string) => string | undefined,
    private readonly environment: WebAudioEnvironment = browserEnvironment,
    /**
     * Taken as this service's own: the graph its players go through, a player that sounds and
     * one that holds a recording ready.
     */
    madeBefore: AudioMadeBefore | AudioHandOver = {},
  ) {
    this.handOver = 'take' in madeBefore ? madeBefore : { take: () => madeBefore };
    const bedWanted = () => [...this.beds].some((wantsSound) => wantsSound());
    // A bed alone wants the graph kept running as much as a piece does.
    this.output = new AudioOutput(
      environment,
      () => this.takenOver().graph,
      () => [...this.members].some((member) => member.wantsSound()) || bedWanted(),
    );
    this.session = new MediaSessionControls(() => environment.mediaSession());
    this.master = new Fader(environment.now, volumeStepMs);
    this.master.drive({ write: () => this.members.forEach((member) => member.writeVolume()) });
    this.output.onMade((graph) => {
      this.lastGraph = graph;
      this.master.drive(gainSink(graph.master));
    });
    this.output.onMoved((graph) => {
      const old = this.lastGraph;
      this.lastGraph = graph;
      if (graph) {
        this.master.drive(gainSink(graph.master));
        return;
      }
      // Elements still routed through the old graph (until their next recording) follow too.
      this.master.drive({
        write: (level) => {
          this.members.forEach((member) => member.writeVolume());
          if (old) old.master.gain.value = level;
        },
      });
    });
    this.playerContext = {
      urlOf,
      now: environment.now,
      makeElement: () => environment.makeElement(),
      atNextActivation: (task) => environment.atNextActivation(task),
      output: this.output,
      masterVolume: () => (this.output.current ? 1 : this.master.value),
      join: (member) => {
        this.members.add(member);
        return {
          started: (metadata) => this.session.started(member, metadata),
          moved: () => this.session.moved(member),
          leave: () => {
            this.members.delete(member);
            this.session.forget(member);
          },
        };
      },
    };
    this.bedContext = {
      urlOf,
      fetchBytes: (url) => environment.fetchBytes(url),
      now: environment.now,
      route: new BedRoute(environment, this.output, bedWanted),
      join: (wantsSound) => {
        this.beds.add(wantsSound);
        return {
          started: (metadata) => this.session.bedStarted(metadata),
          stopped: () => this.session.bedStopped(),
          leave: () => {
            this.beds.delete(wantsSound);
            this.session.bedStopped();
          },
        };
      },
    };
  }

  get masterLevel(): number {
    return this.master.value;
  }

  createPlayer(): AudioPlayer {
    return new MediaElementPlayer(this.playerContext, this.environment.makeElement());
  }

  createBedPlayer(): AudioPlayer {
    return new BufferBedPlayer(this.bedContext);
  }

  preload(): void {
    // A loaded element holds its recording; nothing more to fetch ahead.
  }

  warmUp(): Promise<void> {
    // Its graph is the one handed over, if any: taken then, if it was not yet. (Made later, at
    // the first press, WebKitGTK's routed elements were misjudged as they started.)
    this.warming ??= new Promise((resolve) =>
      this.environment.whenIdle(() => {
        void this.environment.startOutput().then(() => {
          this.output.ensure();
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

  onRemoteControl(listener: (control: RemoteControl) => void): () => void {
    return this.session.onControl(listener);
  }

  takeStarted(): StartedPlayer | undefined {
    this.takenOver();
    const sounding = this.sounding;
    this.sounding = undefined;
    if (!sounding || sounding.element.paused) return undefined;
    const { path, element, nodes, ramp, toldAt } = sounding;
    // Its nodes count only in this service's graph; else it is routed as any new element.
    const graph = this.output.ensure();
    const own = nodes && graph?.context === nodes.source.context ? nodes : undefined;
    const player = new MediaElementPlayer(this.playerContext, element, {
      path,
      nodes: own,
      ramp,
      toldAt: own ? toldAt : undefined,
    });
    return { path, player };
  }

  takeReady(): StartedPlayer | undefined {
    this.takenOver();
    const ready = this.ready;
    this.ready = undefined;
    if (!ready) return undefined;
    const { path, element, nodes } = ready;
    const graph = this.output.ensure();
    // Routed into another graph, it could never join this one: it is let go.
    if (nodes && graph?.context !== nodes.source.context) {
      console.warn(
        `audio: the recording held ready (${path}) is in another audio graph; loading it again`,
      );
      nodes.gain.disconnect();
      element.removeAttribute('src');
      element.load();
      return undefined;
    }
    const silent = new LevelRamp(0, 0, 0, this.environment.now());
    const player = new MediaElementPlayer(this.playerContext, element, {
      path,
      nodes,
      ramp: silent,
    });
    return { path, player };
  }

  /** What was made before, taken at the first need of it. */
  private takenOver(): AudioMadeBefore {
    if (this.madeBefore) return this.madeBefore;
    const made = this.handOver.take();
    this.madeBefore = made;
    this.sounding = made.sounding;
    this.ready = made.ready;
    return made;
  }
}
