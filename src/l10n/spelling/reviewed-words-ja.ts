import type { ReviewedWords } from './text-check';

/** Words in Latin letters that Japanese texts use on purpose, each with the reason it stays. */
export const reviewedWordsJa: ReviewedWords = {
  'Children’s Online Privacy Protection Act': 'the US law’s own name, quoted in English',
  COPPA: 'the US law’s own abbreviation',
  Google: 'the company behind both outside services',
  'Google Analytics for Firebase': 'the outside analytics service’s own name',
  'Firebase Crashlytics': 'the outside crash-reporting service’s own name',
  'Google AdMob': 'the advertising service the policy names as one we do not use',
  'Meta Audience Network': 'the advertising service the policy names as one we do not use',
  IP: 'the abbreviation of Internet Protocol, as in an IP address',
  Cookie: 'Japanese privacy notices write the word in Latin letters, with クッキー beside it',
  root: 'root 化, the Japanese name of unlocking an Android phone',
  'Wi-Fi': 'the name of wireless networks, written as the Wi-Fi Alliance writes it',
  URL: 'the abbreviation of a web address, as the language writes it',
};
