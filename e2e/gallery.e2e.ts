/*
 * Opens the mock export's gallery, sets its first switch to light and then dark, and saves a
 * full-page picture of each.
 */
import { expect, test } from '@playwright/test';

import { E2E } from './e2e_env';

// Screenshots for a person to look at (test-results/), not pixel comparisons.
test('the design-system gallery renders in light and dark', async ({ page }, info) => {
  await page.goto(`${E2E.appUrl('mock')}?gallery`);
  const toggle = page.getByRole('switch').first();
  await expect(toggle).toBeVisible();
  for (const mode of ['light', 'dark'] as const) {
    // Clicks only on a mismatch, so either starting mode works.
    if ((await toggle.isChecked()) !== (mode === 'dark')) await toggle.click();
    await expect(toggle).toBeChecked({ checked: mode === 'dark' });
    await page.screenshot({ path: info.outputPath(`gallery-${mode}.png`), fullPage: true });
  }
});
