import type { AppLocalizations, SupportedLanguage } from './app-localizations';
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

const catalogueOf: { readonly [Language in SupportedLanguage]: () => AppLocalizations } = {
  de: () => new AppLocalizationsDe(),
  en: () => new AppLocalizationsEn(),
  es: () => new AppLocalizationsEs(),
  fr: () => new AppLocalizationsFr(),
  id: () => new AppLocalizationsId(),
  it: () => new AppLocalizationsIt(),
  ja: () => new AppLocalizationsJa(),
  pt: () => new AppLocalizationsPt(),
  th: () => new AppLocalizationsTh(),
  zh: () => new AppLocalizationsZh(),
};

/** The language's catalogue; on the phone every one ships in the app, so it is always there. */
export function loadedCatalogue(language: SupportedLanguage): AppLocalizations | undefined {
  return catalogueOf[language]();
}

/** Resolves once the language's catalogue is there (at once here). */
export function loadCatalogue(language: SupportedLanguage): Promise<AppLocalizations> {
  return Promise.resolve(catalogueOf[language]());
}

/** Nothing ever arrives later here. */
export function subscribeCatalogues(): () => void {
  return () => undefined;
}

export function cataloguesLoaded(): number {
  return 0;
}
