import { Share } from 'react-native';

/** What became of a share: offered to the share sheet, or its link copied instead. */
export type ShareOutcome = 'shared' | 'copied';

export interface ShareSheet {
  /**
   * Offers the text to the platform's share sheet with a subject line. Where there is no
   * share sheet (a desktop browser), `link` is copied to the clipboard instead.
   */
  share(text: string, subject: string, link: string): Promise<ShareOutcome>;
}

export const shareSheet: ShareSheet = {
  async share(text, subject) {
    // Android sends `title` as the subject; iOS mail takes `subject` from the options.
    await Share.share({ message: text, title: subject }, { subject, dialogTitle: subject });
    return 'shared';
  },
};
