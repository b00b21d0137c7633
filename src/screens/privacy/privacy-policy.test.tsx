import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { AppLocalizationsDe } from '@/l10n/app-localizations-de';
import { AppLocalizationsJa } from '@/l10n/app-localizations-ja';
import { LocalizationsScope } from '@/l10n/localizations-scope';
import type { Locale } from '@/platform/device-locales';

import { PrivacyPolicy, privacyBlocks } from './privacy-policy';

function renderPage(locales: readonly Locale[]) {
  return render(
    <PaperProvider>
      <LocalizationsScope locales={locales}>
        <PrivacyPolicy />
      </LocalizationsScope>
    </PaperProvider>,
  );
}

const numbers = Array.from({ length: 35 }, (_, i) => i + 1);
const sectionTitles = [2, 4, 6, 8, 10, 12, 14, 16, 18, 20, 22, 26, 28, 30, 32];

describe('PrivacyPolicy', () => {
  it('lays out the 35 blocks in order with the gaps between them', () => {
    renderPage([{ languageCode: 'en' }]);
    const page = screen.getByTestId('privacy-policy');
    const order = page.children.flatMap((child: (typeof page.children)[number]) =>
      typeof child === 'string' ? [] : [child.props.testID as string],
    );
    const expected = numbers.flatMap((n) => {
      const gap = n === 35 || n === 19 || n === 23 || n === 24 ? [] : [`privacy${n}-gap`];
      return [`privacy${n}`, ...gap];
    });
    expect(order).toEqual(expected);
    const gapHeights = numbers
      .filter((n) => screen.queryByTestId(`privacy${n}-gap`))
      .map((n) => [
        n,
        StyleSheet.flatten(screen.getByTestId(`privacy${n}-gap`).props.style).height,
      ]);
    expect(gapHeights.filter(([, height]) => height !== 24)).toEqual([[27, 48]]);
  });

  it.each([
    ['page title', [1], { fontSize: 24, fontWeight: '700' }],
    ['section titles', sectionTitles, { fontSize: 16, fontWeight: '700' }],
    ['body paragraphs', [3, 5, 23, 24, 25, 27, 29, 31, 33, 34], { fontSize: 12 }],
  ])('sets the %s in their own style', (_kind, blocks, style) => {
    renderPage([{ languageCode: 'en' }]);
    for (const n of blocks) {
      expect(StyleSheet.flatten(screen.getByTestId(`privacy${n}`).props.style)).toMatchObject(
        style,
      );
    }
  });

  it('sets the closing line bold at the inherited size', () => {
    renderPage([{ languageCode: 'en' }]);
    const style = StyleSheet.flatten(screen.getByTestId('privacy35').props.style);
    expect(style.fontWeight).toBe('700');
    expect([12, 16, 24]).not.toContain(style.fontSize);
    expect(privacyBlocks.filter((b) => b.kind === 'line')).toHaveLength(18);
  });

  it.each([
    ['de', new AppLocalizationsDe()],
    ['ja', new AppLocalizationsJa()],
  ] as const)('shows the texts of the current language (%s)', (language, texts) => {
    renderPage([{ languageCode: language }]);
    expect(screen.getByTestId('privacy1')).toHaveTextContent(texts.privacy1);
    expect(screen.getByTestId('privacy35')).toHaveTextContent(texts.privacy35);
    // Its trailing line breaks give the spacing to the next block.
    expect(screen.getByTestId('privacy19').props.children).toBe(texts.privacy19);
  });
});
