/*
 * Answers from plain fields that a test can change between calls. While failWith is set, the four
 * platform calls fail before they change any state, but refreshToken ignores it and still
 * delivers.
 */
import type {
  PushMessagingPlatform,
  PushPermissionStatus,
  PushPlatformName,
  PushTokenSubscription,
} from './types';

/**
 * A messaging service for tests: answers `permission` and `token`, counts the
 * live token-change listeners, and `refreshToken` plays a rotation.
 */
export class FakePushMessaging implements PushMessagingPlatform {
  platform: PushPlatformName = 'android';
  permission: PushPermissionStatus = 'granted';
  token = 'fake-device-token';
  failWith: Error | null = null;
  initialized = false;
  private readonly listeners = new Set<(token: string) => void>();

  get listenerCount(): number {
    return this.listeners.size;
  }

  async initialize(): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.initialized = true;
  }

  async requestPermission(): Promise<PushPermissionStatus> {
    if (this.failWith) throw this.failWith;
    return this.permission;
  }

  async getToken(): Promise<string> {
    if (this.failWith) throw this.failWith;
    return this.token;
  }

  onTokenRefresh(onToken: (token: string) => void): PushTokenSubscription {
    // Not async, so this throws at the call itself instead of returning a rejected promise.
    if (this.failWith) throw this.failWith;
    // A new wrapper per call keeps two subscriptions of the same callback apart in the Set, so
    // cancelling one leaves the other.
    const listener = (token: string) => onToken(token);
    this.listeners.add(listener);
    return {
      cancel: async () => {
        this.listeners.delete(listener);
      },
    };
  }

  /** Rotates the token and tells every listener. */
  refreshToken(token: string): void {
    this.token = token;
    // Loops over a copy, so a listener added during the rotation waits for the next one.
    for (const listener of [...this.listeners]) listener(token);
  }
}
