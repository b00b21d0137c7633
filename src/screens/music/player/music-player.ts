import { provider } from '@/app/registry';
import type {
  AssetTable,
  AudioPlayer,
  AudioPlayerEvent,
  AudioService,
} from '@/platform/audio-player';
import { Listeners } from '@/platform/listeners';
import { audioServiceFactoryProvider, deviceLocalesProvider } from '@/platform/platform-services';
import { titleInDeviceLanguage } from '@/screens/music/localized-title';
import { assetKeyOf, musicTitles, type MusicTitle } from '@/screens/music/music.model';
import { audioAssets } from '@/screens/music/player/audio-assets';

/** A pause or play of the sound that did not come from the app: the lock screen, a call. */
export const OutsideToggle = {
  pause: 'pause',
  play: 'play',
} as const;
export type OutsideToggle = (typeof OutsideToggle)[keyof typeof OutsideToggle];

/** A start from silence rises to full over this long. */
export const fadeInMs = 1500;
/** A pause sinks to silence over this long, then stops. */
export const pauseFadeMs = 400;
/** On next or a card tap the old piece sinks over this long while the new one starts. */
export const changeFadeMs = 250;
/** Below this the master level counts as silence: a start from silence restores it. */
const silentLevel = 0.001;

/** Plays one piece at a time, keeps the piece most likely asked for next ready, and fades. */
export interface MusicPlayer {
  /** False when the platform could not make an audio player: nothing can be played. */
  readonly isAvailable: boolean;
  /**
   * Plays `title` from its beginning. Over a piece that sounds, the new one starts and the old
   * one fades out; from silence the new one fades in; right after an end it starts at full
   * level. Completes once sound has started; rejects if it could not start, which is also
   * told to `onMusicFailed` listeners if the play was still the latest request.
   */
  play(title: MusicTitle): Promise<void>;
  /** Fades out, then stops. Completes once the sound has stopped. */
  stop(): Promise<void>;
  /** Keeps `title` loaded and rewound, so that a later `play` of it starts at once. */
  prepare(title: MusicTitle): void;
  /** Each end of the piece that the latest play started, from now on; returns the unsubscribe. */
  onMusicComplete(listener: () => void): () => void;
  /** Each failure to load or to go on playing the piece of the latest play. */
  onMusicFailed(listener: (title: MusicTitle, message: string) => void): () => void;
  /** Each pause or resumption of the sound that the app did not ask for, from now on. */
  onOutsideToggle(listener: (toggle: OutsideToggle) => void): () => void;
  /**
   * Each status update of the piece that plays, at the progress interval. On a locked phone
   * these come when JS timers do not.
   */
  onProgress(listener: (positionSeconds: number) => void): () => void;
  /** The master level, 0 to 1, over every piece. */
  readonly volume: number;
  /**
   * Moves the master level to `volume` over `durationMs` on an equal-power curve; it holds
   * across pieces. A later call cancels it and starts from the level reached. Completes when
   * the level is reached or the fade is cancelled.
   */
  fadeTo(volume: number, durationMs: number): Promise<void>;
  /** How often `onProgress` listeners hear while a piece plays (the phone: 250 ms at least). */
  setProgressInterval(ms: number): void;
  /** iOS: keep the audio session after a pause or an end. */
  setKeepSessionActive(keep: boolean): void;
  /** Releases the audio; nothing is called after it. */
  dispose(): Promise<void>;
  /**
   * The piece the audio handed over sounding (the web page started it itself before the app
   * ran), while it sounds: a `play` of it takes that sound over, and any other `play` or
   * `stop` fades it out.
   */
  startedBeforeApp(): MusicTitle | undefined;
}

/** The shipped recording of `title`, relative to the asset prefix "assets/". */
export function audioPathOf(title: MusicTitle): string {
  return `audio/${assetKeyOf(title)}.mp3`;
}

/** One platform player and what it holds. */
interface Voice {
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

/**
 * The track player over the platform's audio players: one sounding, one holding the piece
 * most likely asked for next, loaded and rewound. Only this class decides whether an event of
 * a player belongs to the latest request; requests are numbered, and the last one wins
 * however fast they come.
 *
 * Where players cannot overlap (the phone keeps its lock-screen controls on one), one player
 * does everything: the next piece is preloaded, and a change fades the old piece out first.
 */
export class MP3FilePlayer implements MusicPlayer {
  private readonly completeListeners = new Listeners<[]>(listenerThrew);
  private readonly failedListeners = new Listeners<[MusicTitle, string]>(listenerThrew);
  private readonly toggleListeners = new Listeners<[OutsideToggle]>(listenerThrew);
  private readonly progressListeners = new Listeners<[number]>(listenerThrew);
  private audio: AudioService | undefined;
  private unavailable = false;
  private voices: Voice[] = [];
  /** The voice of the latest play, until a stop. */
  private current: Voice | undefined;
  private latestRequest = 0;
  /** The latest play's piece ended by itself: the next play goes on without a fade. */
  private justEnded = false;
  private wanted: MusicTitle | undefined;
  private warm: 'no' | 'warming' | 'yes' = 'no';
  private disposed = false;

  constructor(
    private readonly createAudio: () => AudioService,
    /** The lock-screen title of a piece; its asset key unless told otherwise. */
    private readonly displayTitleOf: (title: MusicTitle) => string = assetKeyOf,
  ) {
    // The service touches no platform player yet (the web page may be rendering on a
    // server); its players are made on first use.
    this.service();
  }

  get isAvailable(): boolean {
    return this.firstVoice() !== undefined;
  }

  get volume(): number {
    return this.service()?.masterLevel ?? 1;
  }

  play(title: MusicTitle): Promise<void> {
    const audio = this.service();
    if (!audio || !this.firstVoice()) {
      return Promise.reject(new Error('the audio player could not be created'));
    }
    const request = this.newRequest();
    const path = audioPathOf(title);
    const old = this.current?.busy ? this.current : undefined;
    const fromSilence = old === undefined && !this.justEnded;
    this.justEnded = false;
    if (fromSilence && audio.masterLevel < silentLevel) {
      // The master level was left at silence (a sleep timer's fade): a new start is heard.
      audio.fadeMasterTo(1, 0).catch(logFailure('restoring the level'));
    }
    if (!audio.playersCanOverlap) return this.playAlone(request, title, fromSilence, old);
    this.takeHandedOver();
    // A player resumed from outside, not ours any more: it must not sound under the new piece.
    const strays = this.voices.filter((voice) => !voice.busy && voice.player.isPlaying);
    // One handed over sounding this very piece goes on, its rise where it stands.
    const goesOn = fromSilence
      ? strays.find((voice) => voice.handedOver && voice.path === path)
      : undefined;
    const voice = goesOn ?? this.voiceFor(path);
    this.current = voice;
    this.take(voice, title);
    const startLevel = goesOn ? voice.player.level : fromSilence ? 0 : 1;
    const started = this.start(request, voice, title, startLevel);
    for (const other of old ? [old, ...strays] : strays) {
      if (other !== voice) void this.fadeOutAndStop(other, changeFadeMs);
    }
    return started;
  }

  async stop(): Promise<void> {
    this.newRequest();
    this.justEnded = false;
    this.takeHandedOver();
    const voice = this.current;
    this.current = undefined;
    // Also a player that sounds without our asking (resumed from the lock screen).
    const sounding = this.voices.filter(
      (other) => other === voice || (!other.busy && other.player.isPlaying),
    );
    await Promise.all(sounding.map((other) => this.fadeOutAndStop(other, pauseFadeMs)));
  }

  prepare(title: MusicTitle): void {
    this.wanted = title;
    this.prepareWanted();
  }

  startedBeforeApp(): MusicTitle | undefined {
    if (this.disposed) return undefined;
    this.takeHandedOver();
    const voice = this.voices.find((other) => other.handedOver && other.player.isPlaying);
    if (voice === undefined) return undefined;
    const path = voice.path;
    const title = musicTitles.find((candidate) => audioPathOf(candidate) === path);
    if (title === undefined) {
      console.error(`audio: the page started ${path}, which is no piece of the catalogue`);
      this.stop().catch(logFailure('stopping it'));
    }
    return title;
  }

  onMusicComplete(listener: () => void): () => void {
    return this.completeListeners.add(listener);
  }

  onMusicFailed(listener: (title: MusicTitle, message: string) => void): () => void {
    return this.failedListeners.add(listener);
  }

  onOutsideToggle(listener: (toggle: OutsideToggle) => void): () => void {
    return this.toggleListeners.add(listener);
  }

  onProgress(listener: (positionSeconds: number) => void): () => void {
    return this.progressListeners.add(listener);
  }

  fadeTo(volume: number, durationMs: number): Promise<void> {
    return this.service()?.fadeMasterTo(volume, durationMs) ?? Promise.resolve();
  }

  setProgressInterval(ms: number): void {
    this.service()?.setProgressInterval(ms);
  }

  setKeepSessionActive(keep: boolean): void {
    this.service()?.setKeepSessionActive(keep);
  }

  async dispose(): Promise<void> {
    if (this.disposed) return;
    this.disposed = true;
    this.newRequest();
    this.current = undefined;
    this.wanted = undefined;
    [
      this.completeListeners,
      this.failedListeners,
      this.toggleListeners,
      this.progressListeners,
    ].forEach((listeners) => listeners.clear());
    const voices = this.voices.splice(0);
    const failures = (await Promise.all(voices.map((voice) => this.release(voice)))).filter(
      (error) => error !== undefined,
    );
    if (failures.length > 0) throw failures[0];
  }

  /**
   * The phone's one player: the old piece fades out, then the new one loads over it. No stop
   * in between, which would take the lock-screen controls away.
   */
  private async playAlone(
    request: number,
    title: MusicTitle,
    fromSilence: boolean,
    old: Voice | undefined,
  ): Promise<void> {
    if (old) {
      old.job += 1;
      try {
        await old.player.fadeTo(0, changeFadeMs);
      } catch (error) {
        console.warn('audio: fading out failed', error);
      }
      if (request !== this.latestRequest) return;
      // The new piece replaces the old one: it has to load, even if it is the same.
      old.loaded = false;
    }
    const voice = this.firstVoice();
    if (!voice) throw new Error('the audio player could not be created');
    this.current = voice;
    this.take(voice, title);
    return this.start(request, voice, title, fromSilence ? 0 : 1);
  }

  /** Starts `voice` on `title`, loading it first unless it holds it ready. */
  private async start(
    request: number,
    voice: Voice,
    title: MusicTitle,
    startLevel: number,
  ): Promise<void> {
    const path = audioPathOf(title);
    const job = voice.job;
    try {
      // play() comes in this very turn, also while the piece is still loading: the element
      // starts as soon as it can, without waiting for the busy page to hear that it loaded.
      let loading: Promise<void> | undefined;
      if (voice.path === path && voice.loading) loading = voice.loading;
      else if (!(voice.path === path && voice.loaded)) loading = this.load(voice, path);
      voice.player.setLevel(startLevel);
      const playing = voice.player.play({ title: this.displayTitleOf(title) });
      // Answered below, after the load, whose failure is the one told.
      playing.catch(() => undefined);
      if (loading) await loading;
      if (request !== this.latestRequest || voice.job !== job) {
        // Overtaken while it loaded: it must not sound.
        if (voice.job === job) void this.fadeOutAndStop(voice, 0);
        return;
      }
      await playing;
      // The rise begins with the sound, however long the recording took to load.
      if (startLevel < 1) voice.player.fadeTo(1, fadeInMs).catch(logFailure('fading in'));
      // A recording at its start is no longer ready to start again.
      voice.loaded = false;
    } catch (error) {
      if (voice.job === job) this.forget(voice);
      if (request !== this.latestRequest) {
        console.debug(`playing ${title} failed after a later request`, error);
        return;
      }
      this.current = undefined;
      this.failedListeners.notify(title, messageOf(error));
      throw error;
    } finally {
      this.afterVoiceChange();
    }
  }

  /** A free voice for `path`: one that holds it, else one free, else a new or a fading one. */
  private voiceFor(path: string): Voice {
    const free = this.voices.filter((voice) => !voice.busy && !voice.player.isPlaying);
    const holding = free.find((voice) => voice.path === path && (voice.loaded || voice.loading));
    if (holding) return holding;
    const spare = free[0] ?? (this.voices.length < 2 ? this.createVoice() : undefined);
    if (spare) return spare;
    // Both busy: one sounds, one fades out. The fading one is cut short.
    const fading = this.voices.find((voice) => voice !== this.current) ?? this.voices[0];
    if (!fading) throw new Error('the audio player could not be created');
    return fading;
  }

  private take(voice: Voice, title: MusicTitle): void {
    voice.job += 1;
    voice.busy = true;
    voice.title = title;
    voice.handedOver = false;
  }

  private load(voice: Voice, path: string): Promise<void> {
    voice.path = path;
    voice.loaded = false;
    const loading = voice.player.load(path).then(() => {
      if (voice.loading !== loading) return;
      voice.loading = undefined;
      voice.loaded = true;
    });
    voice.loading = loading;
    loading.catch(() => {
      if (voice.loading !== loading) return;
      voice.loading = undefined;
      voice.path = undefined;
    });
    return loading;
  }

  /** A voice that failed holds nothing usable. */
  private forget(voice: Voice): void {
    voice.busy = false;
    voice.title = undefined;
    voice.loaded = false;
    voice.loading = undefined;
    voice.path = undefined;
  }

  private async fadeOutAndStop(voice: Voice, durationMs: number): Promise<void> {
    voice.job += 1;
    const job = voice.job;
    try {
      await voice.player.fadeTo(0, durationMs);
    } catch (error) {
      console.warn('audio: fading out failed', error);
    }
    if (voice.job !== job || this.disposed) return;
    try {
      await voice.player.stop();
      if (voice.job !== job) return;
      voice.busy = false;
      voice.title = undefined;
      // Stopped means rewound: the piece is ready to start again.
      voice.loaded = voice.path !== undefined && voice.loading === undefined;
    } catch (error) {
      // A player that cannot stop might go on sounding: let it go, and make another.
      console.error('audio: stopping failed; releasing that player', error);
      this.voices = this.voices.filter((other) => other !== voice);
      if (this.current === voice) this.current = undefined;
      const failed = await this.release(voice);
      if (failed !== undefined) console.error('audio: releasing a player failed', failed);
    }
    this.afterVoiceChange();
  }

  /** Lets the player go; its failure is answered, not thrown: the player is gone either way. */
  private async release(voice: Voice): Promise<unknown> {
    voice.job += 1;
    voice.busy = false;
    voice.unsubscribe();
    try {
      await voice.player.release();
      return undefined;
    } catch (error) {
      return error ?? new Error('releasing failed');
    }
  }

  private afterVoiceChange(): void {
    if (!this.disposed) this.prepareWanted();
  }

  /** Loads the wanted piece into a free voice, or preloads it where only one voice sounds. */
  private prepareWanted(): void {
    const title = this.wanted;
    const audio = this.service();
    if (title === undefined || !audio || this.disposed) return;
    if (this.warm !== 'yes') {
      if (this.warm === 'no') {
        this.warm = 'warming';
        audio.warmUp().then(
          () => {
            this.warm = 'yes';
            this.prepareWanted();
          },
          (error: unknown) => {
            this.warm = 'yes';
            console.warn('audio: warming up failed', error);
          },
        );
      }
      return;
    }
    const path = audioPathOf(title);
    if (!this.firstVoice()) return;
    if (!audio.playersCanOverlap) {
      const voice = this.voices[0];
      if (!voice) return;
      if (voice.busy) audio.preload(path);
      else if (!(voice.path === path && (voice.loaded || voice.loading))) {
        this.load(voice, path).catch(logAhead(title));
      }
      return;
    }
    const free = this.voices.filter((voice) => !voice.busy);
    if (free.some((voice) => voice.path === path && (voice.loaded || voice.loading))) return;
    // Keep the piece just paused, if there is one, and load into the other.
    const spare =
      free.find((voice) => voice.path === undefined) ??
      (this.voices.length < 2 ? this.createVoice() : undefined) ??
      free[0];
    if (spare) this.load(spare, path).catch(logAhead(title));
  }

  private service(): AudioService | undefined {
    if (this.audio || this.unavailable) return this.audio;
    try {
      this.audio = this.createAudio();
    } catch (error) {
      this.markUnavailable(error);
    }
    return this.audio;
  }

  private firstVoice(): Voice | undefined {
    if (this.disposed) return undefined;
    return this.voices[0] ?? (this.service() ? this.createVoice() : undefined);
  }

  private createVoice(): Voice | undefined {
    const audio = this.audio;
    if (!audio || this.unavailable) return undefined;
    let player: AudioPlayer;
    try {
      player = audio.createPlayer();
    } catch (error) {
      // Without a first player nothing can play; without a second, one does the work.
      if (this.voices.length === 0) this.markUnavailable(error);
      else console.warn('audio: a second player could not be made', error);
      return undefined;
    }
    return this.addVoice(player);
  }

  private addVoice(player: AudioPlayer): Voice {
    const voice: Voice = {
      player,
      unsubscribe: () => undefined,
      path: undefined,
      loading: undefined,
      loaded: false,
      busy: false,
      title: undefined,
      job: 0,
      handedOver: false,
    };
    voice.unsubscribe = player.subscribe((event) => this.onPlayerEvent(voice, event));
    this.voices.push(voice);
    return voice;
  }

  /**
   * A player the audio hands over sounding (the web page's own start), as a voice of ours:
   * loaded, not yet taken for a piece. Taken at the first play or stop, so it never sounds
   * unheeded.
   */
  private takeHandedOver(): void {
    const started = this.audio?.takeStarted?.();
    if (!started) return;
    const voice = this.addVoice(started.player);
    voice.path = started.path;
    voice.loaded = true;
    voice.handedOver = true;
  }

  private markUnavailable(error: unknown): void {
    this.unavailable = true;
    this.audio = undefined;
    console.error('audio: the audio player could not be created', error);
  }

  private newRequest(): number {
    this.latestRequest += 1;
    return this.latestRequest;
  }

  private onPlayerEvent(voice: Voice, event: AudioPlayerEvent): void {
    const isCurrent = voice === this.current && voice.busy;
    switch (event.type) {
      case 'ended':
        if (!isCurrent) return;
        voice.busy = false;
        voice.title = undefined;
        voice.loaded = false;
        this.current = undefined;
        this.justEnded = true;
        this.completeListeners.notify();
        this.afterVoiceChange();
        return;
      case 'failed': {
        const title = voice.title;
        this.forget(voice);
        if (!isCurrent || title === undefined) {
          console.debug(`audio: a recording not playing failed: ${event.message}`);
          this.afterVoiceChange();
          return;
        }
        this.current = undefined;
        this.failedListeners.notify(title, event.message);
        this.afterVoiceChange();
        return;
      }
      case 'externalPause':
        if (isCurrent) this.toggleListeners.notify(OutsideToggle.pause);
        return;
      case 'externalPlay':
        if (voice === this.current || this.current === undefined) {
          this.toggleListeners.notify(OutsideToggle.play);
        }
        return;
      case 'progress':
        if (isCurrent) this.progressListeners.notify(event.positionSeconds);
        return;
    }
  }
}

const listenerThrew = () => 'music player: a listener threw';

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function logFailure(what: string): (error: unknown) => void {
  return (error) => console.warn(`audio: ${what} failed`, error);
}

function logAhead(title: MusicTitle): (error: unknown) => void {
  // Told when the piece is asked for, if it fails again then.
  return (error) => console.debug(`audio: loading ${title} ahead failed: ${messageOf(error)}`);
}

/** The shipped recordings by the path the audio player names them by. */
export const audioAssetTable: AssetTable = Object.fromEntries(
  musicTitles.map((title) => [audioPathOf(title), audioAssets[title]]),
);

/** A new track player, one per life of the controller; it makes its audio on first use. */
export const musicPlayerProvider = provider<MusicPlayer>('musicPlayerProvider', (ref) => {
  const deviceLocales = ref.read(deviceLocalesProvider);
  const factory = ref.read(audioServiceFactoryProvider);
  return new MP3FilePlayer(
    () => factory.create(audioAssetTable),
    (title) => titleInDeviceLanguage(title, deviceLocales),
  );
});
