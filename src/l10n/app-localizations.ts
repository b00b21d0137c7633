import type { Locale } from '@/platform/device-locales';

import { loadedCatalogue } from './catalogues';
import { languageCodeOf, localeText } from './locale';

/**
 * Every text the app shows, in one language. Each language answers every key with its own
 * constant; screens read them through `useLocalizations()`.
 */
export interface AppLocalizations {
  /** The top bar's title, also the subject of the share text. */
  readonly appBarTitle: string;
  readonly privacyButton: string;
  readonly rateAndroidAppButton: string;
  readonly shareAppButton: string;
  /** Ends with the app's store web address, with nothing after it. */
  readonly shareAndroid: string;
  readonly harlund_lullaby: string;
  readonly coccinelle_demoiselle: string;
  readonly fais_dodo_colas_mon_ptit_frere: string;
  readonly korobeiniki: string;
  readonly ah_les_crocodiles: string;
  readonly ah_vous_dirai_je_maman: string;
  readonly hacia_belen_va_una_burra: string;
  readonly coffin_dance: string;
  readonly greensleeves: string;
  readonly canon: string;
  readonly nocturne_op9_no2: string;
  readonly star_lullaby: string;
  readonly close_button: string;
  readonly play_strategy_dialog_title: string;
  readonly play_strategy_repeat_always: string;
  readonly play_strategy_play_in_order: string;
  readonly play_strategy_shuffle: string;
  // The privacy policy page, block by block in page order. Where blocks follow each other
  // without a gap, the texts carry the spacing as trailing line breaks (19, 23, 24).
  readonly privacy1: string;
  readonly privacy2: string;
  readonly privacy3: string;
  readonly privacy4: string;
  readonly privacy5: string;
  readonly privacy6: string;
  readonly privacy7: string;
  readonly privacy8: string;
  readonly privacy9: string;
  readonly privacy10: string;
  readonly privacy11: string;
  readonly privacy12: string;
  readonly privacy13: string;
  readonly privacy14: string;
  readonly privacy15: string;
  readonly privacy16: string;
  readonly privacy17: string;
  readonly privacy18: string;
  readonly privacy19: string;
  readonly privacy20: string;
  readonly privacy21: string;
  readonly privacy22: string;
  readonly privacy23: string;
  readonly privacy24: string;
  readonly privacy25: string;
  readonly privacy26: string;
  readonly privacy27: string;
  readonly privacy28: string;
  readonly privacy29: string;
  readonly privacy30: string;
  readonly privacy31: string;
  readonly privacy32: string;
  readonly privacy33: string;
  readonly privacy34: string;
  readonly privacy35: string;
  readonly sleep_timer_title: string;
  readonly sleep_timer_off: string;
  /** A duration row; "{minutes}" stands for the number. */
  readonly sleep_timer_minutes: string;
  readonly sleep_timer_after_piece: string;
  /** The timer button's spoken label while a choice is set; "{choice}" is its row text. */
  readonly sleep_timer_label: string;
  /** The timer button's spoken label while it counts down; "{minutes}" is 2 or more. */
  readonly sleep_timer_minutes_left: string;
  readonly sleep_timer_under_a_minute_left: string;
  /** The sound bed's dialog title and its button's spoken name. */
  readonly sound_bed_title: string;
  readonly sound_bed_off: string;
  readonly sound_bed_pink: string;
  readonly sound_bed_brown: string;
  readonly sound_bed_waves: string;
  readonly sound_bed_heartbeat: string;
  /** The heading of the level's five steps. */
  readonly sound_bed_level: string;
  /** A level step; "{percent}" stands for the number. */
  readonly sound_bed_percent: string;
  readonly sound_bed_keep_on: string;
  /** Under the chosen bed while it is silent (after a restart, or a failure). */
  readonly sound_bed_tap_to_play: string;
  /** The bed button's spoken label while a bed sounds; "{bed}" is its row text. */
  readonly sound_bed_label: string;
}

export type AppLocalizationKey = keyof AppLocalizations;

/** Every key once, in declaration order. Does not compile while a key of the interface is left out. */
export const appLocalizationKeys = listEveryKey([
  'appBarTitle',
  'privacyButton',
  'rateAndroidAppButton',
  'shareAppButton',
  'shareAndroid',
  'harlund_lullaby',
  'coccinelle_demoiselle',
  'fais_dodo_colas_mon_ptit_frere',
  'korobeiniki',
  'ah_les_crocodiles',
  'ah_vous_dirai_je_maman',
  'hacia_belen_va_una_burra',
  'coffin_dance',
  'greensleeves',
  'canon',
  'nocturne_op9_no2',
  'star_lullaby',
  'close_button',
  'play_strategy_dialog_title',
  'play_strategy_repeat_always',
  'play_strategy_play_in_order',
  'play_strategy_shuffle',
  'privacy1',
  'privacy2',
  'privacy3',
  'privacy4',
  'privacy5',
  'privacy6',
  'privacy7',
  'privacy8',
  'privacy9',
  'privacy10',
  'privacy11',
  'privacy12',
  'privacy13',
  'privacy14',
  'privacy15',
  'privacy16',
  'privacy17',
  'privacy18',
  'privacy19',
  'privacy20',
  'privacy21',
  'privacy22',
  'privacy23',
  'privacy24',
  'privacy25',
  'privacy26',
  'privacy27',
  'privacy28',
  'privacy29',
  'privacy30',
  'privacy31',
  'privacy32',
  'privacy33',
  'privacy34',
  'privacy35',
  'sleep_timer_title',
  'sleep_timer_off',
  'sleep_timer_minutes',
  'sleep_timer_after_piece',
  'sleep_timer_label',
  'sleep_timer_minutes_left',
  'sleep_timer_under_a_minute_left',
  'sound_bed_title',
  'sound_bed_off',
  'sound_bed_pink',
  'sound_bed_brown',
  'sound_bed_waves',
  'sound_bed_heartbeat',
  'sound_bed_level',
  'sound_bed_percent',
  'sound_bed_keep_on',
  'sound_bed_tap_to_play',
  'sound_bed_label',
]);

function listEveryKey<const Keys extends readonly AppLocalizationKey[]>(
  keys: Keys &
    ([Exclude<AppLocalizationKey, Keys[number]>] extends [never]
      ? unknown
      : { missingKeys: Exclude<AppLocalizationKey, Keys[number]> }),
): Keys {
  return keys;
}

/** The languages the app speaks, as bare language codes. The first is the fallback. */
export const supportedLanguages = [
  'de',
  'en',
  'es',
  'fr',
  'id',
  'it',
  'ja',
  'pt',
  'th',
  'zh',
] as const;
export type SupportedLanguage = (typeof supportedLanguages)[number];

export const SupportedLanguage = {
  de: 'de',
  en: 'en',
  es: 'es',
  fr: 'fr',
  id: 'id',
  it: 'it',
  ja: 'ja',
  pt: 'pt',
  th: 'th',
  zh: 'zh',
} as const satisfies { readonly [Language in SupportedLanguage]: Language };

/** German, for a device that speaks none of the supported languages. */
export const fallbackLanguage: SupportedLanguage = supportedLanguages[0];

export function isSupportedLanguage(code: string): code is SupportedLanguage {
  return (supportedLanguages as readonly string[]).includes(code);
}

/**
 * The catalogue of the locale's language; script and country play no part, so pt_BR gets the
 * Portuguese texts and zh_Hant_TW the Chinese ones. Throws for a language the app does not
 * speak: callers resolve the language first.
 */
export function lookupAppLocalizations(locale: Locale): AppLocalizations {
  const code = languageCodeOf(locale);
  if (isSupportedLanguage(code)) {
    // On the web a language's texts arrive on demand: until they have, another one that
    // has arrived stands in (the app starts only once the page's own language is there).
    const catalogue = loadedCatalogue(code) ?? anyLoadedCatalogue();
    if (catalogue) return catalogue;
    throw new Error(`the texts of "${code}" have not been loaded yet`);
  }
  throw new Error(
    `AppLocalizations.delegate failed to load unsupported locale "${localeText(locale)}". ` +
      'This is likely an issue with the localizations generation tool. ' +
      'Please report it to the maintainers of the localizations generation tool, ' +
      'with a reproducible sample app and the configuration of the tool that was used.',
  );
}

/** Tells which languages have a catalogue and hands out the catalogue of one. */
export interface AppLocalizationsDelegate {
  /** True exactly for the supported languages; script and country are ignored. */
  isSupported(locale: Locale): boolean;
  /** Already settled: loading never waits. Rejects for an unsupported language. */
  load(locale: Locale): Promise<AppLocalizations>;
  /** What `load` settles with, returned at once, so that the first render already has texts. */
  loadSync(locale: Locale): AppLocalizations;
  /** Catalogues are constants, so a new delegate never asks for a reload. */
  shouldReload(old: AppLocalizationsDelegate): boolean;
}

export const appLocalizationsDelegate: AppLocalizationsDelegate = {
  isSupported: (locale) => isSupportedLanguage(languageCodeOf(locale)),
  load: async (locale) => lookupAppLocalizations(locale),
  loadSync: (locale) => lookupAppLocalizations(locale),
  shouldReload: () => false,
};

/** `AppLocalizations.delegate`, beside the interface of the same name. */
export const AppLocalizations = { delegate: appLocalizationsDelegate } as const;

function anyLoadedCatalogue(): AppLocalizations | undefined {
  for (const language of supportedLanguages) {
    const catalogue = loadedCatalogue(language);
    if (catalogue) return catalogue;
  }
  return undefined;
}
