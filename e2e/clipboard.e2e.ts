/*
 * Compares what the browser's clipboard really holds with the number in the GCash field, so a
 * confirmation shown without a real copy fails.
 */
import { expect, test } from '@playwright/test';

import { reachConfirmStep, signIn } from './helpers';

test('the GCash number is copied to the clipboard, and the copy is confirmed', async ({
  page,
  context,
}) => {
  // Reading the clipboard back below needs its own grant, besides the one for writing.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await signIn(page);
  await reachConfirmStep(page);
  await page.getByRole('radio', { name: 'GCash' }).click();
  await page.getByRole('button', { name: 'Copy GCash number' }).click();
  await expect(page.getByText('GCash number copied')).toBeVisible();
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  expect(copied).toMatch(/\d{4}/);
  await expect(page.getByRole('textbox', { name: 'GCash number' })).toHaveValue(copied);
});
