import type { ReviewedWords } from './text-check';

/** Words in Latin letters that Thai texts use on purpose, each with the reason it stays. */
export const reviewedWordsTh: ReviewedWords = {
  'Children’s Online Privacy Protection Act': 'the US law’s own name, quoted in English',
  COPPA: 'the US law’s own abbreviation',
  Google: 'the company behind both outside services',
  'Google Analytics for Firebase': 'the outside analytics service’s own name',
  'Firebase Crashlytics': 'the outside crash-reporting service’s own name',
  'Google AdMob': 'the advertising service the policy names as one we do not use',
  'Meta Audience Network': 'the advertising service the policy names as one we do not use',
  'Log Data': 'the English term the policy quotes in brackets beside its own word',
  IP: 'the abbreviation of Internet Protocol, as in an IP address',
  'Wi-Fi': 'the name of wireless networks, written as the Wi-Fi Alliance writes it',
  URL: 'the abbreviation of a web address, as the language writes it',
};
