import * as WebBrowser from 'expo-web-browser';

import { isWebAddress, type UrlOpener } from './url-opener.types';

export type { UrlOpener } from './url-opener.types';

/**
 * A browser answers "yes" for any scheme, store links included, then opens a dead
 * window; only web addresses can really be opened here.
 */
export const urlOpener = {
  async canOpen(url) {
    return isWebAddress(url);
  },
  async open(url) {
    await WebBrowser.openBrowserAsync(url);
  },
} satisfies UrlOpener;
