import { provider } from '@/app/registry';
import { Country, Music, MusicTitle } from '@/screens/music/music.model';

export interface MusicRepository {
  /** A new list, owned by the caller, in catalogue order. */
  getAllMusics(): Music[];
}

const catalogue: readonly Music[] = [
  new Music(MusicTitle.greensleeves, Country.gb),
  new Music(MusicTitle.coccinelleDemoiselle, Country.fr),
  new Music(MusicTitle.coffinDance, Country.gh),
  new Music(MusicTitle.canon, Country.de),
  new Music(MusicTitle.colasMonPtitFrere, Country.fr),
  new Music(MusicTitle.harlundLullaby, Country.de),
  new Music(MusicTitle.nocturneOp9No2, Country.pl),
  new Music(MusicTitle.korobeiniki, Country.ru),
  new Music(MusicTitle.starLullaby, Country.us),
  new Music(MusicTitle.ahVousDiraiJeMaman, Country.at),
  new Music(MusicTitle.ahLesCrocodiles, Country.fr),
  new Music(MusicTitle.haciaBelenVaUnaBurra, Country.es),
];

export class HardCodedMusicRepository implements MusicRepository {
  getAllMusics(): Music[] {
    return [...catalogue];
  }
}

/** Stateless: one shared instance serves the whole app. */
export const hardCodedMusicRepository = new HardCodedMusicRepository();

export const musicRepositoryProvider = provider<MusicRepository>(
  'musicRepositoryProvider',
  () => hardCodedMusicRepository,
);
