import {
  AppLocalizations,
  appLocalizationKeys,
  appLocalizationsDelegate,
  lookupAppLocalizations,
  supportedLanguages,
} from './app-localizations';
import { AppLocalizationsDe } from './app-localizations-de';
import { AppLocalizationsEn } from './app-localizations-en';
import { AppLocalizationsEs } from './app-localizations-es';
import { AppLocalizationsFr } from './app-localizations-fr';
import { AppLocalizationsId } from './app-localizations-id';
import { AppLocalizationsIt } from './app-localizations-it';
import { AppLocalizationsJa } from './app-localizations-ja';
import { AppLocalizationsPt } from './app-localizations-pt';
import { AppLocalizationsTh } from './app-localizations-th';
import { AppLocalizationsZh } from './app-localizations-zh';

const classOf = {
  de: AppLocalizationsDe,
  en: AppLocalizationsEn,
  es: AppLocalizationsEs,
  fr: AppLocalizationsFr,
  id: AppLocalizationsId,
  it: AppLocalizationsIt,
  ja: AppLocalizationsJa,
  pt: AppLocalizationsPt,
  th: AppLocalizationsTh,
  zh: AppLocalizationsZh,
} as const;

describe('catalogue', () => {
  it('lists 75 distinct keys', () => {
    expect(appLocalizationKeys).toHaveLength(75);
    expect(new Set(appLocalizationKeys).size).toBe(75);
  });

  it('speaks the ten languages in their fixed order', () => {
    expect(supportedLanguages).toEqual([
      'de',
      'en',
      'es',
      'fr',
      'id',
      'it',
      'ja',
      'pt',
      'th',
      'zh',
    ]);
  });

  it.each(supportedLanguages)('%s answers every key with a text of its own', (language) => {
    const texts: Record<string, unknown> = { ...new classOf[language]() };
    expect(appLocalizationKeys.filter((key) => typeof texts[key] !== 'string')).toEqual([]);
    expect(appLocalizationKeys.filter((key) => String(texts[key]).trim() === '')).toEqual([]);
    // Own constants, not a chain of languages falling back on each other.
    expect(Object.getPrototypeOf(classOf[language].prototype)).toBe(Object.prototype);
  });
});

describe('lookupAppLocalizations', () => {
  it.each([
    [{ languageCode: 'de' }, AppLocalizationsDe],
    [{ languageCode: 'en', countryCode: 'US' }, AppLocalizationsEn],
    [{ languageCode: 'es', countryCode: 'MX' }, AppLocalizationsEs],
    [{ languageCode: 'fr', countryCode: 'CA' }, AppLocalizationsFr],
    [{ languageCode: 'in', countryCode: 'ID' }, AppLocalizationsId],
    [{ languageCode: 'it' }, AppLocalizationsIt],
    [{ languageCode: 'ja', countryCode: 'JP' }, AppLocalizationsJa],
    [{ languageCode: 'pt', countryCode: 'BR' }, AppLocalizationsPt],
    [{ languageCode: 'th' }, AppLocalizationsTh],
    [{ languageCode: 'zh', scriptCode: 'Hant', countryCode: 'TW' }, AppLocalizationsZh],
    [{ languageCode: 'PT' }, AppLocalizationsPt],
  ])('gives %j its language', (locale, expected) => {
    expect(lookupAppLocalizations(locale)).toBeInstanceOf(expected);
  });

  it('names a bare unsupported language between the quotes', () => {
    expect(() => lookupAppLocalizations({ languageCode: 'ru' })).toThrow(
      new Error(
        'AppLocalizations.delegate failed to load unsupported locale "ru". ' +
          'This is likely an issue with the localizations generation tool. ' +
          'Please report it to the maintainers of the localizations generation tool, ' +
          'with a reproducible sample app and the configuration of the tool that was used.',
      ),
    );
  });

  it.each([
    [{ languageCode: 'sr', scriptCode: 'Latn', countryCode: 'RS' }, '"sr_Latn_RS"'],
    [{ languageCode: 'ru', countryCode: 'RU' }, '"ru_RU"'],
    [{ languageCode: 'uz', scriptCode: 'Cyrl' }, '"uz_Cyrl"'],
    [{ languageCode: 'iw', countryCode: 'IL' }, '"he_IL"'],
  ])('writes %j as %s in the error', (locale, text) => {
    expect(() => lookupAppLocalizations(locale)).toThrow(`unsupported locale ${text}.`);
  });
});

describe('delegate', () => {
  it('is reachable as AppLocalizations.delegate', () => {
    expect(AppLocalizations.delegate).toBe(appLocalizationsDelegate);
  });

  it.each([
    [{ languageCode: 'ru' }, false],
    [{ languageCode: '' }, false],
    [{ languageCode: 'pt', countryCode: 'BR' }, true],
    [{ languageCode: 'zh', scriptCode: 'Hant', countryCode: 'TW' }, true],
    [{ languageCode: 'in', countryCode: 'ID' }, true],
  ])('supports %j: %s', (locale, supported) => {
    expect(appLocalizationsDelegate.isSupported(locale)).toBe(supported);
  });

  it('loads the catalogue of the language', async () => {
    await expect(
      appLocalizationsDelegate.load({ languageCode: 'pt', countryCode: 'BR' }),
    ).resolves.toBeInstanceOf(AppLocalizationsPt);
    expect(appLocalizationsDelegate.loadSync({ languageCode: 'th' })).toBeInstanceOf(
      AppLocalizationsTh,
    );
  });

  it('rejects an unsupported language instead of throwing at the caller', async () => {
    let load: Promise<unknown> | undefined;
    expect(() => {
      load = appLocalizationsDelegate.load({ languageCode: 'ru' });
    }).not.toThrow();
    await expect(load).rejects.toThrow('unsupported locale "ru"');
  });

  it('never asks for a reload', () => {
    expect(appLocalizationsDelegate.shouldReload(appLocalizationsDelegate)).toBe(false);
    expect(appLocalizationsDelegate.shouldReload({ ...appLocalizationsDelegate })).toBe(false);
  });
});
