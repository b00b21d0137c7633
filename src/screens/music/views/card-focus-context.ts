import { createContext, type RefCallback } from 'react';

import type { MusicTitle } from '@/screens/music/music.model';

import type { RovingFocus } from './roving-focus';

/** What a card's control takes to join the list's keyboard navigation. */
export interface CardFocus {
  attach?: RefCallback<unknown>;
  tabIndex?: 0 | -1;
  onFocus?: () => void;
}

/** The list's roving Tab stop, for the cards inside it. */
export const CardFocusContext = createContext<RovingFocus<MusicTitle> | null>(null);
