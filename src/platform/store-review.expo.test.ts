import { ExpoStoreReview } from './store-review.expo';

describe('ExpoStoreReview', () => {
  afterEach(() => jest.restoreAllMocks());

  function over(isAvailableAsync: () => Promise<unknown>) {
    const requestReview = jest.fn(() => Promise.resolve());
    const library = { isAvailableAsync: isAvailableAsync as () => Promise<boolean>, requestReview };
    return { review: new ExpoStoreReview(library), requestReview };
  }

  it.each([
    ['true', () => Promise.resolve(true), true],
    ['false', () => Promise.resolve(false), false],
    ['nothing', () => Promise.resolve(undefined), false],
  ])('reads an answer of %s as %s', async (_what, answer, available) => {
    await expect(over(answer).review.isAvailable()).resolves.toBe(available);
  });

  it('reads a failed check as unavailable, and warns', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const failure = new Error('no store');
    await expect(over(() => Promise.reject(failure)).review.isAvailable()).resolves.toBe(false);
    expect(warn).toHaveBeenCalledWith(expect.any(String), failure);
  });

  it('passes a review request on, failures included', async () => {
    const { review, requestReview } = over(() => Promise.resolve(true));
    await review.requestReview();
    expect(requestReview).toHaveBeenCalledTimes(1);
    requestReview.mockRejectedValueOnce(new Error('refused'));
    await expect(review.requestReview()).rejects.toThrow('refused');
  });
});
