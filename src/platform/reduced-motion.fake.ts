import type { ReducedMotion } from './reduced-motion';

/** A reduce motion setting that a test turns on and off. */
export class FakeReducedMotion implements ReducedMotion {
  private readonly listeners = new Set<(reduced: boolean) => void>();

  constructor(private reduced = false) {}

  current(): boolean {
    return this.reduced;
  }

  subscribe(listener: (reduced: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  set(reduced: boolean): void {
    this.reduced = reduced;
    this.listeners.forEach((listener) => listener(reduced));
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
