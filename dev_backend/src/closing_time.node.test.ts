// A session never runs past its spa's closing time: a new booking or a move
// whose length would outlast the day's hours is refused in the usual envelope.
import {
  bearer,
  bookingBodyFor,
  json,
  signIn,
  slotsOf,
  startHarness,
  type TestServer,
  TOMORROW,
} from './test_support/harness';
import { addDays } from './venue_time';

let app: TestServer;
// Every test starts its own harness and assigns it here, so each one is closed before the next
// begins; the optional call covers a first start that failed before assigning.
afterEach(async () => {
  await app?.close();
});

// Legaspi Village keeps 10 AM to 10 PM every day; its signature treatment runs an hour.
const LEGASPI = 1;
const SIGNATURE = 1;
const closingText =
  "This session would run past the spa's closing time (10:00 PM). Please pick an earlier time or a shorter session.";

/** The first day from tomorrow on on which every one of the clock times is free. */
async function dayWithFreeTimes(token: string, clocks: readonly string[]): Promise<string> {
  // Tries TOMORROW and the 20 days after it, then throws, so a missing precondition shows up as
  // its own error instead of a wrong status later.
  for (let d = 0; d < 21; d += 1) {
    const date = addDays(TOMORROW, d);
    const slots = await slotsOf(app, token, LEGASPI, SIGNATURE, date);
    // Start times are compared as text, so seconds and the +08:00 offset must be spelled exactly
    // as the server sends them.
    const free = clocks.every((clock) =>
      slots.some((s) => s.available && s.start_at === `${date}T${clock}:00+08:00`),
    );
    if (free) return date;
  }
  throw new Error(`no day with ${clocks.join(' and ')} free`);
}

describe('closing time', () => {
  // The end decides, not the length: 21:00 plus 60 minutes ends exactly at 22:00 and is accepted,
  // 20:00 plus 135 would end at 22:15 and is refused, while the same 135 minutes from 19:00 fit.
  it.each([
    ['21:00', 60, 201, '22:00'],
    ['21:00', 90, 422, null],
    ['21:00', 120, 422, null],
    ['20:00', 120, 201, '22:00'],
    ['20:00', 135, 422, null],
    ['19:00', 135, 201, '21:15'],
  ])(
    'a session at %s for %i minutes answers %i, ending at %p',
    async (clock, minutes, status, ends) => {
      ({ app } = await startHarness());
      const { token } = await signIn(app);
      const date = await dayWithFreeTimes(token, [clock]);
      const startAt = `${date}T${clock}:00+08:00`;
      // The slot search was not given these minutes, so a start it reports free can still be
      // refused for its length.
      const body = await bookingBodyFor(
        app,
        token,
        { branchId: LEGASPI, serviceId: SIGNATURE, startAt },
        { requested_duration_minutes: minutes },
      );
      const res = await app.inject({
        method: 'POST',
        url: '/api/v1/bookings',
        headers: bearer(token),
        payload: body,
      });
      expect(res.statusCode).toBe(status);
      if (ends === null) {
        expect(json(res)).toEqual({
          message: closingText,
          errors: { scheduled_at: [closingText] },
        });
      } else {
        expect(json(res).data.ends_at).toBe(`${date}T${ends}:00+08:00`);
      }
    },
  );

  it('refuses to move a two-hour session to the last hour of the day', async () => {
    ({ app } = await startHarness());
    const { token } = await signIn(app);
    // 21:00 must be free as well, so that a taken slot cannot be what refuses the move.
    const date = await dayWithFreeTimes(token, ['12:00', '21:00']);
    const body = await bookingBodyFor(
      app,
      token,
      { branchId: LEGASPI, serviceId: SIGNATURE, startAt: `${date}T12:00:00+08:00` },
      { requested_duration_minutes: 120 },
    );
    const made = await app.inject({
      method: 'POST',
      url: '/api/v1/bookings',
      headers: bearer(token),
      payload: body,
    });
    expect(made.statusCode).toBe(201);
    const reference = json(made).data.booking_number as string;
    // Only the new start is sent; the length comes from the stored booking, and 21:00 plus 120
    // minutes would end at 23:00.
    const moved = await app.inject({
      method: 'POST',
      url: `/api/v1/bookings/${reference}/reschedule`,
      headers: bearer(token),
      payload: { scheduled_at: `${date}T21:00:00+08:00` },
    });
    expect(moved.statusCode).toBe(422);
    expect(json(moved)).toEqual({ message: closingText, errors: { scheduled_at: [closingText] } });
  });
});
