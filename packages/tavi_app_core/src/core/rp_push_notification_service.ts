import type { SecureKeyValueStore } from '../platform/secure_store/types';
import { secureStore as platformSecureStore } from '../platform/secure_store';
import { pushMessaging as platformPushMessaging } from '../platform/push_messaging';
import {
  PushMessagingUnavailableError,
  type PushMessagingPlatform,
  type PushTokenSubscription,
} from '../platform/push_messaging/types';
import type { TaviMassageApiClient } from './tavimassage_api_client';

const _lastRegisteredTokenKey = 'push.last_registered_token';

/** A token that stays one path segment when appended without encoding. */
function isPlainDeviceToken(token: string): boolean {
  return token !== '' && !/[/?#\\%]|\.\./.test(token) && token !== '.';
}

/**
 * What turning reminders on came to: the token is registered, the customer
 * refused notifications, the platform has no push messaging (the web build),
 * or something else failed (no token, the backend did not take it).
 */
export type PushRegistrationOutcome = 'registered' | 'denied' | 'unavailable' | 'failed';

export interface RpPushNotificationServiceOptions {
  /** Which app the token belongs to, as the backend files it. */
  appName: string;
  /** Holds the token last accepted by the backend; the platform's secure store by default. */
  secureStore?: SecureKeyValueStore;
  /** Permission, device token and token changes; the platform's by default. */
  messaging?: PushMessagingPlatform;
  /** The platform name sent with the token; the messaging service's own by default. */
  platform?: string;
}

/**
 * Registers the device's messaging token with the backend for the signed-in
 * customer, keeps it current while the app runs and withdraws it at sign-out.
 * Push is a nicety: every failure here is swallowed without a word.
 */
export class RpPushNotificationService {
  readonly client: TaviMassageApiClient;
  readonly appName: string;
  private readonly _store: SecureKeyValueStore;
  private readonly _messaging: PushMessagingPlatform;
  private readonly _platform: string | null;
  private _tokenRefresh: PushTokenSubscription | null = null;

  constructor(client: TaviMassageApiClient, options: RpPushNotificationServiceOptions) {
    this.client = client;
    this.appName = options.appName;
    this._store = options.secureStore ?? platformSecureStore;
    this._messaging = options.messaging ?? platformPushMessaging;
    this._platform = options.platform ?? null;
  }

  /**
   * Asks for permission, registers the current token and follows its changes.
   * Never rejects: the answer says how it went, for whoever asked to be told.
   */
  async syncRegistration(): Promise<PushRegistrationOutcome> {
    let outcome: PushRegistrationOutcome = 'failed';
    try {
      const permission = await this._messaging.requestPermission();
      if (permission === 'denied') return 'denied';

      const token = await this._messaging.getToken();
      if (token && (await this.registerToken(token))) outcome = 'registered';

      // Another sync may subscribe while a cancellation is awaited: keep exactly one listener.
      while (this._tokenRefresh) await this._cancelTokenRefresh();
      this._tokenRefresh = this._messaging.onTokenRefresh(
        (next) => void this.registerToken(next),
        () => {
          // A broken token stream only means no automatic re-registration.
        },
      );
    } catch (error) {
      // Registration is best effort; raw push errors never reach the customer.
      if (error instanceof PushMessagingUnavailableError) return 'unavailable';
    }
    return outcome;
  }

  /** Whether this device's token is registered (reminders are on). */
  async isRegistered(): Promise<boolean> {
    try {
      return Boolean(await this._store.read(_lastRegisteredTokenKey));
    } catch {
      return false;
    }
  }

  /** Sends the token to the backend and remembers it once accepted; true when it was. */
  async registerToken(token: string): Promise<boolean> {
    if (!token) return false;
    try {
      await this.client.postJson('/api/v1/device-tokens', {
        token,
        platform: this._platform ?? this._messaging.platform,
        app_name: this.appName,
      });
      await this._store.write(_lastRegisteredTokenKey, token);
      return true;
    } catch {
      // Not registered, nothing stored; the next sync tries again.
      return false;
    }
  }

  /**
   * Withdraws the last registered token. Also stops following token changes:
   * after sign-out a rotated token must not be registered for whoever signs in
   * next without their agreement.
   */
  async unregisterToken(): Promise<void> {
    try {
      await this._cancelTokenRefresh();
    } catch {
      // A subscription that fails to cancel is not worth failing a sign-out for.
    }
    try {
      const token = await this._store.read(_lastRegisteredTokenKey);
      if (!token) return;
      // Appended as stored, unencoded, as the backend files it; a token that
      // would leave its path segment is not sent (and stays for no one to use).
      if (!isPlainDeviceToken(token)) return;
      await this.client.deleteJson(`/api/v1/device-tokens/${token}`);
      await this._store.delete(_lastRegisteredTokenKey);
    } catch {
      // The key stays, so the next withdrawal tries again.
    }
  }

  /** Stops following token changes; the owner calls it when the app's services go. */
  dispose(): void {
    const subscription = this._tokenRefresh;
    this._tokenRefresh = null;
    if (subscription) void Promise.resolve(subscription.cancel()).catch(() => {});
  }

  private async _cancelTokenRefresh(): Promise<void> {
    const subscription = this._tokenRefresh;
    this._tokenRefresh = null;
    if (subscription) await subscription.cancel();
  }
}
