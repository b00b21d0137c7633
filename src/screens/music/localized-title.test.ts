import type { Locale } from '@/platform/device-locales';
import { FakeDeviceLocales } from '@/platform/device-locales.fake';

import { MusicTitle, musicTitles } from './music.model';
import { titleInDeviceLanguage, titleKeys } from './localized-title';

const device = (...locales: Locale[]) => new FakeDeviceLocales(locales);

describe('localized titles', () => {
  it('gives every title its own key, Colas with "fais dodo" in front', () => {
    expect(new Set(musicTitles.map((title) => titleKeys[title])).size).toBe(12);
    expect(titleKeys.colasMonPtitFrere).toBe('fais_dodo_colas_mon_ptit_frere');
  });

  it.each([
    [[{ languageCode: 'fr', countryCode: 'CA' }], 'Manches Vertes'],
    [[{ languageCode: 'ru' }], 'Grünärmel'],
    [[], 'Grünärmel'],
  ])('names the piece on the lock screen in the device language %j', (locales, expected) => {
    expect(titleInDeviceLanguage(MusicTitle.greensleeves, device(...locales))).toBe(expected);
  });
});
