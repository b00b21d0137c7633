/*
 * Checks how language tags turn into locales and how the navigator adapter reads, caches and
 * follows the browser's list. The adapter gets its source through a function it calls at each
 * read, so a test can change the list in place, or hand in a source that is absent or throws. The
 * fake calls its listeners itself, as no browser is there to fire "languagechange".
 */
import { resolveLanguage } from '@/l10n/resolve-language';

import { NavigatorDeviceLocales, type LanguageSource } from './device-locales.navigator';
import { localeFromTag } from './locale-tags';

class FakeLanguages implements LanguageSource {
  readonly listeners = new Set<() => void>();
  constructor(public languages: readonly string[]) {}
  addEventListener(_type: 'languagechange', listener: () => void): void {
    this.listeners.add(listener);
  }
  removeEventListener(_type: 'languagechange', listener: () => void): void {
    this.listeners.delete(listener);
  }
  change(languages: readonly string[]): void {
    // The list is replaced before the listeners run, so one that calls `preferred()` at once reads
    // the new languages.
    this.languages = languages;
    for (const listener of this.listeners) listener();
  }
}

describe('localeFromTag', () => {
  // `FR_ca` shows that an underscore separates as well and that case is evened out; `es-419` has
  // digits for its region. A tag without a usable language gives null, not a locale with gaps.
  it.each([
    ['en', { languageCode: 'en' }],
    ['pt-BR', { languageCode: 'pt', countryCode: 'BR' }],
    ['zh-Hant-TW', { languageCode: 'zh', scriptCode: 'Hant', countryCode: 'TW' }],
    ['es-419', { languageCode: 'es', countryCode: '419' }],
    ['FR_ca', { languageCode: 'fr', countryCode: 'CA' }],
    ['', null],
    ['*', null],
    ['x-pig-latin', null],
  ])('%j', (tag, locale) => {
    expect(localeFromTag(tag)).toEqual(locale);
  });
});

describe('NavigatorDeviceLocales', () => {
  it('lists the browser languages in order, the same list while they stay', () => {
    const source = new FakeLanguages(['fr-CA', 'en-US']);
    const locales = new NavigatorDeviceLocales(() => source);
    const first = locales.preferred();
    expect(first).toEqual([
      { languageCode: 'fr', countryCode: 'CA' },
      { languageCode: 'en', countryCode: 'US' },
    ]);
    expect(resolveLanguage(first)).toBe('fr');
    // The same object while unchanged: a re-render reading it sees no change.
    expect(locales.preferred()).toBe(first);
  });

  it('tells of a change of language and stops when unsubscribed', () => {
    const source = new FakeLanguages(['en-US']);
    const locales = new NavigatorDeviceLocales(() => source);
    const onChange = jest.fn();
    const unsubscribe = locales.subscribe(onChange);
    // The listener is told only that something changed; the new list comes from reading
    // `preferred()` again.
    source.change(['ja-JP']);
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(resolveLanguage(locales.preferred())).toBe('ja');
    unsubscribe();
    source.change(['de']);
    expect(onChange).toHaveBeenCalledTimes(1);
  });

  it('answers an empty list, with a log line, when the browser cannot tell', () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const broken = new NavigatorDeviceLocales(() => {
      throw new Error('no navigator');
    });
    expect(broken.preferred()).toEqual([]);
    expect(error).toHaveBeenCalledWith(
      'device locales: reading the browser languages failed',
      expect.any(Error),
    );
    // An absent source is not a failure: it falls back to an empty list without reaching the
    // catch.
    expect(new NavigatorDeviceLocales(() => undefined).preferred()).toEqual([]);
    error.mockRestore();
  });
});
