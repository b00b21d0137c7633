import type { SupportedLanguage } from '../app-localizations';
import { reviewedWordsDe } from './reviewed-words-de';
import { reviewedWordsEn } from './reviewed-words-en';
import { reviewedWordsEs } from './reviewed-words-es';
import { reviewedWordsFr } from './reviewed-words-fr';
import { reviewedWordsId } from './reviewed-words-id';
import { reviewedWordsIt } from './reviewed-words-it';
import { reviewedWordsJa } from './reviewed-words-ja';
import { reviewedWordsPt } from './reviewed-words-pt';
import { reviewedWordsTh } from './reviewed-words-th';
import { reviewedWordsZh } from './reviewed-words-zh';
import type { ReviewedWords } from './text-check';

/** Each language's reviewed list: the words its check lets through, with their reasons. */
export const reviewedWords: { readonly [Language in SupportedLanguage]: ReviewedWords } = {
  de: reviewedWordsDe,
  en: reviewedWordsEn,
  es: reviewedWordsEs,
  fr: reviewedWordsFr,
  id: reviewedWordsId,
  it: reviewedWordsIt,
  ja: reviewedWordsJa,
  pt: reviewedWordsPt,
  th: reviewedWordsTh,
  zh: reviewedWordsZh,
};
