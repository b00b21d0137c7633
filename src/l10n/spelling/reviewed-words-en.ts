import type { ReviewedWords } from './text-check';

/** Words the English dictionary does not know but that are right, each with the reason it stays. */
export const reviewedWordsEn: ReviewedWords = {
  minidump: 'the name of the crash file format',
  url: 'the quoted English line writes the abbreviation in lower case; kept as it is quoted',
};
