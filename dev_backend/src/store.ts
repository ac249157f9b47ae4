// The backend's whole state, in memory. `reset` puts the seeded world back.
import { randomBytes, randomInt, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';

import type {
  Booking,
  BookingType,
  Branch,
  HotStoneOption,
  Notification,
  PromoCode,
  Role,
  Service,
  TimelineEntry,
  User,
} from './model';
import { quote } from './pricing';
import {
  DEMO_EMAIL,
  SEED_ACCOUNTS,
  SERVICES,
  seedBranches,
  seedNotifications,
  seedPromoCodes,
} from './seed';
import { BookingIndex } from './booking_index';
import { computeDepositBreakdown } from './deposit';
import { addDays, venueDate, venueInstant, venueLabel } from './venue_time';

const DAY_MS = 86_400_000;

/**
 * The lifetimes are in seconds and are multiplied by 1000 when a token is made. `now` is asked
 * again at each check, so a test that moves its clock also moves every expiry.
 */
export interface StoreOptions {
  now: () => Date;
  demoPassword: string;
  accessTtlSeconds: number;
  refreshTtlSeconds: number;
  log: (line: string) => void;
}

/**
 * `expiresAt` is in epoch milliseconds, and a token is live only while it lies strictly in the
 * future. `family` is shared by every pair that descends from one sign-in, which lets a whole
 * session be ended at once.
 */
interface AccessRecord {
  userId: number;
  expiresAt: number;
  family: string;
}

interface RefreshRecord extends AccessRecord {
  /** Set once the token has been exchanged; a second use revokes the family. */
  used: boolean;
}

export type OtpPurpose = 'verify_email' | 'reset_password';

/**
 * `attemptsLeft` falls by one with each wrong code; at zero the record is refused even for the
 * right code.
 */
interface OtpRecord {
  code: string;
  purpose: OtpPurpose;
  expiresAt: number;
  attemptsLeft: number;
}

export interface IdempotencyRecord {
  fingerprint: string;
  statusCode: number;
  body: unknown;
}

/**
 * Length of newly made hashes. A check takes its length from the stored hash instead, so changing
 * this leaves hashes made earlier usable.
 */
const KEY_BYTES = 32;

/**
 * Hashes running at once. scrypt is memory-hard (16 MiB a call): a few at a
 * time keep cores and caches for the requests that are not sign-ins, and
 * leave libuv's pool room for other work; the rest wait their turn.
 */
const HASHES_AT_ONCE = 2;
/**
 * Slots taken, not callers waiting. A slot handed from one hash to the next stays counted
 * throughout.
 */
let hashesRunning = 0;
/**
 * Resolvers of callers in line, oldest first; calling one lets that caller start its hash.
 */
const waitingForHash: (() => void)[] = [];

/** scrypt on libuv's thread pool, so a sign-in never holds up other requests. */
async function scryptAsync(password: string, salt: Buffer, length: number): Promise<Buffer> {
  if (hashesRunning >= HASHES_AT_ONCE) {
    // A caller that waited must not raise the counter: the hash that woke it left its own slot
    // counted. Counting here as well would leak a slot per wait until nothing could run.
    await new Promise<void>((resolve) => waitingForHash.push(resolve));
  } else {
    hashesRunning += 1;
  }
  try {
    // The `await` matters: without it the `finally` block would run as soon as the hash was
    // started and give the slot away too early.
    return await new Promise<Buffer>((resolve, reject) => {
      scrypt(password, salt, length, (err, key) => (err ? reject(err) : resolve(key)));
    });
  } finally {
    // The turn passes straight to the next in line, or the slot is freed.
    const next = waitingForHash.shift();
    if (next) next();
    else hashesRunning -= 1;
  }
}

/**
 * Base64 text never contains `$`, so splitting on it gives back exactly the scheme, the salt and
 * the hash.
 */
const formatHash = (salt: Buffer, hash: Buffer) =>
  `scrypt$${salt.toString('base64')}$${hash.toString('base64')}`;

/**
 * A fresh salt for each call means the same password gives a different text every time, so stored
 * hashes can't be compared with each other; use `passwordMatches`.
 */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  return formatHash(salt, await scryptAsync(password, salt, KEY_BYTES));
}

/**
 * Hashes the given password again with the stored salt and compares the results. A stored text of
 * another scheme, or one lacking a part, counts as no match and returns at once without hashing.
 */
export async function passwordMatches(password: string, stored: string): Promise<boolean> {
  const [scheme, saltText, hashText] = stored.split('$');
  if (scheme !== 'scrypt' || !saltText || !hashText) return false;
  const expected = Buffer.from(hashText, 'base64');
  const actual = await scryptAsync(password, Buffer.from(saltText, 'base64'), expected.length);
  // `timingSafeEqual` throws on buffers of different length; asking scrypt for `expected.length`
  // bytes keeps the two equal.
  return timingSafeEqual(expected, actual);
}

/**
 * The seeded accounts' hash, made once per process before any request is
 * served (the synchronous call is fine there) and shared by every store, so a
 * reset or a test's new server costs no hashing.
 */
const seedHashes = new Map<string, string>();
/**
 * Blocks the event loop the first time a password is seen, then answers from the map. A reset with
 * an unchanged demo password therefore finds its hash ready.
 */
function seedHash(password: string): string {
  let hash = seedHashes.get(password);
  if (!hash) {
    const salt = randomBytes(16);
    hash = formatHash(salt, scryptSync(password, salt, KEY_BYTES));
    seedHashes.set(password, hash);
  }
  return hash;
}

/** Compared against when an e-mail is unknown, so both answers take as long. */
export const UNKNOWN_ACCOUNT_HASH = seedHash(randomBytes(12).toString('base64url'));

/**
 * The prefix tells the two kinds of token apart by eye; lookups use the whole text. The 32 random
 * bytes become 43 characters that need no escaping in a URL.
 */
const newToken = (prefix: string): string => `${prefix}_${randomBytes(32).toString('base64url')}`;

/**
 * Holds accounts, sessions, one-time codes, the catalogue and bookings behind one clock. Its own
 * methods are synchronous, so each runs to its end before another request can see or change the
 * state.
 */
export class DevStore {
  readonly options: StoreOptions;
  users = new Map<number, User>();
  branches: Branch[] = [];
  services: Service[] = SERVICES;
  promoCodes: PromoCode[] = [];
  /** Every stored booking, indexed; add and move bookings only through the store. */
  private readonly bookingIndex = new BookingIndex();
  notifications: Notification[] = [];
  deviceTokens = new Map<
    string,
    { userId: number; platform: string; appName: string; createdAt: Date }
  >();
  /**
   * Keyed by the token text. Ending a session leaves its entries here and in `refresh`; they stop
   * working because their family is listed in `revokedFamilies`, which both lookups must consult.
   */
  private access = new Map<string, AccessRecord>();
  private refresh = new Map<string, RefreshRecord>();
  private revokedFamilies = new Set<string>();
  private otps = new Map<string, OtpRecord>();
  /** Keyed by user id and the client's key. */
  idempotency = new Map<string, IdempotencyRecord>();
  /**
   * The last number given out in each series, raised before use: the first user is 101 and the
   * first booking is 501 with number TV-10231. `reset` repeats these values, so keep the two in
   * step.
   */
  private seq = {
    user: 100,
    booking: 500,
    bookingNumber: 10_230,
    timeline: 9_000,
    notification: 0,
  };

  constructor(options: StoreOptions) {
    // Must come before `reset`, which reads the clock and the demo password from the options.
    this.options = options;
    this.reset();
  }

  now(): Date {
    return this.options.now();
  }

  get bookings(): readonly Booking[] {
    return this.bookingIndex.list;
  }

  /**
   * Back to the seeded world. With `withBookings` false the demo customer's
   * history (bookings and notifications) is left out, for measurements that
   * start from an empty book.
   */
  reset({ withBookings = true }: { withBookings?: boolean } = {}): void {
    // Read once, so all seeded dates are offsets from the same instant.
    const now = this.now();
    this.users.clear();
    this.access.clear();
    this.refresh.clear();
    this.revokedFamilies.clear();
    this.otps.clear();
    this.idempotency.clear();
    this.deviceTokens.clear();
    this.bookingIndex.clear();
    this.notifications = [];
    this.seq = { user: 100, booking: 500, bookingNumber: 10_230, timeline: 9_000, notification: 0 };
    this.branches = seedBranches(now);
    this.services = SERVICES;
    this.promoCodes = seedPromoCodes(now);
    const hash = seedHash(this.options.demoPassword);
    for (const a of SEED_ACCOUNTS) {
      // Ids follow the order of `SEED_ACCOUNTS`, starting at 101 after each reset. Moving an entry
      // there changes the ids of those behind it.
      const id = (this.seq.user += 1);
      this.users.set(id, {
        id,
        name: a.name,
        username: a.username,
        email: a.email,
        phone: a.phone,
        role: a.role,
        passwordHash: hash,
        emailVerifiedAt: a.verified ? new Date(now.getTime() - 200 * DAY_MS) : null,
        approved: a.approved,
        createdAt: new Date(now.getTime() - 210 * DAY_MS),
        loyaltyBalance: a.loyaltyBalance,
        lifetimePoints: a.loyaltyBalance + 64,
      });
    }
    // Has to run last: the history looks up the demo account, branches, services and promo codes
    // set above.
    if (withBookings) this.seedDemoHistory(now);
  }

  // ---- accounts -------------------------------------------------------

  userByEmail(email: string): User | undefined {
    // Scans the accounts in the order they were added and returns the first match. Case and outer
    // spaces in the question don't matter.
    const key = email.trim().toLowerCase();
    for (const u of this.users.values()) if (u.email.toLowerCase() === key) return u;
    return undefined;
  }

  /** A new customer; hash the password first with `hashPassword`. */
  addUser(fields: {
    name: string;
    username: string;
    email: string;
    phone: string | null;
    passwordHash: string;
    approved: boolean;
  }): User {
    // The e-mail is not looked up first, so the caller checks that it is free. It is stored
    // trimmed but with its case kept, which suits the comparison in `userByEmail`.
    const id = (this.seq.user += 1);
    const user: User = {
      id,
      name: fields.name,
      username: fields.username,
      email: fields.email.trim(),
      phone: fields.phone,
      role: 'customer',
      passwordHash: fields.passwordHash,
      emailVerifiedAt: null,
      approved: fields.approved,
      createdAt: this.now(),
      loyaltyBalance: 0,
      lifetimePoints: 0,
    };
    this.users.set(id, user);
    return user;
  }

  issueTokens(user: User): {
    token: string;
    refresh_token: string;
    expires_in: number;
    token_type: string;
  } {
    // Each sign-in starts a family of its own, so ending one session leaves the same user's other
    // devices signed in.
    const family = randomBytes(8).toString('hex');
    return this.issuePair(user.id, family);
  }

  /**
   * Used both for a sign-in, with a new family, and for a renewal, which passes the old family on.
   * The earlier access token is not withdrawn by a renewal; it lasts until its own expiry.
   */
  private issuePair(userId: number, family: string) {
    const now = this.now().getTime();
    const token = newToken('tvat');
    const refreshToken = newToken('tvrt');
    this.access.set(token, {
      userId,
      family,
      expiresAt: now + this.options.accessTtlSeconds * 1000,
    });
    this.refresh.set(refreshToken, {
      userId,
      family,
      expiresAt: now + this.options.refreshTtlSeconds * 1000,
      used: false,
    });
    return {
      token,
      refresh_token: refreshToken,
      expires_in: this.options.accessTtlSeconds,
      token_type: 'Bearer',
    };
  }

  /** The user an access token belongs to, when it is live. */
  userForAccessToken(token: string): User | null {
    const rec = this.access.get(token);
    if (!rec) return null;
    // A token ends at its expiry instant, not after it: with a lifetime of 900 seconds it works at
    // 899.999 and fails at 900.
    if (rec.expiresAt <= this.now().getTime() || this.revokedFamilies.has(rec.family)) return null;
    return this.users.get(rec.userId) ?? null;
  }

  /** Exchanges a refresh token for a new pair; each refresh token works once. */
  rotateRefreshToken(
    token: string,
  ): { user: User; pair: ReturnType<DevStore['issuePair']> } | null {
    const rec = this.refresh.get(token);
    if (!rec) return null;
    // Tested before expiry, so a second use ends the session even when the token has also run out.
    // The revoked family takes the newest pair down with it, access token included.
    if (rec.used) {
      // A refresh token used twice was copied somewhere: end that whole session.
      this.revokedFamilies.add(rec.family);
      return null;
    }
    if (rec.expiresAt <= this.now().getTime() || this.revokedFamilies.has(rec.family)) return null;
    const user = this.users.get(rec.userId);
    if (!user) return null;
    // Marked only after every refusal has been ruled out, and with no `await` since the lookup, so
    // two requests carrying the same token can't both get a pair.
    rec.used = true;
    return { user, pair: this.issuePair(user.id, rec.family) };
  }

  /** Ends the session an access token belongs to (its refresh tokens too). */
  revokeSession(token: string): void {
    // Expiry is not checked, so signing out with an access token that has just run out still ends
    // its refresh tokens. An unknown token changes nothing.
    const rec = this.access.get(token);
    if (rec) this.revokedFamilies.add(rec.family);
  }

  /**
   * Goes through both maps and collects the families of this user. Sessions opened afterwards get
   * a new family and are not affected.
   */
  revokeAllSessions(userId: number): void {
    for (const rec of this.access.values())
      if (rec.userId === userId) this.revokedFamilies.add(rec.family);
    for (const rec of this.refresh.values())
      if (rec.userId === userId) this.revokedFamilies.add(rec.family);
  }

  /** For tests of renewal: every access token (of one account, when given) ends now. */
  expireAccessTokens(userId?: number): number {
    // Setting the expiry to the present is enough, because the check refuses a token at that very
    // instant. Refresh tokens are left alone so that renewal can follow. The result counts the
    // tokens whose time had not yet run out.
    const now = this.now().getTime();
    let n = 0;
    for (const rec of this.access.values()) {
      if (userId != null && rec.userId !== userId) continue;
      if (rec.expiresAt > now) {
        rec.expiresAt = now;
        n += 1;
      }
    }
    return n;
  }

  issueOtp(email: string, purpose: OtpPurpose): string {
    // The upper bound is exclusive, so the largest code is 999999. Small numbers are padded: 42
    // becomes 000042.
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    // Overwrites an earlier code of the same purpose and address, which stops working at once; the
    // new one starts with five attempts.
    this.otps.set(`${purpose}|${email.toLowerCase()}`, {
      code,
      purpose,
      expiresAt: this.now().getTime() + 15 * 60_000,
      attemptsLeft: 5,
    });
    const what = purpose === 'verify_email' ? 'e-mail verification' : 'password reset';
    // Codes are printed on purpose: this is how a developer receives "e-mail" here.
    this.options.log(`[otp] ${what} code for ${email}: ${code}`);
    return code;
  }

  latestOtp(email: string): { code: string; purpose: OtpPurpose; expiresAt: number } | null {
    let best: OtpRecord | null = null;
    for (const purpose of ['verify_email', 'reset_password'] as const) {
      const rec = this.otps.get(`${purpose}|${email.toLowerCase()}`);
      // The later expiry wins, and on a tie the verification code stays because it is looked at
      // first. Expired codes that are still stored are returned too.
      if (rec && (!best || rec.expiresAt > best.expiresAt)) best = rec;
    }
    return best ? { code: best.code, purpose: best.purpose, expiresAt: best.expiresAt } : null;
  }

  /** 'ok', or why the code was refused. A used code is gone. */
  consumeOtp(
    email: string,
    purpose: OtpPurpose,
    code: string,
  ): 'ok' | 'wrong' | 'expired' | 'none' {
    const key = `${purpose}|${email.toLowerCase()}`;
    const rec = this.otps.get(key);
    if (!rec) return 'none';
    // Also covers a code whose attempts are used up. The fifth wrong guess still answers 'wrong';
    // the sixth call gets 'expired' whatever it sends and removes the record, and after that the
    // answer is 'none'.
    if (rec.expiresAt <= this.now().getTime() || rec.attemptsLeft <= 0) {
      this.otps.delete(key);
      return 'expired';
    }
    const a = Buffer.from(rec.code);
    const b = Buffer.from(code.padEnd(rec.code.length).slice(0, rec.code.length));
    // The length test is needed because the input was cut to size above: 1234567 against 123456
    // would otherwise match.
    if (code.length !== rec.code.length || !timingSafeEqual(a, b)) {
      rec.attemptsLeft -= 1;
      return 'wrong';
    }
    this.otps.delete(key);
    return 'ok';
  }

  // ---- catalogue ------------------------------------------------------

  branch(id: number): Branch | undefined {
    return this.branches.find((b) => b.id === id);
  }

  service(id: number): Service | undefined {
    return this.services.find((s) => s.id === id);
  }

  promo(code: string): PromoCode | undefined {
    // Only the question is put in upper case, so a promo code stored with small letters would
    // never be found.
    const key = code.trim().toUpperCase();
    return this.promoCodes.find((p) => p.code === key);
  }

  // ---- bookings -------------------------------------------------------

  bookingsOf(userId: number): Booking[] {
    // Copied before sorting, since `sort` works in place and would reorder the index's own list.
    // Newest comes first, and the higher id leads when two were created at the same instant.
    return [...this.bookingIndex.ofUser(userId)].sort(
      (a, b) => b.createdAt.getTime() - a.createdAt.getTime() || b.id - a.id,
    );
  }

  /** A customer's booking by its number or its id. */
  findBooking(userId: number, reference: string): Booking | undefined {
    const b = this.bookingIndex.find(reference);
    // Another customer's booking gives the same answer as a missing one, so a caller can't tell
    // the two apart.
    return b && b.userId === userId ? b : undefined;
  }

  findBookingAnyone(reference: string): Booking | undefined {
    return this.bookingIndex.find(reference);
  }

  addBooking(b: Booking): void {
    this.bookingIndex.add(b);
  }

  /** Gives a booking a new start (keeps the day index right). */
  moveBooking(b: Booking, at: Date): void {
    this.bookingIndex.move(b, at);
  }

  /** Bookings served by a branch that can overlap a venue day (see `BookingIndex.around`). */
  bookingsAround(branchId: number, dateText: string): Booking[] {
    return this.bookingIndex.around(branchId, dateText);
  }

  /**
   * Both counters move together, and calling this uses up the pair even if no booking is added
   * afterwards.
   */
  nextBookingIdentity(): { id: number; bookingNumber: string } {
    this.seq.booking += 1;
    this.seq.bookingNumber += 1;
    return { id: this.seq.booking, bookingNumber: `TV-${this.seq.bookingNumber}` };
  }

  timelineEntry(
    fromStatus: string | null,
    toStatus: string,
    reason: string | null,
    at: Date,
  ): TimelineEntry {
    // Only builds the entry; the caller appends it to the booking's timeline. Ids run across all
    // bookings.
    this.seq.timeline += 1;
    return { id: this.seq.timeline, fromStatus, toStatus, reason, createdAt: at };
  }

  notify(userId: number, type: string, data: Notification['data'], at = this.now()): void {
    // One counter serves all users, so the numbers within one user's list may have gaps. The first
    // for user 101 after a reset is `ntf-101-n0001`.
    this.seq.notification += 1;
    this.notifications.push({
      id: `ntf-${userId}-n${String(this.seq.notification).padStart(4, '0')}`,
      userId,
      type,
      data,
      readAt: null,
      createdAt: at,
    });
  }

  /**
   * Moves a booking to a new status, with its timeline entry, the customer's
   * notification, points earned on completion and points returned on a cancellation.
   */
  changeStatus(b: Booking, status: string, reason: string | null): void {
    const now = this.now();
    const from = b.status;
    // Setting the current status again does nothing, so a repeated call can't return or credit
    // points twice, nor add a second notification.
    if (from === status) return;
    b.status = status;
    b.updatedAt = now;
    b.timeline.push(this.timelineEntry(from, status, reason, now));
    const user = this.users.get(b.userId);
    // Statuses are free text, so the branches below look for word stems: 'cancel' catches both
    // "Cancelled" and "Cancelled by spa". The first stem found decides, and a text with none of
    // them gets the general message.
    const s = status.toLowerCase();
    const ref = { booking_id: b.id, booking_number: b.bookingNumber, status };
    if (s.includes('cancel')) {
      if (user && b.pointsRedeemed > 0) {
        user.loyaltyBalance += b.pointsRedeemed;
      }
      this.notify(b.userId, 'booking_cancelled', {
        message:
          `Booking #${b.bookingNumber} was cancelled.` +
          (b.pointsRedeemed > 0 ? ' Your wellness points were returned.' : ''),
        ...ref,
      });
    } else if (s.includes('complet')) {
      // Null means not yet credited. A total under 100 pesos earns 0, which also counts as
      // credited, so completing a booking again adds nothing.
      if (user && b.pointsEarned == null) {
        b.pointsEarned = pointsFor(b.totalCents);
        user.loyaltyBalance += b.pointsEarned;
        user.lifetimePoints += b.pointsEarned;
      }
      this.notify(b.userId, 'booking_completed', {
        message: `Thank you for your ${b.serviceName}. How did we do?`,
        ...ref,
      });
    } else if (s.includes('confirm')) {
      this.notify(b.userId, 'booking_confirmed', {
        message: `Booking #${b.bookingNumber} is confirmed for ${venueLabel(b.scheduledAt)}.`,
        ...ref,
      });
    } else {
      this.notify(b.userId, 'booking_status_updated', {
        message: `Booking #${b.bookingNumber} is now ${status}.`,
        ...ref,
      });
    }
  }

  // ---- the demo customer's history ------------------------------------

  private seedDemoHistory(now: Date): void {
    const demo = this.userByEmail(DEMO_EMAIL);
    if (!demo) return;
    const today = venueDate(now);
    // Days count from today at the venue and the clock is venue time, so a seeded 15:00 doesn't
    // depend on the time zone of the machine.
    const at = (days: number, clock: string) => venueInstant(addDays(today, days), clock);
    // What is left out falls back to the service's own duration, no hot stone, a branch visit and
    // no promo. The last entry of `history` gives the booking its status, so that list must not be
    // empty.
    type Plan = {
      days: number;
      clock: string;
      branchId: number;
      serviceId: number;
      duration?: number;
      hotStone?: HotStoneOption;
      type?: BookingType;
      address?: string;
      method: 'gcash' | 'cash';
      history: [string, string | null][];
      paid: 'none' | 'deposit' | 'all';
      reviewed?: boolean;
      rescheduled?: number;
      promo?: string;
    };
    // Positions matter: entries 0, 5 and 7 are picked further down as the upcoming, completed and
    // cancelled bookings for the notifications. Put new plans at the end, or adjust those indexes.
    const plans: Plan[] = [
      {
        days: 2,
        clock: '15:00',
        branchId: 1,
        serviceId: 1,
        duration: 90,
        method: 'gcash',
        paid: 'deposit',
        history: [
          ['Pending Deposit', 'Booking received from the mobile app.'],
          ['Deposit Pending Verification', 'GCash reference received.'],
          ['For Acceptance', 'Deposit verified by the front desk.'],
          ['Confirmed', 'Your therapist is Ate Joy.'],
        ],
      },
      {
        days: 3,
        clock: '18:00',
        branchId: 3,
        serviceId: 5,
        hotStone: 'single',
        method: 'gcash',
        paid: 'none',
        history: [
          ['Pending Deposit', 'Booking received from the mobile app.'],
          ['Deposit Pending Verification', 'GCash reference received.'],
        ],
      },
      {
        days: 5,
        clock: '11:00',
        branchId: 2,
        serviceId: 2,
        method: 'cash',
        paid: 'none',
        history: [['Pending Deposit', 'Booking received from the mobile app.']],
      },
      {
        days: 8,
        clock: '14:00',
        branchId: 4,
        serviceId: 4,
        method: 'cash',
        paid: 'none',
        rescheduled: 1,
        history: [['For Acceptance', 'Booking received from the mobile app.']],
      },
      {
        days: -1,
        clock: '19:00',
        branchId: 1,
        serviceId: 2,
        method: 'gcash',
        paid: 'deposit',
        history: [
          ['Pending Deposit', 'Booking received from the mobile app.'],
          ['Deposit Pending Verification', 'GCash reference received.'],
          ['Confirmed', null],
        ],
      },
      {
        days: -6,
        clock: '16:00',
        branchId: 1,
        serviceId: 5,
        hotStone: 'double',
        method: 'gcash',
        paid: 'all',
        history: [
          ['Pending Deposit', 'Booking received from the mobile app.'],
          ['Confirmed', 'Deposit verified by the front desk.'],
          ['Checked In', null],
          ['Completed', 'Thank you for visiting!'],
        ],
      },
      {
        days: -20,
        clock: '13:00',
        branchId: 8,
        serviceId: 1,
        method: 'cash',
        paid: 'all',
        reviewed: true,
        promo: 'CALM10',
        history: [
          ['For Acceptance', 'Booking received from the mobile app.'],
          ['Confirmed', null],
          ['Completed', null],
        ],
      },
      {
        days: -10,
        clock: '17:00',
        branchId: 3,
        serviceId: 3,
        method: 'cash',
        paid: 'none',
        history: [
          ['Pending Deposit', 'Booking received from the mobile app.'],
          ['Cancelled', 'Customer cancelled from mobile app.'],
        ],
      },
      {
        days: -34,
        clock: '10:00',
        branchId: 2,
        serviceId: 6,
        type: 'home',
        address: 'Unit 12B, The Residences at Greenbelt, Esperanza St, Makati City',
        method: 'cash',
        paid: 'all',
        history: [
          ['Pending Assignment', 'Home-service request received.'],
          ['Confirmed', 'A therapist is assigned to your visit.'],
          ['Completed', null],
        ],
      },
      {
        days: 12,
        clock: '16:00',
        branchId: 5,
        serviceId: 3,
        method: 'cash',
        paid: 'none',
        history: [
          ['For Acceptance', 'Booking received from the mobile app.'],
          ['Cancelled by spa', 'The spa closes early for a private event that day.'],
        ],
      },
    ];
    const made: Booking[] = [];
    for (const p of plans) {
      // Each plan must name a seeded branch and service; a wrong id makes the reset throw.
      const branch = this.branch(p.branchId)!;
      const service = this.service(p.serviceId)!;
      const scheduledAt = at(p.days, p.clock);
      const duration = p.duration ?? service.durationMinutes;
      const hotStone = p.hotStone ?? 'none';
      const q = quote(branch, service, duration, hotStone, venueDate(scheduledAt));
      const promo = p.promo ? this.promo(p.promo) : undefined;
      const terms = {
        depositType: branch.deposit.type,
        depositValue: branch.deposit.value,
        requiresAdvancePayment: branch.deposit.requiresAdvancePayment ?? true,
        minimumFinalTotal: 100,
      };
      const bd = computeDepositBreakdown(
        (p.type ?? 'branch') === 'branch',
        promo?.discountType ?? null,
        promo?.discountValue ?? null,
        0,
        q.totalCents,
        terms,
      );
      const { id, bookingNumber } = this.nextBookingIdentity();
      // Four days before the visit, but at least three days ago. A visit in 2 days would give 2
      // days ago, so 3 is used; one 20 days back gives 24. The timeline entries, at most 30 hours
      // later, then all lie in the past.
      const createdAt = new Date(
        Math.min(scheduledAt.getTime() - 4 * DAY_MS, now.getTime() - 3 * DAY_MS),
      );
      // A home visit has a null `branchId` but keeps `servingBranchId`, so it still belongs to the
      // branch that sends the therapist.
      const b: Booking = {
        id,
        bookingNumber,
        userId: demo.id,
        serviceId: service.id,
        serviceName: service.name,
        bookingType: p.type ?? 'branch',
        branchId: (p.type ?? 'branch') === 'branch' ? branch.id : null,
        servingBranchId: branch.id,
        serviceAddress: p.address ?? null,
        scheduledAt,
        durationMinutes: duration,
        hotStoneOption: hotStone,
        status: p.history[p.history.length - 1]![0],
        rescheduleCount: p.rescheduled ?? 0,
        hasReview: p.reviewed ?? false,
        subtotalCents: q.totalCents,
        promoCode: promo?.code ?? null,
        promoDiscountCents: bd.promoDiscount,
        pointsRedeemed: 0,
        totalCents: bd.finalTotal,
        requiredDepositCents: bd.requiredDeposit,
        depositPaidCents:
          p.paid === 'all' ? bd.finalTotal : p.paid === 'deposit' ? bd.requiredDeposit : 0,
        depositMethod: p.method,
        paymentReference: p.method === 'gcash' ? 'seeded' : null,
        customerName: demo.name,
        customerPhone: demo.phone ?? '',
        createdAt,
        updatedAt: createdAt,
        timeline: [],
        pointsEarned: null,
        requestBody: null,
        idempotencyKey: null,
      };
      let prev: string | null = null;
      // Entries are six hours apart, and each starts from the status before it; the first starts
      // from null.
      p.history.forEach(([status, reason], i) => {
        const t = new Date(createdAt.getTime() + i * 6 * 3_600_000);
        b.timeline.push(this.timelineEntry(prev, status, reason, t));
        prev = status;
      });
      // A move keeps the status, so both sides of the entry are the same. It is dated 30 hours
      // after creation, which puts it behind a history of up to five entries.
      if (p.rescheduled) {
        b.timeline.push(
          this.timelineEntry(
            b.status,
            b.status,
            `Moved to ${venueLabel(scheduledAt)}.`,
            new Date(createdAt.getTime() + 3_600_000 * 30),
          ),
        );
      }
      // Sets the points on the booking without touching the balance, which comes from the seeded
      // account. Being non-null, it also keeps `changeStatus` from crediting them later.
      if (b.status.toLowerCase().includes('complet')) b.pointsEarned = pointsFor(b.totalCents);
      if (b.hasReview) {
        // Placed at the front of the branch's reviews and dated one day after the visit.
        branch.reviews.unshift({
          rating: 5,
          comment: 'Exactly what I needed after a long week. Booking again!',
          author: demo.name.split(' ')[0] ?? null,
          createdAt: new Date(scheduledAt.getTime() + DAY_MS),
          bookingId: b.id,
        });
      }
      made.push(b);
    }
    // Added directly with their final status, not through `changeStatus`, so seeding sends no
    // notification per step; the ones wanted are written below.
    for (const b of made) this.addBooking(b);
    const ref = (b: Booking) => ({ id: b.id, number: b.bookingNumber });
    this.notifications.push(
      ...seedNotifications(now, demo.id, {
        upcoming: ref(made[0]!),
        completed: ref(made[5]!),
        cancelled: ref(made[7]!),
      }),
    );
  }
}

/** Wellness points a finished session earns: one per full ₱100 paid. */
function pointsFor(totalCents: number, pointsPer100Pesos = POINTS_PER_100_PESOS): number {
  // Rounds down to whole hundreds of pesos before multiplying: 129,900 cents are 12.99 hundreds
  // and earn 12 points.
  return Math.floor(totalCents / 10_000) * pointsPer100Pesos;
}

/**
 * Read as a default each time `pointsFor` runs, which is why it may stand below that function. No
 * store may be built while this module is still loading, since seeding completed bookings needs
 * the value.
 */
export const POINTS_PER_100_PESOS = 1;
export const PESOS_PER_POINT = 10;

export function roleCanBook(role: Role): boolean {
  return role === 'customer';
}
