import { Country, Music, MusicTitle, assetKeyOf, countries, musicTitles } from './music.model';
import { hardCodedMusicRepository } from './repository/music/music-repository';

describe('the catalogue', () => {
  it('gives each of the twelve titles its asset key', () => {
    expect(musicTitles.map(assetKeyOf)).toEqual([
      'greensleeves',
      'coccinelle_demoiselle',
      'coffin_dance',
      'canon',
      'colas_mon_ptit_frere',
      'harlund_lullaby',
      'nocturne_op9_no2',
      'korobeiniki',
      'star_lullaby',
      'ah_vous_dirai_je_maman',
      'ah_les_crocodiles',
      'hacia_belen_va_una_burra',
    ]);
  });

  it('names every member by its own identifier', () => {
    expect(MusicTitle.coccinelleDemoiselle).toBe('coccinelleDemoiselle');
    expect(countries).toEqual(['at', 'es', 'de', 'fr', 'gb', 'gh', 'pl', 'ru', 'us']);
  });

  it('serves the twelve entries in catalogue order, each call a new list', () => {
    const first = hardCodedMusicRepository.getAllMusics();
    const second = hardCodedMusicRepository.getAllMusics();
    expect(first).not.toBe(second);
    expect(first).toEqual(second);
    expect(first.map((music) => music.title)).toEqual(musicTitles);
    expect(first.map((music) => music.country)).toEqual([
      'gb',
      'fr',
      'gh',
      'de',
      'fr',
      'de',
      'pl',
      'ru',
      'us',
      'at',
      'fr',
      'es',
    ]);
    first.pop();
    expect(hardCodedMusicRepository.getAllMusics()).toHaveLength(12);
  });

  it('compares entries by title alone', () => {
    const canon = new Music(MusicTitle.canon, Country.de);
    expect(canon.equals(new Music(MusicTitle.canon, Country.fr))).toBe(true);
    expect(canon.equals(new Music(MusicTitle.korobeiniki, Country.de))).toBe(false);
    expect(canon.hashKey).toBe(new Music(MusicTitle.canon, Country.us).hashKey);
    expect(Object.isFrozen(canon)).toBe(true);
  });
});
