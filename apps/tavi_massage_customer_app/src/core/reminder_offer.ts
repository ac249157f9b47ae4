/**
 * When the booking-confirmed screen offers push reminders, and what turning
 * them on came to. The offer is made only while reminders are off, and not
 * again for a week after "Not now" (nor after a device that cannot show
 * them, or a refused permission, said so): it is a kindness, not a nag.
 */
import type { PushRegistrationOutcome, SecureKeyValueStore } from 'tavi_app_core';

export type { PushRegistrationOutcome } from 'tavi_app_core';

/** How long the offer rests after "Not now". */
const reminderOfferPauseMs = 7 * 24 * 60 * 60 * 1000;

const pausedAtKey = 'tavi_reminder_offer_paused_at';

/** Whether the offer is due: reminders are off and the last "Not now" is at least a week old. */
export function reminderOfferDue(state: {
  readonly registered: boolean;
  readonly pausedAt: Date | null;
  readonly now: Date;
}): boolean {
  if (state.registered) return false;
  if (state.pausedAt === null) return true;
  return state.now.getTime() - state.pausedAt.getTime() >= reminderOfferPauseMs;
}

/** What the customer is told after "Yes, remind me". */
export function reminderOutcomeText(outcome: PushRegistrationOutcome): string {
  switch (outcome) {
    case 'registered':
      return "Reminders are on — we'll send a friendly nudge before your session.";
    case 'denied':
      return 'Notifications are off for Tavi Massage — you can allow them anytime in Settings.';
    case 'unavailable':
      return "Reminders need the Tavi Massage app on your phone — this browser can't show them.";
    default:
      return "We couldn't turn on reminders just now — we'll offer again after your next booking.";
  }
}

/** The push registration as the offer needs it. */
export interface ReminderPush {
  syncRegistration(): Promise<PushRegistrationOutcome>;
  isRegistered(): Promise<boolean>;
}

export class ReminderOffer {
  constructor(
    private readonly _push: ReminderPush,
    private readonly _store: SecureKeyValueStore,
    private readonly _now: () => Date = () => new Date(),
  ) {}

  /** Whether to ask after this booking. A store that cannot be read asks. */
  async isDue(): Promise<boolean> {
    const [registered, pausedAt] = await Promise.all([this._push.isRegistered(), this._pausedAt()]);
    return reminderOfferDue({ registered, pausedAt, now: this._now() });
  }

  /** "Not now": the offer rests for a week. */
  async decline(): Promise<void> {
    await this._pause();
  }

  /** "Yes, remind me"; a refusal or a device without push rests the offer like "Not now". */
  async enable(): Promise<PushRegistrationOutcome> {
    const outcome = await this._push.syncRegistration();
    if (outcome === 'denied' || outcome === 'unavailable') await this._pause();
    return outcome;
  }

  /** Sign-out: the next account is asked afresh. */
  async forget(): Promise<void> {
    try {
      await this._store.delete(pausedAtKey);
    } catch {
      // Nothing stored, nothing to forget.
    }
  }

  private async _pause(): Promise<void> {
    try {
      await this._store.write(pausedAtKey, this._now().toISOString());
    } catch {
      // Without the store the offer simply comes again next time.
    }
  }

  private async _pausedAt(): Promise<Date | null> {
    try {
      const text = await this._store.read(pausedAtKey);
      if (!text) return null;
      const at = new Date(text);
      return Number.isNaN(at.getTime()) ? null : at;
    } catch {
      return null;
    }
  }
}
