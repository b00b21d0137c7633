// Metro bundles only what is required by a literal path, so every shipped recording
// is listed here under the path the player names it by (relative to "assets/").
export const audioAssets: Readonly<Record<string, number>> = {
  'audio/greensleeves.mp3': require('../../../../assets/audio/greensleeves.mp3'),
  'audio/coccinelle_demoiselle.mp3': require('../../../../assets/audio/coccinelle_demoiselle.mp3'),
  'audio/coffin_dance.mp3': require('../../../../assets/audio/coffin_dance.mp3'),
  'audio/canon.mp3': require('../../../../assets/audio/canon.mp3'),
  'audio/colas_mon_ptit_frere.mp3': require('../../../../assets/audio/colas_mon_ptit_frere.mp3'),
  'audio/harlund_lullaby.mp3': require('../../../../assets/audio/harlund_lullaby.mp3'),
  'audio/nocturne_op9_no2.mp3': require('../../../../assets/audio/nocturne_op9_no2.mp3'),
  'audio/korobeiniki.mp3': require('../../../../assets/audio/korobeiniki.mp3'),
  'audio/star_lullaby.mp3': require('../../../../assets/audio/star_lullaby.mp3'),
  'audio/ah_vous_dirai_je_maman.mp3': require('../../../../assets/audio/ah_vous_dirai_je_maman.mp3'),
  'audio/ah_les_crocodiles.mp3': require('../../../../assets/audio/ah_les_crocodiles.mp3'),
  'audio/hacia_belen_va_una_burra.mp3': require('../../../../assets/audio/hacia_belen_va_una_burra.mp3'),
};
