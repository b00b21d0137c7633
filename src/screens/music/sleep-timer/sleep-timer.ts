import { Notifier, notifierProvider, provider } from '@/app/registry';
import type { AppLifecycle } from '@/platform/app-lifecycle';
import type { WallClock } from '@/platform/clock';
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

/** What the timer needs of the track player: its master level and its status updates. */
export interface SleepTimerPlayer {
  /** The master level, 0 to 1. */
  readonly volume: number;
  /** Moves the master level along an equal-power curve; a later call takes over from here. */
  fadeTo(volume: number, durationMs: number): Promise<void>;
  onProgress(listener: (positionSeconds: number) => void): () => void;
  setProgressInterval(ms: number): void;
  setKeepSessionActive(keep: boolean): void;
}

/** The controller, as the timer sees it. */
export interface SleepTimerHost {
  readonly player: SleepTimerPlayer;
  /** Stops the music as a press of pause does. */
  stopPlaying(): void;
}

/** What the timer's button and the night veil show. */
export interface SleepTimerState {
  readonly choice: SleepTimerChoice;
  /** While a duration counts down and music plays; null otherwise. */
  readonly minutesLeft: MinutesLeft | null;
}

export const fadeOutMs = 30_000;
/** A new pick during the fade brings the level back this fast. */
export const restoreMs = 1_000;
/** The shortest fade: a check that comes late (a locked phone, a clock set forward) still fades. */
export const lateFadeMs = 1_000;
/** Timers are only one of three ways the timer is checked; status updates keep coming when locked. */
const checkEveryMs = 1_000;
/** Status updates this often: on a locked Android phone they are what ends the music. */
export const progressIntervalMs = 250;
const silent = 0.001;
const minuteMs = 60_000;

type Fade = 'none' | 'toDeadline' | 'final';

/**
 * The sleep timer. A duration is a deadline on the wall clock, set at each start from silence
 * (or at a pick while music plays); it is checked, never counted: on a timer, on every status
 * update of the player, and when the app comes back to the foreground, so a late or missing
 * tick makes the stop late by a moment but never skips the fade. "After this piece" is asked
 * by the controller at the natural end of a piece.
 */
export class SleepTimer {
  private choice: SleepTimerChoice = SleepTimerChoice.off;
  /** A stored choice that arrives after the user's pick is older than the pick. */
  private picked = false;
  private host: SleepTimerHost | undefined;
  private progress: (() => void) | undefined;
  /** When the current stretch of music began; null while nothing plays. */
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

  /** The controller hands itself in; the returned function detaches it. */
  attach(host: SleepTimerHost): () => void {
    this.detach();
    this.host = host;
    // The phone fixes the interval when its player is made, which is after this.
    host.player.setProgressInterval(progressIntervalMs);
    this.progress = host.player.onProgress(() => this.check());
    this.check();
    return () => {
      if (this.host === host) this.detach();
    };
  }

  /** Told by the controller at every change of what plays. */
  playingChanged(previous: MusicTitle | null, next: MusicTitle | null): void {
    if (previous === null && next !== null) {
      const player = this.host?.player;
      // After the timer's own fade the level may still be down; nothing sounds yet.
      if (player && player.volume < 1) this.fadeMaster(player, 1, 0);
      this.fade = 'none';
      this.playingSince = this.clock.nowMillis();
      this.arm(this.playingSince);
    } else if (previous !== null && next === null) {
      this.playingSince = null;
      this.fade = 'none';
      this.arm(null);
    }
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
  check(): void {
    const player = this.host?.player;
    if (this.deadline !== null && player) this.actOnClock(player, this.deadline);
    this.publish();
    this.scheduleCheck();
  }

  dispose(): void {
    this.detach();
    this.cancelCheck?.();
    this.unsubscribeForeground();
    this.listeners.clear();
  }

  private actOnClock(player: SleepTimerPlayer, deadline: number): void {
    const now = this.clock.nowMillis();
    const remaining = deadline - now;
    if (remaining <= 0) {
      if (this.fade === 'final' || (this.fade === 'toDeadline' && player.volume <= silent)) {
        this.finish();
      } else {
        // Late: the fade start or the deadline passed unseen. Fade what is left, then stop.
        console.debug('sleep timer: the deadline passed unseen');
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
    const player = this.host?.player;
    if (this.fade !== 'none' && player) {
      console.debug('sleep timer: fade cancelled by a new choice');
      this.fadeMaster(player, 1, restoreMs);
    }
    this.fade = 'none';
    this.arm(from);
  }

  private arm(from: number | null): void {
    const minutes = sleepTimerMinutes(this.choice);
    this.deadline = from !== null && minutes !== undefined ? from + minutes * minuteMs : null;
    if (this.deadline !== null) {
      console.debug(`sleep timer: the music stops at ${new Date(this.deadline).toISOString()}`);
    }
    // iOS switches the session off shortly after a pause unless told to keep it.
    this.host?.player.setKeepSessionActive(
      this.playingSince !== null && this.choice !== SleepTimerChoice.off,
    );
    this.check();
  }

  private fadeOver(player: SleepTimerPlayer, now: number, lengthMs: number, fade: Fade): void {
    this.fade = fade;
    this.deadline = Math.max(this.deadline ?? now, now + lengthMs);
    console.debug(`sleep timer: fading out over ${Math.round(lengthMs / 1000)} s`);
    this.fadeMaster(player, 0, this.deadline - now);
  }

  private fadeMaster(player: SleepTimerPlayer, volume: number, durationMs: number): void {
    player
      .fadeTo(volume, durationMs)
      .catch((error: unknown) => console.error('sleep timer: fading failed', error));
  }

  private finish(): void {
    console.debug('sleep timer: time is up; stopping the music');
    this.deadline = null;
    this.fade = 'none';
    // Comes back as a change to nothing playing, which disarms.
    this.host?.stopPlaying();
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

  private detach(): void {
    this.progress?.();
    this.progress = undefined;
    this.host = undefined;
  }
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

export const choiceOf = (state: SleepTimerState): SleepTimerChoice => state.choice;
export const minutesLeftOfState = (state: SleepTimerState): MinutesLeft | null => state.minutesLeft;
