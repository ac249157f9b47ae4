import * as Notifications from 'expo-notifications';

import type { PushMessagingPlatform, PushPermissionStatus } from './types';

export type { PushMessagingPlatform, PushPermissionStatus, PushTokenSubscription } from './types';
export { FakePushMessaging } from './fake';
export { PushMessagingUnavailableError } from './types';

// IosAuthorizationStatus.PROVISIONAL: quiet delivery without an explicit yes.
const IOS_PROVISIONAL = 3;

/**
 * expo-notifications over the platform's own service: Firebase Cloud
 * Messaging on Android (configured by the build's google-services file), APNs
 * on iOS.
 */
export const pushMessaging: PushMessagingPlatform = {
  async initialize() {
    // expo-notifications starts with the app; Firebase is set up natively from
    // the build's configuration, so there is nothing to wait for here.
  },

  async requestPermission(): Promise<PushPermissionStatus> {
    const answer = await Notifications.requestPermissionsAsync();
    if (answer.ios?.status === IOS_PROVISIONAL) return 'provisional';
    if (answer.granted || answer.status === 'granted') return 'granted';
    if (answer.status === 'denied') return 'denied';
    return 'notDetermined';
  },

  async getToken() {
    const token = await Notifications.getDevicePushTokenAsync();
    return typeof token.data === 'string' ? token.data : '';
  },

  onTokenRefresh(onToken, onError) {
    const subscription = Notifications.addPushTokenListener((token) => {
      try {
        if (typeof token.data === 'string') onToken(token.data);
      } catch (error) {
        onError?.(error);
      }
    });
    return {
      async cancel() {
        subscription.remove();
      },
    };
  },
};
