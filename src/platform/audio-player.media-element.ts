import type { AudioPlayer, AudioService, RemoteControl, StartedPlayer } from './audio-player';
import { AudioOutput, gainSink, type AudioGraph } from './audio-graph';
import { BedRoute, BufferBedPlayer, type BedPlayerContext } from './buffer-bed-player';
import { Fader } from './fader';
import { volumeStepMs } from './level-ramp';
import { MediaSessionControls } from './media-session';
import {
  MediaElementPlayer,
  type ElementPlayerContext,
  type ElementPlayerMember,
  type SoundingElement,
} from './media-element-player';
import { browserEnvironment, type WebAudioEnvironment } from './web-audio-environment';

/** Audio made before the service, to take as its own: a graph, and an element that sounds. */
export interface AudioMadeBefore {
  readonly graph?: AudioGraph;
  readonly sounding?: SoundingElement;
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
  private sounding: SoundingElement | undefined;
  /** The graph the master level went to last. */
  private lastGraph: AudioGraph | undefined;

  constructor(
    urlOf: (path: string) => string | undefined,
    private readonly environment: WebAudioEnvironment = browserEnvironment,
    /** Taken as this service's own: the graph its players go through, and a player that sounds. */
    madeBefore: AudioMadeBefore = {},
  ) {
    const bedWanted = () => [...this.beds].some((wantsSound) => wantsSound());
    // A bed alone wants the graph kept running as much as a piece does.
    this.output = new AudioOutput(
      environment,
      madeBefore.graph,
      () => [...this.members].some((member) => member.wantsSound()) || bedWanted(),
    );
    this.sounding = madeBefore.sounding;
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
    const sounding = this.sounding;
    this.sounding = undefined;
    if (!sounding || sounding.element.paused) return undefined;
    const { path, element, nodes, ramp } = sounding;
    // Its nodes count only in this service's graph; else it is routed as any new element.
    const graph = this.output.ensure();
    const own = nodes && graph?.context === nodes.source.context ? nodes : undefined;
    const player = new MediaElementPlayer(this.playerContext, element, { path, nodes: own, ramp });
    return { path, player };
  }
}
