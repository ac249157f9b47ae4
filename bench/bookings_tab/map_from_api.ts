// Time to map a payload of 10,000 bookings with `fromApi`, against parsing the
// same JSON text alone. Prints milliseconds per run (median of several).
import { TaviMassageBooking } from '../../apps/tavi_massage_customer_app/src/core/tavimassage_models';

const count = 10_000;
const runs = 9;
const statuses = ['Pending Deposit', 'Confirmed', 'For Acceptance', 'Completed', 'Cancelled'];

function payload(): string {
  // A fixed start keeps the payload identical between runs. Bookings lie an hour apart around it:
  // item 5,000 falls on the start, item 0 comes 5,000 hours earlier.
  const start = Date.UTC(2026, 2, 5, 2, 0, 0);
  const data = Array.from({ length: count }, (_, i) => ({
    id: 1000 + i,
    booking_number: `TV-${20000 + i}`,
    service_id: 1 + (i % 6),
    service_name: i % 3 === 0 ? 'Hot Stone Therapy' : 'Signature Massage',
    booking_type: i % 4 === 0 ? 'home' : 'branch',
    status: statuses[i % statuses.length],
    scheduled_at: new Date(start + (i - count / 2) * 3_600_000).toISOString(),
    reschedule_count: i % 3,
    has_review: i % 7 === 0,
    branch_id: i % 4 === 0 ? null : 1 + (i % 9),
    branch_name: i % 4 === 0 ? null : 'Tavi Makati',
    service_address: i % 4 === 0 ? 'Unit 12B, Esperanza St, Makati City' : null,
    total_amount_cents: 150_000 + (i % 5) * 25_000,
    required_deposit_cents: 45_000,
    deposit_paid_cents: i % 2 === 0 ? 45_000 : 0,
    balance_due_cents: 105_000,
    can_cancel: i % 5 !== 3,
  }));
  return JSON.stringify({ data });
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  // Nine runs give index 4, the true middle. An even count would take the upper of the two middle
  // values, and an empty list gives 0.
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

function time(fn: () => unknown): number {
  const t0 = performance.now();
  fn();
  return performance.now() - t0;
}

const text = payload();
/**
 * Collects a length from each run, so the parsed and mapped results are used and the engine has
 * less room to drop the work.
 */
let sink = 0;
const parseOnly: number[] = [];
const parseAndMap: number[] = [];
// One warm-up of each, then alternate so neither side gets a cooler machine.
for (let i = 0; i < runs + 1; i++) {
  const p = time(() => {
    sink += (JSON.parse(text) as { data: unknown[] }).data.length;
  });
  // Parses the text again on purpose: subtracting the parse-only median then leaves the cost of
  // mapping.
  const m = time(() => {
    const { data } = JSON.parse(text) as { data: unknown[] };
    sink += data.map((json) => TaviMassageBooking.fromApi(json)).length;
  });
  // Pass 0 is the warm-up and is thrown away, so ten passes leave nine samples per side.
  if (i > 0) {
    parseOnly.push(p);
    parseAndMap.push(m);
  }
}

const parseMs = median(parseOnly);
const mapMs = median(parseAndMap);
console.log(
  `booking mapping, ${count} bookings (${(text.length / 1024).toFixed(0)} KiB of JSON), median of ${runs}`,
);
console.log(`  JSON.parse alone          ${parseMs.toFixed(1)} ms`);
console.log(`  JSON.parse + fromApi      ${mapMs.toFixed(1)} ms`);
/**
 * Milliseconds over the count, times 1,000, gives microseconds: a 30 ms difference is 3.00 µs per
 * booking. Timing noise can make the difference negative, which is clamped to 0 here but printed
 * as it is in the total.
 */
const perBookingUs = (Math.max(0, mapMs - parseMs) / count) * 1000;
console.log(
  `  fromApi share             ${(mapMs - parseMs).toFixed(1)} ms (${perBookingUs.toFixed(2)} µs per booking)`,
);
console.log(`  ratio                     ${(mapMs / parseMs).toFixed(2)}x`);
if (sink === 0) console.log('(nothing mapped)');
