import type { ShareSheet } from './share-sheet';

export class FakeShareSheet implements ShareSheet {
  readonly shared: { text: string; subject: string }[] = [];
  fail = false;

  async share(text: string, subject: string): Promise<void> {
    this.shared.push({ text, subject });
    if (this.fail) throw new Error('share sheet unavailable');
  }
}
