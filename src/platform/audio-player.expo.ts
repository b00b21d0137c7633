import {
  clearPreloadedSource,
  createAudioPlayer,
  preload,
  setAudioModeAsync,
  type AudioStatus,
} from 'expo-audio';
import { Asset } from 'expo-asset';

import { Platform } from 'react-native';

import type {
  AssetTable,
  AudioPlayer,
  AudioPlayerEvent,
  AudioService,
  PlayMetadata,
  RemoteControl,
} from './audio-player';
import { debugLog } from './debug-log';
import { Listeners } from './listeners';
import { Fader } from './fader';

/** The part of expo-audio's player that we use; a test hands in a fake of it. */
export interface LibraryPlayer {
  readonly playing: boolean;
  loop: boolean;
  volume: number;
  play(): void;
  pause(): void;
  replace(source: number): void;
  seekTo(seconds: number): Promise<void>;
  setActiveForLockScreen(
    active: boolean,
    metadata?: LockScreenMetadata,
    options?: { showSeekForward?: boolean },
  ): void;
  updateLockScreenMetadata(metadata: LockScreenMetadata): void;
  remove(): void;
  addListener(
    eventName: 'playbackStatusUpdate',
    listener: (status: AudioStatus) => void,
  ): { remove(): void };
}

/** What the lock screen shows; the artwork a `file://` (or, in development, `http://`) URL. */
export interface LockScreenMetadata {
  readonly title?: string;
  readonly artist?: string;
  readonly albumTitle?: string;
  readonly artworkUrl?: string;
}

/**
 * The lock screen offers no next button through expo-audio: Android's session drops the track
 * commands, and iOS enables only play, pause, the position and the skips. Its skip forward
 * moves the recording on by exactly 10 s natively; a jump of that size the app did not ask
 * for is taken as next. Between two status updates the position also moves by the time
 * passed; a lag of updates leaves it within this much of the 10 s.
 */
export const skipForwardSeconds = 10;
const skipToleranceSeconds = 1.5;

/**
 * How long the player must stay paused (or playing) against our wish before it counts as an
 * outside pause (or play). Status updates lag and race: iOS can report the stop at the end of
 * a recording just before the end itself.
 */
export const outsideToggleGraceMs = 500;

/**
 * On Android a locked phone runs no JS timers, so a grace timer would hold a lock-screen pause
 * back until the phone is unlocked, the screen showing "playing" in silence meanwhile. There
 * a settled status (not buffering) is taken at once; the races the grace covers are iOS's.
 */
const togglesNeedGraceHere = Platform.OS !== 'android';
/** Level steps on timers; status updates step them too, where timers do not run (locked). */
export const levelStepMs = 25;

/**
 * Which of our players the lock screen shows. expo-audio keeps one player on it: activating
 * another takes it over, and deactivating any player clears it, whoever held it. So a player
 * leaves it only while it holds it, and a bed that plays takes it once the music leaves.
 */
export class LockScreenOwner {
  private holder: object | undefined;
  private readonly freed = new Listeners<[]>(
    () => 'audio: a listener of the freed lock screen threw',
  );

  holds(player: object): boolean {
    return this.holder === player;
  }

  get free(): boolean {
    return this.holder === undefined;
  }

  take(player: object): void {
    this.holder = player;
  }

  /** `player` left the lock screen: another that wants it may take it now. */
  leave(player: object): void {
    if (this.holder !== player) return;
    this.holder = undefined;
    this.freed.notify();
  }

  /** Returns the unsubscribe. */
  onFreed(listener: () => void): () => void {
    return this.freed.add(listener);
  }
}

/**
 * expo-audio on the phone: one library player for the whole night. The lock-screen controls
 * follow one player, and handing them to another makes Android drop the notification and
 * build a new media session, which it may refuse in the background: so the next recording is
 * preloaded rather than played from a second player.
 */
export class ExpoAudioService implements AudioService {
  readonly playersCanOverlap = false;
  private readonly master: Fader;
  /** Each live player's writing of its volume, which the master level is part of. */
  private readonly volumeWriters = new Set<() => void>();
  private progressIntervalMs = 500;
  private keepSessionActive = true;
  private preloadedSource: number | undefined;
  private readonly remote = new Listeners<[RemoteControl]>(
    (control) => `audio: a listener of the lock screen's ${control} threw`,
  );
  /** Each picture's local file, asked for once. */
  private readonly artwork = new Map<number, Promise<string | undefined>>();
  private readonly lockScreen = new LockScreenOwner();

  constructor(
    private readonly assets: AssetTable,
    private readonly makeLibraryPlayer: (options: {
      updateInterval: number;
      keepAudioSessionActive: boolean;
    }) => LibraryPlayer,
    private readonly now: () => number = () => Date.now(),
    /** Whether a pause or play from outside must last a moment before it counts. */
    private readonly togglesNeedGrace = togglesNeedGraceHere,
    /** A local URL of the bundled picture the lock screen can load; undefined if there is none. */
    private readonly artworkUrlOf: (picture: number) => Promise<string | undefined> = () =>
      Promise.resolve(undefined),
  ) {
    this.master = new Fader(now, levelStepMs);
    this.master.drive({ write: () => this.volumeWriters.forEach((write) => write()) });
  }

  get masterLevel(): number {
    return this.master.value;
  }

  createPlayer(): AudioPlayer {
    const library = this.makeLibraryPlayer({
      updateInterval: this.progressIntervalMs,
      keepAudioSessionActive: this.keepSessionActive,
    });
    return new ExpoAudioPlayer(library, this.assets, {
      now: this.now,
      master: this.master,
      togglesNeedGrace: this.togglesNeedGrace,
      join: (writeVolume) => {
        this.volumeWriters.add(writeVolume);
        return () => this.volumeWriters.delete(writeVolume);
      },
      artworkUrl: (picture) => this.artworkUrl(picture),
      remote: (control) => this.remote.notify(control),
      lockScreen: this.lockScreen,
    });
  }

  /**
   * A second library player, looping, in the same audio session as the music's (expo-audio
   * has one per app), so the background playback holds for both; its volume is its own level
   * alone. The lock screen stays the music's, and is the bed's while no piece holds it.
   */
  createBedPlayer(): AudioPlayer {
    const library = this.makeLibraryPlayer({
      updateInterval: this.progressIntervalMs,
      keepAudioSessionActive: this.keepSessionActive,
    });
    return new ExpoBedPlayer(library, this.assets, {
      now: this.now,
      togglesNeedGrace: this.togglesNeedGrace,
      lockScreen: this.lockScreen,
    });
  }

  onRemoteControl(listener: (control: RemoteControl) => void): () => void {
    return this.remote.add(listener);
  }

  private artworkUrl(picture: number): Promise<string | undefined> {
    let url = this.artwork.get(picture);
    if (!url) {
      url = this.artworkUrlOf(picture).catch((error: unknown) => {
        // The lock screen goes on without a picture; the next play asks again.
        console.warn('audio: the lock screen artwork could not be made ready', error);
        this.artwork.delete(picture);
        return undefined;
      });
      this.artwork.set(picture, url);
    }
    return url;
  }

  preload(path: string): void {
    const source = this.assets[path];
    if (source === undefined || source === this.preloadedSource) return;
    // One piece ahead at a time keeps memory flat over a night.
    const previous = this.preloadedSource;
    this.preloadedSource = source;
    if (previous !== undefined) {
      clearPreloadedSource(previous).catch((error: unknown) =>
        debugLog('audio: clearing a preloaded recording failed', error),
      );
    }
    preload(source).catch((error: unknown) =>
      console.warn(`audio: preloading assets/${path} failed`, error),
    );
  }

  async warmUp(): Promise<void> {}

  fadeMasterTo(level: number, durationMs: number): Promise<void> {
    return this.master.fade(level, durationMs);
  }

  setProgressInterval(ms: number): void {
    // expo-audio takes the interval when a player is made; ours is made on first use.
    this.progressIntervalMs = Math.max(250, ms);
  }

  setKeepSessionActive(keep: boolean): void {
    this.keepSessionActive = keep;
  }
}

/**
 * A pause or play the platform made by itself (the lock screen, a headset, a call), told apart
 * from the lag and races of the status updates: a difference from what we asked counts once
 * the player was seen as asked since our last call, and, where races need it, has lasted
 * `outsideToggleGraceMs`.
 */
class OutsideToggles {
  private seenAsAsked = true;
  private pending: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly player: Pick<LibraryPlayer, 'playing'>,
    private readonly needsGrace: boolean,
    /** Takes the toggle: the player sounds, or not, against what was asked. */
    private readonly take: () => void,
  ) {}

  /** Whether the player has been seen as asked since our last call. */
  get settled(): boolean {
    return this.seenAsAsked;
  }

  /** A call of ours: a toggle suspected is off, and the player is as asked already, or not. */
  asked(settled: boolean): void {
    this.cancel();
    this.seenAsAsked = settled;
  }

  /** A status update, while sound is `wanted` or not. */
  seen(status: AudioStatus, wanted: boolean): void {
    const playing = status.playing && this.player.playing;
    const silent = !status.playing && !this.player.playing;
    if (!this.seenAsAsked) {
      if (wanted ? playing : silent) this.seenAsAsked = true;
      return;
    }
    if (!(wanted ? silent : playing)) {
      this.cancel();
      return;
    }
    if (!this.needsGrace && !status.isBuffering) {
      this.take();
      return;
    }
    this.pending ??= setTimeout(() => {
      this.pending = undefined;
      this.take();
    }, outsideToggleGraceMs);
  }

  cancel(): void {
    if (this.pending === undefined) return;
    clearTimeout(this.pending);
    this.pending = undefined;
  }
}

/** What a player needs of its service. */
interface ExpoPlayerContext {
  readonly now: () => number;
  /** The master level over every player; a player's status updates step it too. */
  readonly master: Fader;
  /** Whether a pause or play from outside must last a moment before it counts. */
  readonly togglesNeedGrace: boolean;
  /** The player writes its volume at each master step from now on; returns the leave. */
  join(writeVolume: () => void): () => void;
  /** The lock screen's URL of a bundled picture, once it is ready. */
  artworkUrl(picture: number): Promise<string | undefined>;
  /** A control pressed on the lock screen that the app answers itself. */
  remote(control: RemoteControl): void;
  readonly lockScreen: LockScreenOwner;
}

/**
 * expo-audio's player behind our interface. It reports an end only for the recording it
 * plays, once, after that recording was seen playing: an end that comes after our own stop is
 * dropped.
 */
export class ExpoAudioPlayer implements AudioPlayer {
  private readonly listeners = new Listeners<[AudioPlayerEvent]>(
    (event) => `audio: a listener of "${event.type}" threw`,
  );
  private readonly statusSubscription: { remove(): void };
  private readonly own: Fader;
  private readonly leave: () => void;
  private path: string | undefined;
  private source: number | undefined;
  /** What we last asked for: sound or silence. Outside toggles flip it too. */
  private wanted = false;
  private readonly toggles: OutsideToggles;
  private pausedOutside = false;
  private lockScreenActive = false;
  /** What the lock screen shows now; a later play's replaces it. */
  private shown: LockScreenMetadata | undefined;
  /** The position at the last status update while playing, and when it came. */
  private lastPosition: { seconds: number; at: number } | undefined;
  private released = false;
  private starting: { resolve(): void; reject(error: Error): void } | undefined;
  private rewinding: Promise<void> | undefined;

  constructor(
    private readonly player: LibraryPlayer,
    private readonly assets: AssetTable,
    private readonly context: ExpoPlayerContext,
  ) {
    this.own = new Fader(context.now, levelStepMs);
    this.own.drive({ write: () => this.writeVolume() });
    this.leave = context.join(() => this.writeVolume());
    this.toggles = new OutsideToggles(player, context.togglesNeedGrace, () =>
      this.takeOutsideToggle(),
    );
    // Stop and keep the recording at its end.
    player.loop = false;
    this.statusSubscription = player.addListener('playbackStatusUpdate', (status) =>
      this.onStatus(status),
    );
  }

  get isPlaying(): boolean {
    return !this.released && this.wanted;
  }

  get loadedPath(): string | undefined {
    return this.path;
  }

  get level(): number {
    return this.own.value;
  }

  async load(path: string): Promise<void> {
    this.assertNotReleased();
    const source = this.assets[path];
    if (source === undefined) throw new Error(`no shipped asset at assets/${path}`);
    this.toggles.asked(true);
    if (this.wanted) this.player.pause();
    this.wanted = false;
    this.path = path;
    this.lastPosition = undefined;
    if (source !== this.source) {
      this.source = source;
      this.player.replace(source);
    }
    // Android and iOS keep the position of a source played before: rewind explicitly.
    const rewound = this.player.seekTo(0);
    this.rewinding = rewound;
    try {
      await rewound;
    } finally {
      if (this.rewinding === rewound) this.rewinding = undefined;
    }
  }

  play(metadata: PlayMetadata = {}): Promise<void> {
    this.assertNotReleased();
    if (this.source === undefined) return Promise.reject(new Error('nothing loaded'));
    // Asked for while the rewind of a load runs: it starts from the beginning once rewound.
    const rewinding = this.rewinding;
    if (rewinding) {
      return rewinding.then(
        () => this.play(metadata),
        () => this.play(metadata),
      );
    }
    this.toggles.asked(false);
    this.wanted = true;
    this.pausedOutside = false;
    this.lastPosition = undefined;
    this.showOnLockScreen(metadata);
    this.writeVolume();
    this.player.play();
    this.starting?.resolve();
    return new Promise((resolve, reject) => {
      this.starting = { resolve, reject };
    });
  }

  async stop(): Promise<void> {
    this.assertNotReleased();
    this.settleStart();
    this.wanted = false;
    this.lastPosition = undefined;
    this.player.pause();
    this.toggles.asked(!this.player.playing);
    // After an outside pause the controls stay, so the lock screen or headset can resume.
    if (!this.pausedOutside) this.deactivateLockScreen();
    if (this.source !== undefined) await this.player.seekTo(0);
  }

  setLevel(level: number): void {
    this.own.set(level);
  }

  fadeTo(level: number, durationMs: number): Promise<void> {
    return this.own.fade(level, durationMs);
  }

  subscribe(listener: (event: AudioPlayerEvent) => void): () => void {
    if (this.released) return () => undefined;
    return this.listeners.add(listener);
  }

  async release(): Promise<void> {
    if (this.released) return;
    this.released = true;
    this.toggles.cancel();
    // Ends a fade under way, and its steps.
    this.own.set(this.own.value);
    this.settleStart();
    this.listeners.clear();
    this.statusSubscription.remove();
    this.leave();
    try {
      this.deactivateLockScreen();
      this.player.pause();
    } finally {
      this.player.remove();
    }
  }

  /** The volume is the player's own level times the master level. */
  private writeVolume(): void {
    if (this.released) return;
    this.player.volume = this.own.value * this.context.master.value;
  }

  private onStatus(status: AudioStatus): void {
    if (this.released) return;
    // On a locked Android phone timers stop; status updates go on: the ramps step here too.
    this.own.step();
    this.context.master.step();
    if (status.error) {
      const starting = this.starting;
      this.starting = undefined;
      if (starting) starting.reject(new Error(status.error));
      else if (this.wanted) this.emit({ type: 'failed', message: status.error });
      this.wanted = false;
      this.toggles.cancel();
      return;
    }
    if (status.didJustFinish) {
      if (this.wanted && this.toggles.settled) {
        this.wanted = false;
        this.toggles.cancel();
        this.emit({ type: 'ended' });
      }
      return;
    }
    if (status.playing && this.player.playing && this.wanted) {
      this.settleStart();
      if (this.skippedForward(status.currentTime)) {
        this.context.remote('next');
        return;
      }
      this.emit({ type: 'progress', positionSeconds: status.currentTime });
    }
    this.toggles.seen(status, this.wanted);
  }

  /**
   * Lock-screen controls keep Android from stopping background audio after a few minutes;
   * activated once, then only what they show changes, so the notification stays. The picture
   * follows once its file is ready.
   */
  private showOnLockScreen(metadata: PlayMetadata): void {
    const shown: LockScreenMetadata = {
      title: metadata.title,
      artist: metadata.artist,
      albumTitle: metadata.album,
    };
    this.shown = shown;
    if (this.lockScreenActive) this.player.updateLockScreenMetadata(shown);
    else this.player.setActiveForLockScreen(true, shown, { showSeekForward: true });
    this.lockScreenActive = true;
    // Taken from a bed that held it, if one did.
    this.context.lockScreen.take(this);
    const picture = metadata.artwork?.picture;
    if (picture === undefined) return;
    void this.context.artworkUrl(picture).then((artworkUrl) => {
      // Only onto the same piece's entry, while it is up.
      if (artworkUrl === undefined || this.shown !== shown || !this.lockScreenActive) return;
      if (this.released) return;
      this.shown = { ...shown, artworkUrl };
      this.player.updateLockScreenMetadata(this.shown);
    });
  }

  /** Whether the position jumped by the lock screen's skip since the last update. */
  private skippedForward(seconds: number): boolean {
    const now = this.context.now();
    const last = this.lastPosition;
    this.lastPosition = { seconds, at: now };
    if (!last) return false;
    const jump = seconds - last.seconds - (now - last.at) / 1000;
    return Math.abs(jump - skipForwardSeconds) <= skipToleranceSeconds;
  }

  private settleStart(): void {
    const starting = this.starting;
    this.starting = undefined;
    starting?.resolve();
  }

  private takeOutsideToggle(): void {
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
  }

  private deactivateLockScreen(): void {
    if (!this.lockScreenActive) return;
    this.lockScreenActive = false;
    this.shown = undefined;
    this.player.setActiveForLockScreen(false);
    this.context.lockScreen.leave(this);
  }

  private emit(event: AudioPlayerEvent): void {
    this.listeners.notify(event);
  }

  private assertNotReleased(): void {
    if (this.released) throw new Error('audio player was released');
  }
}

/** What a bed player needs of its service. */
interface ExpoBedContext {
  readonly now: () => number;
  readonly togglesNeedGrace: boolean;
  readonly lockScreen: LockScreenOwner;
}

/**
 * A sound bed on the phone: a library player of its own with `loop` on, which expo-audio
 * carries out natively (Android: ExoPlayer's repeat mode, which plays on into the same file
 * without a seek; iOS: an `AVQueuePlayer` with the same item queued next), so the JS thread has
 * no part in the join. Its volume is its own level: the master level is the music's.
 */
export class ExpoBedPlayer implements AudioPlayer {
  private readonly listeners = new Listeners<[AudioPlayerEvent]>(
    (event) => `audio: a listener of the sound bed's "${event.type}" threw`,
  );
  private readonly statusSubscription: { remove(): void };
  private readonly stopFreed: () => void;
  private readonly own: Fader;
  private path: string | undefined;
  private source: number | undefined;
  private wanted = false;
  private readonly toggles: OutsideToggles;
  private shown: LockScreenMetadata = {};
  private released = false;

  constructor(
    private readonly player: LibraryPlayer,
    private readonly assets: AssetTable,
    private readonly context: ExpoBedContext,
  ) {
    this.own = new Fader(context.now, levelStepMs);
    this.own.drive({ write: () => this.writeVolume() });
    this.toggles = new OutsideToggles(player, context.togglesNeedGrace, () =>
      this.takeOutsideToggle(),
    );
    player.loop = true;
    this.statusSubscription = player.addListener('playbackStatusUpdate', (status) =>
      this.onStatus(status),
    );
    this.stopFreed = context.lockScreen.onFreed(() => {
      if (this.wanted && !this.released) this.takeLockScreen();
    });
  }

  get isPlaying(): boolean {
    return !this.released && this.wanted;
  }

  get loadedPath(): string | undefined {
    return this.path;
  }

  get level(): number {
    return this.own.value;
  }

  async load(path: string): Promise<void> {
    this.assertNotReleased();
    const source = this.assets[path];
    if (source === undefined) throw new Error(`no shipped asset at assets/${path}`);
    this.silence();
    this.path = path;
    if (source !== this.source) {
      this.source = source;
      this.player.replace(source);
    }
    await this.player.seekTo(0);
  }

  async play(metadata: PlayMetadata = {}): Promise<void> {
    this.assertNotReleased();
    if (this.source === undefined) throw new Error('no sound bed loaded');
    this.toggles.asked(false);
    this.wanted = true;
    this.shown = { title: metadata.title, artist: metadata.artist, albumTitle: metadata.album };
    this.writeVolume();
    this.player.play();
    // While no piece holds the lock screen, it shows the bed: Android keeps a player that
    // shows there playing in the background.
    if (this.context.lockScreen.free) this.takeLockScreen();
  }

  async stop(): Promise<void> {
    this.assertNotReleased();
    this.silence();
    if (this.source !== undefined) await this.player.seekTo(0);
  }

  setLevel(level: number): void {
    this.own.set(level);
  }

  fadeTo(level: number, durationMs: number): Promise<void> {
    return this.own.fade(level, durationMs);
  }

  subscribe(listener: (event: AudioPlayerEvent) => void): () => void {
    if (this.released) return () => undefined;
    return this.listeners.add(listener);
  }

  async release(): Promise<void> {
    if (this.released) return;
    this.own.set(this.own.value);
    try {
      this.silence();
    } finally {
      this.released = true;
      this.listeners.clear();
      this.statusSubscription.remove();
      this.stopFreed();
      this.player.remove();
    }
  }

  private silence(): void {
    this.wanted = false;
    this.player.pause();
    this.toggles.asked(!this.player.playing);
    this.leaveLockScreen();
  }

  private takeLockScreen(): void {
    this.player.setActiveForLockScreen(true, this.shown, { showSeekForward: false });
    this.context.lockScreen.take(this);
  }

  /** Only while it holds it: deactivating clears the lock screen whoever shows there. */
  private leaveLockScreen(): void {
    if (!this.context.lockScreen.holds(this)) return;
    this.player.setActiveForLockScreen(false);
    this.context.lockScreen.leave(this);
  }

  private writeVolume(): void {
    if (this.released) return;
    this.player.volume = this.own.value;
  }

  private onStatus(status: AudioStatus): void {
    if (this.released) return;
    // A locked Android phone runs no timers; the status updates step the fades.
    this.own.step();
    if (status.error) {
      const wasWanted = this.wanted;
      console.warn(`audio: the sound bed ${this.path ?? ''} broke off: ${status.error}`);
      this.silence();
      if (wasWanted) this.emit({ type: 'failed', message: status.error });
      return;
    }
    this.toggles.seen(status, this.wanted);
  }

  /** The lock screen's pause or a call paused it (or its play started it) without us. */
  private takeOutsideToggle(): void {
    if (this.released) return;
    const playing = this.player.playing;
    if (this.wanted && !playing) {
      this.wanted = false;
      this.emit({ type: 'externalPause' });
    } else if (!this.wanted && playing) {
      this.wanted = true;
      this.emit({ type: 'externalPlay' });
    }
  }

  private emit(event: AudioPlayerEvent): void {
    this.listeners.notify(event);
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

/** The phone's audio over expo-audio; `assets` maps each "audio/…" path to its module. */
export function createExpoAudioService(assets: AssetTable): AudioService {
  configureAudioMode();
  return new ExpoAudioService(
    assets,
    (options) => createAudioPlayer(null, options),
    undefined,
    undefined,
    localArtworkUrl,
  );
}

/**
 * The lock screen loads its picture itself, by URL: Android through `java.net.URL`, iOS through
 * `URLSession`. Neither reads an Android resource or a bundle's asset name, so the picture is
 * copied to the app's cache first, which gives a `file://` URL both can read.
 */
async function localArtworkUrl(picture: number): Promise<string | undefined> {
  const asset = await Asset.fromModule(picture).downloadAsync();
  return asset.localUri ?? undefined;
}
