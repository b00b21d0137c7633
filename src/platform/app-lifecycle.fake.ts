import type { AppLifecycle } from './app-lifecycle';

export class FakeAppLifecycle implements AppLifecycle {
  private readonly listeners = new Set<() => void>();

  get subscribers(): number {
    return this.listeners.size;
  }

  onForeground(listener: () => void): () => void {
    const entry = () => listener();
    this.listeners.add(entry);
    return () => this.listeners.delete(entry);
  }

  comeToForeground(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
