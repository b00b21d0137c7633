import { createAudioPlayer, setAudioModeAsync, type AudioStatus } from 'expo-audio';

import type {
  AssetTable,
  AudioPlayer,
  AudioPlayerEvent,
  AudioPlayerFactory,
  PlayMetadata,
} from './audio-player';
import { quietInterruptedPlays } from './media-interruptions';

/** The part of expo-audio's player that we use; a test hands in a fake of it. */
export interface LibraryPlayer {
  readonly playing: boolean;
  loop: boolean;
  play(): void;
  pause(): void;
  replace(source: number): void;
  seekTo(seconds: number): Promise<void>;
  setActiveForLockScreen(active: boolean, metadata?: { title?: string }): void;
  remove(): void;
  addListener(
    eventName: 'playbackStatusUpdate',
    listener: (status: AudioStatus) => void,
  ): { remove(): void };
}

/**
 * How long the player must stay paused (or playing) against our wish before it counts as an
 * outside pause (or play). Status updates lag and race: iOS can report the stop at the end of
 * a recording just before the end itself, and the web reports "not playing" right after a seek.
 */
export const outsideToggleGraceMs = 500;

/**
 * expo-audio's player behind our interface: one library player for its whole life, one
 * source at a time.
 *
 * It reports an end only for the recording of the latest `playAsset`, once, and only after
 * that recording was seen playing: an end of a source that was replaced, or one that comes
 * after our own stop, is dropped.
 */
export class ExpoAudioPlayer implements AudioPlayer {
  private readonly listeners = new Set<(event: AudioPlayerEvent) => void>();
  private readonly statusSubscription: { remove(): void };
  /** What we last asked for: sound or silence. Outside toggles flip it too. */
  private wanted = false;
  /** Whether the player has been seen in the wanted state since our last call. */
  private settled = true;
  private pausedOutside = false;
  private lockScreenActive = false;
  private hasSource = false;
  private released = false;
  private pendingToggle: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly player: LibraryPlayer,
    private readonly assets: AssetTable,
  ) {
    // Stop and keep the recording at its end.
    player.loop = false;
    this.statusSubscription = player.addListener('playbackStatusUpdate', (status) =>
      this.onStatus(status),
    );
  }

  get isPlaying(): boolean {
    return !this.released && this.player.playing;
  }

  async playAsset(path: string, metadata: PlayMetadata = {}): Promise<void> {
    this.assertNotReleased();
    const source = this.assets[path];
    if (source === undefined) throw new Error(`no shipped asset at assets/${path}`);
    this.cancelPendingToggle();
    this.wanted = true;
    this.settled = false;
    this.pausedOutside = false;
    this.hasSource = true;
    this.player.replace(source);
    // Android and iOS keep the position of a source played before: rewind explicitly.
    this.player.seekTo(0).catch((error: unknown) => console.warn('audio: rewind failed', error));
    // Lock-screen controls keep Android from stopping background audio after a few minutes.
    this.player.setActiveForLockScreen(true, { title: metadata.title });
    this.lockScreenActive = true;
    this.player.play();
  }

  async stop(): Promise<void> {
    this.assertNotReleased();
    this.cancelPendingToggle();
    this.wanted = false;
    this.player.pause();
    this.settled = !this.player.playing;
    // After an outside pause the controls stay, so the lock screen or headset can resume.
    if (!this.pausedOutside) this.deactivateLockScreen();
    if (this.hasSource) await this.player.seekTo(0);
  }

  subscribe(listener: (event: AudioPlayerEvent) => void): () => void {
    if (this.released) return () => undefined;
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  async release(): Promise<void> {
    if (this.released) return;
    this.released = true;
    this.cancelPendingToggle();
    this.listeners.clear();
    this.statusSubscription.remove();
    try {
      this.deactivateLockScreen();
      this.player.pause();
    } finally {
      this.player.remove();
    }
  }

  private onStatus(status: AudioStatus): void {
    if (this.released) return;
    if (status.error) {
      if (this.wanted) {
        this.wanted = false;
        this.cancelPendingToggle();
        this.emit({ type: 'failed', message: status.error });
      }
      return;
    }
    if (status.didJustFinish) {
      if (this.wanted && this.settled) {
        this.wanted = false;
        this.cancelPendingToggle();
        this.emit({ type: 'ended' });
      }
      return;
    }
    // The status's flag can lag behind the player's own (web, after a seek): trust both only.
    const playing = status.playing && this.player.playing;
    const silent = !status.playing && !this.player.playing;
    if (!this.settled) {
      if (this.wanted ? playing : silent) this.settled = true;
      return;
    }
    if (this.wanted ? silent : playing) this.suspectOutsideToggle();
    else this.cancelPendingToggle();
  }

  private suspectOutsideToggle(): void {
    if (this.pendingToggle !== undefined) return;
    this.pendingToggle = setTimeout(() => {
      this.pendingToggle = undefined;
      if (this.released) return;
      const playing = this.player.playing;
      if (this.wanted && !playing) {
        this.wanted = false;
        this.pausedOutside = true;
        this.emit({ type: 'externalPause' });
      } else if (!this.wanted && playing) {
        this.wanted = true;
        this.emit({ type: 'externalPlay' });
      }
    }, outsideToggleGraceMs);
  }

  private cancelPendingToggle(): void {
    if (this.pendingToggle === undefined) return;
    clearTimeout(this.pendingToggle);
    this.pendingToggle = undefined;
  }

  private deactivateLockScreen(): void {
    if (!this.lockScreenActive) return;
    this.lockScreenActive = false;
    this.player.setActiveForLockScreen(false);
  }

  private emit(event: AudioPlayerEvent): void {
    for (const listener of [...this.listeners]) {
      try {
        listener(event);
      } catch (error) {
        console.error(`audio: a listener of "${event.type}" threw`, error);
      }
    }
  }

  private assertNotReleased(): void {
    if (this.released) throw new Error('audio player was released');
  }
}

let audioModeRequest: Promise<void> | undefined;

/** Once per run: keep playing in the background, in silent mode, alone. */
function configureAudioMode(): void {
  audioModeRequest ??= setAudioModeAsync({
    playsInSilentMode: true,
    shouldPlayInBackground: true,
    // Lock-screen controls need the app to hold the audio alone.
    interruptionMode: 'doNotMix',
  }).catch((error: unknown) => {
    audioModeRequest = undefined;
    console.error('audio: setting the audio mode failed', error);
  });
}

/**
 * Makes the library's player on first use: the screen (and a page drawn ahead of time on
 * the web) is built without touching the audio system, which may not exist there.
 */
export class LazyLibraryPlayer implements LibraryPlayer {
  private made: LibraryPlayer | undefined;
  private wantsLoop = false;
  /** Listeners added before the player was made, and their subscriptions once it is. */
  private readonly listeners = new Map<(status: AudioStatus) => void, { remove(): void } | null>();

  constructor(private readonly make: () => LibraryPlayer) {}

  private get player(): LibraryPlayer {
    if (!this.made) {
      const player = this.make();
      player.loop = this.wantsLoop;
      for (const listener of this.listeners.keys()) {
        this.listeners.set(listener, player.addListener('playbackStatusUpdate', listener));
      }
      this.made = player;
    }
    return this.made;
  }

  get playing(): boolean {
    return this.made?.playing ?? false;
  }

  get loop(): boolean {
    return this.made?.loop ?? this.wantsLoop;
  }

  set loop(loop: boolean) {
    this.wantsLoop = loop;
    if (this.made) this.made.loop = loop;
  }

  play(): void {
    this.player.play();
  }

  pause(): void {
    this.made?.pause();
  }

  replace(source: number): void {
    this.player.replace(source);
  }

  seekTo(seconds: number): Promise<void> {
    return this.made ? this.made.seekTo(seconds) : Promise.resolve();
  }

  setActiveForLockScreen(active: boolean, metadata?: { title?: string }): void {
    if (active || this.made) this.player.setActiveForLockScreen(active, metadata);
  }

  remove(): void {
    this.made?.remove();
  }

  addListener(
    eventName: 'playbackStatusUpdate',
    listener: (status: AudioStatus) => void,
  ): { remove(): void } {
    if (this.made) return this.made.addListener(eventName, listener);
    this.listeners.set(listener, null);
    return {
      remove: () => {
        this.listeners.get(listener)?.remove();
        this.listeners.delete(listener);
      },
    };
  }
}

/** A new player over an expo-audio player; `assets` maps each "audio/…" path to its module. */
export function createExpoAudioPlayer(assets: AssetTable): AudioPlayer {
  const library = new LazyLibraryPlayer(() => {
    configureAudioMode();
    quietInterruptedPlays();
    return createAudioPlayer(null);
  });
  return new ExpoAudioPlayer(library, assets);
}

export const expoAudioPlayerFactory: AudioPlayerFactory = { create: createExpoAudioPlayer };
