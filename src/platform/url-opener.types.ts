export interface UrlOpener {
  /** Whether some app on the device can open the address; false when the check fails. */
  canOpen(url: string): Promise<boolean>;
  /**
   * Opens the address the platform's default way: a web address in the in-app browser
   * view, any other scheme in the app that handles it.
   */
  open(url: string): Promise<void>;
}

export function isWebAddress(url: string): boolean {
  return /^https?:\/\//i.test(url);
}
