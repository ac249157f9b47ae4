import { expect, test, type Page } from '@playwright/test';

import { E2E } from './e2e_env';
import { backend, openApp, signIn } from './helpers';

// A signed-in start's first reads leave with the page, before the app's code
// has loaded; the app takes those answers instead of asking again.

const FIRST_READS = ['/api/v1/auth/me', '/api/v1/branches', '/api/v1/services'];

/** How often the page asks the backend for each path, from now on. */
function countReads(page: Page): Map<string, number> {
  const counts = new Map<string, number>();
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.origin !== E2E.backendUrl || request.method() !== 'GET') return;
    counts.set(url.pathname, (counts.get(url.pathname) ?? 0) + 1);
  });
  return counts;
}

const spaPicker = (page: Page) => page.getByRole('combobox', { name: 'Choose a spa' });

test.beforeEach(async () => {
  await backend.reset();
});

test('a signed-in start asks for the profile, the spas and their treatments once, with the page', async ({
  page,
}) => {
  await signIn(page);
  const counts = countReads(page);
  await page.reload();
  await expect(spaPicker(page)).toBeVisible();
  await page.waitForLoadState('networkidle');

  await expect(page.locator('script[data-tavi-early-reads]')).toHaveCount(1);
  // Each was sent by the page's own script and taken by the app: asked once.
  expect(FIRST_READS.map((path) => [path, counts.get(path)])).toEqual(
    FIRST_READS.map((path) => [path, 1]),
  );
  // Nothing is left waiting to be taken.
  const left = await page.evaluate(() =>
    Object.keys((window as { __taviEarlyReads?: { reads: object } }).__taviEarlyReads!.reads),
  );
  expect(left).toEqual([]);
});

test('a token that ended before the start: the early answers are refused, renewed once, and the spas show', async ({
  page,
}) => {
  await signIn(page);
  await backend.expireAccessTokens();
  const renewals: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === '/api/v1/auth/refresh') renewals.push(request.url());
  });
  await page.reload();
  await expect(spaPicker(page)).toBeVisible();
  await expect(page.getByRole('tab', { name: /Book/ }).first()).toBeVisible();
  await expect(page.getByRole('button', { name: 'Sign in', exact: true })).toHaveCount(0);
  expect(renewals).toHaveLength(1);
});

test('a signed-out start sends no early reads', async ({ page }) => {
  const counts = countReads(page);
  await openApp(page);
  await expect(page.getByRole('button', { name: 'Sign in', exact: true })).toBeVisible();
  expect(await page.evaluate(() => '__taviEarlyReads' in window)).toBe(false);
  expect(counts.get('/api/v1/auth/me')).toBeUndefined();
});
