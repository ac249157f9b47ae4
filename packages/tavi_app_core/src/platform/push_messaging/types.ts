/** The answer to the notification permission request. */
export type PushPermissionStatus = 'granted' | 'provisional' | 'notDetermined' | 'denied';

/** A token-change subscription; `cancel` resolves once no more changes will arrive. */
export interface PushTokenSubscription {
  cancel(): Promise<void>;
}

/** The platform names the backend files device tokens under. */
export type PushPlatformName = 'android' | 'ios' | 'web';

/** The device's push-messaging service: permission, device token, token changes. */
export interface PushMessagingPlatform {
  /** Whose messaging service the tokens belong to, as sent with them. */
  readonly platform: PushPlatformName;
  /** Start-up of the messaging service; a failure only means no push later. */
  initialize(): Promise<void>;
  requestPermission(): Promise<PushPermissionStatus>;
  /** The device's messaging token; empty when the service has none. */
  getToken(): Promise<string>;
  /** Passes each new token to `onToken`; errors on the stream go to `onError`. */
  onTokenRefresh(
    onToken: (token: string) => void,
    onError?: (error: unknown) => void,
  ): PushTokenSubscription;
}

/** The failure of every push call where the platform has no push messaging (the web build). */
export class PushMessagingUnavailableError extends Error {
  constructor() {
    super('Push messaging is not available in the web build.');
    this.name = 'PushMessagingUnavailableError';
  }
}
