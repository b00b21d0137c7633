import { artworkUrl } from './artwork-files';

describe('the artwork address', () => {
  it.each([
    [undefined, '/artwork/canon-96.jpg'],
    ['', '/artwork/canon-96.jpg'],
    ['/', '/artwork/canon-96.jpg'],
    ['/nightlark', '/nightlark/artwork/canon-96.jpg'],
    ['/nightlark/', '/nightlark/artwork/canon-96.jpg'],
    ['/a/b/', '/a/b/artwork/canon-96.jpg'],
  ])('for an export built for %j is %s', (base, url) => {
    expect(artworkUrl('canon', 96, base)).toBe(url);
  });
});
