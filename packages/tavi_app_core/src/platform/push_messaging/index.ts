import {
  addPushTokenListener,
  getDevicePushTokenAsync,
  requestPermissionsAsync,
} from 'expo-notifications';
import { Platform } from 'react-native';

import type { PushMessagingPlatform, PushPermissionStatus } from './types';

export type {
  PushMessagingPlatform,
  PushPermissionStatus,
  PushPlatformName,
  PushTokenSubscription,
} from './types';
export { PushMessagingUnavailableError } from './types';

// IosAuthorizationStatus.PROVISIONAL: quiet delivery without an explicit yes.
const IOS_PROVISIONAL = 3;

/**
 * expo-notifications over the platform's own service. The device token is
 * the native one: a Firebase Cloud Messaging registration token on Android
 * (configured by the build's google-services file) and the APNs device token
 * (hex) on iOS, which Firebase cannot address by itself. So the token goes to
 * the backend with its real platform, "ios", and the backend's sender delivers
 * those through APNs (or imports them into Firebase) rather than treating them
 * as Firebase tokens.
 */
export const pushMessaging: PushMessagingPlatform = {
  platform: Platform.OS === 'ios' ? 'ios' : 'android',

  async initialize() {
    // expo-notifications starts with the app; Firebase is set up natively from
    // the build's configuration, so there is nothing to wait for here.
  },

  async requestPermission(): Promise<PushPermissionStatus> {
    const answer = await requestPermissionsAsync();
    if (answer.ios?.status === IOS_PROVISIONAL) return 'provisional';
    if (answer.granted || answer.status === 'granted') return 'granted';
    if (answer.status === 'denied') return 'denied';
    return 'notDetermined';
  },

  async getToken() {
    const token = await getDevicePushTokenAsync();
    return typeof token.data === 'string' ? token.data : '';
  },

  onTokenRefresh(onToken, onError) {
    const subscription = addPushTokenListener((token) => {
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
