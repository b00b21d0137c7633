import type { ReviewedWords } from './text-check';

/** Words the Portuguese dictionary does not know but that are right, each with the reason it stays. */
export const reviewedWordsPt: ReviewedWords = {
  'e-mail': 'the word as the Brazilian spelling vocabulary (VOLP) writes it',
  'on-line': 'the word as the Brazilian spelling vocabulary (VOLP) writes it',
  minidump: 'the name of the crash file format, which the language takes as it is',
  'Log Data': 'the English term the policy quotes in brackets beside its own word',
  bugs: 'the English word for faults in software, which Brazilian Portuguese uses',
  cookies: 'the loanword Brazilian privacy notices use for the browser’s small files',
  jailbreak: 'the English name of unlocking an iPhone, which the language takes as it is',
  root: 'the English name of unlocking an Android phone, which the language takes as it is',
  malware: 'the English word for harmful software, which the language takes as it is',
  roaming: 'the English word for a phone on another carrier’s network, which the language uses',
  timer: 'the loanword Brazilian phone menus use for a timer',
};
