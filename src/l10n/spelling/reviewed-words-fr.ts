import type { ReviewedWords } from './text-check';

/** Words the French dictionary does not know but that are right, each with the reason it stays. */
export const reviewedWordsFr: ReviewedWords = {
  app: "the short form of application in French menus, as in Partager l'app",
  minidumps: 'the name of the crash files, which French takes as it is',
  jailbreaker: 'the French verb made from jailbreak, as phone magazines write it',
  rooter: 'the French verb made from root, as phone magazines write it',
  roaming: 'the English term quoted in brackets beside itinérance',
};
