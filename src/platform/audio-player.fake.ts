import type {
  AssetTable,
  AudioPlayer,
  AudioPlayerEvent,
  AudioService,
  AudioServiceFactory,
  PlayMetadata,
  RemoteControl,
  StartedPlayer,
} from './audio-player';

/** Makes fake audio and keeps every one it made. */
export class FakeAudioServiceFactory implements AudioServiceFactory {
  /** Every audio service made, oldest first. */
  readonly made: FakeAudioService[] = [];
  /** The asset tables they were made over, in the same order. */
  readonly tables: AssetTable[] = [];
  /** Whether the services it makes let two players sound at once (the web) or not (the phone). */
  playersCanOverlap = true;
  /** When set, `create` throws it. */
  createError: Error | undefined;

  create(assets: AssetTable): FakeAudioService {
    if (this.createError) throw this.createError;
    const audio = new FakeAudioService(this.playersCanOverlap);
    this.made.push(audio);
    this.tables.push(assets);
    return audio;
  }

  /** The audio made last; throws if none was made. */
  latest(): FakeAudioService {
    const audio = this.made.at(-1);
    if (!audio) throw new Error('no audio was made');
    return audio;
  }
}

export interface FakeFade {
  readonly level: number;
  readonly durationMs: number;
}

/**
 * Audio that plays nothing: its players record what they were told, and a recording ends,
 * breaks off or is paused from outside when the test says so. Fades jump to their level at
 * once and complete a turn later, unless `holdFades` keeps them until `completeFades()`.
 */
export class FakeAudioService implements AudioService {
  /** Every player made, oldest first. */
  readonly players: FakeAudioPlayer[] = [];
  readonly preloaded: string[] = [];
  readonly masterFades: FakeFade[] = [];
  masterLevel = 1;
  progressIntervalMs: number | undefined;
  keepSessionActive = false;
  warmedUp = false;
  /** When set, `createPlayer` throws it. */
  createError: Error | undefined;
  /** Recordings whose load fails, as their paths. */
  readonly failingPaths = new Set<string>();
  /** While true, fades complete only at `completeFades()`. */
  holdFades = false;
  /** "play <path>" at each start and "stop" at each stop, over every player, in order. */
  readonly calls: string[] = [];
  /** Every path loaded, over every player, in order. */
  readonly loads: string[] = [];
  /** When set, every player's `play` rejects with it. */
  playError: Error | undefined;
  /** When set, every player's `stop` rejects with it, and the sound goes on. */
  stopError: Error | undefined;
  /** When set, every player's `release` rejects with it, after letting the player go. */
  releaseError: Error | undefined;
  /** A recording the page started before the app, as `startEarly` set it; until taken. */
  private early: FakeAudioPlayer | undefined;
  /** A recording the page loaded ahead, as `holdEarly` set it; until taken. */
  private earlyHeld: FakeAudioPlayer | undefined;
  private readonly heldFades: (() => void)[] = [];

  constructor(readonly playersCanOverlap = true) {}

  /** The page started `path` before the app ran: it sounds, its level rising from `level`. */
  startEarly(path: string, level = 0.3): FakeAudioPlayer {
    const player = new FakeAudioPlayer(this);
    this.players.push(player);
    player.loadedPath = path;
    player.isPlaying = true;
    player.level = level;
    player.startedAt = this.nextStart();
    this.early = player;
    return player;
  }

  /** The page loads `path` ahead, silent, before the app ran. */
  holdEarly(path: string): FakeAudioPlayer {
    const player = new FakeAudioPlayer(this);
    this.players.push(player);
    player.loadedPath = path;
    player.level = 0;
    this.earlyHeld = player;
    return player;
  }

  takeReady(): StartedPlayer | undefined {
    const player = this.earlyHeld;
    this.earlyHeld = undefined;
    if (player?.loadedPath === undefined) return undefined;
    return { path: player.loadedPath, player };
  }

  takeStarted(): StartedPlayer | undefined {
    const player = this.early;
    this.early = undefined;
    if (!player?.isPlaying || player.loadedPath === undefined) return undefined;
    return { path: player.loadedPath, player };
  }

  createPlayer(): FakeAudioPlayer {
    if (this.createError) throw this.createError;
    const player = new FakeAudioPlayer(this);
    this.players.push(player);
    return player;
  }

  /** Every bed player made, oldest first; kept apart from the music's `players`. */
  readonly bedPlayers: FakeAudioPlayer[] = [];

  createBedPlayer(): FakeAudioPlayer {
    if (this.createError) throw this.createError;
    const player = new FakeAudioPlayer(this);
    this.bedPlayers.push(player);
    return player;
  }

  preload(path: string): void {
    this.preloaded.push(path);
  }

  async warmUp(): Promise<void> {
    this.warmedUp = true;
  }

  fadeMasterTo(level: number, durationMs: number): Promise<void> {
    this.masterFades.push({ level, durationMs });
    this.masterLevel = level;
    return this.fadeDone();
  }

  setProgressInterval(ms: number): void {
    this.progressIntervalMs = ms;
  }

  setKeepSessionActive(keep: boolean): void {
    this.keepSessionActive = keep;
  }

  /** The players not released. */
  get live(): FakeAudioPlayer[] {
    return this.players.filter((player) => !player.released);
  }

  /** What sounds now, oldest player first. */
  get sounding(): string[] {
    return this.live.filter((player) => player.isPlaying).map((player) => player.loadedPath ?? '');
  }

  /** The recording loaded last, if a player holds it without sounding: the one held ready. */
  get held(): string | undefined {
    const path = this.loads.at(-1);
    const holder = this.live.find((player) => player.loadedPath === path && !player.isPlaying);
    return holder ? path : undefined;
  }

  /** The one recording that sounds now; fails the test if several or none do. */
  get nowPlaying(): string | undefined {
    const sounding = this.sounding;
    if (sounding.length > 1) throw new Error(`several recordings sound: ${sounding.join(', ')}`);
    return sounding[0];
  }

  /** The player that started last among those that sound. */
  get latest(): FakeAudioPlayer {
    const player = this.live
      .filter((candidate) => candidate.isPlaying)
      .sort((a, b) => a.startedAt - b.startedAt)
      .at(-1);
    if (!player) throw new Error('nothing sounds');
    return player;
  }

  /** The recording that started last plays to its end (an end of nothing, if it stopped). */
  finish(): void {
    const sounding = this.live.some((player) => player.isPlaying);
    if (sounding) this.latest.finish();
    else this.emit({ type: 'ended' });
  }

  /** An event of the player that started last (or was made last, if none sounds). */
  emit(event: AudioPlayerEvent): void {
    this.lastStarted()?.emit(event);
  }

  /** The lock screen pauses the player that started last. */
  pauseFromOutside(): void {
    this.lastStarted()?.pauseFromOutside();
  }

  /** The lock screen resumes the player that started last. */
  playFromOutside(): void {
    this.lastStarted()?.playFromOutside();
  }

  private lastStarted(): FakeAudioPlayer | undefined {
    const started = this.live.filter((player) => player.startedAt > 0);
    return started.sort((a, b) => a.startedAt - b.startedAt).at(-1) ?? this.live.at(-1);
  }

  /** Whether every player made has been released (and one was made). */
  get released(): boolean {
    return this.players.length > 0 && this.players.every((player) => player.released);
  }

  /** Subscribers over every live player. */
  get subscribers(): number {
    return this.live.reduce((sum, player) => sum + player.subscribers, 0);
  }

  completeFades(): void {
    this.heldFades.splice(0).forEach((complete) => complete());
  }

  onRemoteControl(listener: (control: RemoteControl) => void): () => void {
    this.remoteListeners.add(listener);
    return () => {
      this.remoteListeners.delete(listener);
    };
  }

  /** A control pressed on the lock screen or in the media notification. */
  pressRemote(control: RemoteControl): void {
    for (const listener of [...this.remoteListeners]) listener(control);
  }

  private readonly remoteListeners = new Set<(control: RemoteControl) => void>();

  /** @internal */
  fadeDone(): Promise<void> {
    if (!this.holdFades) return Promise.resolve();
    return new Promise((resolve) => this.heldFades.push(resolve));
  }

  /** @internal */
  nextStart(): number {
    this.starts += 1;
    return this.starts;
  }

  private starts = 0;
}

export class FakeAudioPlayer implements AudioPlayer {
  isPlaying = false;
  loadedPath: string | undefined;
  level = 1;
  released = false;
  /** "load <path>", "play", "stop", "level <l>", "fade <l> <ms>" and "release", in call order. */
  readonly calls: string[] = [];
  readonly metadata: PlayMetadata[] = [];
  /** When set, `stop` rejects with it and the sound goes on. */
  stopError: Error | undefined;
  /** When set, `release` rejects with it, after letting the player go. */
  releaseError: Error | undefined;
  /** When set, `play` rejects with it. */
  playError: Error | undefined;
  /** Orders the players' starts: the larger, the later. */
  startedAt = 0;
  private readonly listeners = new Set<(event: AudioPlayerEvent) => void>();

  constructor(private readonly service: FakeAudioService) {}

  async load(path: string): Promise<void> {
    this.assertNotReleased();
    this.calls.push(`load ${path}`);
    this.service.loads.push(path);
    this.isPlaying = false;
    this.loadedPath = path;
    if (this.service.failingPaths.has(path)) throw new Error(`cannot load assets/${path}`);
  }

  async play(metadata: PlayMetadata = {}): Promise<void> {
    this.assertNotReleased();
    this.calls.push('play');
    if (this.loadedPath === undefined) throw new Error('nothing loaded');
    if (this.service.failingPaths.has(this.loadedPath)) {
      throw new Error(`cannot load assets/${this.loadedPath}`);
    }
    const playError = this.playError ?? this.service.playError;
    if (playError) throw playError;
    this.metadata.push(metadata);
    this.isPlaying = true;
    this.startedAt = this.service.nextStart();
    this.service.calls.push(`play ${this.loadedPath}`);
  }

  async stop(): Promise<void> {
    this.assertNotReleased();
    this.calls.push('stop');
    const stopError = this.stopError ?? this.service.stopError;
    if (stopError) throw stopError;
    this.isPlaying = false;
    this.service.calls.push('stop');
  }

  setLevel(level: number): void {
    this.calls.push(`level ${level}`);
    this.level = level;
  }

  fadeTo(level: number, durationMs: number): Promise<void> {
    this.calls.push(`fade ${level} ${durationMs}`);
    this.level = level;
    return this.service.fadeDone();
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
    const releaseError = this.releaseError ?? this.service.releaseError;
    if (releaseError) throw releaseError;
  }

  get subscribers(): number {
    return this.listeners.size;
  }

  /** The recording plays to its end. */
  finish(): void {
    this.isPlaying = false;
    this.emit({ type: 'ended' });
  }

  /** The recording breaks off while playing. */
  breakOff(message = 'decode error'): void {
    this.isPlaying = false;
    this.emit({ type: 'failed', message });
  }

  pauseFromOutside(): void {
    this.isPlaying = false;
    this.emit({ type: 'externalPause' });
  }

  playFromOutside(): void {
    this.isPlaying = true;
    this.emit({ type: 'externalPlay' });
  }

  progress(positionSeconds: number): void {
    this.emit({ type: 'progress', positionSeconds });
  }

  emit(event: AudioPlayerEvent): void {
    for (const listener of [...this.listeners]) listener(event);
  }

  private assertNotReleased(): void {
    if (this.released) throw new Error('fake audio player used after release');
  }
}
