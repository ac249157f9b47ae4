import { expect, test } from '@playwright/test';

import { backend, signIn } from './helpers';

test.beforeEach(async () => {
  await backend.reset();
});

test("a signed-in start asks for its faces only once the first screen's data has come, then shows them", async ({
  page,
}) => {
  await signIn(page);
  await page.waitForLoadState('networkidle');
  const order: string[] = [];
  page.on('requestfinished', (r) => {
    if (r.method() !== 'GET') return;
    if (/\/api\/v1\/(branches|bookings|services)\b/.test(r.url())) order.push('data');
  });
  // Routing also keeps the faces out of the HTTP cache, so each is asked for again.
  await page.route('**/*.woff2', (route) => {
    order.push('face');
    return route.continue();
  });
  await page.reload();
  await expect(page.getByRole('combobox', { name: 'Choose a spa' })).toBeVisible();
  await expect.poll(() => order.includes('face')).toBe(true);
  expect(order.filter((e) => e === 'data')).toHaveLength(3);
  expect(order.indexOf('face')).toBeGreaterThan(order.lastIndexOf('data'));
  // The text then draws in the app's own face.
  await expect
    .poll(() =>
      page.evaluate(
        async () => (await document.fonts.load('16px "PlusJakartaSans_400Regular"')).length,
      ),
    )
    .toBeGreaterThan(0);
});
