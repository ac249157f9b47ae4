import { ChangeNotifier } from 'tavi_app_core';

import type { IncomingLinks } from '@/platform/incoming_links';
import { bookingReferenceFromPushData, parseBookingLink } from './booking_links';

/**
 * The booking a link or a notification tap asked to open, held until the
 * home shell can show it (after sign-in and the first bookings load).
 */
export class PendingBookingLink extends ChangeNotifier {
  private _reference: string | null = null;
  private _unsubscribe: (() => void) | null = null;

  constructor(private readonly _links: IncomingLinks) {
    super();
  }

  get reference(): string | null {
    return this._reference;
  }

  /** Reads the launch link (or tapped notification) and listens for later ones. */
  async start(): Promise<void> {
    if (this._unsubscribe !== null || this.isDisposed) return;
    this._unsubscribe = this._links.subscribe(
      (link) => this._offer(parseBookingLink(link)),
      (data) => this._offer(bookingReferenceFromPushData(data)),
    );
    const [link, data] = await Promise.all([
      this._links.initialLink(),
      this._links.initialNotificationData(),
    ]);
    if (this._reference !== null) return;
    const fromLink = typeof link === 'string' ? parseBookingLink(link) : null;
    this._offer(fromLink ?? bookingReferenceFromPushData(data));
  }

  /** Hands over the waiting reference once; the launch link is then forgotten. */
  take(): string | null {
    const reference = this._reference;
    if (reference === null) return null;
    this._reference = null;
    this._links.consumeInitialLink();
    this.notifyListeners();
    return reference;
  }

  /** Stops listening for links; `start` may listen again. */
  stop(): void {
    this._unsubscribe?.();
    this._unsubscribe = null;
  }

  override dispose(): void {
    this.stop();
    super.dispose();
  }

  private _offer(reference: string | null): void {
    if (reference === null || this.isDisposed) return;
    this._reference = reference;
    this.notifyListeners();
  }
}
