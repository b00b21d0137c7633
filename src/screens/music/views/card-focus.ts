import type { MusicTitle } from '@/screens/music/music.model';

import type { CardFocus } from './card-focus-context';

/** On the phone the screen reader moves between cards by itself: nothing to add. */
export function useCardFocus(_title: MusicTitle): CardFocus {
  return {};
}
