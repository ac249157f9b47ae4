// Render time and heap of the Bookings tab with 1,000 bookings against 10, in
// one run. Writes its figures to the file named by TAVI_BENCH_OUT; the runner
// prints them. Not a test of speed: there is nothing to pass or fail.
import { act, render } from '@testing-library/react-native';
import { writeFileSync } from 'node:fs';
import React from 'react';
import { RpTheme, RpThemeProvider, TaviOverlayHosts } from 'tavi_app_core';

import { CustomerBookingController } from '../../apps/tavi_massage_customer_app/src/core/customer_booking_controller';
import {
  TaviMassageBooking,
  TaviMassageService,
} from '../../apps/tavi_massage_customer_app/src/core/tavimassage_models';
import { BookingsTab } from '../../apps/tavi_massage_customer_app/src/ui/bookings_tab';

/**
 * Each sample builds a list of made-up bookings, mounts the tab over it, rerenders it with one
 * booking changed, and keeps the two elapsed times, the heap growth and the number of cards found.
 * The test takes samples of both sizes in turn and reduces them to medians. The fixed `now` dates
 * the bookings, feeds the controller and the tab, and sets the fake clock, so the bookings lie
 * equally far from the present on any day.
 */
const now = new Date('2026-03-05T10:00:00Z');
const statuses = ['Pending Deposit', 'Confirmed', 'For Acceptance', 'Completed', 'Cancelled'];
const service = new TaviMassageService({
  id: '1',
  name: 'Signature Massage',
  category: 'Relaxation',
  durationLabel: '60 min',
  priceLabel: '₱1,500',
});

/**
 * Start times are an hour apart around `now`: 10 bookings run from five hours before it to four
 * hours after, 1,000 from 500 hours before to 499 after. The five statuses repeat in order, so
 * both sizes hold equal shares of each.
 */
function bookings(count: number): TaviMassageBooking[] {
  return Array.from(
    { length: count },
    (_, i) =>
      new TaviMassageBooking({
        id: `b${i}`,
        bookingNumber: `TV-${10000 + i}`,
        service,
        bookingType: i % 4 === 0 ? 'home' : 'branch',
        scheduleLabel: 'Thu Mar 5 · 6:00 PM',
        status: statuses[i % statuses.length],
        scheduledAt: new Date(now.getTime() + (i - count / 2) * 3_600_000),
        branchName: 'Tavi Makati',
        totalAmountCents: 150_000,
        requiredDepositCents: 45_000,
      }),
  );
}

function controller(list: TaviMassageBooking[]): CustomerBookingController {
  return new CustomerBookingController(
    {
      fetchServices: () => [service],
      fetchBookings: () => list,
      createBooking: () => list[0]!,
      cancelBooking: () => null,
    },
    { secureStore: { read: async () => null, write: async () => {} }, now: () => now },
  );
}

const noop = async () => {};

function tab(list: TaviMassageBooking[], c: CustomerBookingController) {
  return (
    <RpThemeProvider theme={RpTheme.light}>
      <TaviOverlayHosts>
        <BookingsTab
          bookings={list}
          controller={c}
          firstName="Ana"
          onCancel={noop}
          onReschedule={noop}
          onSubmitReview={noop}
          onFetchTimeline={async () => []}
          onRebook={() => {}}
          onOpenBookTab={() => {}}
          loyaltyBalance={42}
          pesosPerPoint={10}
          now={() => now}
        />
      </TaviOverlayHosts>
    </RpThemeProvider>
  );
}

type Sample = { mountMs: number; rebuildMs: number; heapBytes: number; cards: number };

/**
 * Node defines `gc` only when started with `--expose-gc`. Without it the collection before each
 * sample is skipped, and the output says so in its `gc` field.
 */
const gc = (globalThis as { gc?: () => void }).gc;

function sample(count: number): Sample {
  const list = bookings(count);
  const c = controller(list);
  gc?.();
  // Read after the list and controller exist, so their memory is left out. Nothing is collected
  // before the second reading, so the difference includes garbage from both renders and can even
  // be negative if a collection happens in between.
  const heapBefore = process.memoryUsage().heapUsed;
  const t0 = performance.now();
  const view = render(tab(list, c));
  const mountMs = performance.now() - t0;
  const cards = view.queryAllByTestId(/^booking-card-/).length;
  // The tab rebuilds whenever the controller notifies; one change of one booking.
  const changed = list.map((b, i) => (i === 0 ? b.copyWith({ status: 'Cancelled' }) : b));
  const t1 = performance.now();
  // Only the first booking is a new object; the others keep their identity, so memoised children
  // could skip them.
  act(() => view.rerender(tab(changed, c)));
  const rebuildMs = performance.now() - t1;
  const heapBytes = process.memoryUsage().heapUsed - heapBefore;
  view.unmount();
  return { mountMs, rebuildMs, heapBytes, cards };
}

function median(values: number[]): number {
  // Sorts a copy, since `sort` works in place. Seven values give index 3, the true middle; an even
  // count gives the upper of the two middle values.
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

it('measures the Bookings tab with 10 and with 1,000 bookings', () => {
  // Only the clock is fixed: the measurements need the real `performance.now`.
  jest.useFakeTimers({ now, doNotFake: ['performance'] });
  const runs = 7;
  const results: Record<string, Sample[]> = { '10': [], '1000': [] };
  sample(10); // warm-up: module initialisation and first layout
  sample(1000);
  for (let i = 0; i < runs; i++) {
    results['10']!.push(sample(10));
    results['1000']!.push(sample(1000));
  }
  // Each figure gets its own median, so the values in one row may come from different runs.
  const summary = Object.fromEntries(
    Object.entries(results).map(([count, samples]) => [
      count,
      {
        mountMs: median(samples.map((s) => s.mountMs)),
        rebuildMs: median(samples.map((s) => s.rebuildMs)),
        heapBytes: median(samples.map((s) => s.heapBytes)),
        cards: samples[0]?.cards ?? 0,
      },
    ]),
  );
  const out = process.env.TAVI_BENCH_OUT;
  if (out) writeFileSync(out, JSON.stringify({ runs, gc: Boolean(gc), summary }));
  jest.useRealTimers();
});
