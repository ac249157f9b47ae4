/*
 * Checks what a booking built from backend JSON shows: its embedded service, its schedule line and
 * its frozen state. Cases spread `base` and override just the members under test, so changing a
 * value in `base` also shifts expectations such as the price label.
 */
import { TaviMassageBooking } from './booking';

const base = {
  id: 7,
  service_id: 3,
  service_name: 'Hot Stone Therapy',
  status: 'Confirmed',
  scheduled_at: '2026-03-05T10:30:00Z',
  total_amount_cents: 150_000,
};

describe('booking mapping', () => {
  it('shares one service object between bookings that embed the same service', () => {
    const a = TaviMassageBooking.fromApi({ ...base, id: 1 });
    const b = TaviMassageBooking.fromApi({ ...base, id: 2 });
    // `toBe` compares identity, so two equal but separate services would fail here. The booking
    // ids differ on purpose: they must not affect the sharing.
    expect(a.service).toBe(b.service);
    expect(a.service.priceLabel).toBe('₱1,500');
    // Any difference in what the service shows makes it another object.
    for (const other of [
      { total_amount_cents: 175_000 },
      { service_id: 4 },
      { service_name: 'Signature Massage' },
    ]) {
      const c = TaviMassageBooking.fromApi({ ...base, ...other });
      expect(c.service).not.toBe(a.service);
    }
    expect(
      TaviMassageBooking.fromApi({ ...base, total_amount_cents: 175_000 }).service.priceLabel,
    ).toBe('₱1,750');
  });

  // Labels run eight hours ahead of UTC: 10:30 becomes 6:30 PM, and 16:00 on December 31 becomes
  // midnight on January 1.
  it.each([
    ['2026-03-05T10:30:00Z', 'Thu Mar 5 · 6:30 PM'],
    ['2026-03-05T10:30:00.250+00:00', 'Thu Mar 5 · 6:30 PM'],
    ['2026-12-31T16:00:00Z', 'Fri Jan 1 · 12:00 AM'],
    // Impossible dates are not read; the text is shown as sent.
    ['2026-02-30T10:30:00Z', '2026-02-30T10:30:00Z'],
    ['2026-03-05T24:30:00Z', '2026-03-05T24:30:00Z'],
    ['soon', 'soon'],
  ])('schedules %j as %j, formatted when first read', (scheduledAt, label) => {
    const booking = TaviMassageBooking.fromApi({ ...base, scheduled_at: scheduledAt });
    expect(booking.scheduleLabel).toBe(label);
    // Read twice so that the first read and later ones must agree; the copy must keep the label
    // too.
    expect(booking.scheduleLabel).toBe(label);
    expect(booking.copyWith({ status: 'Completed' }).scheduleLabel).toBe(label);
  });

  it('has no schedule line without a time, and is frozen outside release builds', () => {
    const booking = TaviMassageBooking.fromApi({ ...base, scheduled_at: null });
    expect(booking.scheduledAt).toBeNull();
    expect(booking.scheduleLabel).toBe('');
    expect(Object.isFrozen(booking)).toBe(true);
  });

  it('keeps a label given outright', () => {
    const from = TaviMassageBooking.fromApi(base);
    // The override comes after the spread, so it wins over any label copied from `from`.
    const given = new TaviMassageBooking({ ...from, scheduleLabel: 'Tomorrow' });
    expect(given.scheduleLabel).toBe('Tomorrow');
  });
});
