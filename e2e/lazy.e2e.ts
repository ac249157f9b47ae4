/*
 * Drives the exported web builds in a browser, records or blocks script requests, and checks when
 * each piece of code arrives. The first bundle, read from the page's HTML, is the baseline:
 * scripts outside it count as on-demand code. Most failure tests share one order: block the
 * chunks, open the screen, see the message, lift the block, then retry. The lists of paths that
 * the helpers return keep filling while a test runs, so they are read after the screen has
 * settled. The remaining tests read the served HTML and response headers, or compare the builds.
 */
import { readdirSync } from 'node:fs';
import path from 'node:path';

import { expect, test, type Page } from '@playwright/test';

import { E2E } from './e2e_env';
import {
  backend,
  chooseFreeTime,
  chooseSpaAndService,
  continueToConfirm,
  openApp,
  signIn,
} from './helpers';

// Everything off the first screen is fetched on demand. Each piece must load
// when opened, and when its code cannot be fetched it must say so and load on
// "Try again" once the network is back.

const FAILED = "This part of the app didn't load. Check your connection.";

test.beforeEach(async () => {
  await backend.reset();
});

/** The scripts the exported page itself loads (the first bundle). */
async function firstBundle(flavor: 'staging' | 'mock' = 'staging'): Promise<Set<string>> {
  // A plain fetch runs no scripts, so chunks that the running app adds later cannot slip into the
  // set.
  const html = await (await fetch(E2E.appUrl(flavor))).text();
  // Keeps each `src` as written: `<script src="/_expo/a.js" defer>` gives `/_expo/a.js`. Callers
  // compare these with request pathnames, so the two forms have to agree.
  return new Set([...html.matchAll(/<script src="([^"]+)"/g)].map((m) => m[1] as string));
}

/**
 * Fails every script fetch outside the first bundle (or only those whose path
 * holds `only`); returns the paths it failed.
 */
async function failChunks(page: Page, only?: string) {
  // Reads the staging page, the default flavour, so the page under test has to be that build.
  // Await this helper before the step that triggers a fetch, because a chunk that is already
  // loaded is not requested again.
  const initial = await firstBundle();
  const failed: string[] = [];
  // Callers lift the block by passing this same glob to `page.unroute`, so a change to the pattern
  // here has to be made in those calls too.
  await page.route('**/_expo/static/js/**/*.js', (route) => {
    const { pathname } = new URL(route.request().url());
    // With `only` set to `confirm_step`, a schedule step chunk passes and the confirm step chunk
    // is aborted. Without `only`, whatever lies outside the first bundle is aborted.
    if (initial.has(pathname) || (only && !pathname.includes(only))) return route.continue();
    failed.push(pathname);
    return route.abort('internetdisconnected');
  });
  // The array is still empty at this point and is filled by the route handler, so its length says
  // something only after the failure has shown on screen.
  return failed;
}

/** The paths of the scripts the page fetches from now on. */
function scriptRequests(page: Page): string[] {
  // Paths are kept in the order the requests start, and aborted ones are included. The order test
  // further down depends on that.
  const paths: string[] = [];
  page.on('request', (r) => {
    const { pathname } = new URL(r.url());
    if (pathname.endsWith('.js')) paths.push(pathname);
  });
  return paths;
}

/**
 * Pairs each tab's label with something that appears once its code has run. The second entry is a
 * function because the page exists only inside a test.
 */
const tabs: [tab: string, shown: (page: Page) => ReturnType<Page['getByRole']>][] = [
  ['Bookings', (page) => page.getByTestId('bookings-tab')],
  ['Profile', (page) => page.getByTestId('profile-tab')],
  ['Locations', (page) => page.getByRole('button', { name: /^(Show list|Show map)$/ })],
];

test('the first page loads only its own scripts; each tab fetches its piece when opened', async ({
  page,
}) => {
  // The baseline and the listener are in place before sign-in, so chunks requested during it are
  // counted.
  const initial = await firstBundle();
  const fetched: string[] = [];
  page.on('request', (r) => {
    const { pathname } = new URL(r.url());
    if (pathname.endsWith('.js') && !initial.has(pathname)) fetched.push(pathname);
  });
  await signIn(page);
  await expect(page.getByRole('combobox', { name: 'Choose a spa' })).toBeVisible();
  // Signing in with an existing account has no use for the sign-up, reset or verification screens,
  // so none of their chunks may have been requested by now.
  expect(fetched.filter((p) => /signup|password_reset|verify_otp/.test(p))).toEqual([]);
  for (const [tab, shown] of tabs) {
    const before = fetched.length;
    await page
      .getByRole('tab', { name: new RegExp(tab) })
      .first()
      .click();
    await expect(shown(page).first()).toBeVisible();
    // The count is compared once the tab's content is visible, when its request must have been
    // made. Going from 4 to 5 passes; staying at 4 means the code had come earlier.
    expect(fetched.length, `${tab} fetched its own code`).toBeGreaterThan(before);
  }
  // Back to a tab already seen: its code is not fetched again.
  const seen = fetched.length;
  await page
    .getByRole('tab', { name: /Bookings/ })
    .first()
    .click();
  await expect(page.getByTestId('bookings-tab').first()).toBeVisible();
  expect(fetched.length).toBe(seen);
});

for (const [tab, shown] of tabs) {
  test(`the ${tab} tab offers "Try again" when its code cannot be fetched`, async ({ page }) => {
    await signIn(page);
    // The block starts after sign-in, so the code needed to reach the home screen has already
    // arrived.
    const failed = await failChunks(page);
    await page
      .getByRole('tab', { name: new RegExp(tab) })
      .first()
      .click();
    await expect(page.getByText(FAILED).first()).toBeVisible();
    // Ties the message to a chunk that was really blocked, not to some other failure.
    expect(failed.length).toBeGreaterThan(0);
    // The other tabs keep working meanwhile.
    await page.getByRole('tab', { name: /Book/ }).first().click();
    await expect(page.getByRole('combobox', { name: 'Choose a spa' })).toBeVisible();
    await page
      .getByRole('tab', { name: new RegExp(tab) })
      .first()
      .click();
    await expect(page.getByText(FAILED).first()).toBeVisible();

    // The block has to go before the button is pressed, or the retry would be aborted as well.
    await page.unroute('**/_expo/static/js/**/*.js');
    await page.getByRole('button', { name: 'Try again' }).first().click();
    await expect(shown(page).first()).toBeVisible();
    await expect(page.getByText(FAILED)).toHaveCount(0);
  });
}

test('pushed screens load on demand and retry: learn-about, account details, spa profile', async ({
  page,
}) => {
  await signIn(page);
  // Only the learn-about screen meets the block. It is lifted before the retry, so account details
  // and the spa profile are checked for opening normally.
  const failed = await failChunks(page);

  // From the Book tab, once a spa is chosen.
  await page.getByRole('combobox', { name: 'Choose a spa' }).click();
  await page.getByRole('menuitem', { name: 'Tavi Massage Legaspi Village' }).click();
  await page.getByRole('button', { name: 'Learn about your session' }).click();
  await expect(page.getByText(FAILED).first()).toBeVisible();
  await page.unroute('**/_expo/static/js/**/*.js');
  await page.getByRole('button', { name: 'Try again' }).first().click();
  await expect(page.getByTestId(/^technique-card-/).first()).toBeVisible();
  expect(failed.length).toBeGreaterThan(0);
  await page.goBack();

  // Account details, from the Profile tab.
  await page
    .getByRole('tab', { name: /Profile/ })
    .first()
    .click();
  await expect(page.getByTestId('profile-tab')).toBeVisible();
  await page.getByRole('button', { name: 'Account details' }).click();
  await expect(page.getByTestId('edit-account-screen')).toBeVisible();
  await page.goBack();

  // A spa's full profile, from the Locations tab's list.
  await page
    .getByRole('tab', { name: /Locations/ })
    .first()
    .click();
  await page.getByRole('button', { name: 'Show list' }).click();
  const spa = 'Tavi Massage Legaspi Village';
  await page.getByRole('listitem', { name: spa }).getByRole('button', { name: spa }).click();
  await page.getByRole('button', { name: 'View full profile' }).click();
  await expect(page.getByText('OPENING HOURS')).toBeVisible();
});

test('sign-up is fetched only when opened, and retries', async ({ page }) => {
  await openApp(page);
  // Recording starts after the page has opened, so the list holds what is requested from the
  // sign-in screen onwards.
  const requested = scriptRequests(page);
  const failed = await failChunks(page);
  await page.getByRole('button', { name: 'Create account' }).click();
  await expect(page.getByText(FAILED).first()).toBeVisible();
  expect(failed.length).toBeGreaterThan(0);
  await page.unroute('**/_expo/static/js/**/*.js');
  await page.getByRole('button', { name: 'Try again' }).first().click();
  await expect(page.getByTestId('signup-email')).toBeVisible();
  expect(requested.some((p) => p.includes('signup_screen'))).toBe(true);
});

test('the page names the code that on-demand chunks share, and it comes at idle, before them', async ({
  page,
}) => {
  const html = await (await fetch(E2E.appUrl('staging'))).text();
  const shared = [...html.matchAll(/<meta name="tavi-shared-chunk" content="([^"]+)">/g)].map(
    (m) => m[1] as string,
  );
  // Exactly one tag is required, since the checks below use `shared[0]` alone.
  expect(shared).toHaveLength(1);
  // Named only: a prefetch would share the first bundle's bandwidth.
  expect(html).not.toContain(`href="${shared[0]}"`);
  expect([...(await firstBundle())]).not.toContain(shared[0]);

  const requested = scriptRequests(page);
  await signIn(page);
  // The wizard's later steps are fetched at idle, the shared code first.
  await expect.poll(() => requested.findIndex((p) => p.includes('schedule_step'))).not.toBe(-1);
  const at = requested.indexOf(shared[0]!);
  // This check is needed before the comparison: a chunk that was not requested gives -1, which is
  // less than any real index and would pass as "earlier".
  expect(at).not.toBe(-1);
  expect(at).toBeLessThan(requested.findIndex((p) => p.includes('schedule_step')));
});

// Leaflet's stylesheet comes with the map, not in the page's head, where it
// would hold up the first paint; a stylesheet that cannot be fetched must
// not keep the map from drawing.
test.describe("the map's stylesheet", () => {
  // Looks at the sheets the document applies, so a link that merely prefetches the file does not
  // count. Inline sheets have a null `href`, hence the empty fallback.
  const leafletApplies = (page: Page) =>
    page.evaluate(() =>
      [...document.styleSheets].some((s) => /\/leaflet-[^/]*\.css$/.test(s.href ?? '')),
    );

  test('is only named by the page, and applies once the map is opened', async ({ page }) => {
    const html = await (await fetch(E2E.appUrl('staging'))).text();
    expect(html).not.toMatch(/<link rel="stylesheet"[^>]*leaflet/);
    expect(html).toMatch(/<link rel="prefetch" href="[^"]*leaflet-[^"]*\.css" as="style"/);
    await signIn(page);
    await expect(page.getByRole('combobox', { name: 'Choose a spa' })).toBeVisible();
    expect(await leafletApplies(page)).toBe(false);
    await page.getByRole('tab', { name: /Locations/ }).click();
    const pane = page.locator('.leaflet-marker-pane');
    await expect(pane.getByRole('button').first()).toBeVisible();
    expect(await leafletApplies(page)).toBe(true);
    // Leaflet's own rules: the panes stacked above the tiles.
    expect(await pane.evaluate((el) => getComputedStyle(el).zIndex)).toBe('600');
  });

  test('that cannot be fetched leaves the map drawn without it', async ({ page }) => {
    await page.route('**/_expo/static/css/leaflet-*.css', (route) =>
      route.abort('internetdisconnected'),
    );
    await signIn(page);
    await page.getByRole('tab', { name: /Locations/ }).click();
    // Asks only that a marker is in the document, because the rules that place and stack the map's
    // layers are absent here.
    await expect(page.locator('.leaflet-marker-pane').getByRole('button').first()).toBeAttached();
  });
});

test("the wizard's later steps are fetched while the first step waits, not on the first page", async ({
  page,
}) => {
  const initial = await firstBundle();
  const requested = scriptRequests(page);
  await signIn(page);
  await expect(page.getByRole('combobox', { name: 'Choose a spa' })).toBeVisible();
  for (const step of ['schedule_step', 'confirm_step']) {
    // Sign-in alone leads to these requests; the test does not touch the wizard. Polling allows
    // for the unknown moment at which the page becomes idle.
    expect([...initial].some((p) => p.includes(step))).toBe(false);
    // Fetched when the page is idle, before any step is left.
    await expect.poll(() => requested.some((p) => p.includes(step))).toBe(true);
  }
});

// Each later step, with its code unreachable when the first step is left.
const laterSteps: [name: string, only: string | undefined, reach: (page: Page) => Promise<void>][] =
  [
    ['schedule step', undefined, async () => {}],
    [
      'confirm step',
      'confirm_step',
      async (page) => {
        await chooseFreeTime(page);
        await page.getByRole('button', { name: 'Next', exact: true }).click();
      },
    ],
  ];

for (const [name, only, reach] of laterSteps) {
  test(`the ${name} offers "Try again" when its code cannot be fetched`, async ({ page }) => {
    // Here the block precedes sign-in, unlike in the tab tests, because the wizard's later steps
    // are fetched at idle. Installed afterwards, it could come too late to stop them.
    const failed = await failChunks(page, only);
    await signIn(page);
    await chooseSpaAndService(page);
    await reach(page);
    await expect(page.getByText(FAILED).first()).toBeVisible();
    expect(failed.length).toBeGreaterThan(0);

    await page.unroute('**/_expo/static/js/**/*.js');
    await page.getByRole('button', { name: 'Try again' }).first().click();
    await expect(page.getByText(FAILED)).toHaveCount(0);
    // After the retry the schedule step still needs a time before the confirm step can open. The
    // confirm step case has chosen one in `reach`, so both cases end at the same name field.
    if (!only) {
      await chooseFreeTime(page);
      await continueToConfirm(page);
    }
    await expect(page.getByRole('textbox', { name: 'Your name' })).toBeVisible();
  });
}

test('the sheet layers are fetched on first use; a failed fetch says so and the next opening works', async ({
  page,
}) => {
  const requested = scriptRequests(page);
  const failed = await failChunks(page);
  await signIn(page);
  const bell = page.getByRole('button', { name: 'Notifications', exact: true });
  await bell.click();
  await expect(page.getByText(FAILED).first()).toBeVisible();
  expect(failed.length).toBeGreaterThan(0);
  await expect(page.getByTestId('notifications-sheet')).toHaveCount(0);
  // The page behind stays usable.
  await expect(page.getByRole('combobox', { name: 'Choose a spa' })).toBeEnabled();

  await page.unroute('**/_expo/static/js/**/*.js');
  // There is no "Try again" here: pressing the bell a second time is itself the retry.
  await bell.click();
  await expect(
    page.getByTestId('notifications-sheet').getByRole('heading', { name: 'Notifications' }),
  ).toBeVisible();
  expect(requested.some((p) => p.includes('_layers_modal'))).toBe(true);
});

test('hashed scripts and assets are cached for good; the page itself is revalidated', async () => {
  const base = E2E.appUrl('staging');
  const page = await fetch(base);
  expect(page.headers.get('cache-control')).toBe('no-cache');
  const etag = page.headers.get('etag');
  expect(etag).toBeTruthy();
  // Sends the page's own tag back. The 304 shows that an unchanged page is confirmed without its
  // body being sent again.
  const again = await fetch(base, { headers: { 'if-none-match': etag! } });
  expect(again.status).toBe(304);

  const [script] = await firstBundle();
  const js = await fetch(new URL(script!, base));
  // The age is in seconds: 365 × 86,400 = 31,536,000, one year.
  expect(js.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
  // Fonts and pictures carry their hash in the name, as the export writes them.
  const font = readdirSync(path.join(E2E.distDir, 'staging'), { recursive: true, encoding: 'utf8' })
    .map((f) => f.split(path.sep).join('/'))
    .find((f) => /PlusJakartaSans_400Regular\.[0-9a-f]{32}\.woff2$/.test(f));
  expect(font).toBeTruthy();
  // The path found on disk is relative to the build's folder and uses forward slashes, so it
  // resolves directly against the page's address.
  const f = await fetch(new URL(font!, base));
  expect(f.status).toBe(200);
  expect(f.headers.get('content-type')).toBe('font/woff2');
  expect(f.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
});

test('a release build holds no gallery; a development build opens it on demand', async ({
  page,
}) => {
  // The same query goes to both builds: production has to ignore it and show sign-in, while the
  // mock build shows the gallery's switches.
  await page.goto(`${E2E.appUrl('production')}?gallery`);
  await expect(page.getByRole('main')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Sign in', exact: true })).toBeVisible();
  await page.goto(`${E2E.appUrl('mock')}?gallery`);
  await expect(page.getByRole('switch').first()).toBeVisible();
});
