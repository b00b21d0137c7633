import type { DeviceLocales, Locale } from './device-locales';

/** The device languages the test sets; a change shows at the next render. */
export class FakeDeviceLocales implements DeviceLocales {
  constructor(public locales: Locale[] = [{ languageCode: 'en', countryCode: 'US' }]) {}

  preferred(): Locale[] {
    return this.locales;
  }

  usePreferred(): Locale[] {
    return this.locales;
  }
}
