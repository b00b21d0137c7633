import type { StoreReview } from './store-review';

/** Answers availability as told and counts the requests that went through. */
export class FakeStoreReview implements StoreReview {
  available = true;
  /** When set, the next requests reject with it. */
  requestError: Error | undefined;
  requests = 0;

  async isAvailable(): Promise<boolean> {
    return this.available;
  }

  async requestReview(): Promise<void> {
    if (this.requestError) throw this.requestError;
    this.requests += 1;
  }
}
