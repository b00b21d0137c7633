import type { Locale } from '@/platform/device-locales';

import { languageCodeOf } from './locale';

/**
 * The first of `preferred`, in its order, whose language is one of `languages`, matched by
 * language code alone (fr_CA is French, a withdrawn code as its successor); `fallback` when
 * none is. Plain, so that the web server picks a page by the app's own rule.
 */
export function firstSpokenLanguage<Language extends string>(
  preferred: readonly Locale[],
  languages: readonly Language[],
  fallback: Language,
): Language {
  for (const locale of preferred) {
    const code = languageCodeOf(locale);
    const spoken = languages.find((language) => language === code);
    if (spoken !== undefined) return spoken;
  }
  return fallback;
}
