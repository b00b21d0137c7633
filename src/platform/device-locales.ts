/** One of the device's language preferences: a language, and optionally a script and a country. */
export type Locale = {
  readonly languageCode: string;
  readonly scriptCode?: string;
  readonly countryCode?: string;
};

/** The languages the user has set on the device. */
export interface DeviceLocales {
  /** Most preferred first; empty when the device cannot tell. Never throws. */
  preferred(): Locale[];
  /**
   * A React hook: the same list, for a component that must follow a change of the device
   * language while the app runs; the component re-renders with the new list.
   */
  usePreferred(): Locale[];
}
