/**
 * Whether the user asked the platform for less motion. `current` answers at once (normal
 * motion until the platform has said otherwise); `subscribe` reports every later change.
 */
export interface ReducedMotion {
  current(): boolean;
  subscribe(listener: (reduced: boolean) => void): () => void;
}
