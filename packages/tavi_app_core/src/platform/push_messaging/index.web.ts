import {
  PushMessagingUnavailableError,
  type PushMessagingPlatform,
  type PushTokenSubscription,
} from './types';

export type {
  PushMessagingPlatform,
  PushPermissionStatus,
  PushPlatformName,
  PushTokenSubscription,
} from './types';
export { PushMessagingUnavailableError } from './types';

// A browser device token needs a service worker and a VAPID key that this app
// does not ship, so push messaging is unavailable on the web: every call fails,
// and the push service swallows the failure.

const unavailable = async (): Promise<never> => {
  throw new PushMessagingUnavailableError();
};

export const pushMessaging: PushMessagingPlatform = {
  platform: 'web',
  initialize: unavailable,
  requestPermission: unavailable,
  getToken: unavailable,
  onTokenRefresh(): PushTokenSubscription {
    throw new PushMessagingUnavailableError();
  },
};
