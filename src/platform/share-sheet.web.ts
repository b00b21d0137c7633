import type { ShareOutcome, ShareSheet } from './share-sheet';

export type { ShareOutcome, ShareSheet } from './share-sheet';

/** The part of the browser a share uses; a test hands in its own. */
export interface ShareNavigator {
  share?: (data: { text?: string; title?: string }) => Promise<void>;
  clipboard?: { writeText(text: string): Promise<void> };
}

/** The browser's share sheet where it has one, else the link on the clipboard. */
export class WebShareSheet implements ShareSheet {
  constructor(private readonly browser: () => ShareNavigator | undefined) {}

  async share(text: string, subject: string, link: string): Promise<ShareOutcome> {
    const browser = this.browser();
    if (typeof browser?.share === 'function') {
      await browser.share({ text, title: subject });
      return 'shared';
    }
    if (!browser?.clipboard) throw new Error('this browser can neither share nor copy');
    await browser.clipboard.writeText(link);
    return 'copied';
  }
}

export const shareSheet: ShareSheet = new WebShareSheet(() =>
  typeof navigator === 'undefined' ? undefined : navigator,
);
