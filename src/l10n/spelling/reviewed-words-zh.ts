import type { ReviewedWords } from './text-check';

/** Words in Latin letters that Chinese texts use on purpose, each with the reason it stays. */
export const reviewedWordsZh: ReviewedWords = {
  minidump: 'the English term quoted in brackets beside 小型转储',
  IP: 'the abbreviation of Internet Protocol, as in an IP address',
  Cookie: 'Chinese privacy notices write the word in Latin letters',
  root: 'the English name of unlocking an Android phone, which Chinese writes as it is',
};
