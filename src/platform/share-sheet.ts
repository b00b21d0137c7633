import { Share } from 'react-native';

export interface ShareSheet {
  /** Offers the text to the platform's share sheet with a subject line. */
  share(text: string, subject: string): Promise<void>;
}

export const shareSheet: ShareSheet = {
  async share(text, subject) {
    // Android sends `title` as the subject; iOS mail takes `subject` from the options.
    await Share.share({ message: text, title: subject }, { subject, dialogTitle: subject });
  },
};
