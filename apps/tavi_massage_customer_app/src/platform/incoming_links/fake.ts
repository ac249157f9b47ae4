/*
 * Keeps subscribers in two sets, one for links and one for notification data, so a test can push
 * either kind by hand. What started the app is fixed at construction and given again on each ask.
 * Delivery is synchronous, and a push with nobody subscribed goes nowhere.
 */
import type { IncomingLinks } from './types';

/** Links under a test's control: `open` and `tap` deliver as the platform would. */
export class FakeIncomingLinks implements IncomingLinks {
  private readonly _links = new Set<(link: string) => void>();
  private readonly _taps = new Set<(data: Record<string, unknown>) => void>();
  constructor(
    private readonly _initial: string | null = null,
    private readonly _initialData: Record<string, unknown> | null = null,
  ) {}

  async initialLink() {
    return this._initial;
  }

  async initialNotificationData() {
    return this._initialData;
  }

  subscribe(onLink: (link: string) => void, onData: (data: Record<string, unknown>) => void) {
    this._links.add(onLink);
    this._taps.add(onData);
    return () => {
      this._links.delete(onLink);
      this._taps.delete(onData);
    };
  }

  open(link: string) {
    for (const listener of this._links) listener(link);
  }

  tap(data: Record<string, unknown>) {
    for (const listener of this._taps) listener(data);
  }
}
