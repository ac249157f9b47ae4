import { expect, test, type Page } from '@playwright/test';

import { E2E } from './e2e_env';
import { backend, DEMO, LEGASPI, openLegaspiProfile, signIn } from './helpers';

// Every tab and pushed screen has an address: a reload opens the same screen,
// the browser's Back and Forward move through what the customer saw, and
// signed out, any address shows the sign-in screen and continues there.

const path = (page: Page) => new URL(page.url()).pathname;

async function signInHere(page: Page) {
  await page.getByRole('textbox', { name: /email/i }).fill(DEMO.email);
  await page.getByRole('textbox', { name: /password/i }).fill(DEMO.password);
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
}

const selectedTab = (page: Page, name: string) =>
  page.getByRole('tab', { name, exact: true, selected: true });

async function openSpaProfile(page: Page) {
  await openLegaspiProfile(page);
  await expect(page.getByText('OPENING HOURS')).toBeVisible();
}

test.beforeEach(async () => {
  await backend.reset();
});

for (const [tab, address] of [
  ['Book', '/book'],
  ['Bookings', '/bookings'],
  ['Profile', '/profile'],
  ['Locations', '/locations'],
] as const) {
  test(`the ${tab} tab has the address ${address} and a reload stays there`, async ({ page }) => {
    await signIn(page);
    // Away first, so the tab is really chosen rather than the first one shown.
    await page.getByRole('tab', { name: tab === 'Book' ? 'Profile' : 'Book', exact: true }).click();
    await page.getByRole('tab', { name: tab, exact: true }).click();
    await expect.poll(() => path(page)).toBe(address);
    await page.reload();
    await expect(selectedTab(page, tab)).toBeVisible();
    expect(path(page)).toBe(address);
  });
}

test("a spa's profile has its address, a reload reopens it, and Back returns to Locations", async ({
  page,
}) => {
  await signIn(page);
  await openSpaProfile(page);
  await expect.poll(() => path(page)).toMatch(/^\/spas\/\d+$/);
  const address = path(page);
  await page.reload();
  await expect(page.getByText('OPENING HOURS')).toBeVisible();
  await expect(page.getByTestId('tavi-page-entrance').getByTestId('rp-app-bar-title')).toHaveText(
    LEGASPI,
  );
  expect(path(page)).toBe(address);
  // Opened cold, the profile still has the home shell beneath it.
  await page.goBack();
  await expect(page.getByRole('tab', { name: /Book/ }).first()).toBeVisible();
  await expect(page.getByText('OPENING HOURS')).toHaveCount(0);
});

test('Back and Forward move between the tabs and a spa profile the customer saw', async ({
  page,
}) => {
  await signIn(page);
  await openSpaProfile(page);
  await page.goBack();
  await expect(selectedTab(page, 'Locations')).toBeVisible();
  await expect(page.getByText('OPENING HOURS')).toHaveCount(0);
  await page.getByRole('tab', { name: 'Profile', exact: true }).click();
  await expect.poll(() => path(page)).toBe('/profile');
  await page.goBack();
  await expect(selectedTab(page, 'Locations')).toBeVisible();
  expect(path(page)).toBe('/locations');
  await page.goForward();
  await expect(selectedTab(page, 'Profile')).toBeVisible();
});

test('tabs pressed in quick succession, mid-fade, end on the last one with the others hidden', async ({
  page,
}) => {
  await signIn(page);
  // Every tab drawn once, so each press below fades between drawn scenes.
  for (const tab of ['Bookings', 'Profile', 'Book']) {
    await page.getByRole('tab', { name: tab, exact: true }).click();
    await expect(selectedTab(page, tab)).toBeVisible();
  }
  for (const tab of ['Bookings', 'Profile', 'Bookings', 'Book', 'Profile']) {
    await page.getByRole('tab', { name: tab, exact: true }).click();
  }
  await expect(selectedTab(page, 'Profile')).toBeVisible();
  await expect.poll(() => path(page)).toBe('/profile');
  await expect(page.getByTestId('profile-tab')).toBeVisible();
  // Faded fully in, whatever fades the presses cut short.
  const opacity = () =>
    page.getByTestId('profile-tab').evaluate((el) => {
      let shown = 1;
      for (let n: Element | null = el; n; n = n.parentElement) {
        shown *= Number(getComputedStyle(n).opacity);
      }
      return shown;
    });
  await expect.poll(opacity).toBe(1);
  // The scenes left behind are off the screen and out of the screen reader's reach.
  await expect(page.getByTestId('bookings-tab')).toBeHidden();
  await expect(page.getByRole('combobox', { name: 'Choose a spa' })).toBeHidden();
});

test('signed out, an address shows the sign-in screen and opens after sign-in', async ({
  page,
}) => {
  await page.goto(`${E2E.appUrl()}locations`);
  await expect(page.getByRole('button', { name: 'Sign in', exact: true })).toBeVisible();
  await expect(page.getByRole('tab')).toHaveCount(0);
  await signInHere(page);
  await expect(selectedTab(page, 'Locations')).toBeVisible();
  await expect.poll(() => path(page)).toBe('/locations');
});

test('a booking link whose reference would leave its place sends nothing about it', async ({
  page,
}) => {
  const asked: string[] = [];
  page.on('request', (request) => {
    if (request.url().startsWith(E2E.backendUrl)) asked.push(decodeURIComponent(request.url()));
  });
  await page.goto(`${E2E.appUrl()}bookings/..%2F..%2Fadmin`);
  await signInHere(page);
  await expect(selectedTab(page, 'Bookings')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'UPCOMING' })).toBeVisible();
  // Dropped as no reference at all: no note about a missing booking either.
  await expect(
    page.getByText("We couldn't find that booking — here are all your sessions."),
  ).toHaveCount(0);
  expect(asked.length).toBeGreaterThan(0);
  expect(asked.filter((url) => url.includes('admin') || url.includes('..'))).toEqual([]);
});
