import { provider } from '@/app/registry';
import type { AssetTable, AudioPlayer, AudioPlayerEvent } from '@/platform/audio-player';
import { audioPlayerFactoryProvider, deviceLocalesProvider } from '@/platform/platform-services';
import { titleInDeviceLanguage } from '@/screens/music/localized-title';
import { assetKeyOf, musicTitles, type MusicTitle } from '@/screens/music/music.model';
import { audioAssets } from '@/screens/music/player/audio-assets';

export interface Subscription {
  cancel(): void;
}

/** A pause or play of the sound that did not come from the app: the lock screen, a call. */
export const OutsideToggle = {
  pause: 'pause',
  play: 'play',
} as const;
export type OutsideToggle = (typeof OutsideToggle)[keyof typeof OutsideToggle];

/** Plays one piece at a time and tells when a recording has played to its end. */
export interface MusicPlayer {
  /**
   * Plays `title` from its beginning, stopping whatever plays first. Completes at the next
   * reported end of a recording; at once, without playing, if a later play or stop overtook it
   * before it started.
   */
  play(title: MusicTitle): Promise<void>;
  /** Completes once the sound has stopped. */
  stop(): Promise<void>;
  /** Each end of the recording that the latest play started, from now on. */
  onMusicComplete(listener: () => void): Subscription;
  /** Each pause or resumption of the sound that the app did not ask for, from now on. */
  onOutsideToggle(listener: (toggle: OutsideToggle) => void): Subscription;
  /** Releases the audio player; nothing is called after it. */
  dispose(): Promise<void>;
}

/** A `play` still waiting for the end of its recording when the player was released. */
export class PlayerReleasedError extends Error {
  constructor() {
    super('the player was released before the recording ended');
    this.name = 'PlayerReleasedError';
  }
}

/** The shipped recording of `title`, relative to the asset prefix "assets/". */
export function audioPathOf(title: MusicTitle): string {
  return `audio/${assetKeyOf(title)}.mp3`;
}

interface EndWaiter {
  resolve(): void;
  reject(error: Error): void;
}

/**
 * The track player over one audio player of the platform. Requests are numbered: a play
 * that has to wait for a stop gives up if a later play or stop came meanwhile, so the last
 * request wins however fast they come, and an end is passed on only while the latest request
 * is a play that has reached the audio player.
 */
export class MP3FilePlayer implements MusicPlayer {
  private readonly completeListeners = new Listeners<[]>();
  private readonly toggleListeners = new Listeners<[OutsideToggle]>();
  private endWaiters: EndWaiter[] = [];
  private latestRequest = 0;
  /** The number of the latest play handed to the audio player, if it is still the latest request. */
  private sounding: number | undefined;
  private disposed = false;
  private readonly unsubscribe: () => void;

  constructor(
    private readonly player: AudioPlayer,
    /** The lock-screen title of a piece; its asset key unless told otherwise. */
    private readonly displayTitleOf: (title: MusicTitle) => string = assetKeyOf,
  ) {
    this.unsubscribe = player.subscribe((event) => this.onPlayerEvent(event));
  }

  async play(title: MusicTitle): Promise<void> {
    const request = this.newRequest();
    if (this.player.isPlaying) await this.player.stop();
    if (request !== this.latestRequest) return;
    let waiter: EndWaiter | undefined;
    const ended = new Promise<void>((resolve, reject) => {
      waiter = { resolve, reject };
      this.endWaiters.push(waiter);
    });
    // Handled here too, in case the player is released before the caller gets it.
    ended.catch(() => undefined);
    this.sounding = request;
    try {
      await this.player.playAsset(audioPathOf(title), { title: this.displayTitleOf(title) });
    } catch (error) {
      this.endWaiters = this.endWaiters.filter((other) => other !== waiter);
      if (this.sounding === request) this.sounding = undefined;
      throw error;
    }
    return ended;
  }

  async stop(): Promise<void> {
    this.newRequest();
    await this.player.stop();
  }

  onMusicComplete(listener: () => void): Subscription {
    return this.completeListeners.add(listener);
  }

  onOutsideToggle(listener: (toggle: OutsideToggle) => void): Subscription {
    return this.toggleListeners.add(listener);
  }

  async dispose(): Promise<void> {
    if (this.disposed) return;
    this.disposed = true;
    this.newRequest();
    this.unsubscribe();
    this.completeListeners.clear();
    this.toggleListeners.clear();
    try {
      await this.player.release();
    } finally {
      const waiters = this.endWaiters.splice(0);
      waiters.forEach((waiter) => waiter.reject(new PlayerReleasedError()));
    }
  }

  private newRequest(): number {
    this.latestRequest += 1;
    this.sounding = undefined;
    return this.latestRequest;
  }

  private onPlayerEvent(event: AudioPlayerEvent): void {
    switch (event.type) {
      case 'ended':
        // An end that belongs to a piece already replaced or stopped is not an end of ours.
        if (this.sounding === undefined || this.sounding !== this.latestRequest) return;
        this.sounding = undefined;
        this.endWaiters.splice(0).forEach((waiter) => waiter.resolve());
        this.completeListeners.notify();
        return;
      case 'failed': {
        this.sounding = undefined;
        const error = new Error(`playing failed: ${event.message}`);
        this.endWaiters.splice(0).forEach((waiter) => waiter.reject(error));
        return;
      }
      case 'externalPause':
        this.toggleListeners.notify(OutsideToggle.pause);
        return;
      case 'externalPlay':
        this.toggleListeners.notify(OutsideToggle.play);
        return;
    }
  }
}

/** Listeners told in subscription order; one that throws is logged and the rest still hear. */
class Listeners<A extends unknown[]> {
  private readonly entries = new Set<{ listener: (...args: A) => void }>();

  add(listener: (...args: A) => void): Subscription {
    // One entry per subscription, so the same function subscribed twice is told twice.
    const entry = { listener };
    this.entries.add(entry);
    return { cancel: () => this.entries.delete(entry) };
  }

  notify(...args: A): void {
    for (const { listener } of [...this.entries]) {
      try {
        listener(...args);
      } catch (error) {
        console.error('music player: a listener threw', error);
      }
    }
  }

  clear(): void {
    this.entries.clear();
  }
}

/** The shipped recordings by the path the audio player names them by. */
export const audioAssetTable: AssetTable = Object.fromEntries(
  musicTitles.map((title) => [audioPathOf(title), audioAssets[title]]),
);

/** A new track player over a new audio player, one per life of the controller. */
export const musicPlayerProvider = provider<MusicPlayer>('musicPlayerProvider', (ref) => {
  const deviceLocales = ref.read(deviceLocalesProvider);
  return new MP3FilePlayer(ref.read(audioPlayerFactoryProvider).create(audioAssetTable), (title) =>
    titleInDeviceLanguage(title, deviceLocales),
  );
});
