import type { AppLocalizations, SupportedLanguage } from './app-localizations';

// On the web each language's texts are a script of their own, fetched when needed: the
// page's language before the app starts, another one when the browser switches to it.

const importers: { readonly [Language in SupportedLanguage]: () => Promise<AppLocalizations> } = {
  de: () => import('./app-localizations-de').then((m) => new m.AppLocalizationsDe()),
  en: () => import('./app-localizations-en').then((m) => new m.AppLocalizationsEn()),
  es: () => import('./app-localizations-es').then((m) => new m.AppLocalizationsEs()),
  fr: () => import('./app-localizations-fr').then((m) => new m.AppLocalizationsFr()),
  id: () => import('./app-localizations-id').then((m) => new m.AppLocalizationsId()),
  it: () => import('./app-localizations-it').then((m) => new m.AppLocalizationsIt()),
  ja: () => import('./app-localizations-ja').then((m) => new m.AppLocalizationsJa()),
  pt: () => import('./app-localizations-pt').then((m) => new m.AppLocalizationsPt()),
  th: () => import('./app-localizations-th').then((m) => new m.AppLocalizationsTh()),
  zh: () => import('./app-localizations-zh').then((m) => new m.AppLocalizationsZh()),
};

const loaded = new Map<SupportedLanguage, AppLocalizations>();
const loading = new Map<SupportedLanguage, Promise<AppLocalizations>>();
const listeners = new Set<() => void>();

export function loadedCatalogue(language: SupportedLanguage): AppLocalizations | undefined {
  return loaded.get(language);
}

/** Fetches the language's texts once; a failed fetch may be tried again later. */
export function loadCatalogue(language: SupportedLanguage): Promise<AppLocalizations> {
  const known = loaded.get(language);
  if (known) return Promise.resolve(known);
  let pending = loading.get(language);
  if (!pending) {
    pending = importers[language]().then(
      (catalogue) => {
        loaded.set(language, catalogue);
        loading.delete(language);
        for (const listener of [...listeners]) listener();
        return catalogue;
      },
      (error: unknown) => {
        loading.delete(language);
        throw error;
      },
    );
    loading.set(language, pending);
  }
  return pending;
}

/** Told whenever another language's texts have arrived. */
export function subscribeCatalogues(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** How many languages have arrived: changes exactly when a new one has. */
export function cataloguesLoaded(): number {
  return loaded.size;
}
