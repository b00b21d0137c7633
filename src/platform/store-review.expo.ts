import * as StoreReviewLibrary from 'expo-store-review';

import type { StoreReview } from './store-review';

type ReviewLibrary = Pick<typeof StoreReviewLibrary, 'isAvailableAsync' | 'requestReview'>;

export class ExpoStoreReview implements StoreReview {
  constructor(private readonly library: ReviewLibrary = StoreReviewLibrary) {}

  async isAvailable(): Promise<boolean> {
    try {
      // Anything but a plain `true` (undefined on some platforms) counts as unavailable.
      return (await this.library.isAvailableAsync()) === true;
    } catch (error) {
      console.warn('store review: availability check failed', error);
      return false;
    }
  }

  requestReview(): Promise<void> {
    return this.library.requestReview();
  }
}

export const expoStoreReview: StoreReview = new ExpoStoreReview();
