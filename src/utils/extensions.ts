import type { AppLocalizations } from '@/l10n/app-localizations';
import { useAppLocalizations } from '@/l10n/localizations-scope';

/**
 * Splits camel case into lower-case words joined by "_": every upper-case character
 * after the first starts a word, so digits stay with the word before them
 * ("nocturneOp9No2" → "nocturne_op9_no2", "MP3FilePlayer" → "m_p3_file_player").
 */
export function camelCaseToSnakeCase(text: string): string {
  const words: string[] = [];
  let word = '';
  [...text].forEach((char, i) => {
    if (i > 0 && isUpperCase(char)) {
      words.push(word);
      word = '';
    }
    word += char;
  });
  if (word !== '') words.push(word);
  return words.join('_').toLowerCase();
}

/** Upper case means lower-casing changes the character (A–Z and accented capitals). */
function isUpperCase(char: string): boolean {
  return char.toLowerCase() !== char;
}

/**
 * The texts of the current language, for every screen. Needs a `LocalizationsScope` above
 * the caller (the root installs one); without it this is a programming error and throws.
 */
export function useLocalizations(): AppLocalizations {
  const localizations = useAppLocalizations();
  if (localizations === null) {
    throw new Error(
      'useLocalizations() found no catalogue: render the component inside a LocalizationsScope.',
    );
  }
  return localizations;
}
