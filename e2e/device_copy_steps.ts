import { expect, type Page } from '@playwright/test';

import { LEGASPI } from './helpers';

// Shared by the offline and warm-start flows: the kept copy of the first
// screens' reads as the web build stores it (localStorage).

const COPY_KEY = 'tavi_device_copy';

/** The stored copy's text; empty when there is none. */
export function storedCopy(page: Page): Promise<string> {
  return page.evaluate((key) => window.localStorage.getItem(key) ?? '', COPY_KEY);
}

/** On the Book tab: Legaspi Village's treatments, then waits until the copy keeps them. */
export async function showLegaspiMenu(page: Page) {
  await chooseSpa(page, LEGASPI);
  await expect(page.getByRole('radio', { name: 'Tavi Signature Massage' })).toBeVisible();
  await expect.poll(() => storedCopy(page)).toContain('Tavi Signature Massage');
}

export async function chooseSpa(page: Page, spa: string) {
  await page.getByRole('combobox', { name: 'Choose a spa' }).click();
  await page.getByRole('menuitem', { name: spa }).click();
}
