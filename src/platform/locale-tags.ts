import type { Locale } from './device-locales';

// Reading language tags ("pt-BR", "zh-Hant-TW") as locales; plain, so that the web server's
// page choice reads a browser's Accept-Language exactly as the app reads navigator.languages.

/** "pt-BR" → pt, country BR; "zh-Hant-TW" → zh, script Hant, country TW. Null if unreadable. */
export function localeFromTag(tag: string): Locale | null {
  const [language = '', ...rest] = tag.trim().split(/[-_]/);
  if (!/^[a-z]{2,3}$/i.test(language)) return null;
  const scriptCode = rest.find((part) => /^[a-z]{4}$/i.test(part));
  const countryCode = rest.find((part) => /^([a-z]{2}|\d{3})$/i.test(part));
  return {
    languageCode: language.toLowerCase(),
    ...(scriptCode ? { scriptCode } : {}),
    ...(countryCode ? { countryCode: countryCode.toUpperCase() } : {}),
  };
}

export function localesFromTags(tags: readonly string[]): Locale[] {
  return tags.flatMap((tag) => {
    const locale = localeFromTag(tag);
    return locale ? [locale] : [];
  });
}
