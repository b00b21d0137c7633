import { useSyncExternalStore } from 'react';

import type { DeviceLocales, Locale } from './device-locales';
import { localesFromTags } from './locale-tags';

/** The part of the browser this adapter reads; a test hands in its own. */
export interface LanguageSource {
  readonly languages: readonly string[];
  addEventListener(type: 'languagechange', listener: () => void): void;
  removeEventListener(type: 'languagechange', listener: () => void): void;
}

/**
 * The browser's languages (`navigator.languages`), followed live through "languagechange".
 * Read at once, without formatting anything, so the start pays nothing for it.
 */
export class NavigatorDeviceLocales implements DeviceLocales {
  private cache: { tags: string; locales: Locale[] } = { tags: '', locales: [] };

  constructor(private readonly source: () => LanguageSource | undefined) {}

  preferred(): Locale[] {
    try {
      const tags = this.source()?.languages ?? [];
      const key = tags.join(',');
      if (key !== this.cache.tags) this.cache = { tags: key, locales: localesFromTags(tags) };
      return this.cache.locales;
    } catch (error) {
      console.error('device locales: reading the browser languages failed', error);
      return [];
    }
  }

  readonly usePreferred = usePreferredLocales;

  subscribe = (onChange: () => void): (() => void) => {
    const source = this.source();
    source?.addEventListener('languagechange', onChange);
    return () => source?.removeEventListener('languagechange', onChange);
  };
}

export const navigatorDeviceLocales = new NavigatorDeviceLocales(() =>
  typeof window === 'undefined'
    ? undefined
    : {
        languages: navigator.languages,
        addEventListener: (type, listener) => window.addEventListener(type, listener),
        removeEventListener: (type, listener) => window.removeEventListener(type, listener),
      },
);

let pageLocales: { lang: string; locales: Locale[] } | undefined;

/**
 * The languages the page was drawn in ahead of time: while the app takes the drawn page
 * over, it must draw the same language, and switches to the browser's own list right after.
 * Where there is no page (the build drawing it), the build's `navigator` is the list.
 */
function drawnPageLocales(): Locale[] {
  if (typeof document === 'undefined') {
    const languages = typeof navigator === 'undefined' ? [] : (navigator.languages ?? []);
    return localesFromTags(languages);
  }
  const lang = document.documentElement.lang;
  if (pageLocales?.lang !== lang) pageLocales = { lang, locales: localesFromTags([lang]) };
  return pageLocales.locales;
}

/** The device's languages, most preferred first; the caller re-renders when they change. */
export function usePreferredLocales(): Locale[] {
  return useSyncExternalStore(
    navigatorDeviceLocales.subscribe,
    () => navigatorDeviceLocales.preferred(),
    drawnPageLocales,
  );
}
