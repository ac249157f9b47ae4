import { expect, test } from '@playwright/test';

import { E2E } from './e2e_env';

// The marker is decided by the base URL baked into each export.
test.describe('build flavor marker', () => {
  for (const [flavor, label] of [
    ['mock', 'MOCK DATA'],
    ['staging', 'STAGING'],
  ] as const) {
    test(`a ${flavor} build carries the "${label}" ribbon`, async ({ page }) => {
      await page.goto(E2E.appUrl(flavor));
      const ribbon = page.getByTestId('build-flavor-ribbon');
      await expect(ribbon).toBeVisible();
      await expect(ribbon).toHaveText(label);
    });
  }

  test('a production build carries no marker', async ({ page }) => {
    await page.goto(E2E.appUrl('production'));
    await expect(page).toHaveTitle(/Tavi Massage/);
    // Wait for the app to render before asserting an absence.
    await expect(page.getByRole('main')).toBeVisible();
    await expect(page.getByTestId('build-flavor-ribbon')).toHaveCount(0);
    await expect(page.getByText('STAGING')).toHaveCount(0);
    await expect(page.getByText('MOCK DATA')).toHaveCount(0);
  });
});
