import type { MusicTitle } from '@/screens/music/music.model';
import { PlayStrategyChoice } from '@/screens/music/play-strategy.model';

/** Holds a value that may be null, so that "clear it" differs from "leave it" in `copy`. */
export interface Box<T> {
  readonly value: T;
}

export function box(title: MusicTitle | null): Box<MusicTitle | null> {
  return { value: title };
}

export interface MusicScreenStateChanges {
  /** Without a box the title stays; a box holding null clears it. */
  currentMusicTitle?: Box<MusicTitle | null>;
  playStrategyChoice?: PlayStrategyChoice;
}

/**
 * The main screen's state, replaced whole on every change. It has no value equality on
 * purpose: every published state is a change for those who watch the whole state.
 */
export class MusicScreenState {
  constructor(
    /** The piece that plays; null when nothing plays. */
    readonly currentMusicTitle: MusicTitle | null,
    /** The play order shown by the play order control. */
    readonly playStrategyChoice: PlayStrategyChoice,
  ) {
    Object.freeze(this);
  }

  copy(changes: MusicScreenStateChanges = {}): MusicScreenState {
    return new MusicScreenState(
      changes.currentMusicTitle ? changes.currentMusicTitle.value : this.currentMusicTitle,
      changes.playStrategyChoice ?? this.playStrategyChoice,
    );
  }
}

export const initialMusicScreenState = new MusicScreenState(null, PlayStrategyChoice.playInOrder);

// Derived views for the screens: module-level, so their identity is stable across renders.

/** The is-playing flag: true exactly when there is a current piece. */
export function isPlayingOf(state: MusicScreenState): boolean {
  return state.currentMusicTitle !== null;
}

export function currentTitleOf(state: MusicScreenState): MusicTitle | null {
  return state.currentMusicTitle;
}

export function playStrategyChoiceOf(state: MusicScreenState): PlayStrategyChoice {
  return state.playStrategyChoice;
}
