import { Notifier, notifierProvider, provider } from '@/app/registry';
import type { AppLifecycle } from '@/platform/app-lifecycle';
import type { WallClock } from '@/platform/clock';
import { debugLog } from '@/platform/debug-log';
import { Listeners } from '@/platform/listeners';
import {
  appLifecycleProvider,
  timersProvider,
  wallClockProvider,
} from '@/platform/platform-services';
import type { Timers } from '@/platform/timers';
import type { MusicTitle } from '@/screens/music/music.model';
import {
  preferencesRepositoryProvider,
  type PreferencesRepository,
} from '@/screens/music/repository/preferences/preferences-repository';

import { minutesLeftOf, type MinutesLeft } from './sleep-timer-texts';
import { SleepTimerChoice, sleepTimerMinutes } from './sleep-timer.model';

/** The screen's controller, as the timer follows it. */
export interface SleepTimerMusic {
  /** Each change of what plays, from now on. Returns the unsubscribe function. */
  onPlayingChange(
    listener: (previous: MusicTitle | null, next: MusicTitle | null) => void,
  ): () => void;
  /** Stops the music as a press of pause does. */
  stopPlaying(): void;
}

/** What the timer asks of the track player: a fade of its master level, and its status updates. */
export interface SleepTimerPlayer {
  /** Moves the master level along an equal-power curve; a later call takes over from here. */
  fadeTo(volume: number, durationMs: number): Promise<void>;
  /** Whether the master level has come down to silence. */
  readonly isSilent: boolean;
  /** Brings the master level back to full, as fast as the player finds right. */
  restoreLevel(): Promise<void>;
  /** Returns the unsubscribe function. */
  onProgress(listener: (positionSeconds: number) => void): () => void;
}

/**
 * A sound bed beside the music, which the timer takes down with it unless told to keep it. A
 * bed that sounds and is not kept on counts as playing, as music does: the timer counts down
 * over a bed alone too.
 */
export interface SleepTimerBed {
  /** Whether the bed sounds and is the timer's to end. */
  readonly counted: boolean;
  /** Each change of `counted`, from now on. Returns the unsubscribe function. */
  onCountedChange(listener: (counted: boolean) => void): () => void;
  /** The music fades to its stop over `durationMs`; the bed goes down with it, unless kept on. */
  fadeWithMusic(durationMs: number): void;
  /** The fade was called off (a new choice, keep-on, everything stopped): the bed comes back up. */
  cancelFade(): void;
  /** The timer has stopped the music: the bed fades out and stops, unless kept on. */
  stopWithMusic(): void;
}

/** What the timer needs of the audio while it counts down, for the player's owner to set. */
export interface SleepTimerAudioNeeds {
  /** Status updates this often: on a locked Android phone they are what ends the music. */
  readonly progressIntervalMs: number;
  /** iOS switches the session off shortly after a pause unless told to keep it. */
  readonly keepSessionActive: boolean;
}

/** What the timer's button and the night veil show. */
export interface SleepTimerState {
  readonly choice: SleepTimerChoice;
  /** While a duration counts down and music plays; null otherwise. */
  readonly minutesLeft: MinutesLeft | null;
}

const fadeOutMs = 30_000;
/** The shortest fade: a check that comes late (a locked phone, a clock set forward) still fades. */
const lateFadeMs = 1_000;
/** Timers are only one of three ways the timer is checked; status updates keep coming when locked. */
const checkEveryMs = 1_000;
const progressIntervalMs = 250;
const minuteMs = 60_000;

type Fade = 'none' | 'toDeadline' | 'final';

/**
 * The sleep timer. A duration is a deadline on the wall clock, set at each start from silence
 * (or at a pick while music plays); it is checked, never counted: on a timer, on every status
 * update of the player, and when the app comes back to the foreground, so a late or missing
 * tick makes the stop late by a moment but never skips the fade. "After this piece" is asked
 * by the controller at the natural end of a piece.
 *
 * It follows the screen's controller: it hears each change of what plays and stops the music
 * through the controller's own stop. A sound bed not kept on counts as playing too, and goes
 * down and stops with the music. What it needs of the audio (status updates, the iOS
 * session) it asks for in `audioNeeds`; the player's owner sets it.
 */
export class SleepTimer {
  private choice: SleepTimerChoice = SleepTimerChoice.off;
  /** A stored choice that arrives after the user's pick is older than the pick. */
  private picked = false;
  private following: Following | undefined;
  private bed: { readonly bed: SleepTimerBed; readonly unsubscribe: () => void } | undefined;
  private musicPlaying = false;
  private bedCounted = false;
  private needs: SleepTimerAudioNeeds = { progressIntervalMs, keepSessionActive: false };
  private readonly needsListeners = new Listeners<[SleepTimerAudioNeeds]>(
    () => 'sleep timer: a listener of its audio needs threw',
  );
  /** When the current stretch of sound (music, or a counted bed) began; null while none plays. */
  private playingSince: number | null = null;
  private deadline: number | null = null;
  private fade: Fade = 'none';
  private cancelCheck: (() => void) | undefined;
  private current: SleepTimerState = { choice: SleepTimerChoice.off, minutesLeft: null };
  private readonly listeners = new Set<(state: SleepTimerState) => void>();
  private readonly unsubscribeForeground: () => void;

  constructor(
    private readonly clock: WallClock,
    private readonly timers: Timers,
    lifecycle: AppLifecycle,
    private readonly preferences: PreferencesRepository,
  ) {
    this.unsubscribeForeground = lifecycle.onForeground(() => this.check());
    preferences.getSleepTimerChoice().then(
      (choice) => this.onStoredChoice(choice),
      (error: unknown) => console.error('sleep timer: the stored choice could not be read', error),
    );
  }

  get state(): SleepTimerState {
    return this.current;
  }

  /** Returns the unsubscribe function. */
  subscribe(listener: (state: SleepTimerState) => void): () => void {
    const entry = (state: SleepTimerState) => listener(state);
    this.listeners.add(entry);
    return () => this.listeners.delete(entry);
  }

  /** What the audio must do for the timer, set by whoever owns the player. */
  get audioNeeds(): SleepTimerAudioNeeds {
    return this.needs;
  }

  /** Each change of `audioNeeds`, from now on. Returns the unsubscribe function. */
  onAudioNeedsChange(listener: (needs: SleepTimerAudioNeeds) => void): () => void {
    return this.needsListeners.add(listener);
  }

  /**
   * Follows `music` and fades `player`, until the returned function lets go; the music then
   * counts as stopped. Following other music lets go of the one before.
   */
  follow(music: SleepTimerMusic, player: SleepTimerPlayer): () => void {
    this.unfollow();
    const unsubscribes = [
      music.onPlayingChange((previous, next) => this.playingChanged(previous, next)),
      player.onProgress(() => this.check()),
    ];
    const following: Following = {
      music,
      player,
      unsubscribe: () => unsubscribes.forEach((unsubscribe) => unsubscribe()),
    };
    this.following = following;
    this.check();
    return () => {
      if (this.following === following) this.unfollow();
    };
  }

  /** Takes `bed` down with the music from now on, until the returned function lets go. */
  followBed(bed: SleepTimerBed): () => void {
    this.unfollowBed();
    const following = {
      bed,
      unsubscribe: bed.onCountedChange((counted) =>
        this.soundingChanged(() => (this.bedCounted = counted)),
      ),
    };
    this.bed = following;
    this.soundingChanged(() => (this.bedCounted = bed.counted));
    return () => {
      if (this.bed === following) this.unfollowBed();
    };
  }

  /** The controller stopped the music at the end of a piece, as `stopsAtPieceEnd` asked. */
  stoppedAtPieceEnd(): void {
    debugLog('sleep timer: the piece has ended; stopping');
    this.bed?.bed.stopWithMusic();
  }

  /** Asked at the natural end of a piece: true when playing must stop instead of moving on. */
  stopsAtPieceEnd(): boolean {
    return this.choice === SleepTimerChoice.afterPiece && this.playingSince !== null;
  }

  /** A pick in the dialog: stored, and in force from now. */
  choose(choice: SleepTimerChoice): void {
    this.picked = true;
    this.preferences
      .setSleepTimerChoice(choice)
      .catch((error: unknown) => console.error('sleep timer: storing the choice failed', error));
    this.apply(choice, this.playingSince === null ? null : this.clock.nowMillis());
  }

  /** Compares the deadline with the clock and does what is due; safe to call at any time. */
  private check(): void {
    const player = this.following?.player;
    if (this.deadline !== null && player) this.actOnClock(player, this.deadline);
    this.publish();
    this.scheduleCheck();
  }

  dispose(): void {
    this.unfollow();
    this.unfollowBed();
    this.cancelCheck?.();
    this.unsubscribeForeground();
    this.listeners.clear();
    this.needsListeners.clear();
  }

  /** At every change of what plays; a change of piece is no start. */
  private playingChanged(previous: MusicTitle | null, next: MusicTitle | null): void {
    if ((previous === null) === (next === null)) return;
    this.soundingChanged(() => (this.musicPlaying = next !== null));
  }

  /** Arms when sound begins from silence (music or a counted bed), disarms when all of it ends. */
  private soundingChanged(change: () => void): void {
    const before = this.musicPlaying || this.bedCounted;
    change();
    const after = this.musicPlaying || this.bedCounted;
    if (!before && after) {
      this.fade = 'none';
      this.playingSince = this.clock.nowMillis();
      this.arm(this.playingSince);
    } else if (before && !after) {
      this.soundStopped();
    }
  }

  private soundStopped(): void {
    // Stopped during the fade: nothing is left on its way down.
    if (this.fade !== 'none') this.bed?.bed.cancelFade();
    this.playingSince = null;
    this.fade = 'none';
    this.arm(null);
  }

  private actOnClock(player: SleepTimerPlayer, deadline: number): void {
    const now = this.clock.nowMillis();
    const remaining = deadline - now;
    if (remaining <= 0) {
      if (this.fade === 'final' || (this.fade === 'toDeadline' && player.isSilent)) {
        this.finish();
      } else {
        // Late: the fade start or the deadline passed unseen. Fade what is left, then stop.
        debugLog('sleep timer: the deadline passed unseen');
        this.fadeOver(player, now, lateFadeMs, 'final');
      }
    } else if (this.fade === 'none' && remaining <= fadeOutMs) {
      this.fadeOver(player, now, Math.max(remaining, lateFadeMs), 'toDeadline');
    }
  }

  private onStoredChoice(choice: SleepTimerChoice): void {
    if (this.picked) return;
    // A play that began before the choice arrived counts from its own start.
    this.apply(choice, this.playingSince);
  }

  private apply(choice: SleepTimerChoice, from: number | null): void {
    this.choice = choice;
    const player = this.following?.player;
    if (this.fade !== 'none' && player) {
      debugLog('sleep timer: fade cancelled by a new choice');
      player.restoreLevel().catch(logFadeFailure);
      this.bed?.bed.cancelFade();
    }
    this.fade = 'none';
    this.arm(from);
  }

  private arm(from: number | null): void {
    const minutes = sleepTimerMinutes(this.choice);
    this.deadline = from !== null && minutes !== undefined ? from + minutes * minuteMs : null;
    if (this.deadline !== null) {
      debugLog(`sleep timer: the music stops at ${new Date(this.deadline).toISOString()}`);
    }
    this.setNeeds({
      progressIntervalMs,
      keepSessionActive: this.playingSince !== null && this.choice !== SleepTimerChoice.off,
    });
    this.check();
  }

  private fadeOver(player: SleepTimerPlayer, now: number, lengthMs: number, fade: Fade): void {
    this.fade = fade;
    this.deadline = Math.max(this.deadline ?? now, now + lengthMs);
    debugLog(`sleep timer: fading out over ${Math.round(lengthMs / 1000)} s`);
    player.fadeTo(0, this.deadline - now).catch(logFadeFailure);
    this.bed?.bed.fadeWithMusic(this.deadline - now);
  }

  private finish(): void {
    debugLog('sleep timer: time is up; stopping the music');
    this.deadline = null;
    this.fade = 'none';
    this.bed?.bed.stopWithMusic();
    // Heard back as a change to nothing playing, which disarms.
    this.following?.music.stopPlaying();
  }

  private scheduleCheck(): void {
    this.cancelCheck?.();
    this.cancelCheck = undefined;
    if (this.deadline === null) return;
    const remaining = this.deadline - this.clock.nowMillis();
    const untilFade = this.fade === 'none' ? remaining - fadeOutMs : Infinity;
    const untilMinute = remaining % minuteMs || minuteMs;
    const delay = Math.min(
      checkEveryMs,
      untilMinute,
      untilFade > 0 ? untilFade : Infinity,
      Math.max(remaining, 0),
    );
    this.cancelCheck = this.timers.after(delay, () => {
      this.cancelCheck = undefined;
      this.check();
    });
  }

  private publish(): void {
    const counting = this.deadline !== null && this.playingSince !== null;
    const minutesLeft = counting ? minutesLeftOf(this.deadline! - this.clock.nowMillis()) : null;
    const previous = this.current;
    if (previous.choice === this.choice && previous.minutesLeft === minutesLeft) return;
    this.current = { choice: this.choice, minutesLeft };
    for (const listener of [...this.listeners]) listener(this.current);
  }

  private setNeeds(needs: SleepTimerAudioNeeds): void {
    const previous = this.needs;
    if (
      previous.progressIntervalMs === needs.progressIntervalMs &&
      previous.keepSessionActive === needs.keepSessionActive
    ) {
      return;
    }
    this.needs = needs;
    this.needsListeners.notify(needs);
  }

  private unfollow(): void {
    const following = this.following;
    if (!following) return;
    this.following = undefined;
    following.unsubscribe();
    // Nothing this timer follows plays now: no countdown is shown, the session may go.
    this.soundingChanged(() => (this.musicPlaying = false));
  }

  private unfollowBed(): void {
    const following = this.bed;
    if (!following) return;
    this.bed = undefined;
    following.unsubscribe();
    this.soundingChanged(() => (this.bedCounted = false));
  }
}

interface Following {
  readonly music: SleepTimerMusic;
  readonly player: SleepTimerPlayer;
  readonly unsubscribe: () => void;
}

function logFadeFailure(error: unknown): void {
  console.error('sleep timer: fading failed', error);
}

/** Kept for the whole run: the choice and a countdown outlive the screen's controller. */
export const sleepTimerProvider = provider<SleepTimer>(
  'sleepTimerProvider',
  (ref) => {
    const timer = new SleepTimer(
      ref.read(wallClockProvider),
      ref.read(timersProvider),
      ref.read(appLifecycleProvider),
      ref.read(preferencesRepositoryProvider),
    );
    ref.onDispose(() => timer.dispose());
    return timer;
  },
  { keepAlive: true },
);

/** The timer as the screen sees it: its state to watch, and the dialog's pick. */
export class SleepTimerNotifier extends Notifier<SleepTimerState> {
  private timer: SleepTimer | undefined;

  build(): SleepTimerState {
    const timer = this.ref.watch(sleepTimerProvider);
    this.timer = timer;
    const unsubscribe = timer.subscribe((state) => {
      if (this.mounted) this.state = state;
    });
    this.ref.onDispose(unsubscribe);
    return timer.state;
  }

  choose(choice: SleepTimerChoice): void {
    this.timer?.choose(choice);
  }
}

export const sleepTimerNotifierProvider = notifierProvider(
  'sleepTimerNotifierProvider',
  () => new SleepTimerNotifier(),
);

export const minutesLeftOfState = (state: SleepTimerState): MinutesLeft | null => state.minutesLeft;
