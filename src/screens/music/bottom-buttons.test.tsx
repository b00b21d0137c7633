import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { MusicTitle } from '@/screens/music/music.model';
import { musicsScreenNotifierProvider } from '@/screens/music/notifier/musics-screen-notifier';
import { audioPathOf } from '@/screens/music/player/music-player';
import {
  closeScopes,
  renderInScope,
  type ScopedRender,
  type ScopeOptions,
} from '@/screens/music/test-support';
import * as icons from '@/screens/music/views/icons';

import { BottomButtons } from './bottom-buttons';

// Hidden from screen readers on purpose, yet still drawn and under test here.
const withHidden = { includeHiddenElements: true };
const numbersOf = (path: string) => (path.match(/-?\d+(\.\d+)?/g) ?? []).map(Number);

/** Where the drawn play/pause glyph stands between play (0) and pause (1). */
function morph(): number {
  const [path] = screen
    .getByTestId('play-pause-button')
    .findAll((node: { type: unknown }) => node.type === 'RNSVGPath', { deep: true });
  const d: unknown = path?.props.d;
  if (typeof d !== 'string') throw new Error('no play/pause glyph drawn');
  const [drawn, play, pause] = [d, icons.playPausePath(0), icons.playPausePath(1)].map(numbersOf);
  // Every corner moves on a straight line from play to pause: project onto it.
  let along = 0;
  let length = 0;
  play!.forEach((start, i) => {
    along += (drawn![i]! - start) * (pause![i]! - start);
    length += (pause![i]! - start) ** 2;
  });
  return along / length;
}

/** The next button's PopEffect wrapper: its scale and whether it takes taps. */
function nextButton(): { scale: unknown; pointerEvents: unknown } {
  let node = screen.getByTestId('next-button-container-outer-layer', withHidden).parent;
  while (
    node != null &&
    (typeof node.type !== 'string' || StyleSheet.flatten(node.props.style)?.transform == null)
  ) {
    node = node.parent;
  }
  const style = StyleSheet.flatten(node?.props.style) ?? {};
  const [step] = style.transform ?? [];
  return {
    scale: step != null && 'scale' in step ? step.scale : undefined,
    pointerEvents: style.pointerEvents,
  };
}

const hidden = { scale: 0, pointerEvents: 'none' };

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('BottomButtons', () => {
  let debug: jest.SpyInstance;
  let error: jest.SpyInstance;
  let view: ScopedRender;

  /** The play/pause button's lines. */
  const listenLines = () =>
    debug.mock.calls
      .map((call) => String(call[0]))
      .filter((line) => line.startsWith('in listening'));
  const played = () => view.audio().calls.filter((call) => call.startsWith('play '));

  async function show(options: ScopeOptions = {}) {
    view = renderInScope(<BottomButtons />, options);
    // The saved play order arrives.
    await act(async () => {});
  }

  beforeEach(() => {
    jest.useFakeTimers();
    debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(async () => {
    await closeScopes();
    jest.restoreAllMocks();
  });

  it('at start shows play, logs nothing and hides the next button, which takes no tap', async () => {
    await show();
    advance(1000);

    expect(morph()).toBe(0);
    expect(listenLines()).toEqual([]);
    expect(nextButton()).toEqual(hidden);
    fireEvent.press(screen.getByTestId('next-button', withHidden));
    expect(played()).toEqual([]);
  });

  it('a tap on play logs one line, plays the first piece, morphs to pause in 1 s and shows next', async () => {
    await show();
    fireEvent.press(screen.getByTestId('play-pause-button'));

    expect(listenLines()).toEqual(['in listening previous false and next true']);
    expect(played()).toEqual([`play ${audioPathOf(MusicTitle.greensleeves)}`]);
    expect(nextButton().pointerEvents).toBe('auto');
    advance(500);
    expect(morph()).toBeCloseTo(0.5, 1);
    advance(500);
    expect(morph()).toBe(1);
    expect(listenLines()).toHaveLength(1);
  });

  it('next while playing plays the following piece and leaves the icon and the log alone', async () => {
    await show();
    fireEvent.press(screen.getByTestId('play-pause-button'));
    advance(1000);

    fireEvent.press(screen.getByTestId('next-button', withHidden));
    // The player stops the first piece before it starts the next.
    await act(async () => {});
    advance(1000);

    expect(view.audio().nowPlaying).toBe(audioPathOf(MusicTitle.coccinelleDemoiselle));
    expect(listenLines()).toHaveLength(1);
    expect(morph()).toBe(1);
    expect(nextButton().pointerEvents).toBe('auto');
  });

  it('two quick taps log two lines and turn the morph around half-way, back to play', async () => {
    await show();
    fireEvent.press(screen.getByTestId('play-pause-button'));
    advance(500);
    fireEvent.press(screen.getByTestId('play-pause-button'));

    expect(listenLines()).toEqual([
      'in listening previous false and next true',
      'in listening previous true and next false',
    ]);
    expect(nextButton().pointerEvents).toBe('none');
    advance(250);
    expect(morph()).toBeCloseTo(0.25, 1);
    advance(250);
    expect(morph()).toBe(0);
    expect(view.registry.read(musicsScreenNotifierProvider).currentMusicTitle).toBeNull();
  });

  it('says what a press will do, while the flag never re-renders the icon itself', async () => {
    const iconRenders = jest.spyOn(icons, 'PlayPauseIcon');
    await show();
    const label = () => screen.getByTestId('play-pause-button').props.accessibilityLabel;
    expect(label()).toBe('Play');
    iconRenders.mockClear();

    fireEvent.press(screen.getByTestId('play-pause-button'));
    expect(label()).toBe('Pause');
    advance(1000);
    fireEvent.press(screen.getByTestId('play-pause-button'));
    expect(label()).toBe('Play');
    advance(1000);

    expect(listenLines()).toHaveLength(2);
    expect(iconRenders).not.toHaveBeenCalled();
  });

  it('with reduced motion shows pause and next at once, without morph or pop', async () => {
    await show({ reducedMotion: true });
    fireEvent.press(screen.getByTestId('play-pause-button'));
    expect(morph()).toBe(1);
    expect(nextButton()).toEqual({ scale: 1, pointerEvents: 'auto' });
    fireEvent.press(screen.getByTestId('play-pause-button'));
    expect(morph()).toBe(0);
    expect(nextButton()).toEqual(hidden);
  });

  it('play before the saved order arrived changes nothing; once it arrived, play plays', async () => {
    await show({ gated: true });
    fireEvent.press(screen.getByTestId('play-pause-button'));
    advance(1000);

    expect(listenLines()).toEqual([]);
    expect(played()).toEqual([]);
    expect(morph()).toBe(0);
    expect(nextButton()).toEqual(hidden);
    expect(error).toHaveBeenCalledWith(expect.stringMatching(/^play refused/));

    view.gate!.release();
    await act(async () => {});
    fireEvent.press(screen.getByTestId('play-pause-button'));
    expect(listenLines()).toEqual(['in listening previous false and next true']);
    expect(played()).toEqual([`play ${audioPathOf(MusicTitle.greensleeves)}`]);
  });
});
