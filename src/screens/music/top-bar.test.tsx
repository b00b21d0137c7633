import { act, screen } from '@testing-library/react-native';
import { Animated, StyleSheet } from 'react-native';

import { lookupAppLocalizations } from '@/l10n/app-localizations';
import { closeScopes, renderInScope } from '@/screens/music/test-support';

import { TopBar } from './top-bar';

async function show(scrolledUnder: boolean, language = 'en') {
  renderInScope(<TopBar translateY={new Animated.Value(0)} scrolledUnder={scrolledUnder} />, {
    language,
  });
  await act(async () => {});
}

beforeEach(() => jest.spyOn(console, 'debug').mockImplementation(() => undefined));

afterEach(async () => {
  await closeScopes();
  jest.restoreAllMocks();
});

describe('TopBar', () => {
  it.each([
    [false, 10],
    [true, 8],
  ])('scrolled under: %p casts a shadow of elevation %p', async (scrolledUnder, elevation) => {
    await show(scrolledUnder);
    expect(StyleSheet.flatten(screen.getByTestId('top-bar').props.style).elevation).toBe(elevation);
  });

  it.each([
    ['en', 'Lullabies'],
    ['de', lookupAppLocalizations({ languageCode: 'de' }).appBarTitle],
    ['th', lookupAppLocalizations({ languageCode: 'th' }).appBarTitle],
  ])(
    'in %s is titled %p, in white, before the play order button and the menu',
    async (language, title) => {
      await show(false, language);
      const shown = screen.getByTestId('top-bar-title');
      expect(shown).toHaveTextContent(title, { exact: true });
      expect(StyleSheet.flatten(shown.props.style).color).toBe('#FFFFFF');

      const order = ['top-bar-title', 'play-strategy-button', 'menu-button'];
      const all = screen.getAllByTestId(new RegExp(`^(${order.join('|')})$`));
      expect(all.map((node) => node.props.testID)).toEqual(order);
    },
  );
});
