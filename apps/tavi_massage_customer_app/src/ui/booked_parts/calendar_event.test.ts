/*
 * Checks the calendar event made from a booking and the follow-up changes made when the list of
 * bookings changes. The first group covers the event's times, texts, place and length, including
 * the fallbacks for missing values. The second compares an earlier state map with new bookings and
 * expects a removal, a move or nothing. Instants are written with an explicit zone and compared in
 * UTC, so results do not depend on the device's zone.
 */
import { TaviMassageBranch, TaviMassageService } from '@/core/tavimassage_models';
import { booking, service } from '@/ui/bookings_tab/_test_support';
import {
  bookingCalendarEvent,
  calendarFollowUps,
  calendarStateOf,
  eventLocation,
  sessionLengthMinutes,
} from './calendar_event';

const branch = new TaviMassageBranch({
  id: 4,
  name: 'Tavi Massage Salcedo',
  latitude: null,
  longitude: null,
  address: '118 Salcedo St, Makati',
});

describe('bookingCalendarEvent', () => {
  it('runs from the start for the session length, with alerts a day and two hours before', () => {
    // 18:00 in Manila is 10:00 UTC, whatever the device's zone.
    const start = new Date('2026-03-06T18:00:00+08:00');
    const b = booking({
      id: '1042',
      scheduledAt: start,
      branchId: 4,
      service: new (
        service().constructor as typeof import('@/core/tavimassage_models').TaviMassageService
      )({
        id: '7',
        name: 'Thai Stretch',
        category: 'Stretch',
        durationLabel: '90 min',
        priceLabel: '₱1,490',
      }),
    });
    const event = bookingCalendarEvent(b, branch)!;
    // The end follows from the service's "90 min" label: 10:00 plus 90 minutes is 11:30 UTC. The
    // uid and file name below both rest on the booking number, TV-1042.
    expect(event.start.toISOString()).toBe('2026-03-06T10:00:00.000Z');
    expect(event.end.toISOString()).toBe('2026-03-06T11:30:00.000Z');
    expect(event.alertMinutesBefore).toEqual([1440, 120]);
    expect(event.title).toBe('Thai Stretch · Tavi Massage Salcedo');
    expect(event.location).toBe('Tavi Massage Salcedo, 118 Salcedo St, Makati');
    expect(event.uid).toBe('TV-1042@tavimassage');
    expect(event.fileName).toBe('tavi-massage-TV-1042');
    expect(event.notes).toMatch(/^Booking TV-1042\. Arrive 10 minutes early/);
  });

  it('has no event without a start', () => {
    expect(bookingCalendarEvent(booking({ startsInMinutes: null }), branch)).toBeNull();
  });

  // The last two rows reach the one-hour fallback by different ways: "0 min" parses to 0, and the
  // empty label has no number to match.
  it.each([
    ['60 min', 60],
    ['120 min', 120],
    ['0 min', 60],
    ['', 60],
  ])('a service of %p lasts %p minutes', (durationLabel, minutes) => {
    const service = new TaviMassageService({
      id: '3',
      name: 'Swedish Massage',
      category: 'Relaxation',
      durationLabel,
      priceLabel: '₱1,500',
    });
    expect(sessionLengthMinutes(booking({ service }))).toBe(minutes);
  });

  it('takes the booking’s own length over its service’s', () => {
    expect(sessionLengthMinutes(booking({ durationMinutes: 120 }))).toBe(120);
    // A length of 0 counts as not set, so the service's label decides instead.
    expect(sessionLengthMinutes(booking({ durationMinutes: 0 }))).toBe(60);
    const start = new Date('2026-03-06T10:00:00Z');
    const event = bookingCalendarEvent(booking({ scheduledAt: start, durationMinutes: 90 }), null)!;
    expect(event.end.toISOString()).toBe('2026-03-06T11:30:00.000Z');
  });

  it('places a home session at its address and a spa without an address at its name', () => {
    const home = booking({
      bookingType: 'home',
      serviceAddress: ' 12 Acacia Lane ',
      branchName: null,
      startsInMinutes: 60,
    });
    // The address comes back trimmed, and a home session needs no branch to have a place.
    expect(eventLocation(home, null)).toBe('12 Acacia Lane');
    expect(bookingCalendarEvent(home, null)!.title).toBe('Swedish Massage · Home service');
    const spa = booking({ branchName: 'Tavi Makati' });
    expect(eventLocation(spa, null)).toBe('Tavi Makati');
    // The placeholder address is left out, leaving the name alone. That name is the branch's,
    // which wins over the "Tavi Makati" stored on the booking.
    const placeholder = new TaviMassageBranch({ ...branch, address: 'TODO: fill in' });
    expect(eventLocation(spa, placeholder)).toBe('Tavi Massage Salcedo');
  });
});

describe('calendarFollowUps', () => {
  const at = (iso: string) => new Date(iso);
  // Three versions of one booking: the shared id gives them the same booking number, so each is
  // matched against the others' earlier state. The cancelled one keeps the original start, so just
  // its status differs.
  const confirmed = booking({ id: '1', scheduledAt: at('2026-03-06T10:00:00Z') });
  const moved = booking({ id: '1', scheduledAt: at('2026-03-07T02:00:00Z') });
  const cancelled = booking({
    id: '1',
    status: 'Cancelled',
    scheduledAt: at('2026-03-06T10:00:00Z'),
  });
  // Builds the earlier state keyed by booking number, the key calendarFollowUps looks up.
  const seen = (...bookings: ReturnType<typeof booking>[]) =>
    new Map(bookings.map((b) => [b.bookingNumber, calendarStateOf(b)]));
  const noBranch = () => null;

  it('removes the entry of a session that no longer takes place, once', () => {
    expect(calendarFollowUps(seen(confirmed), [cancelled], noBranch)).toEqual([
      { uid: 'TV-1@tavimassage', event: null },
    ]);
    // The earlier state is already ended here, so the removal is not asked for a second time.
    expect(calendarFollowUps(seen(cancelled), [cancelled], noBranch)).toEqual([]);
  });

  it('removes on first sight too, since an entry may be older than this run', () => {
    // Null means no earlier list. The cancelled booking still yields a removal, while the
    // confirmed one yields nothing, as there is no earlier start to compare it with.
    expect(calendarFollowUps(null, [cancelled, confirmed], noBranch)).toEqual([
      { uid: 'TV-1@tavimassage', event: null },
    ]);
  });

  it('moves the entry of a session whose start changed, and leaves the rest', () => {
    // The new event starts at 02:00 and ends an hour later. It keeps the uid of the old entry,
    // which is how the calendar entry to move is identified.
    const [change, ...rest] = calendarFollowUps(seen(confirmed), [moved], noBranch);
    expect(rest).toEqual([]);
    expect(change!.uid).toBe('TV-1@tavimassage');
    expect(change!.event!.start.toISOString()).toBe('2026-03-07T02:00:00.000Z');
    expect(change!.event!.end.toISOString()).toBe('2026-03-07T03:00:00.000Z');
    expect(calendarFollowUps(seen(confirmed), [confirmed], noBranch)).toEqual([]);
    // Without an earlier state a changed start cannot be told from a new booking, so nothing is
    // moved.
    expect(calendarFollowUps(null, [moved], noBranch)).toEqual([]);
  });
});
