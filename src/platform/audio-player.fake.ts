import type {
  AssetTable,
  AudioPlayer,
  AudioPlayerEvent,
  AudioPlayerFactory,
  PlayMetadata,
} from './audio-player';

/** Makes fake players and keeps every one it made. */
export class FakeAudioPlayerFactory implements AudioPlayerFactory {
  /** Every player made, oldest first. */
  readonly made: FakeAudioPlayer[] = [];
  /** The asset tables the players were made over, in the same order. */
  readonly tables: AssetTable[] = [];

  create(assets: AssetTable): FakeAudioPlayer {
    const player = new FakeAudioPlayer();
    this.made.push(player);
    this.tables.push(assets);
    return player;
  }

  /** The player made last; throws if none was made. */
  latest(): FakeAudioPlayer {
    const player = this.made.at(-1);
    if (!player) throw new Error('no audio player was made');
    return player;
  }
}

/**
 * A player that plays nothing: it records what it was told, and its recording ends, or is
 * paused from outside, when the test says so.
 */
export class FakeAudioPlayer implements AudioPlayer {
  isPlaying = false;
  /** The asset last loaded, kept after it stopped. */
  loaded: string | undefined;
  /** "play <path>", "stop" and "release", in call order. */
  readonly calls: string[] = [];
  readonly metadata: PlayMetadata[] = [];
  released = false;
  /** When set, the next `playAsset` calls reject with it. */
  playError: Error | undefined;
  /** When set, the next `stop` calls reject with it, and the sound goes on. */
  stopError: Error | undefined;
  /** When set, `release` rejects with it, after letting the player go. */
  releaseError: Error | undefined;
  /** While true, `stop()` completes only at `completeStops()`, and the sound goes on until then. */
  holdStops = false;
  private readonly heldStops: (() => void)[] = [];
  private readonly listeners = new Set<(event: AudioPlayerEvent) => void>();

  /** The asset that sounds now, if any. */
  get nowPlaying(): string | undefined {
    return this.isPlaying ? this.loaded : undefined;
  }

  get subscribers(): number {
    return this.listeners.size;
  }

  async playAsset(path: string, metadata: PlayMetadata = {}): Promise<void> {
    this.assertNotReleased();
    this.calls.push(`play ${path}`);
    if (this.playError) throw this.playError;
    this.metadata.push(metadata);
    this.loaded = path;
    this.isPlaying = true;
  }

  stop(): Promise<void> {
    this.assertNotReleased();
    this.calls.push('stop');
    if (this.stopError) return Promise.reject(this.stopError);
    if (!this.holdStops) {
      this.isPlaying = false;
      return Promise.resolve();
    }
    return new Promise((resolve) =>
      this.heldStops.push(() => {
        this.isPlaying = false;
        resolve();
      }),
    );
  }

  completeStops(): void {
    this.heldStops.splice(0).forEach((complete) => complete());
  }

  subscribe(listener: (event: AudioPlayerEvent) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  async release(): Promise<void> {
    this.calls.push('release');
    this.released = true;
    this.isPlaying = false;
    this.listeners.clear();
    if (this.releaseError) throw this.releaseError;
  }

  /** The loaded recording plays to its end. */
  finish(): void {
    this.isPlaying = false;
    this.emit({ type: 'ended' });
  }

  pauseFromOutside(): void {
    this.isPlaying = false;
    this.emit({ type: 'externalPause' });
  }

  playFromOutside(): void {
    this.isPlaying = true;
    this.emit({ type: 'externalPlay' });
  }

  emit(event: AudioPlayerEvent): void {
    for (const listener of [...this.listeners]) listener(event);
  }

  private assertNotReleased(): void {
    if (this.released) throw new Error('fake audio player used after release');
  }
}
