import * as WebBrowser from 'expo-web-browser';
import { Linking } from 'react-native';

import { isWebAddress, type UrlOpener } from './url-opener.types';

export type { UrlOpener } from './url-opener.types';

export const urlOpener = {
  async canOpen(url) {
    try {
      return await Linking.canOpenURL(url);
    } catch (error) {
      console.warn(`cannot tell whether ${url} can be opened: ${String(error)}`);
      return false;
    }
  },
  async open(url) {
    if (isWebAddress(url)) {
      await WebBrowser.openBrowserAsync(url);
    } else {
      await Linking.openURL(url);
    }
  },
} satisfies UrlOpener;
