import { provider } from '@/app/registry';
import type { MusicTitle } from '@/screens/music/music.model';

/**
 * The piece the web page played last by itself before the app took it over, if it played one:
 * the play order goes on from it as from one the app played, also when it was paused again.
 * Asked for when the app takes the page over, since the page may play on until then.
 */
export const playedBeforeAppProvider = provider<() => MusicTitle | undefined>(
  'playedBeforeAppProvider',
  () => () => undefined,
);
