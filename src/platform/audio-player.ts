/** The bundled module of each shipped recording, by its path relative to "assets/". */
export type AssetTable = Readonly<Record<string, number>>;

/** Makes the app's audio players; each player is the caller's to release. */
export interface AudioPlayerFactory {
  /** A new player over the recordings of `assets`. */
  create(assets: AssetTable): AudioPlayer;
}

/** What the audio player tells its user, beyond the answers to its own calls. */
export type AudioPlayerEvent =
  /** The recording started by the latest `playAsset` played to its end. Once per play. */
  | { readonly type: 'ended' }
  /** Playback paused without a call of ours: the lock screen, a headset button, a phone call. */
  | { readonly type: 'externalPause' }
  /** Playback resumed without a call of ours. */
  | { readonly type: 'externalPlay' }
  /** The recording of the latest `playAsset` could not be played. */
  | { readonly type: 'failed'; readonly message: string };

export interface PlayMetadata {
  /** Shown on the lock screen and in the media notification while the recording plays. */
  readonly title?: string;
}

/**
 * One platform player for recordings shipped with the app. When a recording ends the player
 * stops and keeps it loaded: it neither loops nor frees it.
 */
export interface AudioPlayer {
  /** Whether sound is playing now. */
  readonly isPlaying: boolean;
  /**
   * Loads the shipped asset at `path` (relative to "assets/", e.g. "audio/canon.mp3") and plays
   * it from its beginning; completes once playback has been started.
   */
  playAsset(path: string, metadata?: PlayMetadata): Promise<void>;
  /** Ends playback; a later play starts from the beginning. No end event follows. */
  stop(): Promise<void>;
  /** Returns the unsubscribe function. */
  subscribe(listener: (event: AudioPlayerEvent) => void): () => void;
  /** Stops, frees the platform's player and drops every subscriber. Nothing is called after it. */
  release(): Promise<void>;
}
