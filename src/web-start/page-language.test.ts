import { fallbackLanguage, supportedLanguages } from '@/l10n/app-localizations';
import { resolveLanguage } from '@/l10n/resolve-language';
import { localesFromTags } from '@/platform/locale-tags';

import { acceptedLanguages, pageLanguage } from './page-language';

describe('the page a browser gets', () => {
  it.each([
    ['en-US,en;q=0.9', 'en'],
    ['fr-CH, fr;q=0.9, en;q=0.8, de;q=0.7, *;q=0.5', 'fr'],
    ['ru-RU,ru;q=0.9', 'de'],
    ['ru, ja;q=0.5', 'ja'],
    ['en;q=0.2, pt-BR', 'pt'],
    ['zh-Hant-TW', 'zh'],
    ['it;q=0, es', 'es'],
    // Indonesian under its withdrawn code, as older phones send it.
    ['in-ID', 'id'],
    ['in-ID,in;q=0.9,en;q=0.8', 'id'],
    ['iw-IL, th;q=0.5', 'th'],
    ['', 'de'],
    [undefined, 'de'],
    ['*', 'de'],
  ])('%j → %s, as the app resolves the same list', (header, expected) => {
    expect(pageLanguage(header, supportedLanguages, fallbackLanguage)).toBe(expected);
    expect(resolveLanguage(localesFromTags(acceptedLanguages(header)))).toBe(expected);
  });

  it('picks only among the pages the build drew, else its fallback', () => {
    expect(pageLanguage('in-ID, fr;q=0.5', ['de', 'fr'], 'de')).toBe('fr');
    expect(pageLanguage('in-ID', ['en', 'fr'], 'en')).toBe('en');
  });

  it('orders tags by weight, then as written, leaving out the refused and the wildcard', () => {
    expect(acceptedLanguages('da, en-GB;q=0.8, *;q=0.9, en;q=0.8, fr;q=0, de;q=0.9')).toEqual([
      'da',
      'de',
      'en-GB',
      'en',
    ]);
  });
});
