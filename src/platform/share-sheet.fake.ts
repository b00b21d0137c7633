import type { ShareOutcome, ShareSheet } from './share-sheet';

export class FakeShareSheet implements ShareSheet {
  readonly shared: { text: string; subject: string; link: string }[] = [];
  fail = false;
  /** What the sheet answers: a share, or the link copied as a browser without one does. */
  outcome: ShareOutcome = 'shared';

  async share(text: string, subject: string, link: string): Promise<ShareOutcome> {
    this.shared.push({ text, subject, link });
    if (this.fail) throw new Error('share sheet unavailable');
    return this.outcome;
  }
}
