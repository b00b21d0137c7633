// Who makes the app and where its pages live. Every language builds its texts from these,
// so a changed address is changed once; the app menu opens the two store addresses.

/** The app's name as the store and the privacy policy show it. */
export const appDisplayName = 'Nightlark';

/** The maker, named once in the privacy policy and "we" after that. */
export const makerName = 'Quillfen';

/** The store id of the app. */
export const applicationId = 'com.quillfen.nightlark';

/** Where users write for support and with questions about the privacy policy. */
export const contactEmailAddress = 'support@quillfen.com';

/** The published privacy policy; the Spanish and French versions live under "/es" and "/fr". */
export const privacyPolicyAddress = 'https://quillfen.com/nightlark/privacy';

/** The store's web host, for the store page opened in a browser and the address in the share text. */
export const storeWebHost = 'play.google.com';

/** The app's page on the store's website. */
export const storeWebAddress = `https://${storeWebHost}/store/apps/details?id=${applicationId}`;

/** The app's page in the store app, where one is installed. */
export const storeAppAddress = `market://details?id=${applicationId}`;

/** An outside service the app uses, as the privacy policy names it. */
export type OutsideService = {
  readonly name: string;
  readonly privacyAddress: string;
  readonly termsAddress: string;
};

/** The company behind both outside services. */
export const outsideServicesCompany = 'Google';

export const analyticsService: OutsideService = {
  name: 'Google Analytics for Firebase',
  privacyAddress: 'https://firebase.google.com/support/privacy',
  termsAddress: 'https://firebase.google.com/terms/analytics',
};

export const crashReportingService: OutsideService = {
  name: 'Firebase Crashlytics',
  privacyAddress: 'https://firebase.google.com/support/privacy',
  termsAddress: 'https://firebase.google.com/terms/crashlytics',
};
