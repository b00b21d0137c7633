import type { AudioPlayer } from '@/platform/audio-player';
import type { MusicTitle } from '@/screens/music/music.model';

/** One platform player and what it holds. */
export interface Voice {
  readonly player: AudioPlayer;
  unsubscribe: () => void;
  /** The recording loaded or loading. */
  path: string | undefined;
  /** Set while a load runs; true once it completed. */
  loading: Promise<void> | undefined;
  loaded: boolean;
  /** Sounding, starting, or fading out: not free to take another piece. */
  busy: boolean;
  /** The title it plays, while busy. */
  title: MusicTitle | undefined;
  /** Counts the jobs handed to it; a fade-out stops it only if no job came since. */
  job: number;
  /**
   * Handed to us sounding, not yet taken for a piece: a play of its piece from silence goes on
   * with it instead of starting again.
   */
  handedOver: boolean;
}

/** A play as the track player asked for it. */
export interface PlayRequest {
  /** Its number; a later request overtakes it. */
  readonly request: number;
  readonly title: MusicTitle;
  readonly path: string;
  /** Nothing sounded, and no piece just ended: the new one fades in. */
  readonly fromSilence: boolean;
  /** The voice of the piece that sounded, if one did. */
  readonly old: Voice | undefined;
}

/** What a policy may do with the track player's voices; the player keeps the books. */
export interface VoiceDesk {
  readonly voices: readonly Voice[];
  /** The voice of the latest play, until a stop. */
  readonly current: Voice | undefined;
  readonly latestRequest: number;
  /** The first voice, made now if there is none; undefined when no player can be made. */
  first(): Voice | undefined;
  /** Another voice; undefined when the platform could not make another player. */
  create(): Voice | undefined;
  /**
   * Makes `voice` the latest play's, on its piece, and starts it from `startLevel` (loading it
   * first unless it holds it ready); then fades it in to full.
   */
  start(voice: Voice, play: PlayRequest, startLevel: number): Promise<void>;
  /** Loads `title` into a free voice ahead of its play; a failure is told only at that play. */
  loadAhead(voice: Voice, title: MusicTitle): void;
  /** Fades `voice` out over `durationMs`, then stops it, unless it was given a job meanwhile. */
  fadeOutAndStop(voice: Voice, durationMs: number): Promise<void>;
  /** Has the platform fetch `path` ahead, where no voice is free to hold it. */
  preload(path: string): void;
}

/**
 * How the voices share the work; one policy for the player's life, chosen by whether the
 * platform's players can sound at once.
 */
export interface VoicePolicy {
  /** Puts the requested piece on a voice and starts it; completes once sound has started. */
  play(play: PlayRequest): Promise<void>;
  /** Holds `title` ready for a later play: loaded in a free voice, or fetched ahead. */
  prepare(title: MusicTitle, path: string): void;
}
