import type { ReviewedWords } from './text-check';

/** Words in Latin letters that Thai texts use on purpose, each with the reason it stays. */
export const reviewedWordsTh: ReviewedWords = {
  'Log Data': 'the English term the policy quotes in brackets beside its own word',
  IP: 'the abbreviation of Internet Protocol, as in an IP address',
  URL: 'the abbreviation of a web address, as the language writes it',
};
