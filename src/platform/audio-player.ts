/** The bundled module of each shipped recording, by its path relative to "assets/". */
export type AssetTable = Readonly<Record<string, number>>;

/** What an audio player tells its user, beyond the answers to its own calls. */
export type AudioPlayerEvent =
  /** The loaded recording played to its end. Once per play. */
  | { readonly type: 'ended' }
  /** The loaded recording could not be loaded, or broke off while playing. */
  | { readonly type: 'failed'; readonly message: string }
  /** Playback paused without a call of ours: the lock screen, a headset button, a phone call. */
  | { readonly type: 'externalPause' }
  /** Playback resumed without a call of ours. */
  | { readonly type: 'externalPlay' }
  /**
   * A status update while playing, at the service's progress interval. On a locked phone these
   * keep coming when the app's own timers do not.
   */
  | { readonly type: 'progress'; readonly positionSeconds: number };

/** What the lock screen and the media notification show while the recording plays. */
export interface PlayMetadata {
  readonly title?: string;
  readonly artist?: string;
  readonly album?: string;
  /** The piece's picture. */
  readonly artwork?: Artwork;
}

/**
 * A piece's picture for the lock screen: the web shows the square copies the build makes under
 * the asset key's name, the phone loads the bundled picture itself.
 */
export interface Artwork {
  readonly key: string;
  /** The bundled module of the picture. */
  readonly picture?: number;
}

/** A control pressed outside the app: the lock screen, the media notification, a headset. */
export const RemoteControl = {
  play: 'play',
  pause: 'pause',
  next: 'next',
  stop: 'stop',
} as const;
export type RemoteControl = (typeof RemoteControl)[keyof typeof RemoteControl];

/**
 * One platform player for recordings shipped with the app. It holds one recording at a time;
 * when the recording ends the player stops and keeps it: it neither loops nor frees it.
 */
export interface AudioPlayer {
  /** Whether sound is playing now (or has been asked for and not yet stopped). */
  readonly isPlaying: boolean;
  /** The recording loaded last, relative to "assets/" (e.g. "audio/canon.mp3"). */
  readonly loadedPath: string | undefined;
  /**
   * Makes the shipped asset at `path` the player's recording, rewound to its start, and starts
   * fetching and decoding it. Completes once it could start at once; rejects if it cannot be
   * loaded. Loading the recording already loaded only rewinds it.
   */
  load(path: string): Promise<void>;
  /**
   * Starts the loaded recording where it stands (from its start after `load` or `stop`).
   * Completes once sound has started; rejects (and sends `failed`) if it could not start.
   */
  play(metadata?: PlayMetadata): Promise<void>;
  /** Ends playback, rewound; sends no end event. */
  stop(): Promise<void>;
  /** This player's own level, 0 to 1 (the service's master level applies on top). */
  readonly level: number;
  /** Sets the level at once. */
  setLevel(level: number): void;
  /**
   * Moves the level to `level` over `durationMs` on an equal-power curve, from wherever it
   * stands. A later fade or `setLevel` cancels it. Completes when the level is reached or the
   * fade is cancelled.
   */
  fadeTo(level: number, durationMs: number): Promise<void>;
  /** Returns the unsubscribe function. */
  subscribe(listener: (event: AudioPlayerEvent) => void): () => void;
  /**
   * Stops, frees the platform's player and drops every subscriber, also if stopping fails.
   * Nothing is called after it.
   */
  release(): Promise<void>;
}

/** The phone's audio: players, and what applies to all of them. */
export interface AudioService {
  /** A new player, made now; throws if the platform cannot make one. */
  createPlayer(): AudioPlayer;
  /**
   * A new player for a sound bed, made now; throws if the platform cannot make one. Its
   * recording loops without a seam until stopped (it never sends `ended`), it sounds beside
   * the music's players, and the master level does not apply to it: the bed has fades of its
   * own, so that it can play on after the music has faded out.
   */
  createBedPlayer(): AudioPlayer;
  /**
   * Whether two players may sound at once. The phone keeps its lock-screen controls on one
   * player, so it has only one; there the next recording is `preload`ed instead.
   */
  readonly playersCanOverlap: boolean;
  /** Fetches the recording at `path` ahead, so that a later `load` of it is quick. */
  preload(path: string): void;
  /**
   * Makes what the first sound needs (an output, a graph) once the app has started and the
   * main thread is idle, so that it costs the start nothing; completes then. Only a first call
   * does anything.
   */
  warmUp(): Promise<void>;
  /** The level over every player, 0 to 1; it holds across recordings. */
  readonly masterLevel: number;
  /** As `AudioPlayer.fadeTo`, for the master level. */
  fadeMasterTo(level: number, durationMs: number): Promise<void>;
  /** How often players send `progress` while they play, in milliseconds. */
  setProgressInterval(ms: number): void;
  /** iOS: keep the audio session active after a pause or an end (else it goes after 0.1 s). */
  setKeepSessionActive(keep: boolean): void;
  /**
   * A player that sounds already, made before the app ran (the web page answers a first press
   * of play itself): handed over once, while it sounds.
   */
  takeStarted?(): StartedPlayer | undefined;
  /**
   * A player made before the app ran that holds a recording loading or loaded, silent (the
   * web page loads the piece a press would start): handed over once, for the app to reuse.
   */
  takeReady?(): StartedPlayer | undefined;
  /**
   * Each press of a control outside the app that the app acts on as on its own buttons, from
   * now on; returns the unsubscribe function. Pauses and plays the platform carries out by
   * itself come as `externalPause` and `externalPlay` instead.
   */
  onRemoteControl?(listener: (control: RemoteControl) => void): () => void;
}

/** A player that was started before the app ran. */
export interface StartedPlayer {
  readonly path: string;
  readonly player: AudioPlayer;
}

/** Makes the app's audio; its players are the caller's to release. */
export interface AudioServiceFactory {
  /** The audio over the recordings of `assets`; made without touching the platform yet. */
  create(assets: AssetTable): AudioService;
}
