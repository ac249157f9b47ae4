/*
 * Checks that the customer's secrets stay where they belong, first in the built bundles on disk
 * and then in a running browser. The bundle test reads each flavor's scripts and searches them for
 * passwords and credential shapes. The visit test gathers tokens into one set as they appear, then
 * searches snapshots of the browser's stores and the collected console lines for them. Its order
 * matters: tokens are noted before and after the renewal, and the same secrets are searched again
 * after sign-out.
 */
import { expect, test, type Page } from '@playwright/test';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

import { E2E } from './e2e_env';
import { DEMO, backend, reachConfirmStep, signIn } from './helpers';

// The customer's secrets on the web: the shipped bundles hold no password and
// no token, and a visit (sign-in, a GCash booking, a renewed token, sign-out)
// leaves nothing of them in the console or in any browser store but the two
// token keys, which sign-out removes.

const ACCESS_KEY = 'tavimassage_api_token';
const REFRESH_KEY = 'tavimassage_api_refresh_token';
const GCASH_REFERENCE = '8820 1357 4466';

/**
 * Walks the folder depth first and flattens the nested results into one list of full paths; a
 * folder without scripts adds nothing.
 */
function jsFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) return jsFiles(full);
    return name.endsWith('.js') ? [full] : [];
  });
}

/** Literal shapes a credential takes, each with what it would be. */
const CREDENTIAL_SHAPES: readonly [string, RegExp][] = [
  ['a local backend token', /\btv[ar]t_[A-Za-z0-9_-]{20,}/],
  ['a JSON web token', /\beyJ[A-Za-z0-9_-]{8,}\.[A-Za-z0-9_-]{8,}\./],
  ['a bearer literal', /Bearer [A-Za-z0-9._~+/-]{16,}/],
  ['a private key', /-----BEGIN [A-Z ]*PRIVATE KEY-----/],
  ['a Google API key', /\bAIza[0-9A-Za-z_-]{35}\b/],
];

test('the web bundles carry no password and no token-like literal', () => {
  const passwords = [DEMO.password, 'TaviDemo2026!'];
  for (const flavor of E2E.flavors) {
    const files = jsFiles(path.join(E2E.distDir, flavor.name));
    // Without this, an empty build folder would pass, as the loop below would have nothing to
    // read.
    expect(files.length).toBeGreaterThan(0);
    for (const file of files) {
      const text = readFileSync(file, 'utf8');
      for (const password of passwords) {
        expect(text.includes(password), `${file} holds the demo password`).toBe(false);
      }
      for (const [what, shape] of CREDENTIAL_SHAPES) {
        // The patterns carry no global flag, so each search starts at the beginning of the text.
        // No match becomes null, and a match shows its text in the failure.
        expect(shape.exec(text)?.[0] ?? null, `${file} holds ${what}`).toBeNull();
      }
    }
  }
});

type Stores = {
  local: Record<string, string>;
  session: Record<string, string>;
  cookies: string[];
  indexedDbNames: string[];
  cacheNames: string[];
};

async function browserStores(page: Page): Promise<Stores> {
  const inPage = await page.evaluate(async () => {
    const dump = (s: Storage) => {
      const out: Record<string, string> = {};
      for (let i = 0; i < s.length; i += 1) {
        // The index stays below the length, so a key exists here.
        const key = s.key(i)!;
        out[key] = s.getItem(key) ?? '';
      }
      return out;
    };
    // Not every browser can list its databases; where the method is absent the list is empty
    // instead of the call throwing.
    const dbs = indexedDB.databases ? await indexedDB.databases() : [];
    const cacheNames = 'caches' in window ? await caches.keys() : [];
    return {
      local: dump(window.localStorage),
      session: dump(window.sessionStorage),
      indexedDbNames: dbs.map((d) => d.name ?? ''),
      cacheNames,
    };
  });
  // Cookies come from the browser context, not from page script, which cannot see HttpOnly ones.
  // Joining name and value lets one search cover both.
  const cookies = (await page.context().cookies()).map((c) => `${c.name}=${c.value}`);
  return { ...inPage, cookies };
}

/** Every place of the stores that holds the secret, outside the allowed keys. */
function leaks(stores: Stores, secret: string, allowedLocalKeys: readonly string[]): string[] {
  const found: string[] = [];
  for (const [key, value] of Object.entries(stores.local)) {
    // The exemption goes by key and covers localStorage alone: a token copied to another key, or
    // to sessionStorage, is still reported.
    if ((key.includes(secret) || value.includes(secret)) && !allowedLocalKeys.includes(key)) {
      found.push(`localStorage ${key}`);
    }
  }
  for (const [key, value] of Object.entries(stores.session)) {
    if (key.includes(secret) || value.includes(secret)) found.push(`sessionStorage ${key}`);
  }
  for (const cookie of stores.cookies) if (cookie.includes(secret)) found.push('a cookie');
  for (const name of [...stores.indexedDbNames, ...stores.cacheNames]) {
    if (name.includes(secret)) found.push(`a database or cache named ${name}`);
  }
  return found;
}

/**
 * Signs out by dragging the thumb across the track with raw mouse moves, so the coordinates must
 * be measured after the sheet has stopped moving.
 */
async function signOut(page: Page) {
  await page
    .getByRole('button', { name: /sign out/i })
    .first()
    .click();
  const dialog = page.getByRole('dialog').last();
  await expect(dialog).toBeVisible();
  // The sheet slides up first; measure once it stands still.
  const thumbBox = async () => (await dialog.getByTestId('rp-swipe-thumb').boundingBox())!;
  let thumb = await thumbBox();
  // Two equal heights 100 ms apart count as standing still. After 20 rounds, about two seconds,
  // the last measurement is used as it is.
  for (let i = 0; i < 20; i += 1) {
    await page.waitForTimeout(100);
    const next = await thumbBox();
    if (next.y === thumb.y) break;
    thumb = next;
  }
  const track = (await dialog.getByRole('button', { name: /slide to sign out/i }).boundingBox())!;
  const y = thumb.y + thumb.height / 2;
  await page.mouse.move(thumb.x + thumb.width / 2, y);
  await page.mouse.down();
  // The drag ends at the track's right edge and goes there in 24 moves, so the page sees a gradual
  // slide and not one jump.
  await page.mouse.move(track.x + track.width, y, { steps: 24 });
  await page.mouse.up();
  await expect(page.getByRole('button', { name: 'Sign in', exact: true })).toBeVisible();
}

/** A GCash booking at Legaspi Village on the first free time two or more days ahead. */
async function bookWithGcash(page: Page) {
  await reachConfirmStep(page);
  await page.getByRole('radio', { name: 'GCash' }).click();
  await page.getByRole('textbox', { name: 'GCash reference' }).fill(GCASH_REFERENCE);
  await page.getByRole('checkbox', { name: /I agree to the Terms/ }).click();
  await page.getByRole('button', { name: 'Save my session' }).click();
  const seeMyBookings = page.getByRole('button', { name: 'See my bookings' });
  const bookingsTab = page.getByRole('tab', { name: /Bookings/, selected: true });
  // Saving may lead to either view. Taking the first match keeps the locator to one element when
  // both are present, which strict mode would otherwise refuse.
  await expect(seeMyBookings.or(bookingsTab).first()).toBeVisible();
  if (await seeMyBookings.isVisible()) {
    await page.getByRole('button', { name: 'Not now' }).click();
    await seeMyBookings.click();
  }
  await expect(bookingsTab).toBeVisible();
}

test('a visit leaves no secret in the console or in any store but the token keys', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await backend.reset();
  const printed: string[] = [];
  // Both listeners are attached before sign-in, so anything printed while the password is typed
  // and sent is caught too.
  page.on('console', (message) => printed.push(message.text()));
  page.on('pageerror', (error) => printed.push(`${error.message} ${error.stack ?? ''}`));
  // A set, so a token seen in both snapshots counts once; the size then tells whether the renewal
  // replaced both tokens.
  const tokens = new Set<string>();
  const noteTokens = async () => {
    const stores = await browserStores(page);
    for (const key of [ACCESS_KEY, REFRESH_KEY]) {
      const value = stores.local[key];
      if (value) tokens.add(value);
    }
    return stores;
  };

  await signIn(page);
  // The first pair must be noted now, because the renewal overwrites it under the same two keys.
  await noteTokens();
  await bookWithGcash(page);
  const stored = (await backend.bookings()).map(
    (b) => (b.request_body ?? {}) as Record<string, unknown>,
  );
  // Proves that the reference really reached the backend; otherwise the searches below could pass
  // for a value that was never sent.
  expect(stored.some((body) => body.payment_reference === GCASH_REFERENCE)).toBe(true);

  await backend.expireAccessTokens();
  // The app starts again with a stored access token that the backend no longer accepts, so it has
  // to renew before it can read anything.
  await page.reload();
  await expect(page.getByRole('tab', { name: /Bookings/ }).first()).toBeVisible();
  const signedIn = await noteTokens();
  // Two sign-ins' worth: the first pair and the renewed one.
  expect(tokens.size).toBe(4);
  expect(Object.keys(signedIn.local)).toEqual(expect.arrayContaining([ACCESS_KEY, REFRESH_KEY]));

  // Holds six values: the password, the reference and four tokens. The replaced pair is included,
  // since an old token left in a store is a leak as well.
  const secrets = [DEMO.password, GCASH_REFERENCE, ...tokens];
  for (const secret of secrets) {
    expect(leaks(signedIn, secret, [ACCESS_KEY, REFRESH_KEY])).toEqual([]);
  }

  await signOut(page);
  const signedOut = await browserStores(page);
  expect(Object.keys(signedOut.local)).not.toContain(ACCESS_KEY);
  expect(Object.keys(signedOut.local)).not.toContain(REFRESH_KEY);
  for (const secret of secrets) {
    // No key is exempt any more: after sign-out a token under its own former key also counts as a
    // leak.
    expect(leaks(signedOut, secret, [])).toEqual([]);
    expect(printed.filter((line) => line.includes(secret))).toEqual([]);
  }
});
