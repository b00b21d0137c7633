import { act } from '@testing-library/react-native';

import { MusicTitle } from '@/screens/music/music.model';
import { musicsScreenNotifierProvider } from '@/screens/music/notifier/musics-screen-notifier';
import { audioPathOf } from '@/screens/music/player/music-player';

import { MusicsScreen } from './musics-screen';
import { closeScopes, renderInScope, type ScopedRender } from './test-support';

/** A card tap, and the turns a piece not held ready takes to load and start. */
const tap = (view: ScopedRender, title: MusicTitle) =>
  act(async () => view.registry.readNotifier(musicsScreenNotifierProvider).musicCardPressed(title));

describe.each(['real', 'fake'] as const)('renderInScope and closeScopes, %s timers', (timers) => {
  let errors: jest.SpyInstance;

  beforeEach(() => {
    if (timers === 'fake') jest.useFakeTimers();
    jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(async () => {
    await closeScopes();
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('gives each of two renders in one test its own fakes', async () => {
    const first = renderInScope(<MusicsScreen />, { stored: { play_strategy_key: 'shuffle' } });
    const second = renderInScope(<MusicsScreen />);
    await act(async () => {});
    await tap(first, MusicTitle.canon);
    await tap(second, MusicTitle.korobeiniki);
    expect(first.audio().nowPlaying).toBe(audioPathOf(MusicTitle.canon));
    expect(second.audio().nowPlaying).toBe(audioPathOf(MusicTitle.korobeiniki));
    expect(first.platform.audio.made).toHaveLength(1);
    expect(second.platform.audio.made).toHaveLength(1);
    const order = (view: ScopedRender) =>
      view.registry.read(musicsScreenNotifierProvider).playStrategyChoice;
    expect([order(first), order(second)]).toEqual(['shuffle', 'playInOrder']);
  });

  it('has logged what the closing released by the time it returns, and a later render works', async () => {
    const views = [renderInScope(<MusicsScreen />), renderInScope(<MusicsScreen />)];
    await act(async () => {});
    views.forEach((view) => (view.audio().releaseError = new Error('player already gone')));
    await closeScopes();
    expect(errors.mock.calls.map(([line]) => String(line))).toEqual([
      'releasing the player failed',
      'releasing the player failed',
    ]);
    expect(views.map((view) => view.audio().released)).toEqual([true, true]);

    const next = renderInScope(<MusicsScreen />);
    await act(async () => {});
    await tap(next, MusicTitle.canon);
    expect(next.audio().nowPlaying).toBe(audioPathOf(MusicTitle.canon));
  });
});
