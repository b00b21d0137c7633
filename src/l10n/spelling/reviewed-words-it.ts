import type { ReviewedWords } from './text-check';

/** Words the Italian dictionary does not know but that are right, each with the reason it stays. */
export const reviewedWordsIt: ReviewedWords = {
  app: 'the short English word Italian uses for a phone application (Treccani: app)',
  'dell’': 'della or dello before a vowel; hunspell stops at the apostrophe and lacks the stem',
  'dall’': 'dalla or dallo before a vowel; hunspell stops at the apostrophe and lacks the stem',
  'nell’': 'nella or nello before a vowel; hunspell stops at the apostrophe and lacks the stem',
  'sull’': 'sulla or sullo before a vowel; hunspell stops at the apostrophe and lacks the stem',
  'all’': 'alla or allo before a vowel; hunspell stops at the apostrophe and lacks the stem',
  report: 'the English word for a summary of data, which Italian uses (Treccani: report)',
  stack: 'as in analisi dello stack, the call stack of a crash',
  minidump: 'the name of the crash file format, which the language takes as it is',
  log: 'the English word for a record of events, which Italian software writing uses',
  'Log Data': 'the English term the policy quotes in brackets beside its own word',
  'Internet Protocol': 'the English name IP stands for, quoted in brackets',
  cookie: 'the loanword Italian privacy notices use for the browser’s small files',
  jailbreak: 'the English name of unlocking an iPhone, which the language takes as it is',
  root: 'the English name of unlocking an Android phone, which the language takes as it is',
  malware: 'the English word for harmful software, which the language takes as it is',
  min: 'the symbol of the minute',
};
