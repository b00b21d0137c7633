import {
  clearPreloadedSource,
  createAudioPlayer,
  preload,
  setAudioModeAsync,
  type AudioStatus,
} from 'expo-audio';

import { Platform } from 'react-native';

import type {
  AssetTable,
  AudioPlayer,
  AudioPlayerEvent,
  AudioService,
  PlayMetadata,
} from './audio-player';
import { Listeners } from './listeners';
import { LevelRamp } from './level-ramp';

/** The part of expo-audio's player that we use; a test hands in a fake of it. */
export interface LibraryPlayer {
  readonly playing: boolean;
  loop: boolean;
  volume: number;
  play(): void;
  pause(): void;
  replace(source: number): void;
  seekTo(seconds: number): Promise<void>;
  setActiveForLockScreen(active: boolean, metadata?: { title?: string }): void;
  updateLockScreenMetadata(metadata: { title?: string }): void;
  remove(): void;
  addListener(
    eventName: 'playbackStatusUpdate',
    listener: (status: AudioStatus) => void,
  ): { remove(): void };
}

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

/** A level that moves by ramps, read at any moment. */
class RampedLevel {
  private ramp: LevelRamp;
  private settle: (() => void) | undefined;

  constructor(
    level: number,
    private readonly now: () => number,
  ) {
    this.ramp = new LevelRamp(level, level, 0, 0);
  }

  get value(): number {
    return this.ramp.levelAt(this.now());
  }

  get moving(): boolean {
    return this.settle !== undefined;
  }

  set(level: number): void {
    this.fade(level, 0).catch(() => undefined);
  }

  fade(level: number, durationMs: number): Promise<void> {
    this.settle?.();
    const now = this.now();
    this.ramp = new LevelRamp(this.ramp.levelAt(now), level, durationMs, now);
    if (durationMs <= 0) {
      this.settle = undefined;
      return Promise.resolve();
    }
    return new Promise((resolve) => {
      this.settle = resolve;
    });
  }

  /** Ends the ramp if it is done; true if it still moves. */
  step(): boolean {
    if (this.settle && this.ramp.isDoneAt(this.now())) {
      const settle = this.settle;
      this.settle = undefined;
      settle();
    }
    return this.moving;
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
  private readonly master: RampedLevel;
  private readonly players = new Set<ExpoAudioPlayer>();
  private progressIntervalMs = 500;
  private keepSessionActive = true;
  private preloadedSource: number | undefined;

  constructor(
    private readonly assets: AssetTable,
    private readonly makeLibraryPlayer: (options: {
      updateInterval: number;
      keepAudioSessionActive: boolean;
    }) => LibraryPlayer,
    readonly now: () => number = () => Date.now(),
    /** Whether a pause or play from outside must last a moment before it counts. */
    readonly togglesNeedGrace = togglesNeedGraceHere,
  ) {
    this.master = new RampedLevel(1, now);
  }

  get masterLevel(): number {
    return this.master.value;
  }

  createPlayer(): AudioPlayer {
    const library = this.makeLibraryPlayer({
      updateInterval: this.progressIntervalMs,
      keepAudioSessionActive: this.keepSessionActive,
    });
    const player = new ExpoAudioPlayer(library, this.assets, this);
    this.players.add(player);
    return player;
  }

  preload(path: string): void {
    const source = this.assets[path];
    if (source === undefined || source === this.preloadedSource) return;
    // One piece ahead at a time keeps memory flat over a night.
    const previous = this.preloadedSource;
    this.preloadedSource = source;
    if (previous !== undefined) {
      clearPreloadedSource(previous).catch((error: unknown) =>
        console.debug('audio: clearing a preloaded recording failed', error),
      );
    }
    preload(source).catch((error: unknown) =>
      console.warn(`audio: preloading assets/${path} failed`, error),
    );
  }

  async warmUp(): Promise<void> {}

  fadeMasterTo(level: number, durationMs: number): Promise<void> {
    const done = this.master.fade(level, durationMs);
    this.players.forEach((player) => player.applyLevel());
    // Players step the ramp; without one it still has to end.
    if (durationMs > 0) setTimeout(() => this.master.step(), durationMs);
    return done;
  }

  setProgressInterval(ms: number): void {
    // expo-audio takes the interval when a player is made; ours is made on first use.
    this.progressIntervalMs = Math.max(250, ms);
  }

  setKeepSessionActive(keep: boolean): void {
    this.keepSessionActive = keep;
  }

  /** @internal A player's step: the master ramp moves with it. */
  stepMaster(): boolean {
    return this.master.step();
  }

  /** @internal */
  forget(player: ExpoAudioPlayer): void {
    this.players.delete(player);
  }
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
  private readonly own: RampedLevel;
  private path: string | undefined;
  private source: number | undefined;
  /** What we last asked for: sound or silence. Outside toggles flip it too. */
  private wanted = false;
  /** Whether the player has been seen in the wanted state since our last call. */
  private settled = true;
  private pausedOutside = false;
  private lockScreenActive = false;
  private released = false;
  private pendingToggle: ReturnType<typeof setTimeout> | undefined;
  private stepTimer: ReturnType<typeof setInterval> | undefined;
  private starting: { resolve(): void; reject(error: Error): void } | undefined;
  private rewinding: Promise<void> | undefined;

  constructor(
    private readonly player: LibraryPlayer,
    private readonly assets: AssetTable,
    private readonly service: ExpoAudioService,
  ) {
    this.own = new RampedLevel(1, service.now);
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
    this.cancelPendingToggle();
    if (this.wanted) this.player.pause();
    this.wanted = false;
    this.settled = true;
    this.path = path;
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
    this.cancelPendingToggle();
    this.wanted = true;
    this.settled = false;
    this.pausedOutside = false;
    // Lock-screen controls keep Android from stopping background audio after a few minutes;
    // activated once, then only their title changes, so the notification stays.
    if (this.lockScreenActive) this.player.updateLockScreenMetadata({ title: metadata.title });
    else this.player.setActiveForLockScreen(true, { title: metadata.title });
    this.lockScreenActive = true;
    this.applyLevel();
    this.player.play();
    this.starting?.resolve();
    return new Promise((resolve, reject) => {
      this.starting = { resolve, reject };
    });
  }

  async stop(): Promise<void> {
    this.assertNotReleased();
    this.cancelPendingToggle();
    this.settleStart();
    this.wanted = false;
    this.player.pause();
    this.settled = !this.player.playing;
    // After an outside pause the controls stay, so the lock screen or headset can resume.
    if (!this.pausedOutside) this.deactivateLockScreen();
    if (this.source !== undefined) await this.player.seekTo(0);
  }

  setLevel(level: number): void {
    this.own.set(level);
    this.applyLevel();
  }

  fadeTo(level: number, durationMs: number): Promise<void> {
    const done = this.own.fade(level, durationMs);
    this.applyLevel();
    return done;
  }

  subscribe(listener: (event: AudioPlayerEvent) => void): () => void {
    if (this.released) return () => undefined;
    return this.listeners.add(listener);
  }

  async release(): Promise<void> {
    if (this.released) return;
    this.released = true;
    this.cancelPendingToggle();
    this.stopStepping();
    this.settleStart();
    this.listeners.clear();
    this.statusSubscription.remove();
    this.service.forget(this);
    try {
      this.deactivateLockScreen();
      this.player.pause();
    } finally {
      this.player.remove();
    }
  }

  /** @internal Writes the level now, and steps on until every ramp is done. */
  applyLevel(): void {
    if (this.released) return;
    this.player.volume = this.own.value * this.service.masterLevel;
    const ownMoving = this.own.step();
    const moving = this.service.stepMaster() || ownMoving;
    if (moving && this.stepTimer === undefined) {
      this.stepTimer = setInterval(() => this.applyLevel(), levelStepMs);
    } else if (!moving) {
      this.stopStepping();
    }
  }

  private stopStepping(): void {
    if (this.stepTimer === undefined) return;
    clearInterval(this.stepTimer);
    this.stepTimer = undefined;
  }

  private onStatus(status: AudioStatus): void {
    if (this.released) return;
    // On a locked Android phone timers stop; status updates go on: the ramps step here too.
    this.applyLevel();
    if (status.error) {
      const starting = this.starting;
      this.starting = undefined;
      if (starting) starting.reject(new Error(status.error));
      else if (this.wanted) this.emit({ type: 'failed', message: status.error });
      this.wanted = false;
      this.cancelPendingToggle();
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
    const playing = status.playing && this.player.playing;
    const silent = !status.playing && !this.player.playing;
    if (playing && this.wanted) {
      this.settleStart();
      this.emit({ type: 'progress', positionSeconds: status.currentTime });
    }
    if (!this.settled) {
      if (this.wanted ? playing : silent) this.settled = true;
      return;
    }
    if (this.wanted ? silent : playing) {
      if (this.service.togglesNeedGrace || status.isBuffering) this.suspectOutsideToggle();
      else this.takeOutsideToggle();
    } else this.cancelPendingToggle();
  }

  private settleStart(): void {
    const starting = this.starting;
    this.starting = undefined;
    starting?.resolve();
  }

  private suspectOutsideToggle(): void {
    if (this.pendingToggle !== undefined) return;
    this.pendingToggle = setTimeout(() => {
      this.pendingToggle = undefined;
      this.takeOutsideToggle();
    }, outsideToggleGraceMs);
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
  return new ExpoAudioService(assets, (options) => createAudioPlayer(null, options));
}
