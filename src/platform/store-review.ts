/** The store's in-app review prompt. */
export interface StoreReview {
  /** Whether the prompt can be shown here; false when the service fails or does not answer. Never rejects. */
  isAvailable(): Promise<boolean>;
  /** Asks the store for its prompt; completes once the platform has handled the request. */
  requestReview(): Promise<void>;
}
