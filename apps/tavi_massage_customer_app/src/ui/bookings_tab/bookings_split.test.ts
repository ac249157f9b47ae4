/*
 * Checks how bookings are divided around a given moment and how the two groups become list rows.
 * The split is tested first, at its boundary and for its order. The rows are then compared as
 * short strings, which also show which header comes first.
 */
import { _booking, _fixedNow } from './_test_support';
import { _bookingRows, _splitBookings } from './bookings_split';

const ids = (list: readonly { id: string }[]) => list.map((b) => b.id);

describe('_splitBookings', () => {
  it('counts a session starting exactly now as upcoming, and one a millisecond earlier as past', () => {
    const now = _booking({ id: 'now', startsInMinutes: 0 });
    const justGone = _booking({
      id: 'gone',
      scheduledAt: new Date(_fixedNow.getTime() - 1),
    });
    // The past booking is passed first, so input order cannot produce the right groups by chance.
    const { upcoming, past } = _splitBookings([justGone, now], _fixedNow);
    expect(ids(upcoming)).toEqual(['now']);
    expect(ids(past)).toEqual(['gone']);
  });

  it('orders upcoming earliest first and past latest first, with unscheduled bookings last', () => {
    const list = [
      _booking({ id: 'noStart', startsInMinutes: null }),
      _booking({ id: 'in3d', startsInMinutes: 3 * 24 * 60 }),
      _booking({ id: 'ago1d', startsInMinutes: -24 * 60 }),
      _booking({ id: 'in1h', startsInMinutes: 60 }),
      _booking({ id: 'ago30d', startsInMinutes: -30 * 24 * 60 }),
      _booking({ id: 'alsoNoStart', startsInMinutes: null }),
      _booking({ id: 'ago2h', startsInMinutes: -120 }),
    ];
    const { upcoming, past } = _splitBookings(list, _fixedNow);
    expect(ids(upcoming).slice(0, 2)).toEqual(['in1h', 'in3d']);
    // Bookings without a start compare as equal, so their order among themselves is not pinned;
    // sorting the ids keeps the check independent of it.
    expect(ids(upcoming).slice(2).sort()).toEqual(['alsoNoStart', 'noStart']);
    expect(ids(past)).toEqual(['ago2h', 'ago1d', 'ago30d']);
  });

  it('follows the clock it is given', () => {
    const b = _booking({ id: 'x', startsInMinutes: 30 });
    // The session starts at minute 30 and this clock stands at minute 31, so the same booking
    // moves from upcoming to past.
    const later = new Date(_fixedNow.getTime() + 31 * 60_000);
    expect(ids(_splitBookings([b], _fixedNow).upcoming)).toEqual(['x']);
    expect(ids(_splitBookings([b], later).past)).toEqual(['x']);
  });
});

describe('_bookingRows', () => {
  // Turns each row into one string, so a whole list reads at a glance, such as "# Past (first)"
  // followed by "p".
  const describeRows = (rows: ReturnType<typeof _bookingRows>) =>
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
    const rows = _bookingRows(
      fields.map((f) => _booking(f)),
      _fixedNow,
    );
    expect(describeRows(rows)).toEqual(expected);
  });
});
