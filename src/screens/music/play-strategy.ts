import { platformRandom, type Random } from '@/platform/random';
import type { MusicTitle } from '@/screens/music/music.model';
import { PlayStrategyChoice } from '@/screens/music/play-strategy.model';
import { entryAt, getRandomMusic, startingEntry } from '@/screens/music/play-strategy.start';

export { getRandomMusic };

/**
 * Carries out one play order. Stateless: the play list and the title are passed in at every
 * call, and the list is never changed.
 */
export interface PlayStrategy {
  /** The title to start playing with; `lastPlayed` is null before the first play. */
  getTrack(playList: readonly MusicTitle[], lastPlayed: MusicTitle | null): MusicTitle;
  /** The title to play when the user asks for the next piece. */
  getNextTrackOnUserAction(playList: readonly MusicTitle[], current: MusicTitle): MusicTitle;
  /** The title to play after `ended` played to its end. */
  getNextTrackOnMusicComplete(playList: readonly MusicTitle[], ended: MusicTitle): MusicTitle;
  /**
   * Both pieces that may follow `current`, drawn ahead so that the one held ready is the one
   * that plays: in shuffle one draw answers both the end and the next button.
   */
  getUpcoming(playList: readonly MusicTitle[], current: MusicTitle): UpcomingTracks;
}

/** What follows a piece: at its end, and on the next button. */
export interface UpcomingTracks {
  readonly onMusicComplete: MusicTitle;
  readonly onUserAction: MusicTitle;
}

/** The entry after the first one equal to `title`, wrapping round; the first if `title` is absent. */
export function getTrackAfter(list: readonly MusicTitle[], title: MusicTitle): MusicTitle {
  const position = list.indexOf(title);
  return entryAt(list, (position + 1) % list.length);
}

/** The catalogue from top to bottom, then from the top again. */
export class PlayInOrderStrategy implements PlayStrategy {
  getTrack(playList: readonly MusicTitle[], lastPlayed: MusicTitle | null): MusicTitle {
    return startingEntry(PlayStrategyChoice.playInOrder, playList, lastPlayed);
  }

  getNextTrackOnUserAction(playList: readonly MusicTitle[], current: MusicTitle): MusicTitle {
    return getTrackAfter(playList, current);
  }

  getNextTrackOnMusicComplete(playList: readonly MusicTitle[], ended: MusicTitle): MusicTitle {
    return getTrackAfter(playList, ended);
  }

  getUpcoming(playList: readonly MusicTitle[], current: MusicTitle): UpcomingTracks {
    return {
      onMusicComplete: this.getNextTrackOnMusicComplete(playList, current),
      onUserAction: this.getNextTrackOnUserAction(playList, current),
    };
  }
}

/** The same piece over and over; the next button still moves down the catalogue. */
export class RepeatAlwaysStrategy extends PlayInOrderStrategy {
  override getNextTrackOnMusicComplete(
    _playList: readonly MusicTitle[],
    ended: MusicTitle,
  ): MusicTitle {
    return ended;
  }
}

/** Pieces drawn at random; the next piece is never the one that plays now. */
export class ShuffleStrategy implements PlayStrategy {
  constructor(private readonly random: Random = platformRandom) {}

  getTrack(playList: readonly MusicTitle[], lastPlayed: MusicTitle | null): MusicTitle {
    return startingEntry(PlayStrategyChoice.shuffle, playList, lastPlayed, this.random);
  }

  getNextTrackOnUserAction(playList: readonly MusicTitle[], current: MusicTitle): MusicTitle {
    const others = [...playList];
    const position = others.indexOf(current);
    if (position >= 0) others.splice(position, 1);
    // A list holding nothing but the current piece can only give that piece again.
    return getRandomMusic(others.length > 0 ? others : playList, this.random);
  }

  getNextTrackOnMusicComplete(playList: readonly MusicTitle[], ended: MusicTitle): MusicTitle {
    return this.getNextTrackOnUserAction(playList, ended);
  }

  /** One draw: the end and the next button lead to the same piece. */
  getUpcoming(playList: readonly MusicTitle[], current: MusicTitle): UpcomingTracks {
    const next = this.getNextTrackOnUserAction(playList, current);
    return { onMusicComplete: next, onUserAction: next };
  }
}

export const playInOrderStrategy: PlayStrategy = new PlayInOrderStrategy();
export const repeatAlwaysStrategy: PlayStrategy = new RepeatAlwaysStrategy();

/** The strategies for each choice, shuffling with `random`; the orders without chance are shared. */
export function strategiesDrawingFrom(
  random: Random,
): (choice: PlayStrategyChoice) => PlayStrategy {
  const strategies: Readonly<Record<PlayStrategyChoice, PlayStrategy>> = {
    [PlayStrategyChoice.playInOrder]: playInOrderStrategy,
    [PlayStrategyChoice.repeatAlways]: repeatAlwaysStrategy,
    [PlayStrategyChoice.shuffle]: new ShuffleStrategy(random),
  };
  return (choice) => strategies[choice];
}
