/*
 * Checks the guard by passing it hand-written times instead of a real clock, so an hour of waiting
 * costs nothing. A shared helper drives one e-mail and address pair into lockout and hands back
 * the waits; the tests then ask the same guard what is left after a quiet spell, a success or a
 * reset. The last table checks only the wording of a wait, without a guard.
 */
import { FORGET_AFTER_MS, LONGEST_LOCKOUT_MS, SignInGuard, lockoutMessage } from './sign_in_guard';

const EMAIL = 'Demo@TaviMassage.ph';
const HERE = '127.0.0.2';

/** Fails once right after each lockout ends; returns every wait that started. */
function lockoutsInARow(guard: SignInGuard, count: number, start = 0): number[] {
  // Four failures stay free and the fifth starts the first wait. Adding each wait lands exactly on
  // the end of the lock, where the next failure already counts.
  let now = start;
  for (let i = 0; i < 4; i += 1) expect(guard.fail(EMAIL, HERE, now)).toBe(0);
  const waits: number[] = [];
  for (let i = 0; i < count; i += 1) {
    const wait = guard.fail(EMAIL, HERE, now);
    waits.push(wait);
    now += wait;
  }
  return waits;
}

describe('SignInGuard', () => {
  it('doubles each lockout from one minute up to an hour', () => {
    const minutes = lockoutsInARow(new SignInGuard(), 9).map((ms) => ms / 60_000);
    // The seventh doubling would give 64 minutes, so the cap shows from there on.
    expect(minutes).toEqual([1, 2, 4, 8, 16, 32, 60, 60, 60]);
    expect(LONGEST_LOCKOUT_MS).toBe(60 * 60_000);
  });

  it('keys by e-mail whatever its case, and by address', () => {
    const guard = new SignInGuard();
    lockoutsInARow(guard, 1);
    expect(guard.waitFor(' demo@tavimassage.ph ', HERE, 1)).toBeGreaterThan(0);
    expect(guard.waitFor(EMAIL, '127.0.0.3', 1)).toBe(0);
    expect(guard.waitFor('other@tavimassage.ph', HERE, 1)).toBe(0);
  });

  it('starts afresh after a quiet hour, a success or a password reset', () => {
    const quiet = new SignInGuard();
    const [wait] = lockoutsInARow(quiet, 1);
    // Quiet time runs from the end of the lock, and one millisecond past the limit is needed.
    const later = wait! + FORGET_AFTER_MS + 1;
    expect(quiet.fail(EMAIL, HERE, later)).toBe(0);

    const succeeded = new SignInGuard();
    lockoutsInARow(succeeded, 1);
    succeeded.succeed(EMAIL, HERE);
    expect(succeeded.waitFor(EMAIL, HERE, 1)).toBe(0);

    const reset = new SignInGuard();
    lockoutsInARow(reset, 1);
    reset.forgetEmail('demo@tavimassage.ph');
    expect(reset.waitFor(EMAIL, HERE, 1)).toBe(0);
  });

  it.each([
    [1, 'Too many sign-in attempts. Please wait 1 minute and try again.'],
    [60_000, 'Too many sign-in attempts. Please wait 1 minute and try again.'],
    [60_001, 'Too many sign-in attempts. Please wait 2 minutes and try again.'],
    [59 * 60_000 + 1, 'Too many sign-in attempts. Please wait 60 minutes and try again.'],
  ])('words a wait of %i ms as %j', (ms, text) => {
    expect(lockoutMessage(ms)).toBe(text);
  });
});
