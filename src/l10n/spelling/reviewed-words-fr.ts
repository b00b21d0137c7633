import type { ReviewedWords } from './text-check';

/** Words the French dictionary does not know but that are right, each with the reason it stays. */
export const reviewedWordsFr: ReviewedWords = {
  app: "the short form of application in French menus, as in Partager l'app",
  'Children’s Online Privacy Protection Act': 'the US law’s own name, quoted in English',
  COPPA: 'the US law’s own abbreviation',
  'Google Analytics for Firebase': 'the outside analytics service’s own name',
  'Firebase Crashlytics': 'the outside crash-reporting service’s own name',
  'Google AdMob': 'the advertising service the policy names as one we do not use',
  'Meta Audience Network': 'the advertising service the policy names as one we do not use',
  minidumps: 'the name of the crash files, which French takes as it is',
  jailbreaker: 'the French verb made from jailbreak, as phone magazines write it',
  rooter: 'the French verb made from root, as phone magazines write it',
  roaming: 'the English term quoted in brackets beside itinérance',
};
