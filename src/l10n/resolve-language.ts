import type { Locale } from '@/platform/device-locales';

import { fallbackLanguage, isSupportedLanguage, type SupportedLanguage } from './app-localizations';
import { languageCodeOf } from './locale';

/**
 * The language to show: the first of the device's languages, in its order of preference, that
 * the app speaks, matched by language code alone (fr_CA is French); German when none is.
 */
export function resolveLanguage(preferred: readonly Locale[]): SupportedLanguage {
  for (const locale of preferred) {
    const code = languageCodeOf(locale);
    if (isSupportedLanguage(code)) return code;
  }
  return fallbackLanguage;
}
