import type { ReviewedWords } from './text-check';

/** Words in Latin letters that Chinese texts use on purpose, each with the reason it stays. */
export const reviewedWordsZh: ReviewedWords = {
  'Children’s Online Privacy Protection Act': 'the US law’s own name, quoted in English',
  COPPA: 'the US law’s own abbreviation',
  Google: 'the company behind both outside services',
  'Google Analytics for Firebase': 'the outside analytics service’s own name',
  'Firebase Crashlytics': 'the outside crash-reporting service’s own name',
  'Google AdMob': 'the advertising service the policy names as one we do not use',
  'Meta Audience Network': 'the advertising service the policy names as one we do not use',
  minidump: 'the English term quoted in brackets beside 小型转储',
  IP: 'the abbreviation of Internet Protocol, as in an IP address',
  Cookie: 'Chinese privacy notices write the word in Latin letters',
  root: 'the English name of unlocking an Android phone, which Chinese writes as it is',
  'Wi-Fi': 'the name of wireless networks, written as the Wi-Fi Alliance writes it',
};
