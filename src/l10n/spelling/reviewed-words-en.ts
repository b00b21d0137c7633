import type { ReviewedWords } from './text-check';

/** Words the English dictionary does not know but that are right, each with the reason it stays. */
export const reviewedWordsEn: ReviewedWords = {
  COPPA: 'the US law’s own abbreviation',
  'Firebase Crashlytics': 'the outside crash-reporting service’s own name',
  'Google AdMob': 'the advertising service the policy names as one we do not use',
  minidump: 'the name of the crash file format',
  'Wi-Fi': 'the name of wireless networks, written as the Wi-Fi Alliance writes it',
  url: 'the quoted English line writes the abbreviation in lower case; kept as it is quoted',
};
