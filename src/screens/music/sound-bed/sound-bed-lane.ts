import { Notifier, notifierProvider, provider } from '@/app/registry';
import { lookupAppLocalizations } from '@/l10n/app-localizations';
import { appDisplayName } from '@/l10n/maker';
import { resolveLanguage } from '@/l10n/resolve-language';
import type { AudioPlayer, AudioPlayerEvent } from '@/platform/audio-player';
import { debugLog } from '@/platform/debug-log';
import { Listeners } from '@/platform/listeners';
import { deviceLocalesProvider } from '@/platform/platform-services';
import { bedFadeInMs, bedFadeOutMs, bedLevelChangeMs } from '@/screens/music/player/fade-lengths';
import { musicPlayerProvider } from '@/screens/music/player/music-player';
import {
  preferencesRepositoryProvider,
  type PreferencesRepository,
} from '@/screens/music/repository/preferences/preferences-repository';
import { sleepTimerProvider, type SleepTimerBed } from '@/screens/music/sleep-timer/sleep-timer';

import { soundBedName } from './sound-bed-texts';
import {
  SoundBedChoice,
  bedPathOf,
  defaultSoundBedSettings,
  playerLevelOf,
  type SoundBed,
  type SoundBedLevel,
  type SoundBedSettings,
} from './sound-bed.model';

/** What the bed's button and dialog show, and what the night veil goes by. */
export interface SoundBedState extends SoundBedSettings {
  /** The chosen bed sounds, or is on its way up; false while it fades out and stops. */
  readonly sounding: boolean;
}

/** Back to its level over this long when the timer's fade is called off. */
const restoreMs = 1_000;

/**
 * The sound bed's lane: one bed player beside the music, started and stopped only here and
 * by the sleep timer, never by what the music does. Its settings are stored; a stored bed
 * is remembered but stays silent until the parent picks it.
 *
 * A change of bed fades the old one out and the new one in on the same player: one bed
 * sounds at a time, and the lane asks the platform for a single looping player only.
 */
export class SoundBedLane implements SleepTimerBed {
  private settings: SoundBedSettings = defaultSoundBedSettings;
  /** Settings picked before the stored ones arrived are newer than those. */
  private readonly picked = { choice: false, level: false, keepOn: false };
  /** The bed that should sound; null for silence. */
  private wanted: SoundBed | null = null;
  /** The bed on the player now (also while it fades out); null while the player is still. */
  private onPlayer: SoundBed | null = null;
  /** The level is on its way down with the music's timer fade. */
  private timerFading = false;
  private player: AudioPlayer | undefined;
  private unsubscribePlayer: () => void = () => undefined;
  private running = false;
  private disposed = false;
  private current: SoundBedState = { ...defaultSoundBedSettings, sounding: false };
  private readonly listeners = new Set<(state: SoundBedState) => void>();
  private readonly countedListeners = new Listeners<[boolean]>(
    () => 'sound bed: a listener of its counting threw',
  );
  private wasCounted = false;

  constructor(
    private readonly createPlayer: () => AudioPlayer | undefined,
    private readonly preferences: PreferencesRepository,
    /** The lock screen's name of a bed. */
    private readonly displayNameOf: (bed: SoundBed) => string,
  ) {
    preferences.getSoundBedSettings().then(
      (stored) => {
        // Each setting picked before the stored ones arrived is newer than its stored value.
        const { choice, level, keepOn } = stored;
        this.update({
          ...(this.picked.choice ? {} : { choice }),
          ...(this.picked.level ? {} : { level }),
          ...(this.picked.keepOn ? {} : { keepOn }),
        });
      },
      (error: unknown) => console.error('sound bed: the stored settings could not be read', error),
    );
  }

  get state(): SoundBedState {
    return this.current;
  }

  /** Whether a bed sounds (or is on its way up). */
  get sounding(): boolean {
    return this.wanted !== null;
  }

  get counted(): boolean {
    return this.wanted !== null && !this.settings.keepOn;
  }

  onCountedChange(listener: (counted: boolean) => void): () => void {
    return this.countedListeners.add(listener);
  }

  /** Returns the unsubscribe function. */
  subscribe(listener: (state: SoundBedState) => void): () => void {
    const entry = (state: SoundBedState) => listener(state);
    this.listeners.add(entry);
    return () => this.listeners.delete(entry);
  }

  /** A row of the dialog: stored; a bed starts (also the chosen one, if silent), Off stops. */
  choose(choice: SoundBedChoice): void {
    this.picked.choice = true;
    this.preferences.setSoundBedChoice(choice).catch(logFailure('storing the choice'));
    this.update({ choice });
    this.want(choice === SoundBedChoice.off ? null : choice);
  }

  /** A level step: stored, and moved to smoothly while the bed sounds. */
  setLevel(level: SoundBedLevel): void {
    this.picked.level = true;
    this.preferences.setSoundBedLevel(level).catch(logFailure('storing the level'));
    this.update({ level });
    if (this.steady()) this.fadePlayer(playerLevelOf(level), bedLevelChangeMs);
  }

  /** The keep-on row: stored; turned on during the timer's fade, the bed comes back up. */
  setKeepOn(keepOn: boolean): void {
    this.picked.keepOn = true;
    this.preferences.setSoundBedKeepOn(keepOn).catch(logFailure('storing keep-on'));
    this.update({ keepOn });
    if (keepOn) this.cancelFade();
  }

  /** Fades the bed out and stops it; the choice stays. */
  stop(): void {
    this.want(null);
  }

  fadeWithMusic(durationMs: number): void {
    if (this.settings.keepOn || !this.steady()) return;
    debugLog(`sound bed: fading out with the music over ${Math.round(durationMs / 1000)} s`);
    this.timerFading = true;
    this.fadePlayer(0, durationMs);
  }

  cancelFade(): void {
    if (!this.timerFading) return;
    this.timerFading = false;
    if (this.steady()) this.fadePlayer(playerLevelOf(this.settings.level), restoreMs);
  }

  stopWithMusic(): void {
    if (this.settings.keepOn || this.wanted === null) return;
    debugLog('sound bed: stopping with the music');
    this.timerFading = false;
    this.want(null);
  }

  async dispose(): Promise<void> {
    if (this.disposed) return;
    this.disposed = true;
    this.listeners.clear();
    this.countedListeners.clear();
    this.unsubscribePlayer();
    const player = this.player;
    this.player = undefined;
    await player?.release();
  }

  /** Sounds at the bed's own level: not starting, not stopping, not changing bed. */
  private steady(): boolean {
    return this.wanted !== null && this.wanted === this.onPlayer && !this.running;
  }

  private want(bed: SoundBed | null): void {
    if (this.disposed) return;
    const before = this.wanted;
    this.wanted = bed;
    if (bed !== before) this.timerFading = false;
    this.publish();
    // The bed that sounds, picked again, goes on as it is (rising, or going down with the timer).
    if (bed !== null && bed === this.onPlayer && !this.running) return;
    void this.run();
  }

  /** Brings the player to the wanted bed, one step at a time; a later want redirects it. */
  private async run(): Promise<void> {
    if (this.running) return;
    this.running = true;
    try {
      while (!this.disposed && this.wanted !== this.onPlayer) {
        const player = this.playerOrUndefined();
        if (!player) {
          this.failed('the sound bed player could not be created');
          return;
        }
        if (this.onPlayer !== null) await this.fadeOutAndStop(player);
        else await this.start(player, this.wanted!);
      }
    } finally {
      this.running = false;
    }
  }

  private async fadeOutAndStop(player: AudioPlayer): Promise<void> {
    const leaving = this.onPlayer;
    try {
      await player.fadeTo(0, bedFadeOutMs);
    } catch (error) {
      console.warn('sound bed: fading out failed', error);
    }
    if (this.disposed) return;
    if (this.wanted === leaving) {
      // Wanted again while it faded: it comes back up instead of stopping.
      this.fadePlayer(playerLevelOf(this.settings.level), bedFadeInMs);
      return;
    }
    try {
      await player.stop();
      this.onPlayer = null;
    } catch (error) {
      // A player that cannot stop might go on sounding: let it go, and make another.
      console.error('sound bed: stopping failed; releasing its player', error);
      this.onPlayer = null;
      this.dropPlayer();
    }
  }

  private async start(player: AudioPlayer, bed: SoundBed): Promise<void> {
    try {
      await player.load(bedPathOf(bed));
      if (this.disposed) return;
      player.setLevel(0);
      await player.play({ title: this.displayNameOf(bed), artist: appDisplayName });
      this.onPlayer = bed;
      if (this.disposed || this.wanted !== bed) return;
      debugLog(`sound bed: ${bed} fades in`);
      this.fadePlayer(playerLevelOf(this.settings.level), bedFadeInMs);
    } catch (error) {
      console.error(`sound bed: ${bed} could not be played`, error);
      this.onPlayer = null;
      player.stop().catch(() => undefined);
      if (this.wanted === bed) this.failed(`${bed} could not be played`);
    }
  }

  /** The screen shows the bed silent; the choice and the music stay as they are. */
  private failed(why: string): void {
    debugLog(`sound bed: silent: ${why}`);
    this.wanted = null;
    this.timerFading = false;
    this.publish();
  }

  private fadePlayer(level: number, durationMs: number): void {
    this.player?.fadeTo(level, durationMs).catch(logFailure('fading'));
  }

  private playerOrUndefined(): AudioPlayer | undefined {
    if (this.player) return this.player;
    // Logged by whoever could not make it; asked again at the next pick.
    const player = this.createPlayer();
    if (!player) return undefined;
    this.player = player;
    this.unsubscribePlayer = player.subscribe((event) => this.onPlayerEvent(event));
    return player;
  }

  private dropPlayer(): void {
    const player = this.player;
    this.unsubscribePlayer();
    this.unsubscribePlayer = () => undefined;
    this.player = undefined;
    player?.release().catch(logFailure('releasing its player'));
  }

  private onPlayerEvent(event: AudioPlayerEvent): void {
    switch (event.type) {
      case 'failed':
        console.error(`sound bed: the bed broke off: ${event.message}`);
        this.onPlayer = null;
        this.failed(event.message);
        return;
      case 'externalPause':
        // The lock screen or a headset paused it: the screen shows it silent.
        this.onPlayer = null;
        this.wanted = null;
        this.timerFading = false;
        this.publish();
        return;
      case 'externalPlay': {
        const choice = this.settings.choice;
        if (choice === SoundBedChoice.off || this.running) return;
        this.onPlayer = choice;
        this.wanted = choice;
        this.publish();
        return;
      }
      case 'ended':
      case 'progress':
        return;
    }
  }

  private update(changes: Partial<SoundBedSettings>): void {
    this.settings = { ...this.settings, ...changes };
    this.publish();
  }

  private publish(): void {
    const sounding = this.wanted !== null;
    const previous = this.current;
    const { choice, level, keepOn } = this.settings;
    if (
      previous.choice === choice &&
      previous.level === level &&
      previous.keepOn === keepOn &&
      previous.sounding === sounding
    ) {
      return;
    }
    this.current = { choice, level, keepOn, sounding };
    for (const listener of [...this.listeners]) listener(this.current);
    const counted = this.counted;
    if (counted !== this.wasCounted) {
      this.wasCounted = counted;
      this.countedListeners.notify(counted);
    }
  }
}

function logFailure(what: string): (error: unknown) => void {
  return (error) => console.error(`sound bed: ${what} failed`, error);
}

/**
 * One lane per track player: its bed player comes from the same audio. It follows the sleep
 * timer, which fades it out with the music unless it is kept on.
 */
export const soundBedLaneProvider = provider<SoundBedLane>('soundBedLaneProvider', (ref) => {
  const player = ref.watch(musicPlayerProvider);
  const deviceLocales = ref.read(deviceLocalesProvider);
  const lane = new SoundBedLane(
    () => player.createBedPlayer(),
    ref.read(preferencesRepositoryProvider),
    (bed) =>
      soundBedName(
        bed,
        lookupAppLocalizations({ languageCode: resolveLanguage(deviceLocales.preferred()) }),
      ),
  );
  const unfollow = ref.read(sleepTimerProvider).followBed(lane);
  ref.onDispose(() => {
    unfollow();
    lane.dispose().catch(logFailure('releasing its player'));
  });
  return lane;
});

/** The lane as the screen sees it: its state to watch, and the dialog's picks. */
export class SoundBedNotifier extends Notifier<SoundBedState> {
  private lane: SoundBedLane | undefined;

  build(): SoundBedState {
    const lane = this.ref.watch(soundBedLaneProvider);
    this.lane = lane;
    const unsubscribe = lane.subscribe((state) => {
      if (this.mounted) this.state = state;
    });
    this.ref.onDispose(unsubscribe);
    return lane.state;
  }

  choose(choice: SoundBedChoice): void {
    this.lane?.choose(choice);
  }

  setLevel(level: SoundBedLevel): void {
    this.lane?.setLevel(level);
  }

  setKeepOn(keepOn: boolean): void {
    this.lane?.setKeepOn(keepOn);
  }
}

export const soundBedNotifierProvider = notifierProvider(
  'soundBedNotifierProvider',
  () => new SoundBedNotifier(),
);

export const soundBedSoundingOf = (state: SoundBedState): boolean => state.sounding;
