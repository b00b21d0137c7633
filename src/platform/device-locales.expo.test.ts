import type { Locale as DeviceLocale } from 'expo-localization';

import { ExpoDeviceLocales } from './device-locales.expo';

function deviceLocale(parts: Partial<DeviceLocale>): DeviceLocale {
  return {
    languageTag: 'en-US',
    languageCode: 'en',
    languageScriptCode: null,
    regionCode: null,
    languageRegionCode: null,
    currencyCode: null,
    currencySymbol: null,
    languageCurrencyCode: null,
    languageCurrencySymbol: null,
    decimalSeparator: null,
    digitGroupingSeparator: null,
    textDirection: 'ltr',
    measurementSystem: null,
    temperatureUnit: null,
    ...parts,
  };
}

const withDevice = (...locales: DeviceLocale[]) =>
  new ExpoDeviceLocales({ getLocales: () => locales as [DeviceLocale, ...DeviceLocale[]] });

describe('ExpoDeviceLocales', () => {
  it('keeps the device order with language, script and country', () => {
    const preferred = withDevice(
      deviceLocale({
        languageTag: 'zh-Hant-TW',
        languageCode: 'zh',
        languageScriptCode: 'Hant',
        regionCode: 'TW',
      }),
      deviceLocale({ languageTag: 'fr-CA', languageCode: 'fr', regionCode: 'CA' }),
      deviceLocale({ languageTag: 'en', languageCode: 'en' }),
    ).preferred();
    expect(preferred).toEqual([
      { languageCode: 'zh', scriptCode: 'Hant', countryCode: 'TW' },
      { languageCode: 'fr', countryCode: 'CA' },
      { languageCode: 'en' },
    ]);
  });

  it('takes the language from the tag when the code is missing, and skips an empty tag', () => {
    const preferred = withDevice(
      deviceLocale({ languageTag: 'in-ID', languageCode: null, regionCode: 'ID' }),
      deviceLocale({ languageTag: '', languageCode: null }),
    ).preferred();
    expect(preferred).toEqual([{ languageCode: 'in', countryCode: 'ID' }]);
  });

  it('reports a failing read and answers no languages', () => {
    const consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
    const failing = new ExpoDeviceLocales({
      getLocales: () => {
        throw new Error('no native module');
      },
    });
    expect(failing.preferred()).toEqual([]);
    expect(consoleError).toHaveBeenCalledWith(
      'device locales: reading the device languages failed',
      expect.any(Error),
    );
    consoleError.mockRestore();
  });
});
