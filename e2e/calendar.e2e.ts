/*
 * Drives the bookings tab of the staging export in a browser, covering calendar download and
 * rescheduling. Each test takes an upcoming confirmed spa booking from the backend's own list,
 * signs in through the screens and works on that booking's card, so expected values come from
 * stored data. Faults and altered answers have to be in place before the step that sends the
 * request they affect.
 */
import { readFile } from 'node:fs/promises';

import { expect, test } from '@playwright/test';

import { backend, type DevBooking, openBookings, seededBooking } from './helpers';

// "Add to calendar" on the web: an .ics file with the spa, its address, the
// session's start and length and two alerts; and the reschedule calendar's
// days, addressable by their names.

const upcomingSpaSession = (b: DevBooking) =>
  b.status === 'Confirmed' &&
  b.booking_type === 'branch' &&
  new Date(b.scheduled_at).getTime() > Date.now();

/** The file's logical lines: continuations unfolded, CRLF line ends. */
function icsLines(text: string): string[] {
  // A long line is folded as CRLF plus a space, so those are removed before splitting:
  // "SUMMARY:Ta\r\n vi" becomes "SUMMARY:Tavi". Without this a folded summary or location would
  // fail the whole-line checks.
  return text.replace(/\r\n /g, '').split('\r\n');
}

/**
 * Gives the compact UTC form, keeping the Z: "2026-01-05T06:00:00.000Z" becomes
 * "20260105T060000Z".
 */
const utc = (iso: string) =>
  new Date(iso)
    .toISOString()
    .replace(/[-:]/g, '')
    .replace(/\.\d{3}/, '');

// Fixes the browser's zone, because the day names it shows are compared with one worked out for
// Manila in the test process.
test.use({ timezoneId: 'Asia/Manila' });

test.beforeEach(async () => {
  await backend.reset();
});

test('an upcoming card downloads an .ics file of its session', async ({ page }) => {
  const target = await seededBooking(upcomingSpaSession);
  await openBookings(page);
  const c = page.getByTestId(`booking-card-${target.booking_number}`);
  // The wait is registered before the click; clicking first could let the download start unheard.
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    c.getByRole('button', { name: 'Add to calendar' }).click(),
  ]);
  expect(download.suggestedFilename()).toBe(`tavi-massage-${target.booking_number}.ics`);
  const path = await download.path();
  const text = await readFile(path, 'utf8');
  expect(text).toContain('\r\n');
  const lines = icsLines(text);
  expect(lines[0]).toBe('BEGIN:VCALENDAR');
  expect(lines).toContain('BEGIN:VEVENT');
  expect(lines).toContain(`UID:${target.booking_number}@tavimassage`);
  expect(lines).toContain(`DTSTART:${utc(target.scheduled_at)}`);
  // Minutes become milliseconds, so a 90-minute session ends 5,400,000 ms after its start.
  const end = new Date(
    new Date(target.scheduled_at).getTime() + target.duration_minutes * 60_000,
  ).toISOString();
  expect(lines).toContain(`DTEND:${utc(end)}`);
  expect(lines).toContain(`SUMMARY:${target.service_name} · ${target.branch_name}`);
  const location = lines.find((l) => l.startsWith('LOCATION:')) ?? '';
  // The spa's name, then its street address (commas escaped).
  expect(location.startsWith(`LOCATION:${target.branch_name}\\, `)).toBe(true);
  // A bare name would pass the prefix check, so at least six more characters must follow it.
  expect(location.length).toBeGreaterThan(`LOCATION:${target.branch_name}\\, `.length + 5);
  // The comparison is exact and ordered: 24 hours, then 2 hours, and a third alert would fail it.
  expect(lines.filter((l) => l.startsWith('TRIGGER:'))).toEqual([
    'TRIGGER:-PT24H',
    'TRIGGER:-PT2H',
  ]);
  expect(lines.filter((l) => l === 'BEGIN:VALARM')).toHaveLength(2);
  expect(lines).toContain('END:VCALENDAR');
  await expect(
    page.getByText('Your calendar file is downloading — open it to add the session.'),
  ).toBeVisible();
});

test('the reschedule calendar names its days and marks the chosen one', async ({ page }) => {
  const target = await seededBooking(upcomingSpaSession);
  await openBookings(page);
  await page
    .getByTestId(`booking-card-${target.booking_number}`)
    .getByRole('button', { name: 'Reschedule' })
    .click();
  await page.getByRole('button', { name: 'Pick a new day' }).click();
  const picker = page.getByTestId('day-picker');
  const names = await picker
    .getByRole('button')
    .evaluateAll((els) => els.map((el) => el.getAttribute('aria-label') ?? ''));
  // Keeps names such as "Monday, December 21" and drops the picker's other buttons, such as
  // "Choose this day".
  const days = names.filter((n) => /^[A-Z][a-z]+day, [A-Z][a-z]+ \d{1,2}$/.test(n));
  // Today and the next thirty days, each once.
  expect(days).toHaveLength(31);
  expect(new Set(days).size).toBe(31);
  // Manila has no daylight saving, so adding 24 hours lands on the next calendar day. The picker
  // must open with that day already pressed.
  const tomorrow = new Date(Date.now() + 86_400_000);
  const name = tomorrow.toLocaleDateString('en-US', {
    weekday: 'long',
    month: 'long',
    day: 'numeric',
    timeZone: 'Asia/Manila',
  });
  await expect(picker.getByRole('button', { name, pressed: true })).toBeVisible();
  // Index 0 is today and 1 is tomorrow, so this is three days ahead and differs from the
  // preselected day, which must then be released.
  const third = days[3]!;
  await picker.getByRole('button', { name: third }).click();
  await expect(picker.getByRole('button', { name: third, pressed: true })).toBeVisible();
  await expect(picker.getByRole('button', { name, pressed: false })).toBeVisible();
  await picker.getByRole('button', { name: 'Choose this day' }).click();
  await expect(page.getByTestId('day-picker')).toHaveCount(0);
});

test('a failed times load reads as a failure with Retry', async ({ page }) => {
  const target = await seededBooking(upcomingSpaSession);
  await openBookings(page);
  await page
    .getByTestId(`booking-card-${target.booking_number}`)
    .getByRole('button', { name: 'Reschedule' })
    .click();
  // Set once the bookings are on screen, so signing in and listing them are not affected.
  await backend.setFaults('html-5xx=503:1@GET/api/v1/branches/');
  await page.getByRole('button', { name: 'Pick a new day' }).click();
  await page.getByRole('button', { name: 'Choose this day' }).click();
  await expect(page.getByText("We couldn't load the open times for this day.")).toBeVisible();
  // A failed load must not be passed off as a fully booked day.
  await expect(page.getByText('No open times for this date — please try another day.')).toHaveCount(
    0,
  );
  await backend.setFaults('');
  await page.getByRole('button', { name: 'Retry' }).click();
  await expect(page.getByRole('button', { name: / free$/ }).first()).toBeVisible();
  await expect(page.getByText("We couldn't load the open times for this day.")).toHaveCount(0);
});

test('a booking that has used its moves says so before any time is picked', async ({ page }) => {
  const target = await seededBooking(upcomingSpaSession);
  // The spa's list says this booking has moved three times already.
  await page.route(/\/api\/v1\/bookings(\?.*)?$/, async (route) => {
    // The request still reaches the backend and only the answer is edited, so the stored count
    // stays as it was. The pattern ends at the list path or its query, leaving paths below it
    // alone.
    const response = await route.fetch();
    const body = (await response.json()) as { data: Record<string, unknown>[] };
    for (const b of body.data) {
      if (b.booking_number === target.booking_number) b.reschedule_count = 3;
    }
    // Passing the fetched response keeps its status and headers while the edited body replaces the
    // original.
    await route.fulfill({ response, json: body });
  });
  await openBookings(page);
  await page
    .getByTestId(`booking-card-${target.booking_number}`)
    .getByRole('button', { name: 'Reschedule' })
    .click();
  await expect(
    page.getByText(/You've moved this session 3 times, as often as a booking can move/),
  ).toBeVisible();
  // Checked after the message is visible, since a count of zero would also pass on a card that has
  // not opened yet.
  await expect(page.getByRole('button', { name: 'Pick a new day' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Move my session' })).toHaveCount(0);
});

test.describe('on a small phone', () => {
  // Applies to this group only; the other tests keep the configured size.
  test.use({ viewport: { width: 320, height: 568 } });

  test('the whole calendar and its button are reachable', async ({ page }) => {
    const target = await seededBooking(upcomingSpaSession);
    await openBookings(page);
    const c = page.getByTestId(`booking-card-${target.booking_number}`);
    await c.getByRole('button', { name: 'Reschedule' }).click();
    await page.getByRole('button', { name: 'Pick a new day' }).click();
    const picker = page.getByTestId('day-picker');
    const days = picker.getByRole('button', { name: /^[A-Z][a-z]+day, / });
    // Waits until the full list is rendered, so that the last match is the thirtieth day after
    // today.
    await expect(days).toHaveCount(31);
    const last = days.last();
    await last.scrollIntoViewIfNeeded();
    await last.click();
    await expect(last).toHaveAttribute('aria-pressed', 'true');
    const choose = picker.getByRole('button', { name: 'Choose this day' });
    await choose.scrollIntoViewIfNeeded();
    await choose.click();
    await expect(page.getByTestId('day-picker')).toHaveCount(0);
    // The button read "Pick a new day" before, so the new label shows that the choice outlived the
    // closed picker.
    await expect(page.getByRole('button', { name: 'Change day' })).toBeVisible();
  });
});
