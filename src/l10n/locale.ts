import type { Locale } from '@/platform/device-locales';

// Codes withdrawn from ISO 639 that older platforms still report; "in" is the one that
// matters here, an Indonesian device that must get the Indonesian texts.
const successorOfWithdrawnCode: ReadonlyMap<string, string> = new Map([
  ['in', 'id'],
  ['iw', 'he'],
  ['ji', 'yi'],
  ['jw', 'jv'],
]);

/** The locale's language code in its current standard form: lower case, withdrawn codes replaced. */
export function languageCodeOf(locale: Locale): string {
  const code = locale.languageCode.toLowerCase();
  return successorOfWithdrawnCode.get(code) ?? code;
}

/** Language, script and country joined by "_", absent parts left out ("zh_Hant_TW", "ru"). */
export function localeText(locale: Locale): string {
  return [languageCodeOf(locale), locale.scriptCode, locale.countryCode]
    .filter((part): part is string => part !== undefined && part !== '')
    .join('_');
}
