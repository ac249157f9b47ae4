/*
 * Checks the small rules that describe a booking in words: its length, its end, its payment way
 * and whether it can still happen. Most tests build on one booking at 10:00 PM spa time and
 * override single fields, so each expected text can be traced to the fields named in its row.
 */
import { TaviMassageBooking, TaviMassageService } from '@/core/tavimassage_models';
import {
  canStillTakePlace,
  lengthLabel,
  paymentWay,
  sessionEnd,
  sessionShapeLine,
} from './booking_rules';

const service = new TaviMassageService({
  id: '1',
  name: 'Swedish Massage',
  category: 'Massage',
  durationLabel: '60 min',
  priceLabel: '₱1,200',
});

/**
 * Fields are spread last, so a case can also replace a default with null, as the tests without a
 * start do.
 */
function booking(fields: Partial<ConstructorParameters<typeof TaviMassageBooking>[0]> = {}) {
  return new TaviMassageBooking({
    id: '1',
    service,
    bookingType: 'branch',
    // 10:00 PM at the spa (UTC+8).
    scheduledAt: new Date('2027-01-05T14:00:00Z'),
    ...fields,
  });
}

describe('lengthLabel', () => {
  // A half hour after a full one reads as a decimal, 90 as "1.5 hr", while another remainder is
  // spelled out, 75 as "1 hr 15 min".
  it.each([
    [30, '30 min'],
    [45, '45 min'],
    [60, '1 hr'],
    [75, '1 hr 15 min'],
    [90, '1.5 hr'],
    [120, '2 hr'],
    [180, '3 hr'],
  ])('%i minutes read %p', (minutes, label) => {
    expect(lengthLabel(minutes)).toBe(label);
  });
});

describe('sessionEnd and sessionShapeLine', () => {
  // Parts that are missing drop out together with their separator, down to an empty line. With a
  // null length the service's "60 min" is not used instead: the line names no length and no end.
  it.each([
    [
      { durationMinutes: 60, depositMethod: 'cash' },
      '1 hr · ends 11:00 PM · Cash at the front desk',
    ],
    // Past midnight at the spa, whatever the device's zone.
    [{ durationMinutes: 120, depositMethod: 'gcash' }, '2 hr · ends 12:00 AM · GCash deposit'],
    [
      { durationMinutes: 90, depositMethod: 'cash', bookingType: 'home' as const },
      '1.5 hr · ends 11:30 PM · Cash to your therapist',
    ],
    [{ durationMinutes: null, depositMethod: 'cash' }, 'Cash at the front desk'],
    [{ durationMinutes: 60, depositMethod: null, scheduledAt: null }, '1 hr'],
    [{ durationMinutes: null, depositMethod: 'maya' }, ''],
  ])('%p reads %p', (fields, line) => {
    expect(sessionShapeLine(booking(fields))).toBe(line);
  });

  it('has no end without a start or a length', () => {
    // 14:00 UTC plus 60 minutes is 15:00 UTC, which is 11:00 PM at the spa.
    expect(sessionEnd(booking({ durationMinutes: 60 }))).toEqual(new Date('2027-01-05T15:00:00Z'));
    expect(sessionEnd(booking({ durationMinutes: null }))).toBeNull();
    expect(sessionEnd(booking({ durationMinutes: 60, scheduledAt: null }))).toBeNull();
  });

  it('says nothing of a payment way it does not know', () => {
    expect(paymentWay({ depositMethod: null, bookingType: 'branch' })).toBeNull();
  });
});

describe('canStillTakePlace', () => {
  // "Completed" is false as well: the rule asks whether a session may still lie ahead, not whether
  // it was called off.
  it.each([
    ['Confirmed', true],
    ['Pending Deposit', true],
    ['Pending Assignment', true],
    ['Cancelled by spa', false],
    ['Rejected', false],
    ['No Show', false],
    ['Completed', false],
  ])('%p: %p', (status, expected) => {
    expect(canStillTakePlace(status)).toBe(expected);
  });
});
