import { Notifier, notifierProvider } from '@/app/registry';
import { RemoteControl } from '@/platform/audio-player';
import { Listeners } from '@/platform/listeners';
import { afterSoundRequest } from '@/platform/next-task';
import { randomProvider } from '@/platform/platform-services';
import { playtimeListenerProvider } from '@/screens/music/listener/playtime-listener';
import type { MusicTitle } from '@/screens/music/music.model';
import {
  box,
  initialMusicScreenState,
  type MusicScreenState,
} from '@/screens/music/notifier/music-screen-state';
import { strategiesDrawingFrom, type PlayStrategy } from '@/screens/music/play-strategy';
import { PlayStrategyChoice } from '@/screens/music/play-strategy.model';
import { playedBeforeAppProvider } from '@/screens/music/notifier/played-before-app';
import {
  OutsideToggle,
  musicPlayerProvider,
  type MusicPlayer,
} from '@/screens/music/player/music-player';
import { musicRepositoryProvider } from '@/screens/music/repository/music/music-repository';
import { preferencesRepositoryProvider } from '@/screens/music/repository/preferences/preferences-repository';
import {
  sleepTimerProvider,
  type SleepTimer,
  type SleepTimerAudioNeeds,
} from '@/screens/music/sleep-timer/sleep-timer';
import { soundBedLaneProvider, type SoundBedLane } from '@/screens/music/sound-bed/sound-bed-lane';

const waitingForOrder = 'the play order has not been loaded yet';
const noAudio = 'the audio player could not be created';
/** After this many pieces in a row that could not be played, playing stops. */
const failuresBeforeStopping = 3;

/** The pieces drawn ahead at the last change, so that the one held ready is the one played. */
interface Ahead {
  readonly strategy: PlayStrategy;
  /** The piece they follow: the one that plays, or the last played while stopped. */
  readonly basis: MusicTitle | null;
  readonly playing: boolean;
  readonly start?: MusicTitle;
  readonly onMusicComplete?: MusicTitle;
  readonly onUserAction?: MusicTitle;
}

/**
 * The controller behind the main screen: what plays, in which order, and what the screen
 * shows. Every operation is synchronous: it starts the player's, the store's and the
 * listener's work, publishes its new state in the same turn, and logs their failures.
 */
export class MusicsScreenNotifier extends Notifier<MusicScreenState> {
  private readonly player = new Once<MusicPlayer>('musicPlayer');
  private readonly titles = new Once<readonly MusicTitle[]>('playList');
  private readonly completeSubscription = new Once<() => void>('musicCompleteSubscription');
  private readonly toggleSubscription = new Once<() => void>('outsideToggleSubscription');
  private readonly sleepTimer = new Once<SleepTimer>('sleepTimer');
  private readonly failedSubscription = new Once<() => void>('musicFailedSubscription');
  private readonly soundBed = new Once<SoundBedLane>('soundBed');
  private readonly playingListeners = new Listeners<[MusicTitle | null, MusicTitle | null]>(
    () => 'a listener of what plays threw',
  );
  private readonly strategyFor = new Once<(choice: PlayStrategyChoice) => PlayStrategy>(
    'strategyFor',
  );
  /** Unset until the saved order arrives or the user picks one. */
  private playStrategy: PlayStrategy | undefined;
  private lastPlayedTitle: MusicTitle | null = null;
  /** A saved order that arrives after the user's pick is older than the pick. */
  private orderPicked = false;
  /**
   * What plays, as the controller decided it. In the browser the state follows a task later
   * (the sound is asked for first), and decisions in between go by this.
   */
  private playingTitle: MusicTitle | null = null;
  private ahead: Ahead | undefined;
  /** Pieces that failed since one last started. */
  private failuresInRow = 0;
  /** The card pressed and not yet released into a play. */
  private cardPressedIn: MusicTitle | undefined;

  build(): MusicScreenState {
    const catalogue = this.ref.watch(musicRepositoryProvider);
    this.titles.set(catalogue.getAllMusics().map((music) => music.title));
    this.strategyFor.set(strategiesDrawingFrom(this.ref.read(randomProvider)));
    const player = this.ref.watch(musicPlayerProvider);
    this.player.set(player);
    this.completeSubscription.set(player.onMusicComplete(() => this.onMusicComplete()));
    this.toggleSubscription.set(player.onOutsideToggle((toggle) => this.onOutsideToggle(toggle)));
    this.ref.onDispose(player.onRemoteControl((control) => this.onRemoteControl(control)));
    // The bed's lane lives with the player, whose audio it shares; the music never drives it.
    this.soundBed.set(this.ref.watch(soundBedLaneProvider));
    const sleepTimer = this.ref.watch(sleepTimerProvider);
    this.sleepTimer.set(sleepTimer);
    // The player is ours: the timer only says what it needs of it.
    const meetNeeds = (needs: SleepTimerAudioNeeds) => {
      player.setProgressInterval(needs.progressIntervalMs);
      player.setKeepSessionActive(needs.keepSessionActive);
    };
    meetNeeds(sleepTimer.audioNeeds);
    this.ref.onDispose(sleepTimer.onAudioNeedsChange(meetNeeds));
    this.ref.onDispose(sleepTimer.follow(this, player));
    this.failedSubscription.set(
      player.onMusicFailed((title, message) => this.onMusicFailed(title, message)),
    );
    this.ref.onDispose(() => this.onDispose());
    this.ref
      .watch(preferencesRepositoryProvider)
      .getPlayStrategyChoice()
      .then(
        (choice) => this.onSavedOrder(choice),
        (error: unknown) => {
          // Without this, play and next would stay refused until the user picked an order.
          console.error('the saved play order could not be read; playing in order', error);
          this.onSavedOrder(PlayStrategyChoice.playInOrder);
        },
      )
      .catch(logFailure('installing the saved play order'));
    return initialMusicScreenState;
  }

  /** The play/pause button. */
  togglePlayPressed(): void {
    if (this.playingTitle === null) {
      if (this.refusedForNoAudio('play')) return;
      this.startPlay('play');
    } else this.onMusicChange(null);
  }

  /** Stops the music as a press of pause does; nothing happens while none plays. */
  stopPlaying(): void {
    if (this.playingTitle !== null) this.onMusicChange(null);
  }

  /**
   * Each change of what plays, as the controller decides it (in the browser a task before the
   * state shows it), from now on. Returns the unsubscribe function.
   */
  onPlayingChange(
    listener: (previous: MusicTitle | null, next: MusicTitle | null) => void,
  ): () => void {
    return this.playingListeners.add(listener);
  }

  /**
   * The web page answers a first press of play itself, before the app has started. Once the
   * screen is up, the app goes on with the piece it started, as if its own play had.
   */
  takeOverEarlyStart(): void {
    if (this.playingTitle !== null) return;
    const title = this.player.get().startedBeforeApp();
    if (title !== undefined) {
      this.onMusicChange(title);
      return;
    }
    // Paused again on the page: the next play goes on from that piece.
    const played = this.ref.read(playedBeforeAppProvider)();
    if (played === undefined || this.lastPlayedTitle !== null) return;
    this.lastPlayedTitle = played;
    this.drawAhead();
  }

  /** The next button; while nothing plays it does what play does. */
  nextPressed(): void {
    if (this.refusedForNoAudio('next')) return;
    const current = this.playingTitle;
    if (current === null) this.startPlay('next');
    else this.stepForward(current);
  }

  /** Plays the tapped piece from its beginning, also when it is the one that plays. */
  musicCardPressed(title: MusicTitle): void {
    this.cardPressedIn = undefined;
    if (this.refusedForNoAudio(`card ${title}`)) return;
    this.onMusicChange(title);
  }

  /** A finger came down on a card: its piece starts loading, in case the press becomes a tap. */
  musicCardPressedIn(title: MusicTitle): void {
    this.cardPressedIn = title;
    this.player.get().prepare(title);
  }

  /**
   * The press on a card ended. If it did not become a tap (a scroll, a cancel), the piece
   * likeliest to be asked for next is held ready again.
   */
  musicCardPressEnded(title: MusicTitle): void {
    if (this.cardPressedIn !== title) return;
    this.cardPressedIn = undefined;
    this.prepareAhead();
  }

  /** Stores the order and applies it from the next pick; the playing piece goes on. */
  setPlayStrategyChoice(choice: PlayStrategyChoice): void {
    this.orderPicked = true;
    this.ref
      .read(preferencesRepositoryProvider)
      .setPlayStrategyChoice(choice)
      .catch(logFailure('storing the play order'));
    this.playStrategy = this.strategyFor.get()(choice);
    this.state = this.state.copy({ playStrategyChoice: choice });
    // A new order redraws what comes next.
    this.drawAhead();
  }

  /** Without audio, play, next and cards are refused, each with a line; the rest works. */
  private refusedForNoAudio(what: string): boolean {
    if (this.player.get().isAvailable) return false;
    console.error(`${what} refused: ${noAudio}`);
    return true;
  }

  /** False if refused for want of a strategy; nothing happened then. */
  private startPlay(what: string): boolean {
    const strategy = this.playStrategy;
    if (!strategy) {
      console.error(`${what} refused: ${waitingForOrder}`);
      return false;
    }
    const ahead = this.aheadFor(strategy, this.lastPlayedTitle, false);
    this.onMusicChange(ahead?.start ?? strategy.getTrack(this.titles.get(), this.lastPlayedTitle));
    return true;
  }

  private stepForward(current: MusicTitle): void {
    const strategy = this.playStrategy;
    if (!strategy) {
      console.error(`next refused: ${waitingForOrder}`);
      return;
    }
    const ahead = this.aheadFor(strategy, current, true);
    this.onMusicChange(
      ahead?.onUserAction ?? strategy.getNextTrackOnUserAction(this.titles.get(), current),
    );
  }

  /** Works from the last title handed to the player, not from the state. */
  private onMusicComplete(): void {
    const ended = this.lastPlayedTitle;
    if (ended === null) return;
    // "After this piece": its own ending was the fade; stop as pause does.
    if (this.playingTitle !== null && this.sleepTimer.get().stopsAtPieceEnd()) {
      this.onMusicChange(null);
      this.sleepTimer.get().stoppedAtPieceEnd();
      return;
    }
    const strategy = this.playStrategy;
    if (!strategy) {
      console.error(`automatic advance refused: ${waitingForOrder}`);
      return;
    }
    const ahead = this.aheadFor(strategy, ended, true);
    this.onMusicChange(
      ahead?.onMusicComplete ?? strategy.getNextTrackOnMusicComplete(this.titles.get(), ended),
    );
  }

  /**
   * A piece that could not be loaded or broke off counts as its end; after a few in a row,
   * playing stops instead of trying the whole catalogue.
   */
  private onMusicFailed(title: MusicTitle, message: string): void {
    console.error(`playing ${title} failed: ${message}`);
    if (this.playingTitle === null) return;
    this.failuresInRow += 1;
    if (this.failuresInRow >= failuresBeforeStopping) {
      console.error(`${this.failuresInRow} pieces in a row could not be played: stopping`);
      this.failuresInRow = 0;
      this.onMusicChange(null);
      return;
    }
    this.onMusicComplete();
  }

  /** The pieces drawn ahead, if drawn by `strategy` from the same piece and state. */
  private aheadFor(
    strategy: PlayStrategy,
    basis: MusicTitle | null,
    playing: boolean,
  ): Ahead | undefined {
    const ahead = this.ahead;
    if (!ahead || ahead.strategy !== strategy || ahead.basis !== basis) return undefined;
    return ahead.playing === playing ? ahead : undefined;
  }

  /**
   * Draws what comes next and has the player hold it ready: while stopped, the piece play
   * would start; while playing, the piece after this one's end.
   */
  private drawAhead(): void {
    const strategy = this.playStrategy;
    if (!strategy || !this.mounted) return;
    const playList = this.titles.get();
    const current = this.playingTitle;
    this.ahead =
      current === null
        ? {
            strategy,
            basis: this.lastPlayedTitle,
            playing: false,
            start: strategy.getTrack(playList, this.lastPlayedTitle),
          }
        : { strategy, basis: current, playing: true, ...strategy.getUpcoming(playList, current) };
    this.prepareAhead();
  }

  private prepareAhead(): void {
    const ahead = this.ahead;
    const title = ahead?.playing ? ahead.onMusicComplete : ahead?.start;
    if (title !== undefined) this.player.get().prepare(title);
  }

  /** A pause or play from the lock screen, a headset or a call counts as a press of play/pause. */
  private onOutsideToggle(toggle: OutsideToggle): void {
    const playing = this.playingTitle !== null;
    if (toggle === OutsideToggle.pause) {
      if (playing) this.onMusicChange(null);
      return;
    }
    if (playing) return;
    // Refused: silence the sound again, so that it agrees with the screen.
    if (!this.startPlay('play from outside the app')) {
      this.player.get().stop().catch(logFailure('stopping'));
    }
  }

  /** The lock screen's and the notification's buttons do what the screen's own do. */
  private onRemoteControl(control: RemoteControl): void {
    switch (control) {
      case RemoteControl.play:
        if (this.playingTitle === null) this.togglePlayPressed();
        return;
      case RemoteControl.pause:
      case RemoteControl.stop:
        // With no music, the lock screen shows the bed: its pause is the bed's.
        if (this.playingTitle === null) this.soundBed.get().stop();
        else this.stopPlaying();
        return;
      case RemoteControl.next:
        this.nextPressed();
        return;
    }
  }

  private onSavedOrder(choice: PlayStrategyChoice): void {
    if (!this.mounted || this.orderPicked) return;
    this.playStrategy = this.strategyFor.get()(choice);
    // A piece tapped before the order arrived goes on playing, and stays current.
    this.state = this.state.copy({ playStrategyChoice: choice });
    this.drawAhead();
  }

  /**
   * The one place where playing changes: the sound is asked for first, then the listener is
   * told, then the state is published, in the browser one task later, so that the sound starts
   * before React and the animations take the thread.
   */
  private onMusicChange(title: MusicTitle | null): void {
    const player = this.player.get();
    if (title === null) {
      player.stop().catch(logFailure('stopping'));
    } else {
      this.lastPlayedTitle = title;
      player.play(title).then(
        () => {
          if (this.playingTitle === title) this.failuresInRow = 0;
        },
        // Told through onMusicFailed when it still matters.
        () => undefined,
      );
    }
    const previous = this.playingTitle;
    this.playingTitle = title;
    if (title === null) this.failuresInRow = 0;
    this.triggerPlaytimeEvents(previous, title);
    afterSoundRequest(() => {
      if (!this.mounted) return;
      this.state = this.state.copy({ currentMusicTitle: box(title) });
    });
    this.drawAhead();
    // Last, once this change is complete: a listener may start the next one.
    this.playingListeners.notify(previous, title);
  }

  /** Only the change from nothing playing to playing, and back, is a start or a stop. */
  private triggerPlaytimeEvents(previous: MusicTitle | null, next: MusicTitle | null): void {
    if (previous === null && next !== null) {
      this.ref.read(playtimeListenerProvider).onStartPlaying();
    } else if (previous !== null && next === null) {
      this.ref
        .read(playtimeListenerProvider)
        .onStopPlaying()
        .catch(logFailure('recording the listening time'));
    }
  }

  /** The listener is not told of a stop, even if a piece is playing now. */
  private onDispose(): void {
    this.completeSubscription.get()();
    this.toggleSubscription.get()();
    this.failedSubscription.get()();
    this.playingListeners.clear();
    this.player.get().dispose().catch(logFailure('releasing the player'));
  }
}

function logFailure(what: string): (error: unknown) => void {
  return (error) => console.error(`${what} failed`, error);
}

/** A field set once; reading it unset or setting it twice is a programming error. */
class Once<T> {
  private held: { value: T } | undefined;

  constructor(private readonly name: string) {}

  get(): T {
    if (!this.held) throw new Error(`${this.name} is read before it was set`);
    return this.held.value;
  }

  set(value: T): void {
    if (this.held) throw new Error(`${this.name} is set twice`);
    this.held = { value };
  }
}

export const musicsScreenNotifierProvider = notifierProvider(
  'musicsScreenNotifierProvider',
  () => new MusicsScreenNotifier(),
);
