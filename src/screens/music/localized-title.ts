import { lookupAppLocalizations, type AppLocalizations } from '@/l10n/app-localizations';
import { resolveLanguage } from '@/l10n/resolve-language';
import type { DeviceLocales } from '@/platform/device-locales';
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

/**
 * The title in the device's current language, for places outside the screen's texts
 * (the lock screen and notification of the piece that plays).
 */
export function titleInDeviceLanguage(title: MusicTitle, device: DeviceLocales): string {
  const languageCode = resolveLanguage(device.preferred());
  return localized(title, lookupAppLocalizations({ languageCode }));
}
