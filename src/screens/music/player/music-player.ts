import { provider } from '@/app/registry';
import { appDisplayName } from '@/l10n/maker';
import type {
  AssetTable,
  AudioPlayer,
  AudioPlayerEvent,
  AudioService,
  PlayMetadata,
  RemoteControl,
} from '@/platform/audio-player';
import { debugLog } from '@/platform/debug-log';
import { Listeners } from '@/platform/listeners';
import { audioServiceFactoryProvider, deviceLocalesProvider } from '@/platform/platform-services';
import { titleInDeviceLanguage } from '@/screens/music/localized-title';
import { assetKeyOf, musicTitles, type MusicTitle } from '@/screens/music/music.model';
import { audioAssets } from '@/screens/music/player/audio-assets';
import { pictureAssets } from '@/screens/music/views/picture-assets';
import { changeFadeMs, fadeInMs, pauseFadeMs } from '@/screens/music/player/fade-lengths';
import { bedAssets } from '@/screens/music/sound-bed/bed-assets';
import { bedPathOf, soundBeds } from '@/screens/music/sound-bed/sound-bed.model';

import { OneVoice } from './one-voice';
import { OverlappingVoices } from './overlapping-voices';
import type { PlayRequest, Voice, VoiceDesk, VoicePolicy } from './voice';

/** A pause or play of the sound that did not come from the app: the lock screen, a call. */
export const OutsideToggle = {
  pause: 'pause',
  play: 'play',
} as const;
export type OutsideToggle = (typeof OutsideToggle)[keyof typeof OutsideToggle];

export { changeFadeMs, fadeInMs, pauseFadeMs };
/** Below this the master level counts as silence. */
const silentLevel = 0.001;
/** Back to full over this long while a piece sounds, so that the rise is heard as one. */
const restoreMs = 1_000;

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
  /**
   * Each press of play, pause, next or stop outside the app (the lock screen, the media
   * notification), to be answered as the app's own buttons; returns the unsubscribe.
   */
  onRemoteControl(listener: (control: RemoteControl) => void): () => void;
  /** The master level, 0 to 1, over every piece. */
  readonly volume: number;
  /**
   * Moves the master level to `volume` over `durationMs` on an equal-power curve; it holds
   * across pieces. A later call cancels it and starts from the level reached. Completes when
   * the level is reached or the fade is cancelled.
   */
  fadeTo(volume: number, durationMs: number): Promise<void>;
  /** Whether the master level has come down to silence. */
  readonly isSilent: boolean;
  /**
   * Brings the master level back to full: over a second while a piece sounds, at once while
   * none does. The first play after a stop does this itself, so a new start is always heard.
   */
  restoreLevel(): Promise<void>;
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
  /**
   * A new player for a sound bed over the same audio as the music, outside its master level;
   * undefined (logged) when the platform cannot make one. The caller releases it.
   */
  createBedPlayer(): AudioPlayer | undefined;
}

/** The shipped recording of `title`, relative to the asset prefix "assets/". */
export function audioPathOf(title: MusicTitle): string {
  return `audio/${assetKeyOf(title)}.mp3`;
}

/** The four kinds of listener of the track player, told and dropped together. */
class PlayerListeners {
  readonly complete = new Listeners<[]>(listenerThrew);
  readonly failed = new Listeners<[MusicTitle, string]>(listenerThrew);
  readonly toggle = new Listeners<[OutsideToggle]>(listenerThrew);
  readonly progress = new Listeners<[number]>(listenerThrew);
  readonly remote = new Listeners<[RemoteControl]>(listenerThrew);

  clear(): void {
    [this.complete, this.failed, this.toggle, this.progress, this.remote].forEach((kind) =>
      kind.clear(),
    );
  }
}

/**
 * The track player over the platform's audio players. Only this class decides whether an event
 * of a player belongs to the latest request; requests are numbered, and the last one wins
 * however fast they come. How its voices share the work is the policy's, chosen once: two
 * overlapping voices on the web, one preloading voice on the phone.
 */
export class MP3FilePlayer implements MusicPlayer {
  private readonly listeners = new PlayerListeners();
  private audio: AudioService | undefined;
  private unavailable = false;
  private readonly policy: VoicePolicy;
  private voices: Voice[] = [];
  /** The voice of the latest play, until a stop. */
  private current: Voice | undefined;
  private latestRequest = 0;
  /** The latest play's piece ended by itself: the next play goes on without a fade. */
  private justEnded = false;
  /** Nothing was played since a stop (or yet): the next play is a new start. */
  private stopped = true;
  private wanted: MusicTitle | undefined;
  private warm: 'no' | 'warming' | 'yes' = 'no';
  private disposed = false;
  private stopRemote: () => void = () => undefined;

  constructor(
    private readonly createAudio: () => AudioService,
    /** The lock-screen title of a piece; its asset key unless told otherwise. */
    private readonly displayTitleOf: (title: MusicTitle) => string = assetKeyOf,
  ) {
    // The service touches no platform player yet (the web page may be rendering on a
    // server); its players are made on first use.
    const audio = this.service();
    const desk = this.desk();
    this.policy =
      audio?.playersCanOverlap === false
        ? new OneVoice(desk, changeFadeMs)
        : new OverlappingVoices(desk, changeFadeMs);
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
    const old = this.current?.busy ? this.current : undefined;
    const fromSilence = old === undefined && !this.justEnded;
    this.justEnded = false;
    this.restoreAfterStop();
    this.takeHandedOver();
    return this.policy.play({ request, title, path: audioPathOf(title), fromSilence, old });
  }

  async stop(): Promise<void> {
    this.newRequest();
    this.justEnded = false;
    this.stopped = true;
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

  createBedPlayer(): AudioPlayer | undefined {
    const audio = this.disposed ? undefined : this.service();
    if (!audio) {
      console.error('audio: no sound bed, the audio could not be created');
      return undefined;
    }
    try {
      return audio.createBedPlayer();
    } catch (error) {
      console.error('audio: the sound bed player could not be created', error);
      return undefined;
    }
  }

  onMusicComplete(listener: () => void): () => void {
    return this.listeners.complete.add(listener);
  }

  onMusicFailed(listener: (title: MusicTitle, message: string) => void): () => void {
    return this.listeners.failed.add(listener);
  }

  onOutsideToggle(listener: (toggle: OutsideToggle) => void): () => void {
    return this.listeners.toggle.add(listener);
  }

  onProgress(listener: (positionSeconds: number) => void): () => void {
    return this.listeners.progress.add(listener);
  }

  onRemoteControl(listener: (control: RemoteControl) => void): () => void {
    return this.listeners.remote.add(listener);
  }

  fadeTo(volume: number, durationMs: number): Promise<void> {
    return this.service()?.fadeMasterTo(volume, durationMs) ?? Promise.resolve();
  }

  get isSilent(): boolean {
    return this.volume < silentLevel;
  }

  restoreLevel(): Promise<void> {
    return this.fadeTo(1, this.current?.busy ? restoreMs : 0);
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
    this.listeners.clear();
    this.stopRemote();
    const voices = this.voices.splice(0);
    const failures = (await Promise.all(voices.map((voice) => this.release(voice)))).filter(
      (error) => error !== undefined,
    );
    if (failures.length > 0) throw failures[0];
  }

  /** What the lock screen shows of `title`: its name, the app's, and its card's picture. */
  private metadataOf(title: MusicTitle): PlayMetadata {
    return {
      title: this.displayTitleOf(title),
      artist: appDisplayName,
      artwork: { key: assetKeyOf(title), picture: pictureAssets[title] },
    };
  }

  /** The policy's view of the voices: what it may read and do, the books staying here. */
  private desk(): VoiceDesk {
    const player = this;
    return {
      get voices() {
        return player.voices;
      },
      get current() {
        return player.current;
      },
      get latestRequest() {
        return player.latestRequest;
      },
      first: () => this.firstVoice(),
      create: () => this.createVoice(),
      start: (voice, play, startLevel) => {
        this.current = voice;
        this.take(voice, play.title);
        return this.start(play, voice, startLevel);
      },
      loadAhead: (voice, title) => {
        this.load(voice, audioPathOf(title)).catch(logAhead(title));
      },
      fadeOutAndStop: (voice, durationMs) => this.fadeOutAndStop(voice, durationMs),
      preload: (path) => this.audio?.preload(path),
    };
  }

  /**
   * A sleep timer's fade may have left the master level down, or part way down if the music
   * was paused during it. A new start after a stop is heard at full level; a change of piece,
   * or the next one after a failure, goes on at the level reached.
   */
  private restoreAfterStop(): void {
    if (!this.stopped) return;
    this.stopped = false;
    if (this.volume < 1) this.restoreLevel().catch(logFailure('restoring the level'));
  }

  /** Starts `voice` on the requested piece, loading it first unless it holds it ready. */
  private async start(play: PlayRequest, voice: Voice, startLevel: number): Promise<void> {
    const { request, title, path } = play;
    const job = voice.job;
    try {
      // play() comes in this very turn, also while the piece is still loading: the element
      // starts as soon as it can, without waiting for the busy page to hear that it loaded.
      let loading: Promise<void> | undefined;
      if (voice.path === path && voice.loading) loading = voice.loading;
      else if (!(voice.path === path && voice.loaded)) loading = this.load(voice, path);
      voice.player.setLevel(startLevel);
      const playing = voice.player.play(this.metadataOf(title));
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
        debugLog(`playing ${title} failed after a later request`, error);
        return;
      }
      this.current = undefined;
      this.listeners.failed.notify(title, messageOf(error));
      throw error;
    } finally {
      this.afterVoiceChange();
    }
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

  /** Has the policy hold the wanted piece ready, once the audio has warmed up. */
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
    if (!this.firstVoice()) return;
    this.policy.prepare(title, audioPathOf(title));
  }

  private service(): AudioService | undefined {
    if (this.audio || this.unavailable) return this.audio;
    try {
      this.audio = this.createAudio();
      this.stopRemote =
        this.audio.onRemoteControl?.((control) => this.listeners.remote.notify(control)) ??
        (() => undefined);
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
   * unheeded. One it hands over holding a recording ready becomes a free voice holding it.
   */
  private takeHandedOver(): void {
    const started = this.audio?.takeStarted?.();
    if (started) {
      const voice = this.addVoice(started.player);
      voice.path = started.path;
      voice.loaded = true;
      voice.handedOver = true;
    }
    // Held ready: loaded again through our books, which finds the recording there already.
    const ready = this.audio?.takeReady?.();
    if (ready) {
      const voice = this.addVoice(ready.player);
      this.load(voice, ready.path).catch((error: unknown) =>
        debugLog(`audio: the recording held ready failed: ${messageOf(error)}`),
      );
    }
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
        this.listeners.complete.notify();
        this.afterVoiceChange();
        return;
      case 'failed': {
        const title = voice.title;
        this.forget(voice);
        if (!isCurrent || title === undefined) {
          debugLog(`audio: a recording not playing failed: ${event.message}`);
          this.afterVoiceChange();
          return;
        }
        this.current = undefined;
        this.listeners.failed.notify(title, event.message);
        this.afterVoiceChange();
        return;
      }
      case 'externalPause':
        if (isCurrent) this.listeners.toggle.notify(OutsideToggle.pause);
        return;
      case 'externalPlay':
        if (voice === this.current || this.current === undefined) {
          this.listeners.toggle.notify(OutsideToggle.play);
        }
        return;
      case 'progress':
        if (isCurrent) this.listeners.progress.notify(event.positionSeconds);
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
  return (error) => debugLog(`audio: loading ${title} ahead failed: ${messageOf(error)}`);
}

/** The shipped recordings by the path the audio player names them by. */
export const audioAssetTable: AssetTable = Object.fromEntries(
  musicTitles.map((title) => [audioPathOf(title), audioAssets[title]]),
);

/** The recordings and the sound beds, by the paths the audio player names them by. */
export const soundAssetTable: AssetTable = {
  ...audioAssetTable,
  ...Object.fromEntries(soundBeds.map((bed) => [bedPathOf(bed), bedAssets[bed]])),
};

/** A new track player, one per life of the controller; it makes its audio on first use. */
export const musicPlayerProvider = provider<MusicPlayer>('musicPlayerProvider', (ref) => {
  const deviceLocales = ref.read(deviceLocalesProvider);
  const factory = ref.read(audioServiceFactoryProvider);
  return new MP3FilePlayer(
    () => factory.create(soundAssetTable),
    (title) => titleInDeviceLanguage(title, deviceLocales),
  );
});
