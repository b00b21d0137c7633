import { WebShareSheet, type ShareNavigator } from './share-sheet.web';

describe('WebShareSheet', () => {
  const link = 'https://example.org/app';

  it('offers the text to the browser share sheet where there is one', async () => {
    const share = jest.fn(async () => undefined);
    const writeText = jest.fn(async () => undefined);
    const sheet = new WebShareSheet(() => ({ share, clipboard: { writeText } }));
    await expect(sheet.share('Try this', 'Lullabies', link)).resolves.toBe('shared');
    expect(share).toHaveBeenCalledWith({ text: 'Try this', title: 'Lullabies' });
    expect(writeText).not.toHaveBeenCalled();
  });

  it('copies the link where the browser has no share sheet', async () => {
    const writeText = jest.fn(async () => undefined);
    const sheet = new WebShareSheet(() => ({ clipboard: { writeText } }));
    await expect(sheet.share('Try this', 'Lullabies', link)).resolves.toBe('copied');
    expect(writeText).toHaveBeenCalledWith(link);
  });

  it.each<[string, ShareNavigator | undefined]>([
    ['a refused share', { share: () => Promise.reject(new Error('AbortError')) }],
    [
      'a refused clipboard',
      { clipboard: { writeText: () => Promise.reject(new Error('NotAllowedError')) } },
    ],
    ['no clipboard either', {}],
    ['no browser', undefined],
  ])('rejects on %s, so the caller logs it and shows nothing', async (_case, browser) => {
    const sheet = new WebShareSheet(() => browser);
    await expect(sheet.share('Try this', 'Lullabies', link)).rejects.toThrow();
  });
});
