import { Linking } from 'react-native';

import type { LinkOpener } from './types';

export type { LinkOpener } from './types';

/**
 * React Native's Linking on phones and (through react-native-web) in the
 * browser, where canOpenURL always answers true. `open` does not ask
 * canOpenURL first: Android answers false for schemes the manifest does not
 * declare even when an app would take them, so the attempt itself decides.
 */
export const links: LinkOpener = {
  async canOpen(url) {
    try {
      return await Linking.canOpenURL(url);
    } catch {
      return false;
    }
  },
  async open(url) {
    try {
      await Linking.openURL(url);
      return true;
    } catch {
      return false;
    }
  },
};
