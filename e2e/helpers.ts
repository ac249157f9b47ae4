import { expect, type Page } from '@playwright/test';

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
