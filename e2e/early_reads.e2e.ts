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

test('an early read that is lost on the way is asked again by the app, and the spas show', async ({
  page,
  browser,
}) => {
  // A first start on this device: the session is stored, nothing else is.
  await signIn(page);
  const session = await page.evaluate(() => ({ ...window.localStorage }));
  const context = await browser.newContext({ ...test.info().project.use });
  await context.addInitScript((stored) => {
    if (window.localStorage.length > 0) return;
    for (const key of ['tavimassage_api_token', 'tavimassage_api_refresh_token']) {
      window.localStorage.setItem(key, stored[key] ?? '');
    }
  }, session);
  const fresh = await context.newPage();
  let lost = 0;
  await fresh.route(`${E2E.backendUrl}/api/v1/branches**`, (route) => {
    if (route.request().method() !== 'GET' || lost > 0) return route.continue();
    lost += 1;
    return route.abort('connectionreset');
  });
  const counts = countReads(fresh);
  await fresh.goto(E2E.appUrl('staging'));
  await expect(spaPicker(fresh)).toBeVisible();
  await expect(fresh.getByTestId('offline-note')).toHaveCount(0);
  expect(lost).toBe(1);
  expect(counts.get('/api/v1/branches')).toBe(2);
  await context.close();
});

test('a signed-out start sends no early reads', async ({ page }) => {
  const counts = countReads(page);
  await openApp(page);
  await expect(page.getByRole('button', { name: 'Sign in', exact: true })).toBeVisible();
  expect(await page.evaluate(() => '__taviEarlyReads' in window)).toBe(false);
  expect(counts.get('/api/v1/auth/me')).toBeUndefined();
});
