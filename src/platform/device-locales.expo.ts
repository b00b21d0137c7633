import * as Localization from 'expo-localization';
import { useMemo } from 'react';

import type { DeviceLocales, Locale } from './device-locales';

type LocalizationLibrary = Pick<typeof Localization, 'getLocales'>;

export class ExpoDeviceLocales implements DeviceLocales {
  constructor(private readonly library: LocalizationLibrary = Localization) {}

  preferred(): Locale[] {
    try {
      return toLocales(this.library.getLocales());
    } catch (error) {
      console.error('device locales: reading the device languages failed', error);
      return [];
    }
  }

  readonly usePreferred = usePreferredLocales;
}

export const expoDeviceLocales: DeviceLocales = new ExpoDeviceLocales();

function usePreferredLocales(): Locale[] {
  // The library reads the list inside its own hook, so a failure there cannot be caught
  // here without upsetting the hook order; `preferred()` is the guarded read.
  const deviceLocales = Localization.useLocales();
  return useMemo(() => toLocales(deviceLocales), [deviceLocales]);
}

function toLocales(deviceLocales: readonly Localization.Locale[]): Locale[] {
  return deviceLocales.flatMap((deviceLocale) => {
    const locale = toLocale(deviceLocale);
    return locale === null ? [] : [locale];
  });
}

/** Some platforms leave the language code out; the language tag ("pt-BR") still starts with it. */
function toLocale(deviceLocale: Localization.Locale): Locale | null {
  const languageCode = deviceLocale.languageCode ?? deviceLocale.languageTag.split(/[-_]/)[0] ?? '';
  if (languageCode === '') return null;
  const scriptCode = deviceLocale.languageScriptCode ?? '';
  const countryCode = deviceLocale.regionCode ?? '';
  return {
    languageCode,
    ...(scriptCode === '' ? {} : { scriptCode }),
    ...(countryCode === '' ? {} : { countryCode }),
  };
}
