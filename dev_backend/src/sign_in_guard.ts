// Slows down password guessing without handing anyone a way to lock a
// customer out: failures are counted per e-mail *and* client address, so a
// stranger's guesses from elsewhere never block the customer's own device.
// Each lockout of the same pair lasts twice as long as the one before.

/** Failed sign-ins from one address for one e-mail before it has to wait. */
const FAILURES_BEFORE_LOCKOUT = 5;
const FIRST_LOCKOUT_MS = 60_000;
export const LONGEST_LOCKOUT_MS = 60 * 60_000;
/** A pair that has been quiet this long after its last lockout starts afresh. */
export const FORGET_AFTER_MS = 60 * 60_000;
/** Records kept before quiet ones are swept (addresses and e-mails are the client's to invent). */
const SWEEP_ABOVE = 10_000;

interface Attempts {
  failures: number;
  lockouts: number;
  lockedUntil: number;
  lastFailure: number;
}

export class SignInGuard {
  /** e-mail → client address → attempts */
  private readonly records = new Map<string, Map<string, Attempts>>();
  private count = 0;

  /** Milliseconds this pair still has to wait, or 0. */
  waitFor(email: string, address: string, now: number): number {
    const rec = this.fresh(email, address, now);
    return rec && rec.lockedUntil > now ? rec.lockedUntil - now : 0;
  }

  /** Counts a failure; returns the wait it starts (0 while under the limit). */
  fail(email: string, address: string, now: number): number {
    const key = normalize(email);
    let rec = this.fresh(email, address, now);
    if (!rec) {
      if (this.count >= SWEEP_ABOVE) this.sweep(now);
      rec = { failures: 0, lockouts: 0, lockedUntil: 0, lastFailure: now };
      let byAddress = this.records.get(key);
      if (!byAddress) {
        byAddress = new Map();
        this.records.set(key, byAddress);
      }
      byAddress.set(address, rec);
      this.count += 1;
    }
    rec.failures += 1;
    rec.lastFailure = now;
    // Guesses that were already under way when the lock began add no time.
    if (rec.lockedUntil > now) return rec.lockedUntil - now;
    // After a lockout, each further failure locks again, for longer.
    if (rec.failures < FAILURES_BEFORE_LOCKOUT) return 0;
    const wait = Math.min(FIRST_LOCKOUT_MS * 2 ** rec.lockouts, LONGEST_LOCKOUT_MS);
    rec.lockouts += 1;
    rec.lockedUntil = now + wait;
    return wait;
  }

  /** A successful sign-in from this address clears its record. */
  succeed(email: string, address: string): void {
    const byAddress = this.records.get(normalize(email));
    if (byAddress?.delete(address)) this.count -= 1;
  }

  /** A password reset proves the owner: every address starts afresh for that e-mail. */
  forgetEmail(email: string): void {
    const key = normalize(email);
    this.count -= this.records.get(key)?.size ?? 0;
    this.records.delete(key);
  }

  private fresh(email: string, address: string, now: number): Attempts | undefined {
    const byAddress = this.records.get(normalize(email));
    const rec = byAddress?.get(address);
    if (!rec) return undefined;
    if (now - Math.max(rec.lastFailure, rec.lockedUntil) > FORGET_AFTER_MS) {
      byAddress!.delete(address);
      this.count -= 1;
      return undefined;
    }
    return rec;
  }

  private sweep(now: number): void {
    for (const [email, byAddress] of this.records) {
      for (const [address, rec] of byAddress) {
        if (now - Math.max(rec.lastFailure, rec.lockedUntil) > FORGET_AFTER_MS) {
          byAddress.delete(address);
          this.count -= 1;
        }
      }
      if (byAddress.size === 0) this.records.delete(email);
    }
  }
}

const normalize = (email: string) => email.trim().toLowerCase();

/** The refusal's wording: whole minutes, rounded up, so "wait 1 minute" is never too short. */
export function lockoutMessage(waitMs: number): string {
  const minutes = Math.max(1, Math.ceil(waitMs / 60_000));
  return `Too many sign-in attempts. Please wait ${minutes} ${minutes === 1 ? 'minute' : 'minutes'} and try again.`;
}
