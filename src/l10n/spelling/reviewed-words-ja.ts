import type { ReviewedWords } from './text-check';

/** Words in Latin letters that Japanese texts use on purpose, each with the reason it stays. */
export const reviewedWordsJa: ReviewedWords = {
  IP: 'the abbreviation of Internet Protocol, as in an IP address',
  Cookie: 'Japanese privacy notices write the word in Latin letters, with クッキー beside it',
  root: 'root 化, the Japanese name of unlocking an Android phone',
  URL: 'the abbreviation of a web address, as the language writes it',
};
