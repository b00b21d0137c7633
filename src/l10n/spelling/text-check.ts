import { execFileSync } from 'node:child_process';

import type { SupportedLanguage } from '../app-localizations';
import { appDisplayName, makerName } from '../maker';
import type { AddressedText } from './catalogue-texts';

// Checks the texts of a language the way a reader who signs them would: against a real
// dictionary where Debian ships one, and for Japanese, Chinese and Thai by their script and
// punctuation. Runs in Node only (the tests), never in the app.

/**
 * Words a check would report but that are right, each with the reason it was let through.
 * An entry is matched whole and as written (or with its first letter capitalised, as at the
 * start of a sentence); it may be a phrase ("Meta Audience Network") or end in an apostrophe,
 * and then matches where the word goes on after it ("dell’" in "dell’app").
 */
export type ReviewedWords = { readonly [word: string]: string };

/** A word the check does not accept, and the key of the text it stands in. */
export type TextFault = { readonly key: string; readonly word: string };

/** The program to run and the dictionary to use, where not hunspell and the language's own. */
export type CheckTools = { readonly hunspell?: string; readonly dictionary?: string };

/** Debian's hunspell dictionary of each language that has one. */
export const hunspellDictionaries: { readonly [Language in SupportedLanguage]?: string } = {
  de: 'de_DE',
  en: 'en_US',
  es: 'es_ES',
  fr: 'fr_FR',
  id: 'id_ID',
  it: 'it_IT',
  pt: 'pt_BR',
};

/** The languages whose sentences take the full-width marks 、。：！？（）. */
const fullWidthLanguages: readonly SupportedLanguage[] = ['ja', 'zh'];

/**
 * Names no dictionary holds and no language translates: the app's, its maker's, and the
 * pieces' names as their titles keep them in every language.
 */
export const properNames: readonly string[] = [
  appDisplayName,
  makerName,
  'Harlund',
  'Colas',
  'Korobeïniki',
  'Korobeiniki',
  'Greensleeves',
  'Nocturne Op.9 No.2',
  'Op.9 No.2',
];

/**
 * Names of others that the texts quote as they are, in every language: a law, the services
 * the privacy policy names, their company, a trademark. Reviewed once, for all languages.
 */
export const namesOfOthers: ReviewedWords = {
  'Children’s Online Privacy Protection Act': 'the US law’s own name, quoted in English',
  COPPA: 'the US law’s own abbreviation',
  Google: 'the company behind both outside services',
  'Google Analytics for Firebase': 'the outside analytics service’s own name',
  'Firebase Crashlytics': 'the outside crash-reporting service’s own name',
  'Google AdMob': 'the advertising service the policy names as one we do not use',
  'Meta Audience Network': 'the advertising service the policy names as one we do not use',
  'Wi-Fi': 'the name of wireless networks, written as the Wi-Fi Alliance writes it',
};

/** Everything left out of every language's texts before they are checked. */
const namesLeftOut: readonly string[] = [...properNames, ...Object.keys(namesOfOthers)];

// Not words at all: left out before a text is checked.
const webAddresses = /(?:https?|market):\/\/[\w\-./?=&%#~:]*[\w/]/g;
const emailAddresses = /[\w.+-]+@[\w-]+(?:\.[\w-]+)+/g;
const placeholders = /\{\w+\}/g;
const numbers = /\d+(?:[-./]\d+)*/g;

const latinWord = /\p{Script=Latin}[\p{Script=Latin}’'-]*/gu;
const cjk =
  '\\p{Script=Han}\\p{Script=Hiragana}\\p{Script=Katakana}\\u3000-\\u303f\\u30fc\\uff00-\\uffef';
// A half-width mark that touches Japanese or Chinese text on either side.
const halfWidthMark = new RegExp(`(?<=[${cjk}])[,.:;!?()]|[,.:;!?()](?=[${cjk}])`, 'gu');

/**
 * What the language's reader would mark in these texts: for a language with a dictionary,
 * every word hunspell does not know; otherwise every word in Latin letters and, in Japanese
 * and Chinese, every half-width mark in a sentence. Addresses, e-mail addresses,
 * placeholders, numbers, the proper names and the reviewed words are left out. Throws when
 * hunspell or the language's dictionary is missing, so that a missing tool never passes.
 */
export function textFaults(
  language: SupportedLanguage,
  texts: readonly AddressedText[],
  reviewed: ReviewedWords,
  tools: CheckTools = {},
): TextFault[] {
  const left = texts.map(({ key, text }) => ({
    key,
    text: leaveOut(text, [...namesLeftOut, ...Object.keys(reviewed)]),
  }));
  const dictionary = tools.dictionary ?? hunspellDictionaries[language];
  if (dictionary) {
    const input = left.map(({ text }) => text).join('\n');
    const unknown = runHunspell(dictionary, '-l', input, tools.hunspell);
    const keysOf = new Map(unknown.map((word) => [word, keysHolding(left, word)]));
    return left.flatMap(({ key }) =>
      unknown.filter((word) => keysOf.get(word)?.has(key)).map((word) => ({ key, word })),
    );
  }
  return left.flatMap(({ key, text }) => [
    ...[...text.matchAll(latinWord)].map(([word]) => ({ key, word })),
    ...(fullWidthLanguages.includes(language)
      ? [...text.matchAll(halfWidthMark)].map(([word]) => ({ key, word }))
      : []),
  ]);
}

/**
 * The reviewed words that no longer earn their place: an entry no text of the language
 * uses, or one the check would accept anyway (a word the dictionary knows; in Japanese,
 * Chinese and Thai, an entry without a Latin letter).
 */
export function needlessReviewedWords(
  language: SupportedLanguage,
  texts: readonly AddressedText[],
  reviewed: ReviewedWords,
  tools: CheckTools = {},
): string[] {
  const words = Object.keys(reviewed);
  const used = (word: string) => {
    // As the check sees it: a longer entry holding this one is left out first.
    const longer = words.filter((other) => other.length > word.length);
    return texts.some(({ text }) =>
      wholeWord(word).test(leaveOut(text, [...namesLeftOut, ...longer])),
    );
  };
  const dictionary = tools.dictionary ?? hunspellDictionaries[language];
  const caught = dictionary
    ? new Set(runHunspell(dictionary, '-L', words.join('\n'), tools.hunspell))
    : new Set(words.filter((word) => /\p{Script=Latin}/u.test(word)));
  return words.filter((word) => !used(word) || !caught.has(word));
}

function leaveOut(text: string, words: readonly string[]): string {
  let left = text
    .replace(webAddresses, ' ')
    .replace(emailAddresses, ' ')
    .replace(placeholders, ' ');
  // The longest first, so that a name is left out whole before a word inside it.
  for (const word of [...words].sort((a, b) => b.length - a.length)) {
    left = left.replace(wholeWord(word), ' ');
  }
  return left.replace(numbers, ' ');
}

/**
 * The word where it stands whole: as written or, unless `exactly`, capitalised. A word ends
 * where no Latin letter or digit goes on; one ending in an apostrophe runs into the next word
 * on purpose. A hyphen joining it to the next word goes with it, so that of "App-Kennung"
 * the dictionary still sees "Kennung".
 */
function wholeWord(word: string, exactly = false): RegExp {
  const capitalised = word.charAt(0).toUpperCase() + word.slice(1);
  const forms = [...new Set(exactly ? [word] : [word, capitalised])].map(escapeRegExp).join('|');
  const end = /[\p{L}\p{N}.]$/u.test(word) ? '(?:-(?=\\p{L})|(?![\\p{Script=Latin}\\p{N}]))' : '';
  return new RegExp(`(?<![\\p{Script=Latin}\\p{N}])(?:${forms})${end}`, 'gu');
}

function keysHolding(texts: readonly AddressedText[], word: string): Set<string> {
  const whole = new RegExp(wholeWord(word, true).source, 'u');
  const holding = texts.filter(({ text }) => whole.test(text));
  // hunspell cuts words by its dictionary's own rules ("l'app" in French); where ours find
  // the word nowhere whole, the texts that hold its letters are the ones to name.
  const named = holding.length > 0 ? holding : texts.filter(({ text }) => text.includes(word));
  return new Set(named.map(({ key }) => key));
}

/** The unknown words (`-l`) or the lines that hold one (`-L`), each once. */
function runHunspell(
  dictionary: string,
  mode: '-l' | '-L',
  input: string,
  hunspell = 'hunspell',
): string[] {
  let output: string;
  try {
    output = execFileSync(hunspell, ['-d', dictionary, '-i', 'UTF-8', mode], {
      input,
      encoding: 'utf8',
      stdio: ['pipe', 'pipe', 'pipe'],
    });
  } catch (error) {
    const stderr = (error as { stderr?: unknown }).stderr;
    const detail = typeof stderr === 'string' && stderr.trim() ? stderr.trim() : String(error);
    throw new Error(
      `hunspell could not check the texts against the dictionary "${dictionary}" (${detail}). ` +
        'Install Debian\'s "hunspell" and its dictionary packages: ' +
        'hunspell-de-de hunspell-en-us hunspell-es hunspell-fr hunspell-id hunspell-it hunspell-pt-br.',
    );
  }
  return [...new Set(output.split('\n').filter((line) => line !== ''))];
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}
