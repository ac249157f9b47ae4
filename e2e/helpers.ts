import { expect, type Locator, type Page } from '@playwright/test';

import { E2E } from './e2e_env';

// Shared steps for the end-to-end flows. Each test starts from a fresh backend
// state (`resetBackend`) and a fresh browser context, so order does not matter.

export const DEMO = {
  email: 'demo@tavimassage.ph',
  password: process.env.TAVI_DEMO_PASSWORD ?? 'TaviDemo2026!',
};

async function dev(path: string, init?: RequestInit): Promise<unknown> {
  const res = await fetch(`${E2E.backendUrl}${path}`, {
    ...init,
    headers: { 'Content-Type': 'application/json', ...(init?.headers ?? {}) },
  });
  if (!res.ok) throw new Error(`dev endpoint ${path} answered ${res.status}`);
  const text = await res.text();
  return text ? JSON.parse(text) : {};
}

export const backend = {
  reset: () => dev('/__dev/reset', { method: 'POST', body: '{}' }),
  /** Every stored booking, with the body and key it was created with. */
  bookings: async () =>
    ((await dev('/__dev/bookings')) as { data: Record<string, unknown>[] }).data,
  /** The latest sign-up or reset code sent to an address. */
  otp: async (email: string) =>
    ((await dev(`/__dev/otp?email=${encodeURIComponent(email)}`)) as { data: { code: string } })
      .data.code,
  /** A per-run fault mix, e.g. `drop-after-store:1@POST/api/v1/bookings` (see dev_backend). */
  setFaults: (spec: string, seed = 7) =>
    dev('/__dev/faults', { method: 'POST', body: JSON.stringify({ spec, seed }) }),
  setStatus: (reference: string, status: string) =>
    dev(`/__dev/bookings/${encodeURIComponent(reference)}/status`, {
      method: 'POST',
      body: JSON.stringify({ status }),
    }),
  expireAccessTokens: () => dev('/__dev/expire-access-tokens', { method: 'POST', body: '{}' }),
};

export async function openApp(page: Page, flavor: 'staging' | 'mock' | 'production' = 'staging') {
  await page.goto(E2E.appUrl(flavor));
  await expect(page.getByRole('main')).toBeVisible();
}

/** Signs in through the login screen and waits for the home shell's tab bar. */
export async function signIn(page: Page, email = DEMO.email, password = DEMO.password) {
  await openApp(page);
  await page.getByRole('textbox', { name: /email/i }).fill(email);
  await page.getByRole('textbox', { name: /password/i }).fill(password);
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  await expect(page.getByRole('tab', { name: /Book/ }).first()).toBeVisible();
}

/** The schedule step's day tiles, named "Monday, December 21". */
export const WEEKDAY_TILE = /^(Monday|Tuesday|Wednesday|Thursday|Friday|Saturday|Sunday), /;

export const LEGASPI = 'Tavi Massage Legaspi Village';

/** On the Book tab: a spa and a treatment, then on to the schedule step. */
export async function chooseSpaAndService(
  page: Page,
  spa = LEGASPI,
  service = 'Tavi Signature Massage',
) {
  await page.getByRole('combobox', { name: 'Choose a spa' }).click();
  await page.getByRole('menuitem', { name: spa }).click();
  await page.getByRole('radio', { name: service }).click();
  await page.getByRole('button', { name: 'Next', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Date & time' })).toBeVisible();
}

/**
 * Taps days from the second on (clear of the two-hour lead time) until one has
 * a free time; chooses it and gives its label.
 */
export async function chooseFreeTime(page: Page): Promise<string> {
  const tiles = page.getByRole('button', { name: WEEKDAY_TILE });
  for (let i = 1; i < 6; i += 1) {
    await tiles.nth(i).click();
    const free = page.getByRole('button', { name: / free$/ });
    const none = page.getByText('No open times for this date — please try another day.');
    await expect(free.first().or(none)).toBeVisible();
    if ((await free.count()) === 0) continue;
    const chip = free.first();
    const label = (await chip.getAttribute('aria-label')) ?? '';
    await chip.click();
    await expect(chip).toHaveAttribute('aria-pressed', 'true');
    return label;
  }
  throw new Error('No open time in the next days');
}

/** From the chosen time on to the confirm step. */
export async function continueToConfirm(page: Page) {
  await page.getByRole('button', { name: 'Next', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Confirm & pay' })).toBeVisible();
}

/** From the Book tab to the confirm step at Legaspi Village on the first free time; gives its label. */
export async function reachConfirmStep(page: Page): Promise<string> {
  await chooseSpaAndService(page);
  const label = await chooseFreeTime(page);
  await continueToConfirm(page);
  return label;
}

/** A booking as the backend's development endpoint lists it (the fields the flows read). */
export type DevBooking = {
  booking_number: string;
  status: string;
  service_name: string;
  scheduled_at: string;
  duration_minutes: number;
  has_review: boolean;
  customer_email: string | null;
  booking_type: string;
  branch_name: string | null;
  reschedule_count: number;
  total_amount_cents: number;
};

/** The demo customer's stored bookings. */
export async function demoBookings(): Promise<DevBooking[]> {
  const all = (await backend.bookings()) as unknown as DevBooking[];
  return all.filter((b) => b.customer_email === DEMO.email);
}

/** The first of the demo customer's seeded bookings that `pick` accepts. */
export async function seededBooking(pick: (b: DevBooking) => boolean): Promise<DevBooking> {
  const found = (await demoBookings()).find(pick);
  if (!found) throw new Error('the seeded demo history has no such booking');
  return found;
}

export const isAhead = (b: DevBooking) => new Date(b.scheduled_at).getTime() > Date.now();

/** Signs in and opens the Bookings tab. */
export async function openBookings(page: Page) {
  await signIn(page);
  await page.getByRole('tab', { name: /Bookings/ }).click();
  await expect(page.getByRole('heading', { name: 'UPCOMING' })).toBeVisible();
}

export function bookingCard(page: Page, reference: string): Locator {
  return page.getByTestId(`booking-card-${reference}`);
}

/** Opens a card's "More actions" menu and picks an entry. */
export async function bookingMenu(page: Page, reference: string, entry: string) {
  await bookingCard(page, reference).getByRole('button', { name: 'More actions' }).click();
  await page.getByRole('menuitem', { name: entry }).click();
}

/** Signs out through the sheet's slider, by keyboard, and waits for the sign-in screen. */
export async function signOutByKeyboard(page: Page) {
  await page
    .getByRole('button', { name: /sign out/i })
    .first()
    .click();
  const slider = page.getByRole('button', { name: 'Slide to sign out' });
  await slider.focus();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('button', { name: 'Sign in', exact: true })).toBeVisible();
}

/** From the Locations list to Legaspi Village's full profile. */
export async function openLegaspiProfile(page: Page) {
  await page.getByRole('tab', { name: /Locations/ }).click();
  await page.getByRole('button', { name: 'Show list' }).click();
  await page
    .getByRole('listitem', { name: LEGASPI })
    .getByRole('button', { name: LEGASPI })
    .click();
  await page.getByRole('button', { name: 'View full profile' }).click();
}
