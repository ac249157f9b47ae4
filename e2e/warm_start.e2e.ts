import { expect, test, type BrowserContext, type Route } from '@playwright/test';

import { expectOfflineNote, openLegaspiMenu, showLegaspiMenu } from './device_copy_steps';
import { E2E } from './e2e_env';
import { LEGASPI, backend, signIn } from './helpers';

// A returning customer's start: the Book tab paints the spas and a spa's
// treatments from the device before the backend answers, then the refresh
// replaces them quietly; the offline note only when the backend is out of reach.

const RENAMED = 'Tavi Massage Legaspi Village Annex';

/** Holds every answer about the spas and their menus until `release` is called. */
async function holdCatalogue(context: BrowserContext) {
  let release = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  let held = 0;
  const isCatalogue = (url: URL) =>
    url.origin === E2E.backendUrl &&
    (url.pathname === '/api/v1/branches' || url.pathname === '/api/v1/services');
  await context.route(isCatalogue, async (route: Route) => {
    held += 1;
    await released;
    const response = await route.fetch();
    const body = await response.json();
    // The live answer names the spa anew, so the refresh can be seen landing.
    if (new URL(route.request().url()).pathname === '/api/v1/branches') {
      for (const spa of body.data) if (spa.name === LEGASPI) spa.name = RENAMED;
    }
    await route.fulfill({ response, json: body });
  });
  return { release, held: () => held };
}

test.beforeEach(async () => {
  await backend.reset();
});

test('a repeat start paints the spas and a spa’s treatments before the backend answers', async ({
  page,
  context,
}) => {
  await signIn(page);
  await showLegaspiMenu(page);

  const catalogue = await holdCatalogue(context);
  await page.reload();
  await expect(page.getByRole('combobox', { name: 'Choose a spa' })).toBeVisible();
  await openLegaspiMenu(page);
  // Painted from the device while the refresh was held, and not called offline.
  expect(catalogue.held()).toBeGreaterThan(0);
  await expect(page.getByTestId('offline-note')).toHaveCount(0);

  catalogue.release();
  await expect(page.getByRole('combobox', { name: 'Choose a spa' })).toContainText(RENAMED);
  await expect(page.getByRole('radio', { name: 'Tavi Signature Massage' })).toBeVisible();
  await expect(page.getByTestId('offline-note')).toHaveCount(0);
});

test('with the backend out of reach, the kept spas show with the offline note', async ({
  page,
  context,
}) => {
  await signIn(page);
  await showLegaspiMenu(page);

  await context.route(`${E2E.backendUrl}/**`, (route) => route.abort('internetdisconnected'));
  await page.reload();
  await expectOfflineNote(page);
  await openLegaspiMenu(page);
});
