import { useCallback, useContext, useSyncExternalStore } from 'react';

import type { MusicTitle } from '@/screens/music/music.model';

import { CardFocusContext, type CardFocus } from './card-focus-context';

import type { RovingFocus } from './roving-focus';

/** Each list's card elements, by title. */
const elements = new WeakMap<RovingFocus<MusicTitle>, Map<MusicTitle, HTMLElement>>();

function cardsOf(roving: RovingFocus<MusicTitle>): Map<MusicTitle, HTMLElement> {
  let cards = elements.get(roving);
  if (cards === undefined) {
    cards = new Map();
    elements.set(roving, cards);
  }
  return cards;
}

/**
 * Makes the list one Tab stop: only the stop card is in the Tab order; arrow keys, Home and
 * End move the focus to another card, which becomes the stop.
 */
export function useCardFocus(title: MusicTitle): CardFocus {
  const roving = useContext(CardFocusContext);
  const noop = useCallback(() => () => {}, []);
  const isStop = useSyncExternalStore(
    roving?.subscribe ?? noop,
    () => roving?.isStop(title) ?? true,
    () => roving?.isStop(title) ?? true,
  );
  const attach = useCallback(
    (node: unknown) => {
      if (!(node instanceof HTMLElement) || roving === null) return;
      const cards = cardsOf(roving);
      cards.set(title, node);
      const pressed = (event: KeyboardEvent) => {
        const target = roving.target(title, event.key);
        if (target === undefined) return;
        event.preventDefault();
        cards.get(target)?.focus();
      };
      node.addEventListener('keydown', pressed);
      return () => {
        node.removeEventListener('keydown', pressed);
        if (cards.get(title) === node) cards.delete(title);
      };
    },
    [roving, title],
  );
  const onFocus = useCallback(() => roving?.focused(title), [roving, title]);
  if (roving === null) return {};
  return { attach, tabIndex: isStop ? 0 : -1, onFocus };
}
