import { MusicTitle } from '@/screens/music/music.model';
import { PlayStrategyChoice } from '@/screens/music/play-strategy.model';

import {
  MusicScreenState,
  box,
  currentTitleOf,
  initialMusicScreenState,
  isPlayingOf,
  playStrategyChoiceOf,
} from './music-screen-state';

describe('MusicScreenState', () => {
  it('copies with named changes; a box holding null clears the title', () => {
    const playing = initialMusicScreenState.copy({ currentMusicTitle: box(MusicTitle.canon) });
    expect(playing.currentMusicTitle).toBe(MusicTitle.canon);
    expect(playing.copy({ playStrategyChoice: 'shuffle' })).toEqual(
      new MusicScreenState(MusicTitle.canon, PlayStrategyChoice.shuffle),
    );
    expect(playing.copy({ currentMusicTitle: box(null) }).currentMusicTitle).toBeNull();
    expect(playing.copy()).not.toBe(playing);
    expect(initialMusicScreenState).toEqual(new MusicScreenState(null, 'playInOrder'));
  });

  it('derives the is-playing flag, the title and the order', () => {
    const state = new MusicScreenState(MusicTitle.canon, PlayStrategyChoice.shuffle);
    expect([isPlayingOf(state), currentTitleOf(state), playStrategyChoiceOf(state)]).toEqual([
      true,
      MusicTitle.canon,
      PlayStrategyChoice.shuffle,
    ]);
    expect(isPlayingOf(initialMusicScreenState)).toBe(false);
  });
});
