import { Notifier, notifierProvider } from '@/app/registry';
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
import {
  OutsideToggle,
  PlayerReleasedError,
  musicPlayerProvider,
  type MusicPlayer,
  type Subscription,
} from '@/screens/music/player/music-player';
import { musicRepositoryProvider } from '@/screens/music/repository/music/music-repository';
import { preferencesRepositoryProvider } from '@/screens/music/repository/preferences/preferences-repository';

const waitingForOrder = 'the play order has not been loaded yet';

/**
 * The controller behind the main screen: what plays, in which order, and what the screen
 * shows. Every operation is synchronous: it starts the player's, the store's and the
 * listener's work, publishes its new state in the same turn, and logs their failures.
 */
export class MusicsScreenNotifier extends Notifier<MusicScreenState> {
  private readonly player = new Once<MusicPlayer>('musicPlayer');
  private readonly titles = new Once<readonly MusicTitle[]>('playList');
  private readonly completeSubscription = new Once<Subscription>('musicCompleteSubscription');
  private readonly toggleSubscription = new Once<Subscription>('outsideToggleSubscription');
  private readonly strategyFor = new Once<(choice: PlayStrategyChoice) => PlayStrategy>(
    'strategyFor',
  );
  /** Unset until the saved order arrives or the user picks one. */
  private playStrategy: PlayStrategy | undefined;
  private lastPlayedTitle: MusicTitle | null = null;
  /** A saved order that arrives after the user's pick is older than the pick. */
  private orderPicked = false;

  build(): MusicScreenState {
    const catalogue = this.ref.watch(musicRepositoryProvider);
    this.titles.set(catalogue.getAllMusics().map((music) => music.title));
    this.strategyFor.set(strategiesDrawingFrom(this.ref.read(randomProvider)));
    const player = this.ref.watch(musicPlayerProvider);
    this.player.set(player);
    this.completeSubscription.set(player.onMusicComplete(() => this.onMusicComplete()));
    this.toggleSubscription.set(player.onOutsideToggle((toggle) => this.onOutsideToggle(toggle)));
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
    if (this.state.currentMusicTitle === null) this.startPlay('play');
    else this.onMusicChange(null);
  }

  /** The next button; while nothing plays it does what play does. */
  nextPressed(): void {
    const current = this.state.currentMusicTitle;
    if (current === null) this.startPlay('next');
    else this.stepForward(current);
  }

  /** Plays the tapped piece from its beginning, also when it is the one that plays. */
  musicCardPressed(title: MusicTitle): void {
    this.onMusicChange(title);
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
  }

  /** False if refused for want of a strategy; nothing happened then. */
  private startPlay(what: string): boolean {
    const strategy = this.playStrategy;
    if (!strategy) {
      console.error(`${what} refused: ${waitingForOrder}`);
      return false;
    }
    this.onMusicChange(strategy.getTrack(this.titles.get(), this.lastPlayedTitle));
    return true;
  }

  private stepForward(current: MusicTitle): void {
    const strategy = this.playStrategy;
    if (!strategy) {
      console.error(`next refused: ${waitingForOrder}`);
      return;
    }
    this.onMusicChange(strategy.getNextTrackOnUserAction(this.titles.get(), current));
  }

  /** Works from the last title handed to the player, not from the state. */
  private onMusicComplete(): void {
    const ended = this.lastPlayedTitle;
    if (ended === null) return;
    const strategy = this.playStrategy;
    if (!strategy) {
      console.error(`automatic advance refused: ${waitingForOrder}`);
      return;
    }
    this.onMusicChange(strategy.getNextTrackOnMusicComplete(this.titles.get(), ended));
  }

  /** A pause or play from the lock screen, a headset or a call counts as a press of play/pause. */
  private onOutsideToggle(toggle: OutsideToggle): void {
    const playing = this.state.currentMusicTitle !== null;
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

  private onSavedOrder(choice: PlayStrategyChoice): void {
    if (!this.mounted || this.orderPicked) return;
    this.playStrategy = this.strategyFor.get()(choice);
    // A piece tapped before the order arrived goes on playing, and stays current.
    this.state = this.state.copy({ playStrategyChoice: choice });
  }

  /** The one place where playing changes. */
  private onMusicChange(title: MusicTitle | null): void {
    const player = this.player.get();
    if (title === null) {
      player.stop().catch(logFailure('stopping'));
    } else {
      this.lastPlayedTitle = title;
      player.play(title).catch(logFailure(`playing ${title}`));
    }
    const previous = this.state.currentMusicTitle;
    this.triggerPlaytimeEvents(previous, title);
    this.state = this.state.copy({ currentMusicTitle: box(title) });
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
    this.completeSubscription.get().cancel();
    this.toggleSubscription.get().cancel();
    this.player.get().dispose().catch(logFailure('releasing the player'));
  }
}

function logFailure(what: string): (error: unknown) => void {
  return (error) => {
    // A play still waiting for its end when the controller goes away is no failure.
    if (error instanceof PlayerReleasedError) console.debug(`${what}: ${error.message}`);
    else console.error(`${what} failed`, error);
  };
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
