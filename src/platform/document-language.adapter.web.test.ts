/*
 * Runs `pageDocumentLanguage` on plain objects shaped like a document, handed in through its page
 * function, so the writes can be compared as data.
 */
import { pageDocumentLanguage } from './document-language.adapter.web';

describe("the page's language and title", () => {
  it('follows what the app shows', () => {
    const page = { documentElement: { lang: 'de' }, title: 'Nightlark · Schlaflieder' };
    const shown = pageDocumentLanguage(() => page as unknown as Document);
    shown.show('fr', 'Nightlark · Berceuses');
    expect(page).toEqual({ documentElement: { lang: 'fr' }, title: 'Nightlark · Berceuses' });
    shown.show('ja', 'Nightlark · ナイトラーク');
    expect(page).toEqual({ documentElement: { lang: 'ja' }, title: 'Nightlark · ナイトラーク' });
  });

  it('does nothing without a page, and logs a page that refuses', () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => pageDocumentLanguage(() => undefined).show('fr', 'x')).not.toThrow();
    // The getter answers "de", which differs from the "fr" asked for; with equal values the
    // adapter would skip the assignment and the setter would never throw.
    const refusing = {
      documentElement: {
        get lang() {
          return 'de';
        },
        set lang(_: string) {
          throw new Error('read-only');
        },
      },
      title: '',
    };
    expect(() =>
      pageDocumentLanguage(() => refusing as unknown as Document).show('fr', 'x'),
    ).not.toThrow();
    // One log line for both calls: an absent page returns early and logs nothing.
    expect(error).toHaveBeenCalledTimes(1);
    error.mockRestore();
  });
});
