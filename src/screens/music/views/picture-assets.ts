import type { Country, MusicTitle } from '@/screens/music/music.model';

// Metro bundles only what is required by a literal path, so every shipped picture and flag
// is listed here; a title or country without its picture does not compile.
export const pictureAssets: Readonly<Record<MusicTitle, number>> = {
  greensleeves: require('../../../../assets/image/greensleeves.webp'),
  coccinelleDemoiselle: require('../../../../assets/image/coccinelle_demoiselle.webp'),
  coffinDance: require('../../../../assets/image/coffin_dance.webp'),
  canon: require('../../../../assets/image/canon.webp'),
  colasMonPtitFrere: require('../../../../assets/image/colas_mon_ptit_frere.webp'),
  harlundLullaby: require('../../../../assets/image/harlund_lullaby.webp'),
  nocturneOp9No2: require('../../../../assets/image/nocturne_op9_no2.webp'),
  korobeiniki: require('../../../../assets/image/korobeiniki.webp'),
  starLullaby: require('../../../../assets/image/star_lullaby.webp'),
  ahVousDiraiJeMaman: require('../../../../assets/image/ah_vous_dirai_je_maman.webp'),
  ahLesCrocodiles: require('../../../../assets/image/ah_les_crocodiles.webp'),
  haciaBelenVaUnaBurra: require('../../../../assets/image/hacia_belen_va_una_burra.webp'),
};

export const flagAssets: Readonly<Record<Country, number>> = {
  at: require('../../../../assets/image/flags/at.svg'),
  es: require('../../../../assets/image/flags/es.svg'),
  de: require('../../../../assets/image/flags/de.svg'),
  fr: require('../../../../assets/image/flags/fr.svg'),
  gb: require('../../../../assets/image/flags/gb.svg'),
  gh: require('../../../../assets/image/flags/gh.svg'),
  pl: require('../../../../assets/image/flags/pl.svg'),
  ru: require('../../../../assets/image/flags/ru.svg'),
  us: require('../../../../assets/image/flags/us.svg'),
};
