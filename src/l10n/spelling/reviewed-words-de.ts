import type { ReviewedWords } from './text-check';

/** Words the German dictionary does not know but that are right, each with the reason it stays. */
export const reviewedWordsDe: ReviewedWords = {
  App: 'the loanword German uses for a phone application (Duden: die App)',
  Apps: 'the plural of App (Duden: die Apps)',
  Ah: 'the interjection ah, capitalised at the start of the two titles that open with it',
  'Log Data': 'the English term the policy quotes in brackets beside its own word',
  Supportanfrage: 'a compound of Support (Duden) and Anfrage, as German help pages write it',
  'Werbe-IDs': 'advertising IDs, a compound of Werbung and the plural of ID (Duden: die ID)',
  Stacktraces: 'the loanword German software writing uses for a crash’s call stack',
  Minidump: 'the name of the crash file format, the first half of Minidump-Daten',
  jailbreaken: 'the German verb made from jailbreak, as phone magazines write it',
  rooten: 'the German verb made from root, as phone magazines write it',
  'Sleep-Timer': 'the name German radios and phones give the timer that switches them off',
};
