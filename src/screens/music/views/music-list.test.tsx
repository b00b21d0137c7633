import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, FlatList, StyleSheet } from 'react-native';

import { MusicTitle } from '@/screens/music/music.model';
import { musicsScreenNotifierProvider } from '@/screens/music/notifier/musics-screen-notifier';
import { hardCodedMusicRepository } from '@/screens/music/repository/music/music-repository';
import {
  closeScopes,
  renderInScope,
  type ScopedRender,
  type ScopeOptions,
} from '@/screens/music/test-support';

import { MusicList, scrollToCurrentTitle } from './music-list';

const catalogue = hardCodedMusicRepository.getAllMusics();
const starLine =
  'scrolling to current title with scrollposition 2006.0, maxExtent 2324.0, viewport  700.0';

let debug: jest.SpyInstance;
const debugLines = () => debug.mock.calls.map((call) => String(call[0]));
const scrollLines = () => debugLines().filter((line) => line.startsWith('scrolling to current'));

beforeEach(() => {
  debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});

describe('scrollToCurrentTitle', () => {
  type Controller = Parameters<typeof scrollToCurrentTitle>[2];
  const withoutStar = catalogue.filter((music) => music.title !== MusicTitle.starLullaby);

  afterEach(() => jest.restoreAllMocks());

  it.each<[string, typeof catalogue, MusicTitle | null, string[], number[]]>([
    ['the current title', catalogue, MusicTitle.starLullaby, [starLine], [2006]],
    ['no current title', catalogue, null, [], []],
    ['a title not among the entries', withoutStar, MusicTitle.starLullaby, [], []],
    ['no entries', [], MusicTitle.starLullaby, [], []],
  ])('with %s', (_case, entries, current, lines, targets) => {
    const targetsAsked: number[] = [];
    const controller: Controller = {
      maxExtent: 2324,
      extents: { offset: 0, viewport: 700, content: 3024 },
      animateTo: (target) => targetsAsked.push(target),
    };

    scrollToCurrentTitle(entries, current, controller);

    expect(debugLines()).toEqual(lines);
    expect(targetsAsked).toEqual(targets);
  });
});

describe('MusicList', () => {
  let view: ScopedRender;
  let scrolledTo: jest.SpyInstance;
  const initialWindow = Dimensions.get('window');

  /** The offsets the list was moved to, in order. */
  const offsets = () => scrolledTo.mock.calls.map(([{ offset }]) => offset as number);
  const controller = () => view.registry.readNotifier(musicsScreenNotifierProvider);
  const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

  /** Shows the list as laid out on a phone: a 700 high view over 3024 of content. */
  async function show(options: ScopeOptions = {}) {
    view = renderInScope(<MusicList />, options);
    await act(async () => {});
    const list = screen.getByTestId('music-list');
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 700 } } });
    fireEvent(list, 'contentSizeChange', 390, 12 + 12 * 250 + 12);
  }

  beforeEach(() => {
    jest.useFakeTimers();
    scrolledTo = jest.spyOn(FlatList.prototype, 'scrollToOffset');
  });

  afterEach(async () => {
    await closeScopes();
    act(() => Dimensions.set({ window: initialWindow }));
    jest.restoreAllMocks();
  });

  it('at start does not scroll', async () => {
    await show();
    advance(1000);
    expect(scrollLines()).toEqual([]);
    expect(offsets()).toEqual([]);
  });

  it('scrolls to the card that becomes current over 1 s, decelerating', async () => {
    await show();
    act(() => controller().musicCardPressed(MusicTitle.starLullaby));

    expect(scrollLines()).toEqual([starLine]);
    advance(500);
    // Decelerate is three quarters of the way at half time (linear would be half).
    expect(Math.abs(offsets().at(-1)! - 0.75 * 2006)).toBeLessThan(40);
    advance(500);
    expect(offsets().at(-1)).toBe(2006);
    const count = offsets().length;
    advance(1000);
    expect(offsets()).toHaveLength(count);
  });

  it.each([
    [MusicTitle.greensleeves, '-10.0', 0],
    [MusicTitle.haciaBelenVaUnaBurra, '2762.0', 2324],
  ])(
    'asked for a place beyond its ends (%s), comes to rest at the end',
    async (title, asked, rest) => {
      await show();
      act(() => controller().musicCardPressed(title));
      advance(1000);

      expect(scrollLines()).toEqual([
        `scrolling to current title with scrollposition ${asked}, maxExtent 2324.0, viewport  700.0`,
      ]);
      expect(offsets().at(-1)).toBe(rest);
      offsets().forEach((offset) => {
        expect(offset).toBeGreaterThanOrEqual(0);
        expect(offset).toBeLessThanOrEqual(2324);
      });
    },
  );

  it('with reduced motion jumps straight to the card, clamped to its range', async () => {
    await show({ reducedMotion: true });
    act(() => controller().musicCardPressed(MusicTitle.starLullaby));
    expect(scrollLines()).toEqual([starLine]);
    expect(offsets()).toEqual([2006]);
    act(() => controller().musicCardPressed(MusicTitle.greensleeves));
    expect(offsets()).toEqual([2006, 0]);
    advance(1000);
    expect(offsets()).toEqual([2006, 0]);
  });

  it('does not scroll again for the same title, nor when playing stops', async () => {
    await show();
    act(() => controller().musicCardPressed(MusicTitle.starLullaby));
    advance(1000);
    const count = offsets().length;

    act(() => controller().musicCardPressed(MusicTitle.starLullaby));
    advance(1000);
    act(() => controller().togglePlayPressed());
    advance(1000);

    expect(scrollLines()).toEqual([starLine]);
    expect(offsets()).toHaveLength(count);
  });

  it('a new screen width while a piece plays pads the cards and scrolls to it again', async () => {
    await show();
    act(() => controller().musicCardPressed(MusicTitle.starLullaby));
    advance(1000);

    act(() => Dimensions.set({ window: { ...initialWindow, width: 1000 } }));
    advance(1000);

    expect(scrollLines()).toEqual([starLine, starLine]);
    const padding = StyleSheet.flatten(
      screen.getByTestId('music-list').props.contentContainerStyle,
    );
    expect(padding).toMatchObject({ paddingLeft: 200, paddingRight: 200 });
  });

  it('going away logs "going on dispose state" and ends a scroll under way', async () => {
    await show();
    act(() => controller().musicCardPressed(MusicTitle.starLullaby));
    advance(300);
    const count = offsets().length;

    view.unmount();
    advance(1000);

    expect(debugLines()).toContain('going on dispose state');
    expect(offsets()).toHaveLength(count);
  });
});
