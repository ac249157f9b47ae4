/*
 * Checks how bookings are divided into upcoming and past, and how that division becomes the rows
 * of a list. Bookings are built relative to `fixedNow`, and the same instant is passed in as the
 * clock, so results never depend on when the tests run. The first group calls `splitBookings`
 * directly; the second goes through `bookingRows`, which calls it and adds the headers.
 */
import { booking, fixedNow } from './_test_support';
import { bookingRows, splitBookings } from './bookings_split';

const ids = (list: readonly { id: string }[]) => list.map((b) => b.id);

describe('splitBookings', () => {
  it('counts a session starting exactly now as upcoming, and one a millisecond earlier as past', () => {
    const now = booking({ id: 'now', startsInMinutes: 0 });
    const justGone = booking({
      id: 'gone',
      scheduledAt: new Date(fixedNow.getTime() - 1),
    });
    const { upcoming, past } = splitBookings([justGone, now], fixedNow);
    expect(ids(upcoming)).toEqual(['now']);
    expect(ids(past)).toEqual(['gone']);
  });

  it('orders upcoming earliest first and past latest first, with unscheduled bookings last', () => {
    const list = [
      booking({ id: 'noStart', startsInMinutes: null }),
      booking({ id: 'in3d', startsInMinutes: 3 * 24 * 60 }),
      booking({ id: 'ago1d', startsInMinutes: -24 * 60 }),
      booking({ id: 'in1h', startsInMinutes: 60 }),
      booking({ id: 'ago30d', startsInMinutes: -30 * 24 * 60 }),
      booking({ id: 'alsoNoStart', startsInMinutes: null }),
      booking({ id: 'ago2h', startsInMinutes: -120 }),
    ];
    const { upcoming, past } = splitBookings(list, fixedNow);
    expect(ids(upcoming).slice(0, 2)).toEqual(['in1h', 'in3d']);
    // Two bookings without a start compare as equal, so their mutual order is not part of the
    // contract; sorting the ids keeps the check independent of it.
    expect(ids(upcoming).slice(2).sort()).toEqual(['alsoNoStart', 'noStart']);
    expect(ids(past)).toEqual(['ago2h', 'ago1d', 'ago30d']);
  });

  it.each([
    ['Cancelled', 'past'],
    ['Rejected', 'past'],
    ['Declined by the spa', 'past'],
    ['No Show', 'past'],
    ['no-show', 'past'],
    ['Completed', 'past'],
    ['Confirmed', 'upcoming'],
    ['Pending Deposit', 'upcoming'],
    ['For Acceptance', 'upcoming'],
    ['Deposit Pending Verification', 'upcoming'],
  ])('a session still ahead with status %p is %s', (status, group) => {
    // Neither booking fails the time condition, one being a day ahead and the other without a
    // start, so the status alone picks the group. The expected order 'a', 'u' suits both groups
    // because a missing start sorts last in either direction.
    const ahead = booking({ id: 'a', status, startsInMinutes: 24 * 60 });
    const unscheduled = booking({ id: 'u', status, startsInMinutes: null });
    const split = splitBookings([ahead, unscheduled], fixedNow);
    expect(ids(group === 'past' ? split.past : split.upcoming)).toEqual(['a', 'u']);
  });

  it('follows the clock it is given', () => {
    const b = booking({ id: 'x', startsInMinutes: 30 });
    // The start is 30 minutes after `fixedNow`, so at 31 minutes it lies one minute back and the
    // same booking changes group.
    const later = new Date(fixedNow.getTime() + 31 * 60_000);
    expect(ids(splitBookings([b], fixedNow).upcoming)).toEqual(['x']);
    expect(ids(splitBookings([b], later).past)).toEqual(['x']);
  });
});

describe('bookingRows', () => {
  const describeRows = (rows: ReturnType<typeof bookingRows>) =>
    rows.map((r) =>
      r.kind === 'header' ? `# ${r.title}${r.first ? ' (first)' : ''}` : r.booking.id,
    );

  it.each([
    [
      'both groups',
      [
        { id: 'p', startsInMinutes: -60 },
        { id: 'u', startsInMinutes: 60 },
      ],
      ['# Upcoming (first)', 'u', '# Past', 'p'],
    ],
    ['only past', [{ id: 'p', startsInMinutes: -60 }], ['# Past (first)', 'p']],
    ['only upcoming', [{ id: 'u', startsInMinutes: null }], ['# Upcoming (first)', 'u']],
    ['nothing', [], []],
  ])('%s', (_name, fields, expected) => {
    // The first case passes the past booking before the upcoming one, so the expected order must
    // come from the grouping and not from the input.
    const rows = bookingRows(
      fields.map((f) => booking(f)),
      fixedNow,
    );
    expect(describeRows(rows)).toEqual(expected);
  });
});
