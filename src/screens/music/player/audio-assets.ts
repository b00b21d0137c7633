import type { MusicTitle } from '@/screens/music/music.model';

// Metro bundles only what is required by a literal path, so every shipped recording is
// listed here; a title without its recording does not compile.
export const audioAssets: Readonly<Record<MusicTitle, number>> = {
  greensleeves: require('../../../../assets/audio/greensleeves.mp3'),
  coccinelleDemoiselle: require('../../../../assets/audio/coccinelle_demoiselle.mp3'),
  coffinDance: require('../../../../assets/audio/coffin_dance.mp3'),
  canon: require('../../../../assets/audio/canon.mp3'),
  colasMonPtitFrere: require('../../../../assets/audio/colas_mon_ptit_frere.mp3'),
  harlundLullaby: require('../../../../assets/audio/harlund_lullaby.mp3'),
  nocturneOp9No2: require('../../../../assets/audio/nocturne_op9_no2.mp3'),
  korobeiniki: require('../../../../assets/audio/korobeiniki.mp3'),
  starLullaby: require('../../../../assets/audio/star_lullaby.mp3'),
  ahVousDiraiJeMaman: require('../../../../assets/audio/ah_vous_dirai_je_maman.mp3'),
  ahLesCrocodiles: require('../../../../assets/audio/ah_les_crocodiles.mp3'),
  haciaBelenVaUnaBurra: require('../../../../assets/audio/hacia_belen_va_una_burra.mp3'),
};
