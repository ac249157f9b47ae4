/*
 * Exercises the Locations tab from the map through the list and a spa's sheet to its full profile,
 * including failed loads. Markers are found by accessible name: a lone spa carries its own name, a
 * group carries a count such as "5 spas", and the tests tell them apart by that. The helpers build
 * on one another: openLocations comes first, showList needs the map view, and openSheetFromList
 * calls showList itself. The backend is reset before each test, so favourites and faults do not
 * carry over.
 */
import { expect, test, type Page } from '@playwright/test';

import { backend, signIn } from './helpers';

// The Locations tab against the local backend's seeded spas (fifteen across the
// Philippines, one without coordinates). Map tiles come from the internet and
// may not load here; the markers are the app's own and must.

const LEGASPI = 'Tavi Massage Legaspi Village';
const BAGUIO = 'Tavi Massage Session Road';
const TAGAYTAY = 'Tavi Massage Tagaytay Ridge';

test.beforeEach(async () => {
  await backend.reset();
});

/**
 * Waits for the toggle under either label, so it returns once the tab is usable without assuming
 * which view is showing.
 */
async function openLocations(page: Page) {
  await page.getByRole('tab', { name: /Locations/ }).click();
  await expect(page.getByRole('button', { name: /^(Show list|Show map)$/ })).toBeVisible();
}

/** The markers on the map, by their accessible names. */
function markers(page: Page) {
  // Limited to the marker pane, which leaves out the map's own zoom buttons and the app's buttons
  // around it.
  return page.locator('.leaflet-marker-pane').getByRole('button');
}

/** Where, among the markers, the first group drawn inside the map's box is (-1 for none). */
async function firstGroupInView(page: Page): Promise<number> {
  // Runs in the browser and returns a position among the pane's buttons in document order. That is
  // the order markers(page).nth() uses, so the two selectors have to keep matching the same
  // elements.
  return page.locator('.leaflet-container').evaluate((map) => {
    const box = map.getBoundingClientRect();
    return [...map.querySelectorAll('.leaflet-marker-pane [role="button"]')].findIndex((el) => {
      const r = el.getBoundingClientRect();
      const x = r.left + r.width / 2;
      const y = r.top + r.height / 2;
      // A marker counts as inside when its centre is. With a map spanning 0 to 400, one centred at
      // 410 is passed over even if its edge shows, because a click aimed there would miss the map.
      const inside = x > box.left && x < box.right && y > box.top && y < box.bottom;
      return inside && /^\d+ spas$/.test(el.getAttribute('aria-label') ?? '');
    });
  });
}

/**
 * Returns when the first row is visible; later rows may still be rendering, so a caller that needs
 * the full list has to wait for it.
 */
async function showList(page: Page) {
  await page.getByRole('button', { name: 'Show list' }).click();
  await expect(page.getByRole('list').getByRole('listitem').first()).toBeVisible();
}

async function listedNames(page: Page): Promise<string[]> {
  const items = page.getByRole('list').getByRole('listitem');
  // Reads whatever rows exist at that instant without waiting, which is why callers poll this
  // until the list settles.
  return items.evaluateAll((els) => els.map((el) => el.getAttribute('aria-label') ?? ''));
}

async function openSheetFromList(page: Page, name: string) {
  await showList(page);
  await page.getByRole('listitem', { name }).getByRole('button', { name }).click();
  await expect(page.getByRole('button', { name: 'Book this branch' })).toBeVisible();
}

test('the map shows single markers and groups for the seeded spas', async ({ page }) => {
  await signIn(page);
  await openLocations(page);
  await expect(markers(page).first()).toBeVisible();
  // Baguio stands alone; Metro Manila's spas share one group at this distance.
  await expect(page.getByRole('button', { name: BAGUIO })).toBeVisible();
  const groups = page.getByRole('button', { name: /^\d+ spas$/ });
  await expect(groups.first()).toBeVisible();
  // A spa inside a group has no marker of its own, so its name must be absent while the group is
  // drawn.
  await expect(page.getByRole('button', { name: LEGASPI })).toHaveCount(0);
  await expect(page.getByText('© OpenStreetMap contributors')).toBeVisible();
  // Fourteen spas have coordinates: every one is counted once, alone or in a group.
  const names = await markers(page).evaluateAll((els) =>
    els.map((el) => el.getAttribute('aria-label') ?? ''),
  );
  // A group adds its number. A single spa's name does not match, which gives NaN and falls back to
  // 1. For example "9 spas", "4 spas" and one spa name add up to 9 + 4 + 1 = 14.
  const counted = names.reduce((n, name) => n + (Number(/^(\d+) spas$/.exec(name)?.[1]) || 1), 0);
  expect(counted).toBe(14);
});

test('zooming in splits a group into its spas', async ({ page }) => {
  await signIn(page);
  await openLocations(page);
  const before = await markers(page).count();
  // Sorted by number, since as text "9 spas" would come before "12 spas". With no group on the map
  // the result is undefined, which the next check catches.
  const biggest = await page
    .getByRole('button', { name: /^\d+ spas$/ })
    .evaluateAll(
      (els) =>
        els
          .map((el) => el.getAttribute('aria-label') ?? '')
          .sort((a, b) => Number.parseInt(b, 10) - Number.parseInt(a, 10))[0],
    );
  expect(biggest).toBeTruthy();
  // Tapping a group fits the map to its members, which then part.
  await page.getByRole('button', { name: biggest!, exact: true }).click();
  // Exact matching matters for counts: a loose "2 spas" would also match "12 spas".
  await expect(page.getByRole('button', { name: biggest!, exact: true })).toHaveCount(0);
  await expect.poll(() => markers(page).count()).toBeGreaterThan(before);
  await expect(page.getByRole('button', { name: TAGAYTAY })).toBeVisible();
  // Closer still, every spa stands alone: keep opening the first group left.
  const groups = page.getByRole('button', { name: /^\d+ spas$/ });
  // Stops as soon as Legaspi has its own marker and gives up after eight openings, so a group that
  // never parts fails the test instead of looping forever.
  for (let i = 0; i < 8 && (await page.getByRole('button', { name: LEGASPI }).count()) === 0; i++) {
    const count = await markers(page).count();
    const group = await firstGroupInView(page);
    // Guards the click below: nth(-1) means the last marker in Playwright, so without this a
    // missing group would press an unrelated one.
    expect(group).toBeGreaterThanOrEqual(0);
    await markers(page).nth(group).click();
    // Waits for the map to redraw with more markers before the next round; otherwise the next
    // index could be taken from the old layout.
    await expect.poll(() => markers(page).count()).toBeGreaterThan(count);
  }
  await expect(page.getByRole('button', { name: LEGASPI })).toBeVisible();
  // Zooming out with the map's own buttons gathers them again.
  // (each press is retried until groups show: a press during the zoom animation is dropped).
  const zoomOut = page.getByRole('button', { name: 'Zoom out' });
  // Each attempt presses and then counts, with 400 ms between attempts so a zoom animation can
  // finish before the next press.
  await expect
    .poll(
      async () => {
        await zoomOut.click();
        return groups.count();
      },
      { intervals: [400], timeout: 20_000 },
    )
    .toBeGreaterThan(0);
  await expect(groups.first()).toBeVisible();
  await expect(page.getByRole('button', { name: LEGASPI })).toHaveCount(0);
});

test('the list puts favourites first, a heart reorders it and it survives a reload', async ({
  page,
}) => {
  await signIn(page);
  await openLocations(page);
  await showList(page);
  // The list renders in batches: wait for all fourteen.
  await expect.poll(async () => (await listedNames(page)).length).toBe(14);
  // Makes sure the heart is what moves Tagaytay to the top; if it were first already, the check
  // after the click would prove nothing.
  expect((await listedNames(page))[0]).not.toBe(TAGAYTAY);
  await page
    .getByRole('listitem', { name: TAGAYTAY })
    .getByRole('button', { name: 'Save as favorite' })
    .click();
  // The row is looked up by name each time, so it is still found after it has moved.
  await expect.poll(async () => (await listedNames(page))[0]).toBe(TAGAYTAY);
  await expect(
    page.getByRole('listitem', { name: TAGAYTAY }).getByRole('button', { name: 'Remove favorite' }),
  ).toBeVisible();

  await page.reload();
  await expect(page.getByRole('tab', { name: /Book/ }).first()).toBeVisible();
  // The reload drops the open tab, so the way to the list is walked again before the saved order
  // is read.
  await openLocations(page);
  await showList(page);
  await expect.poll(async () => (await listedNames(page))[0]).toBe(TAGAYTAY);
});

test('"Book this branch" opens the Book tab with that spa chosen', async ({ page }) => {
  await signIn(page);
  await openLocations(page);
  await openSheetFromList(page, LEGASPI);
  await page.getByRole('button', { name: 'Book this branch' }).click();
  await expect(page.getByRole('tab', { name: /Book/ }).first()).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await expect(page.getByRole('combobox', { name: 'Choose a spa' })).toContainText(LEGASPI);
});

test('"View full profile" shows photos, hours and every review behind "Show all"', async ({
  page,
}) => {
  await signIn(page);
  await openLocations(page);
  await openSheetFromList(page, LEGASPI);
  await page.getByRole('button', { name: 'View full profile' }).click();
  await expect(page.getByRole('img', { name: 'Photo 1 of 3' }).first()).toBeVisible();
  await expect(page.getByText('OPENING HOURS')).toBeVisible();
  await expect(page.getByText('Monday', { exact: true })).toBeVisible();
  await expect(page.getByText(/^REVIEWS \(\d+\)$/)).toBeVisible();
  const showAll = page.getByRole('button', { name: /^Show all \d+ reviews$/ });
  await expect(showAll).toBeVisible();
  // Takes the number from the button itself, so "Show all 12 reviews" means 12 rows are expected
  // later. If no number is found this is NaN, and the comparison below fails.
  const total = Number(/\d+/.exec((await showAll.getAttribute('aria-label')) ?? '')?.[0]);
  expect(total).toBeGreaterThan(5);
  // Five reviews are shown before expanding, and the total was just required to exceed five, so
  // the button has something left to reveal.
  await expect(page.getByText(/^Reviewed /)).toHaveCount(5);
  await showAll.click();
  await expect(page.getByText(/^Reviewed /)).toHaveCount(total);
  await expect(showAll).toHaveCount(0);
});

test('a profile that fails to load shows the error state and "Try again" recovers', async ({
  page,
}) => {
  await signIn(page);
  await openLocations(page);
  // Set once the tab has loaded and aimed at the profile request, so the list and the sheet still
  // open and the failure first shows on the full profile.
  await backend.setFaults('html-5xx=503:1@GET/api/v1/branches/1/profile');
  await openSheetFromList(page, LEGASPI);
  await page.getByRole('button', { name: 'View full profile' }).click();
  await expect(
    page.getByText("We couldn't bring up this spa right now. Try again in a moment."),
  ).toBeVisible();
  // Booking must stay possible although the profile's details are unavailable.
  await expect(page.getByRole('button', { name: 'Book this spa' })).toBeEnabled();
  await backend.setFaults('');
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByText('OPENING HOURS')).toBeVisible();
  await expect(page.getByRole('img', { name: 'Photo 1 of 3' }).first()).toBeVisible();
});

test('markers show what tells the spas apart and keep the full name for screen readers', async ({
  page,
}) => {
  await signIn(page);
  await openLocations(page);
  // Found by the full accessible name, then checked for its drawn text, so both halves of the rule
  // are tested on one marker.
  const single = page.getByRole('button', { name: BAGUIO });
  await expect(single).toBeVisible();
  // The drawn label drops the words every spa shares.
  await expect(single).toContainText('Session Road');
  await expect(single).not.toContainText('Tavi Massage');
  const labels = await page
    .locator('.leaflet-marker-pane [role="button"]')
    .evaluateAll((els) => els.map((el) => (el.textContent ?? '').trim()));
  for (const label of labels) expect(label).not.toContain('Tavi Massage');
});

test('a failed spa-list load shows the failure with a Retry, not an empty map', async ({
  page,
}) => {
  // Set before signing in, so no successful load of the spas can come first and hide the failure.
  await backend.setFaults('html-5xx=503:1@GET/api/v1/branches');
  await signIn(page);
  // Pressed directly because openLocations waits for the list/map toggle, which this test looks
  // for only after a successful Retry.
  await page.getByRole('tab', { name: /Locations/ }).click();
  await expect(
    page.getByText("We couldn't load the spas. Check your connection and try again."),
  ).toBeVisible();
  // The text for having no spas must not appear, since a failed load is not an empty result.
  await expect(page.getByText('New sanctuaries on the way')).toHaveCount(0);
  await backend.setFaults('');
  await page.getByRole('button', { name: 'Retry' }).click();
  await expect(page.getByRole('button', { name: 'Show list' })).toBeVisible();
  await expect(page.getByRole('button', { name: BAGUIO })).toBeVisible();
});
