import type { AppLocalizations } from '@/l10n/app-localizations';
import { MusicTitle } from '@/screens/music/music.model';

/** The catalogue key of each title; only Colas's carries extra words ("fais dodo"). */
export const titleKeys: Readonly<Record<MusicTitle, keyof AppLocalizations>> = {
  greensleeves: 'greensleeves',
  coccinelleDemoiselle: 'coccinelle_demoiselle',
  coffinDance: 'coffin_dance',
  canon: 'canon',
  colasMonPtitFrere: 'fais_dodo_colas_mon_ptit_frere',
  harlundLullaby: 'harlund_lullaby',
  nocturneOp9No2: 'nocturne_op9_no2',
  korobeiniki: 'korobeiniki',
  starLullaby: 'star_lullaby',
  ahVousDiraiJeMaman: 'ah_vous_dirai_je_maman',
  ahLesCrocodiles: 'ah_les_crocodiles',
  haciaBelenVaUnaBurra: 'hacia_belen_va_una_burra',
};

/** The title's text in the current language. */
export function localized(title: MusicTitle, texts: AppLocalizations): string {
  return texts[titleKeys[title]];
}
