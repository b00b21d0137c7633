import type { ReviewedWords } from './text-check';

/** Words the Spanish dictionary does not know but that are right, each with the reason it stays. */
export const reviewedWordsEs: ReviewedWords = {
  app: 'the short English word Spanish menus use beside aplicación',
  'Log Data': 'the English term the policy quotes in brackets beside its own word',
  IP: 'the abbreviation of Internet Protocol, as in an IP address',
  'EE. UU.': 'the abbreviation of Estados Unidos, written as the RAE prescribes',
  minivolcados: 'the Spanish term for minidumps, the crash files',
  minidumps: 'the English term quoted in brackets beside minivolcados',
  cookies: 'the loanword Spanish privacy notices use for the browser’s small files',
  jailbreak: 'the English name of unlocking an iPhone, which the language takes as it is',
  root: 'the English name of unlocking an Android phone, which the language takes as it is',
  malware: 'the English word for harmful software, which the language takes as it is',
  itinerancia: 'the Spanish term for roaming',
  roaming: 'the English term quoted in brackets beside itinerancia',
  min: 'the symbol of the minute',
};
