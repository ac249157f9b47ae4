import {
  addNotificationResponseReceivedListener,
  getLastNotificationResponseAsync,
  type NotificationResponse,
} from 'expo-notifications';
import { Linking } from 'react-native';

import type { IncomingLinks } from './types';

export type * from './types';

const dataOf = (response: NotificationResponse | null) =>
  (response?.notification.request.content.data as Record<string, unknown> | undefined) ?? null;

/** The app scheme's links through Linking; notification taps through expo-notifications. */
export const incomingLinks: IncomingLinks | null = {
  async initialLink() {
    try {
      const url: unknown = await Linking.getInitialURL();
      return typeof url === 'string' ? url : null;
    } catch {
      return null;
    }
  },

  async initialNotificationData() {
    try {
      return dataOf(await getLastNotificationResponseAsync());
    } catch {
      return null;
    }
  },

  subscribe(onLink, onNotificationData) {
    const links = Linking.addEventListener('url', ({ url }) => onLink(url));
    let taps: { remove(): void } | null = null;
    try {
      taps = addNotificationResponseReceivedListener((response) => {
        const data = dataOf(response);
        if (data) onNotificationData(data);
      });
    } catch {
      // Without the messaging module there are no taps to hear; links still work.
    }
    return () => {
      links.remove();
      taps?.remove();
    };
  },
};
