import { expect, type Page } from '@playwright/test';

import { LEGASPI } from './helpers';

// Shared by the offline and warm-start flows: the kept copy of the first
// screens' reads as the web build stores it (localStorage).

const COPY_KEY = 'tavi_device_copy';

/** The stored copy's text; empty when there is none. */
export function storedCopy(page: Page): Promise<string> {
  return page.evaluate((key) => window.localStorage.getItem(key) ?? '', COPY_KEY);
}

/** On the Book tab: chooses Legaspi Village and sees its treatments. */
export async function openLegaspiMenu(page: Page) {
  await page.getByRole('combobox', { name: 'Choose a spa' }).click();
  await page.getByRole('menuitem', { name: LEGASPI }).click();
  await expect(page.getByRole('radio', { name: 'Tavi Signature Massage' })).toBeVisible();
}

/** Legaspi Village's treatments, then waits until the copy keeps them. */
export async function showLegaspiMenu(page: Page) {
  await openLegaspiMenu(page);
  await expect.poll(() => storedCopy(page)).toContain('Tavi Signature Massage');
}

/** The offline note, with the day and time the copy was saved. */
export async function expectOfflineNote(page: Page) {
  await expect(page.getByTestId('offline-note')).toContainText(
    /You're offline — showing what was saved .+ · \d{1,2}:\d{2} [AP]M/,
  );
}
