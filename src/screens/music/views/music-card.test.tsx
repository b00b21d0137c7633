import { act, fireEvent, screen } from '@testing-library/react-native';
import { Profiler } from 'react';
import { StyleSheet, View } from 'react-native';

import { lookupAppLocalizations } from '@/l10n/app-localizations';
import { Country, Music, MusicTitle } from '@/screens/music/music.model';
import { PlayStrategyChoice } from '@/screens/music/play-strategy.model';
import { musicsScreenNotifierProvider } from '@/screens/music/notifier/musics-screen-notifier';
import { audioPathOf } from '@/screens/music/player/music-player';
import {
  closeScopes,
  renderInScope,
  type ScopedRender,
  type ScopeOptions,
} from '@/screens/music/test-support';

import { MusicCard, MusicDescription } from './music-card';

// Hidden from screen readers on purpose, yet still drawn and under test here.
const withHidden = { includeHiddenElements: true };
const greensleeves = new Music(MusicTitle.greensleeves, Country.gb);
const canon = new Music(MusicTitle.canon, Country.de);
const colas = new Music(MusicTitle.colasMonPtitFrere, Country.fr);
const star = new Music(MusicTitle.starLullaby, Country.us);

let view: ScopedRender;
const current = () => view.registry.read(musicsScreenNotifierProvider).currentMusicTitle;
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

function showCards(musics: Music[], options: ScopeOptions = {}) {
  view = renderInScope(
    <View>
      {musics.map((music) => (
        <View key={music.title} style={{ height: 250 }}>
          <MusicCard music={music} />
        </View>
      ))}
    </View>,
    options,
  );
}

const elevationOf = (music: Music) =>
  StyleSheet.flatten(screen.getByTestId(`card-${music.title}`).props.style).elevation;

/** The pulse's inset around a card: ElevateEffect's padding, the nearest host above the surface. */
function insetOf(music: Music): number {
  let node = screen.getByTestId(`card-${music.title}`).parent;
  while (node != null && typeof node.type !== 'string') node = node.parent;
  const { paddingLeft, paddingRight, paddingBottom } = StyleSheet.flatten(node?.props.style) ?? {};
  expect(paddingLeft).toBe(paddingBottom);
  expect(paddingRight).toBe(paddingBottom);
  return paddingBottom as number;
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});

afterEach(async () => {
  await closeScopes();
  jest.restoreAllMocks();
});

describe('MusicCard', () => {
  it('a tap on the picture plays its piece, even before the saved order arrived', async () => {
    showCards([greensleeves, canon], { gated: true });
    fireEvent.press(screen.getByTestId('card-picture-canon'));
    await act(async () => {});

    expect(current()).toBe(MusicTitle.canon);
    expect(view.audio().nowPlaying).toBe(audioPathOf(MusicTitle.canon));
  });

  it('a tap on the strip plays nothing: the strip takes the touch for itself', async () => {
    showCards([canon]);
    await act(async () => {});
    const strip = screen.getByTestId('card-strip-canon', withHidden);
    fireEvent.press(strip);
    await act(async () => {});

    expect(current()).toBeNull();
    expect(view.audio().calls).toEqual([]);
    expect(strip.props.onStartShouldSetResponder()).toBe(true);
    expect(['none', 'box-none']).not.toContain(strip.props.pointerEvents);
  });

  it('raises the current card to elevation 10 and keeps the others at 1', async () => {
    const cards = [greensleeves, canon, star];
    showCards(cards);
    await act(async () => {});
    expect(cards.map(elevationOf)).toEqual([1, 1, 1]);

    fireEvent.press(screen.getByTestId('card-picture-canon'));
    expect(cards.map(elevationOf)).toEqual([1, 10, 1]);
    fireEvent.press(screen.getByTestId('card-picture-starLullaby'));
    expect(cards.map(elevationOf)).toEqual([1, 1, 10]);
    act(() => view.registry.readNotifier(musicsScreenNotifierProvider).togglePlayPressed());
    expect(cards.map(elevationOf)).toEqual([1, 1, 1]);
  });

  it('renders only the cards whose piece starts or stops being current', async () => {
    const cards = [greensleeves, canon, star];
    const rendered: string[] = [];
    view = renderInScope(
      <View>
        {cards.map((music) => (
          <Profiler key={music.title} id={music.title} onRender={(id) => rendered.push(id)}>
            <MusicCard music={music} />
          </Profiler>
        ))}
      </View>,
    );
    await act(async () => {});
    const notifier = view.registry.readNotifier(musicsScreenNotifierProvider);
    const rendersOf = (change: () => void) => {
      rendered.length = 0;
      act(change);
      return [...rendered].sort();
    };

    const press = (music: Music) => () =>
      fireEvent.press(screen.getByTestId(`card-picture-${music.title}`));
    expect(rendersOf(press(canon))).toEqual([canon.title]);
    expect(rendersOf(press(star))).toEqual([canon.title, star.title]);
    // A new state in which the same piece is current renders no card.
    expect(rendersOf(() => notifier.setPlayStrategyChoice(PlayStrategyChoice.shuffle))).toEqual([]);
    expect(rendersOf(() => notifier.togglePlayPressed())).toEqual([star.title]);
  });

  it('pulses the current card only, and freezes it where it stands when it stops', async () => {
    showCards([greensleeves, canon]);
    await act(async () => {});
    fireEvent.press(screen.getByTestId('card-picture-canon'));
    advance(1500);
    expect(insetOf(greensleeves)).toBe(6);
    const mid = insetOf(canon);
    expect(mid).toBeGreaterThan(0.5);
    expect(mid).toBeLessThan(5.5);

    fireEvent.press(screen.getByTestId('card-picture-greensleeves'));
    advance(300);
    expect(insetOf(canon)).toBe(mid);
    expect(insetOf(greensleeves)).toBeLessThan(6);
  });
});

describe('MusicCard for screen readers and reduced motion', () => {
  it.each([
    ['en', 'Sleep, Colas my little brother'],
    ['ja', lookupAppLocalizations({ languageCode: 'ja' }).fais_dodo_colas_mon_ptit_frere],
  ])(
    'in %s is one button named by the title, selected while its piece plays',
    async (language, title) => {
      showCards([colas, canon], { language });
      await act(async () => {});
      // The flag, the picture and the strip are left out: the title is read once.
      expect(
        screen.getAllByRole('button').map((button) => button.props.accessibilityLabel),
      ).toEqual([title, lookupAppLocalizations({ languageCode: language }).canon]);
      expect(screen.queryByText(title)).toBeNull();
      const card = screen.getByRole('button', { name: title });
      expect(card.props.accessibilityState).toMatchObject({ selected: false });

      fireEvent.press(card);
      expect(screen.getByRole('button', { name: title }).props.accessibilityState).toMatchObject({
        selected: true,
      });
    },
  );

  it('with reduced motion stands the current card raised, without pulsing', async () => {
    showCards([greensleeves, canon], { reducedMotion: true });
    await act(async () => {});
    fireEvent.press(screen.getByTestId('card-picture-canon'));
    const insets = [0, 250, 500, 750].map((ms) => {
      advance(ms === 0 ? 0 : 250);
      return insetOf(canon);
    });
    expect(insets).toEqual([0, 0, 0, 0]);
    expect(insetOf(greensleeves)).toBe(6);

    // The setting turned off while it plays: the pulse starts.
    act(() => view.platform.reducedMotion.set(false));
    advance(400);
    expect(insetOf(canon)).toBeGreaterThan(0);
  });
});

describe('MusicDescription', () => {
  const texts = (languageCode: string) => lookupAppLocalizations({ languageCode });

  it.each([
    ['en', colas, 'Sleep, Colas my little brother'],
    ['de', colas, texts('de').fais_dodo_colas_mon_ptit_frere],
    ['de', star, texts('de').star_lullaby],
    ['ja', canon, texts('ja').canon],
  ])('in %s shows the title of %j', (language, music, title) => {
    view = renderInScope(<MusicDescription music={music} />, { language });
    expect(screen.getByText(title)).toBeOnTheScreen();
  });
});

describe('ImageAndText', () => {
  /** The shipped files an image under `testID` shows (Jest bundles each as its path). */
  function filesUnder(testID: string): string[] {
    const root = screen.getByTestId(testID, withHidden);
    const image = root.props.source
      ? root
      : root.find((node: { props: Record<string, unknown> }) => node.props.source !== undefined);
    return [image.props.source]
      .flat()
      .map((source: { testUri: string }) => source.testUri.replace(/^(\.\.\/)+/, ''));
  }

  it.each([
    [colas, 'assets/image/colas_mon_ptit_frere.webp', 'assets/image/flags/fr.svg'],
    [star, 'assets/image/star_lullaby.webp', 'assets/image/flags/us.svg'],
    [greensleeves, 'assets/image/greensleeves.webp', 'assets/image/flags/gb.svg'],
  ])('%j shows its picture and its country’s flag', async (music, picture, flag) => {
    showCards([music]);
    await act(async () => {});
    expect(filesUnder(`card-picture-${music.title}`)).toEqual([picture]);
    expect(filesUnder(`flag-${music.country}`)).toEqual([flag]);
  });
});
