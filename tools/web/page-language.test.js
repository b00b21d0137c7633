/**
 * Each header is resolved twice, by pageLanguage directly and by the app's resolveLanguage from
 * the same tags, and both must give the expected language, so the two rules can't drift apart
 * unnoticed.
 */
const { localeFromTag } = require('../../src/platform/device-locales.navigator');
const { supportedLanguages, fallbackLanguage } = require('../../src/l10n/app-localizations');
const { resolveLanguage } = require('../../src/l10n/resolve-language');

const { acceptedLanguages, pageLanguage } = require('./page-language');

describe('the page a browser gets', () => {
  it.each([
    ['en-US,en;q=0.9', 'en'],
    ['fr-CH, fr;q=0.9, en;q=0.8, de;q=0.7, *;q=0.5', 'fr'],
    ['ru-RU,ru;q=0.9', 'de'],
    ['ru, ja;q=0.5', 'ja'],
    ['en;q=0.2, pt-BR', 'pt'],
    ['zh-Hant-TW', 'zh'],
    ['it;q=0, es', 'es'],
    ['', 'de'],
    [undefined, 'de'],
    ['*', 'de'],
  ])('%j → %s, as the app resolves the same list', (header, expected) => {
    expect(pageLanguage(header, supportedLanguages, fallbackLanguage)).toBe(expected);
    // A tag that localeFromTag makes no locale of is dropped here, so resolveLanguage sees only
    // real locales.
    const locales = acceptedLanguages(header).flatMap((tag) => {
      const locale = localeFromTag(tag);
      return locale ? [locale] : [];
    });
    expect(resolveLanguage(locales)).toBe(expected);
  });
});
