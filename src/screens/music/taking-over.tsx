import { createContext, use, useLayoutEffect } from 'react';

import { useRead } from '@/app/registry-react';
import { musicsScreenNotifierProvider } from '@/screens/music/notifier/musics-screen-notifier';

/**
 * Stops the page drawn ahead of time answering presses and hands over what it started; none
 * where the app draws its own screen.
 */
export const TakeOverPage = createContext<(() => void) | undefined>(undefined);

/**
 * The moment the app takes the page over: in the commit of the screen's last part, so that
 * the page answers every control until the app's handlers are live on all of them. The
 * screen draws it in a boundary of its own after the cards', each of which a page drawn
 * ahead of time hydrates after the rest of the screen, in a commit of its own. Draws nothing.
 */
export function TakingOver() {
  const takePage = use(TakeOverPage);
  const registry = useRead();
  useLayoutEffect(() => {
    takePage?.();
    // Once the page has handed over what it started meanwhile.
    registry.readNotifier(musicsScreenNotifierProvider).takeOverEarlyStart();
  }, [takePage, registry]);
  return null;
}
