import { assetKeyOf, countries, musicTitles } from '@/screens/music/music.model';

import { flagAssets, pictureAssets } from './picture-assets';

/** Jest's stand-in for a bundled image names the file it was required from. */
const fileOf = (asset: unknown) => (asset as { testUri: string }).testUri.replace(/^(\.\.\/)+/, '');

describe('the bundled pictures', () => {
  it.each(musicTitles)('of %s is the picture named by its asset key', (title) => {
    expect(fileOf(pictureAssets[title])).toBe(`assets/image/${assetKeyOf(title)}.webp`);
  });

  it.each(countries)('flag of %s is the one named by its code', (country) => {
    expect(fileOf(flagAssets[country])).toBe(`assets/image/flags/${country}.svg`);
  });
});
