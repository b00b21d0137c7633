import {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';

import { useWatch } from '@/app/registry-react';
import type { Locale } from '@/platform/device-locales';
import type { DocumentLanguage } from '@/platform/document-language';
import { deviceLocalesProvider, documentLanguageProvider } from '@/platform/platform-services';

import { AppLocalizations, fallbackLanguage, type SupportedLanguage } from './app-localizations';
import {
  cataloguesLoaded,
  loadCatalogue,
  loadedCatalogue,
  subscribeCatalogues,
} from './catalogues';
import { controlLabels, type ControlLabels } from './control-labels';
import { pageTitle } from './page-title';
import { resolveLanguage } from './resolve-language';
import { statusMessages, type StatusMessages } from './status-messages';

const AppLocalizationsContext = createContext<AppLocalizations | null>(null);
const LanguageContext = createContext<SupportedLanguage>(fallbackLanguage);

type LocalizationsScopeProps = {
  /** The languages to resolve against; the device's own, followed live, when left out. */
  locales?: readonly Locale[];
  children: ReactNode;
};

/**
 * Installs the catalogue of the resolved language for everything below it, and swaps it when
 * the device language changes. The catalogue is there from the first render.
 */
export function LocalizationsScope({ locales, children }: LocalizationsScopeProps) {
  if (locales) return <CatalogueScope locales={locales}>{children}</CatalogueScope>;
  return <DeviceLanguageScope>{children}</DeviceLanguageScope>;
}

/** Follows the device's languages, read through the registry scope above. */
function DeviceLanguageScope({ children }: { children: ReactNode }) {
  const deviceLocales = useWatch(deviceLocalesProvider).usePreferred();
  const shownAround = useWatch(documentLanguageProvider);
  return (
    <CatalogueScope locales={deviceLocales} shownAround={shownAround}>
      {children}
    </CatalogueScope>
  );
}

function CatalogueScope({
  locales,
  shownAround,
  children,
}: {
  locales: readonly Locale[];
  /** Told the language and title shown, where the app's own screen is not all there is. */
  shownAround?: DocumentLanguage;
  children: ReactNode;
}) {
  const wanted = resolveLanguage(locales);
  // Where a language's texts arrive on demand (the web), the language shown before stays
  // until the wanted one's have arrived, so texts, labels and messages always agree.
  const arrived = useSyncExternalStore(subscribeCatalogues, cataloguesLoaded, cataloguesLoaded);
  const [shownBefore, setShownBefore] = useState(wanted);
  const language =
    loadedCatalogue(wanted) !== undefined || loadedCatalogue(shownBefore) === undefined
      ? wanted
      : shownBefore;
  // Remembered during the render itself, as React allows for state derived from props.
  if (language !== shownBefore) setShownBefore(language);
  useEffect(() => {
    if (loadedCatalogue(wanted) !== undefined) return;
    loadCatalogue(wanted).catch((error: unknown) =>
      console.error(`texts: loading the ${wanted} texts failed; keeping ${language}`, error),
    );
  }, [wanted, language]);
  // Kept per language, so a new list that resolves the same way re-renders no screen.
  const catalogue = useMemo(
    () => AppLocalizations.delegate.loadSync({ languageCode: language }),
    // A newly arrived language may be the one that stood in for this one.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [language, arrived],
  );
  useEffect(() => {
    shownAround?.show(language, pageTitle(catalogue.appBarTitle));
  }, [shownAround, language, catalogue]);
  return (
    <LanguageContext value={language}>
      <AppLocalizationsContext value={catalogue}>{children}</AppLocalizationsContext>
    </LanguageContext>
  );
}

/** The catalogue of the nearest scope above, or null where none is installed. */
export function useAppLocalizations(): AppLocalizations | null {
  return useContext(AppLocalizationsContext);
}

/** The spoken labels of the icon-only controls, in the resolved language. */
export function useControlLabels(): ControlLabels {
  return controlLabels[useContext(LanguageContext)];
}

/** The screen's short status messages, in the resolved language. */
export function useStatusMessages(): StatusMessages {
  return statusMessages[useContext(LanguageContext)];
}
