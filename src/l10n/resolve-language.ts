import type { Locale } from '@/platform/device-locales';

import { fallbackLanguage, supportedLanguages, type SupportedLanguage } from './app-localizations';
import { firstSpokenLanguage } from './first-spoken-language';

/**
 * The language to show: the first of the device's languages, in its order of preference, that
 * the app speaks, matched by language code alone (fr_CA is French); German when none is.
 */
export function resolveLanguage(preferred: readonly Locale[]): SupportedLanguage {
  return firstSpokenLanguage(preferred, supportedLanguages, fallbackLanguage);
}
