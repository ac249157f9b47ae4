/*
 * Takes customers through signing in and out, signing up, confirming an address by code and
 * resetting a password, using the real forms in a browser against a test backend. The backend is
 * reset before every test and also hands over the codes a customer would receive by mail. Whether
 * someone is signed in is judged from two sides: the Bookings tab on screen, and the token entries
 * in the browser's localStorage. Refusals must show their message and, where checked, leave no
 * tokens behind.
 */
import { expect, test, type Page } from '@playwright/test';

import { DEMO, backend, openApp, signIn } from './helpers';

/**
 * Names match by part unless told otherwise, so the exact form keeps this from finding a button
 * whose longer name merely contains the words.
 */
const SIGN_IN = { name: 'Sign in', exact: true } as const;

/**
 * Expects the sign-in screen and returns right after the click, without waiting for an answer;
 * each caller then waits for the success or the refusal it is testing.
 */
async function fillLogin(page: Page, email: string, password: string) {
  await page.getByRole('textbox', { name: /email/i }).fill(email);
  await page.getByRole('textbox', { name: /password/i }).fill(password);
  await page.getByRole('button', SIGN_IN).click();
}

/**
 * Returns the names of the stored tokens, never their values. An empty list is what the tests take
 * as signed out.
 */
async function tokenKeys(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Object.keys(window.localStorage).filter((k) => k.includes('tavimassage_api')),
  );
}

// Tests here change shared accounts, for example by giving the demo customer a new password, so
// each one needs a fresh start for the known sign-in details to work.
test.beforeEach(async () => {
  await backend.reset();
});

test("a wrong password is refused in the customer's words", async ({ page }) => {
  await openApp(page);
  await fillLogin(page, DEMO.email, 'not-the-password');
  await expect(page.getByText("Email or password doesn't match.")).toBeVisible();
  // Read only after the refusal is on screen, when the sign-in attempt has been answered.
  expect(await tokenKeys(page)).toEqual([]);
});

test('an account of another role is refused and nothing is stored', async ({ page }) => {
  await openApp(page);
  // The password is the one the demo customer signs in with, and the message expected below is
  // about the role, not about a mismatch.
  await fillLogin(page, 'therapist@tavimassage.ph', DEMO.password);
  await expect(
    page.getByText('This account is not allowed to use the Customer app.'),
  ).toBeVisible();
  expect(await tokenKeys(page)).toEqual([]);
});

test('the demo customer signs in, stays signed in across a reload, and signs out', async ({
  page,
}) => {
  await signIn(page);
  // Sorted because localStorage promises no useful order of keys; "refresh_token" comes before
  // "token" alphabetically.
  expect((await tokenKeys(page)).sort()).toEqual([
    'tavimassage_api_refresh_token',
    'tavimassage_api_token',
  ]);
  await page.reload();
  await expect(page.getByRole('tab', { name: /Bookings/ }).first()).toBeVisible();

  await page
    .getByRole('button', { name: /sign out/i })
    .first()
    .click();
  const dialog = page.getByRole('dialog').last();
  await expect(dialog).toBeVisible();
  // Slide the lotus all the way across the track, once the sheet has settled.
  const thumbLocator = dialog.getByTestId('rp-swipe-thumb');
  await expect
    .poll(async () => {
      // Two readings 100 ms apart with the same vertical position mean the sheet has stopped
      // rising. A missing box counts as not settled and is tried again; dragging sooner would aim
      // at a place the thumb has already left.
      const a = await thumbLocator.boundingBox();
      await page.waitForTimeout(100);
      const b = await thumbLocator.boundingBox();
      return a !== null && b !== null && a.y === b.y;
    })
    .toBe(true);
  const track = (await dialog.getByRole('button', { name: /slide to sign out/i }).boundingBox())!;
  const thumb = (await thumbLocator.boundingBox())!;
  // The drag runs level through the middle of the thumb: a top edge at 600 with a height of 48
  // gives 624.
  const y = thumb.y + thumb.height / 2;
  await page.mouse.move(thumb.x + thumb.width / 2, y);
  await page.mouse.down();
  // Ends at the right edge of the track, past the thumb's own starting centre by nearly its full
  // length. The 24 steps send intermediate move events, so the slider sees a drag and not a single
  // jump.
  await page.mouse.move(track.x + track.width, y, { steps: 24 });
  await page.mouse.up();
  await expect(page.getByRole('button', SIGN_IN)).toBeVisible();
  expect(await tokenKeys(page)).toEqual([]);
});

test('an expired access token is renewed at start', async ({ page }) => {
  await signIn(page);
  // Kept to compare with later: the backend expires the token on its side, while the browser still
  // holds the old text until the app renews it.
  const before = await page.evaluate(() => window.localStorage.getItem('tavimassage_api_token'));
  await backend.expireAccessTokens();
  await page.reload();
  await expect(page.getByRole('tab', { name: /Bookings/ }).first()).toBeVisible();
  // The shell shows from the stored session; the renewal lands a moment later.
  const stored = () => page.evaluate(() => window.localStorage.getItem('tavimassage_api_token'));
  await expect.poll(stored).not.toEqual(before);
  // Being different from the old token is not enough, since a removed entry would differ too; this
  // makes sure a new one is in place.
  expect(await stored()).toBeTruthy();
});

test('sign up, verify the e-mailed code and land signed in', async ({ page }) => {
  const email = `new.guest.${Date.now()}@example.com`;
  await openApp(page);
  await page.getByRole('button', { name: 'Create account' }).click();
  await page.getByRole('textbox', { name: /full name/i }).fill('Mara Santos');
  await page.getByRole('textbox', { name: /^email/i }).fill(email);
  await page.getByRole('textbox', { name: /mobile number/i }).fill('09171234567');
  await page.getByRole('textbox', { name: /^password/i }).fill('Calm2026Days');
  await page.getByRole('textbox', { name: /confirm password/i }).fill('Calm2026Days');
  const create = page.getByRole('button', { name: 'Create account' }).last();
  // Every text field is filled in by now, so the unticked checkbox is what still holds the button
  // back.
  await expect(create).toBeDisabled();
  await page.getByRole('checkbox').click();
  await create.click();

  await expect(page.getByText(`We sent a 6-digit code to ${email}.`)).toBeVisible();
  // Fetched after the message that a code was sent, so there is a code to read.
  const code = await backend.otp(email);
  await page.getByRole('textbox', { name: /verification code/i }).fill(code);
  await page.getByRole('button', { name: 'Verify' }).click();
  await expect(page.getByRole('tab', { name: /Bookings/ }).first()).toBeVisible();
});

test('forgot password, reset with the code, sign in with the new password', async ({ page }) => {
  await openApp(page);
  await page.getByRole('button', { name: 'Forgot password?' }).click();
  const send = page.getByRole('button', { name: 'Send reset code' });
  await page.getByRole('textbox', { name: /email/i }).fill('demo@tavimassage');
  // The address just typed has no ending after its domain name, and the form must not let it be
  // sent; the complete one typed next makes the button usable.
  await expect(send).toBeDisabled();
  await page.getByRole('textbox', { name: /email/i }).fill(DEMO.email);
  await send.click();

  const code = await backend.otp(DEMO.email);
  await page.getByRole('textbox', { name: /verification code/i }).fill(code);
  await page.getByRole('textbox', { name: /^new password/i }).fill('Quiet2027Rain');
  await page.getByRole('textbox', { name: /confirm password/i }).fill('Quiet2027Rain');
  await page.getByRole('button', { name: 'Reset password' }).click();
  await expect(page.getByText('Password reset. Please sign in.')).toBeVisible();

  // Signing in afresh proves that the new password reached the backend, beyond the message shown
  // by the form.
  await fillLogin(page, DEMO.email, 'Quiet2027Rain');
  await expect(page.getByRole('tab', { name: /Bookings/ }).first()).toBeVisible();
});

test('a pushed screen taller than a small phone scrolls to its last button', async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 640 });
  await openApp(page);
  await page.getByRole('button', { name: 'Create account' }).click();
  const create = page.getByRole('button', { name: 'Create account' }).last();
  // Scrolls whichever container holds the button; if the screen's content were cut off instead of
  // scrollable, the viewport check below would fail.
  await create.scrollIntoViewIfNeeded();
  await expect(create).toBeInViewport();
  // The page itself stays one screen tall: the screen's own list scrolls.
  expect(await page.evaluate(() => document.documentElement.scrollHeight)).toBeLessThanOrEqual(640);
});

/**
 * Picks up at the code screen and ends signed in. It checks the address in the message first, so a
 * code screen opened for another account fails before any code is typed.
 */
async function verifyWithCode(page: Page, email: string) {
  await expect(page.getByText(`We sent a 6-digit code to ${email}.`)).toBeVisible();
  const code = await backend.otp(email);
  await page.getByRole('textbox', { name: /verification code/i }).fill(code);
  await page.getByRole('button', { name: 'Verify' }).click();
  await expect(page.getByRole('tab', { name: /Bookings/ }).first()).toBeVisible();
}

test('an unverified customer who signs in is taken to the code screen for that address', async ({
  page,
}) => {
  const email = 'unverified@tavimassage.ph';
  await openApp(page);
  await fillLogin(page, email, DEMO.password);
  await expect(page.getByText(`We sent a 6-digit code to ${email}.`)).toBeVisible();
  // The code screen offers a new code too.
  await page.getByRole('button', { name: 'Resend code' }).click();
  await expect(page.getByText('A new code has been sent.')).toBeVisible();
  // After a resend the button turns into a countdown, with a name such as "Resend in 42s".
  await expect(page.getByRole('button', { name: /^Resend in \d+s$/ })).toBeVisible();
  // Called after the resend, so the code is looked up once the new one has been announced.
  await verifyWithCode(page, email);
});

test('a sign-up whose answer was lost can still be verified: signing up again leads to the code', async ({
  page,
}) => {
  const email = `lost.answer.${Date.now()}@example.com`;
  let dropped = 0;
  // The backend stores the account, then the answer never reaches the app.
  await page.route('**/api/v1/auth/register', async (route) => {
    // Only the first POST is intercepted; other methods and later sign-ups go through untouched,
    // which the second attempt further down depends on.
    if (route.request().method() !== 'POST' || dropped > 0) return route.fallback();
    dropped += 1;
    // Sends the real request from the test, so the account is created, and the 201 confirms it
    // before the connection is broken off towards the app.
    const stored = await route.fetch();
    expect(stored.status()).toBe(201);
    await route.abort('connectionreset');
  });
  await openApp(page);
  await page.getByRole('button', { name: 'Create account' }).click();
  await page.getByRole('textbox', { name: /full name/i }).fill('Lea Bautista');
  await page.getByRole('textbox', { name: /^email/i }).fill(email);
  await page.getByRole('textbox', { name: /mobile number/i }).fill('09171234567');
  await page.getByRole('textbox', { name: /^password/i }).fill('Calm2026Days');
  await page.getByRole('textbox', { name: /confirm password/i }).fill('Calm2026Days');
  await page.getByRole('checkbox').click();
  const create = page.getByRole('button', { name: 'Create account' }).last();
  await create.click();
  // No answer, but the address now holds this customer's account: with the
  // password just typed the app finds it waiting for its code.
  await expect(page.getByText(`We sent a 6-digit code to ${email}.`)).toBeVisible();
  expect(dropped).toBe(1);

  // Leaving the code screen and signing up again (the address is taken now)
  // leads back to it.
  await page.getByRole('button', { name: 'Use a different email' }).click();
  // The form still holds what was typed, which is why the button can be pressed again without
  // filling anything in.
  await expect(page.getByRole('textbox', { name: /^email/i })).toHaveValue(email);
  // The wait is set up before the click; started afterwards, it could miss a quick answer.
  const taken = page.waitForResponse(
    (r) => r.url().endsWith('/api/v1/auth/register') && r.request().method() === 'POST',
  );
  await create.click();
  // The refusal proves that the second attempt reached the backend and found the address taken.
  // The app must turn it into the code screen, with no form error showing.
  expect((await taken).status()).toBe(422);
  await expect(page.getByTestId('rp-form-error')).toHaveCount(0);
  await verifyWithCode(page, email);
});

test('signing up again with the address and password of a verified account signs in', async ({
  page,
}) => {
  await openApp(page);
  await page.getByRole('button', { name: 'Create account' }).click();
  await page.getByRole('textbox', { name: /full name/i }).fill('Maria Santos');
  await page.getByRole('textbox', { name: /^email/i }).fill(DEMO.email);
  // Address and password are both those of the existing account, which is what lets a refused
  // sign-up end in a sign-in.
  await page.getByRole('textbox', { name: /mobile number/i }).fill('09175550142');
  await page.getByRole('textbox', { name: /^password/i }).fill(DEMO.password);
  await page.getByRole('textbox', { name: /confirm password/i }).fill(DEMO.password);
  await page.getByRole('checkbox').click();
  await page.getByRole('button', { name: 'Create account' }).last().click();
  await expect(page.getByRole('tab', { name: /Bookings/ }).first()).toBeVisible();
  // The account's own data loads, as after any sign-in.
  await page
    .getByRole('tab', { name: /Profile/ })
    .first()
    .click();
  // The balance belongs to the existing demo account, so seeing it shows that this account was
  // opened and no empty new one.
  await expect(page.getByTestId('profile-points-balance')).toHaveText('42');
});

test('signing up with a taken address and another password keeps the refusal', async ({ page }) => {
  await openApp(page);
  await page.getByRole('button', { name: 'Create account' }).click();
  await page.getByRole('textbox', { name: /full name/i }).fill('Someone Else');
  await page.getByRole('textbox', { name: /^email/i }).fill(DEMO.email);
  await page.getByRole('textbox', { name: /mobile number/i }).fill('09171234567');
  // Differs from the account's real password, so the app cannot sign in with it and the refusal
  // has to stay on screen.
  await page.getByRole('textbox', { name: /^password/i }).fill('Calm2026Days');
  await page.getByRole('textbox', { name: /confirm password/i }).fill('Calm2026Days');
  await page.getByRole('checkbox').click();
  await page.getByRole('button', { name: 'Create account' }).last().click();
  // Looked up inside the form's error element, so the same words elsewhere on the page would not
  // satisfy the check.
  await expect(
    page
      .getByTestId('rp-form-error')
      .getByText('An account with this e-mail already exists. Try signing in instead.'),
  ).toBeVisible();
  // The attempt to sign up must not leave a session for an account whose password was not given.
  expect(await tokenKeys(page)).toEqual([]);
});
