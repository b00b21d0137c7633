import { supportedLanguages, type SupportedLanguage } from '../app-localizations';
import { textsOf, type AddressedText } from './catalogue-texts';
import { reviewedWords } from './reviewed-words';
import {
  hunspellDictionaries,
  namesOfOthers,
  needlessReviewedWords,
  textFaults,
} from './text-check';

const dictionaryLanguages = supportedLanguages.filter((language) => hunspellDictionaries[language]);
const otherLanguages = supportedLanguages.filter((language) => !hunspellDictionaries[language]);

const faultsOf = (language: SupportedLanguage, texts: readonly AddressedText[]) =>
  textFaults(language, texts, reviewedWords[language]);

/** The language's texts with one of them replaced. */
const planted = (language: SupportedLanguage, key: string, text: string) => {
  const texts = textsOf(language);
  expect(texts.map((entry) => entry.key)).toContain(key);
  return texts.map((entry) => (entry.key === key ? { key, text } : entry));
};

describe('every text of the app', () => {
  it('is gathered with its key: the catalogue, the control labels and the status messages', () => {
    const keys = textsOf('en').map(({ key }) => key);
    expect(keys).toEqual(expect.arrayContaining(['coffin_dance', 'privacy35']));
    expect(keys).toEqual(
      expect.arrayContaining(['controlLabels.play', 'statusMessages.linkCopied']),
    );
    expect(new Set(keys).size).toBe(keys.length);
    expect(textsOf('en').every(({ text }) => text.trim() !== '')).toBe(true);
  });

  it.each(dictionaryLanguages)('%s: hunspell knows every word', (language) => {
    expect(faultsOf(language, textsOf(language))).toEqual([]);
  });

  it.each(otherLanguages)(
    '%s: no Latin letters outside names and placeholders, and its own marks',
    (language) => {
      expect(faultsOf(language, textsOf(language))).toEqual([]);
    },
  );
});

describe('a planted fault', () => {
  // Most of these are the very faults the catalogues once had.
  it.each([
    ['de', 'star_lullaby', 'Schlaflied der Stärne', 'Stärne'],
    ['en', 'play_strategy_shuffle', 'Shufle', 'Shufle'],
    ['es', 'fais_dodo_colas_mon_ptit_frere', 'Duermete, hermanito Colas', 'Duermete'],
    ['fr', 'fais_dodo_colas_mon_ptit_frere', 'Fais dodo, Colas mon ptit frère', 'ptit'],
    ['id', 'fais_dodo_colas_mon_ptit_frere', 'Tidurlah, Cola, adikku', 'Cola'],
    ['it', 'coffin_dance', 'Portapalle danzanti', 'Portapalle'],
    ['pt', 'harlund_lullaby', 'canção de ninar de harlund', 'harlund'],
    ['th', 'coffin_dance', 'เต้นรำ Pallbearers', 'Pallbearers'],
    ['ja', 'shareAndroid', 'こんにちは、\n このアプリをお勧めします: https://play.google.com', ':'],
    ['zh', 'ah_les_crocodiles', '啊!鳄鱼', '!'],
    ['zh', 'play_strategy_shuffle', '随机 shuffle', 'shuffle'],
  ] as const)('in %s %s (%j) is reported, and nothing else', (language, key, text, word) => {
    expect(faultsOf(language, planted(language, key, text))).toEqual([{ key, word }]);
  });

  it('is reported in every text it stands in, and in a control label or status message', () => {
    const texts = [
      { key: 'controlLabels.next', text: 'Weitr' },
      { key: 'statusMessages.linkCopied', text: 'Link kopiert, weitr' },
      { key: 'close_button', text: 'Schließen' },
    ];
    expect(faultsOf('de', texts)).toEqual([
      { key: 'controlLabels.next', word: 'Weitr' },
      { key: 'statusMessages.linkCopied', word: 'weitr' },
    ]);
  });
});

describe('what the check leaves out', () => {
  it('leaves out addresses, e-mail, placeholders, numbers and the proper names', () => {
    const texts = [
      {
        key: 'k',
        text:
          'Write to support@quillfen.com, see https://quillfen.com/nightlark/privacy/es or ' +
          'market://details?id=com.quillfen.nightlark: {minutes} left on 17.04.2023 in Nightlark ' +
          'by Quillfen, playing Harlund and Korobeïniki.',
      },
    ];
    expect(textFaults('en', texts, {})).toEqual([]);
    expect(textFaults('ja', texts, {})).toEqual([
      { key: 'k', word: 'Write' },
      ...['to', 'see', 'or', 'left', 'on', 'in', 'by', 'playing', 'and'].map((word) => ({
        key: 'k',
        word,
      })),
    ]);
  });

  it('lets a reviewed word through only whole, and capitalised only at its start', () => {
    const reviewed = { AdMob: 'a name', 'dell’': 'elided' };
    const texts = [{ key: 'k', text: 'AdMob AdMobs dell’app ADMOB' }];
    expect(textFaults('ja', texts, reviewed)).toEqual([
      { key: 'k', word: 'AdMobs' },
      { key: 'k', word: 'app' },
      { key: 'k', word: 'ADMOB' },
    ]);
  });

  it.each([
    ['ja', 'すべて、問題なし。1. 項目：Google', []],
    ['ja', 'リンク(外部)', ['(', ')']],
    ['zh', '你好,世界.', [',', '.']],
    ['th', 'อา! จระเข้, หญิงสาว', []],
  ] as const)('in %s reads %j as %j', (language, text, marks) => {
    const faults = textFaults(language, [{ key: 'k', text }], { Google: 'a name' });
    expect(faults.map(({ word }) => word)).toEqual(marks);
  });
});

describe('the reviewed lists', () => {
  it.each(supportedLanguages)('%s: every entry is still needed and has its reason', (language) => {
    const reviewed = reviewedWords[language];
    expect(needlessReviewedWords(language, textsOf(language), reviewed)).toEqual([]);
    const badReasons = Object.entries(reviewed).filter(
      ([, reason]) => reason.trim() === '' || reason.includes('\n'),
    );
    expect(badReasons).toEqual([]);
  });

  it('quotes every name of others somewhere, each with its reason', () => {
    const everyText = supportedLanguages.flatMap((language) => textsOf(language));
    const unused = Object.keys(namesOfOthers).filter(
      (name) => !everyText.some(({ text }) => text.includes(name)),
    );
    expect(unused).toEqual([]);
    expect(Object.values(namesOfOthers).filter((reason) => reason.trim() === '')).toEqual([]);
  });

  it('finds an entry no text uses and one the dictionary knows anyway', () => {
    const texts = textsOf('en');
    const reviewed = { ...reviewedWords.en, Crashlytix: 'unused', Shuffle: 'a known word' };
    expect(needlessReviewedWords('en', texts, reviewed)).toEqual(['Crashlytix', 'Shuffle']);
    expect(needlessReviewedWords('th', textsOf('th'), { ปิด: 'Thai script' })).toEqual(['ปิด']);
  });
});

describe('without hunspell or a dictionary', () => {
  const texts = [{ key: 'close_button', text: 'Close' }];

  it('fails, naming the missing dictionary', () => {
    expect(() => textFaults('en', texts, {}, { dictionary: 'xx_XX' })).toThrow(
      /dictionary "xx_XX".*Install Debian's "hunspell"/s,
    );
  });

  it('fails, naming hunspell, when the program is missing', () => {
    expect(() =>
      textFaults('en', texts, {}, { hunspell: 'hunspell-that-is-not-installed' }),
    ).toThrow(/hunspell could not check.*ENOENT/s);
  });
});
