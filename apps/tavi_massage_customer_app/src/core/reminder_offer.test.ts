/*
 * Tests the reminder offer at three levels: the pure due rule, the outcome wording, and
 * ReminderOffer over a hand-made push object and an in-memory store. Whether reminders are on
 * lives in the push object and the pause lives in the store; isDue combines the two. The class
 * cases therefore call decline, enable or forget first and then read the effect through isDue.
 */
import { InMemorySecureStore } from 'tavi_app_core/testing';

import {
  ReminderOffer,
  reminderOfferDue,
  reminderOutcomeText,
  type PushRegistrationOutcome,
} from './reminder_offer';

const DAY = 24 * 60 * 60 * 1000;
const now = new Date('2027-01-10T12:00:00Z');
const ago = (ms: number) => new Date(now.getTime() - ms);

describe('reminderOfferDue', () => {
  // The week's end is inclusive: 7 days are 604,800,000 ms, so a pause 604,799,999 ms old still
  // rests and one of exactly 604,800,000 ms is due. In the last row, being registered wins over a
  // pause that has long run out.
  it.each([
    [false, null, true],
    [true, null, false],
    [false, ago(1000), false],
    [false, ago(7 * DAY - 1), false],
    [false, ago(7 * DAY), true],
    [false, ago(30 * DAY), true],
    [true, ago(30 * DAY), false],
  ])('registered %p, paused at %p: due %p', (registered, pausedAt, due) => {
    expect(reminderOfferDue({ registered, pausedAt, now })).toBe(due);
  });
});

describe('reminderOutcomeText', () => {
  it.each<[PushRegistrationOutcome, string]>([
    ['registered', "Reminders are on — we'll send a friendly nudge before your session."],
    ['denied', 'Notifications are off for Tavi Massage — you can allow them anytime in Settings.'],
    [
      'unavailable',
      "Reminders need the Tavi Massage app on your phone — this browser can't show them.",
    ],
    [
      'failed',
      "We couldn't turn on reminders just now — we'll offer again after your next booking.",
    ],
  ])('%p reads %p', (outcome, text) => {
    expect(reminderOutcomeText(outcome)).toBe(text);
  });
});

describe('ReminderOffer', () => {
  function setUp(outcome: PushRegistrationOutcome = 'registered') {
    // A holder object, because the offer calls `() => clock.now` each time it needs the time;
    // assigning a new `clock.now` moves an offer that is already built.
    const clock = { now };
    const push = {
      registered: false,
      syncRegistration: jest.fn(async () => {
        if (outcome === 'registered') push.registered = true;
        return outcome;
      }),
      isRegistered: async () => push.registered,
    };
    const store = new InMemorySecureStore();
    const offer = new ReminderOffer(push, store, () => clock.now);
    return { clock, push, store, offer };
  }

  it('rests for a week after "Not now", then asks again', async () => {
    const { clock, offer } = setUp();
    expect(await offer.isDue()).toBe(true);
    await offer.decline();
    clock.now = new Date(now.getTime() + 6 * DAY);
    expect(await offer.isDue()).toBe(false);
    clock.now = new Date(now.getTime() + 7 * DAY);
    expect(await offer.isDue()).toBe(true);
  });

  it('is not due once reminders are on', async () => {
    const { offer } = setUp('registered');
    await expect(offer.enable()).resolves.toBe('registered');
    expect(await offer.isDue()).toBe(false);
  });

  it.each<[PushRegistrationOutcome, boolean]>([
    ['denied', false],
    ['unavailable', false],
    ['failed', true],
  ])('after "Yes" ends %p, it is due again at once: %p', async (outcome, due) => {
    // The clock stands still here, so a pause written by enable is 0 ms old and blocks the offer.
    // 'failed' writes no pause, which leaves nothing stored and the offer due.
    const { offer } = setUp(outcome);
    await expect(offer.enable()).resolves.toBe(outcome);
    expect(await offer.isDue()).toBe(due);
  });

  it('asks the next account afresh after a sign-out', async () => {
    const { offer } = setUp();
    await offer.decline();
    await offer.forget();
    expect(await offer.isDue()).toBe(true);
  });
});
