/**
 * One idempotency key for one set of booking inputs, across restarts.
 *
 * The key belongs to a fingerprint (a SHA-256 hash) of everything a booking
 * sends: the same inputs saved again reuse the key, so the backend answers
 * with the booking it already stored; any change of input starts a new key,
 * so a corrected booking is never refused as a reuse. Key and fingerprint are
 * kept in the secure store (never an input in clear) for at most a day.
 */
import { newIdempotencyKey } from 'tavi_app_core';

import { ApiCustomerBookingRepository } from '@/core/customer_booking_api_repository';
import type { CreateRemoteBookingArgs } from './_backend';

/** Secure-store entry of the pending booking's key. */
export const pendingBookingKeyStoreKey = 'tavi_pending_booking_key';

/** How long a pending key may be reused. */
export const pendingKeyLifetimeMs = 24 * 60 * 60 * 1000;

/** SHA-256 of a text, as lower-case hex. */
export type BookingFingerprintHasher = (text: string) => Promise<string>;

/** The part of the secure store the pending key needs. */
export interface KeyStore {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

export type PendingKey = {
  readonly key: string;
  /** Hash of the inputs the key was made for; null when no hash could be had. */
  readonly fingerprint: string | null;
  readonly savedAtMs: number;
};

/**
 * The inputs as one canonical text: fixed member order, the service by its
 * id, the start as an instant.
 */
function fingerprintText(args: Omit<CreateRemoteBookingArgs, 'idempotencyKey'>): string {
  return JSON.stringify([
    args.bookingType,
    args.branchId,
    args.customerName,
    args.customerPhone,
    args.depositAmountCents,
    args.hotStoneOption,
    args.paymentMethod,
    args.paymentReference,
    args.totalCentsOverride,
    args.promoCode,
    args.redeemPoints,
    args.requestedDurationMinutes,
    // The start as it is sent: the slot's own text, else the chosen time.
    ApiCustomerBookingRepository.scheduledAtParam(args.scheduledAt, args.slotStartAt),
    args.service.id,
    args.serviceAddress,
  ]);
}

const hex64 = /^[0-9a-f]{64}$/;

function parseStored(text: string | null): PendingKey | null {
  if (text === null || text === '') return null;
  try {
    const json: unknown = JSON.parse(text);
    if (typeof json !== 'object' || json === null) return null;
    const { key, fingerprint, savedAtMs } = json as Record<string, unknown>;
    if (typeof key !== 'string' || key.length < 8 || key.length > 128) return null;
    if (typeof fingerprint !== 'string' || !hex64.test(fingerprint)) return null;
    if (typeof savedAtMs !== 'number' || !Number.isFinite(savedAtMs)) return null;
    return { key, fingerprint, savedAtMs };
  } catch {
    return null;
  }
}

/**
 * Hands out the key for a booking's inputs and remembers it until the
 * booking succeeds, the account goes or a day has passed.
 */
export class PendingBookingKey {
  private _pending: PendingKey | null = null;
  // The inputs the pending key was made for, as text: kept in memory only, so
  // a key is never reused for other inputs even when no hash could be had.
  private _pendingText: string | null = null;
  // Bumped by `forget`: a key still being worked out then belongs to nobody.
  private _epoch = 0;
  // Writes and deletes go one after another so the store ends with the latest state.
  private _storeWork: Promise<void> = Promise.resolve();

  constructor(
    private readonly _store: KeyStore,
    private readonly _hash: BookingFingerprintHasher,
    private readonly _now: () => Date,
  ) {}

  /** The key of the booking being submitted, if any. */
  get current(): string | null {
    return this._pending?.key ?? null;
  }

  /** The key to send with these inputs: the pending one when it was made for them, else a new one. */
  async keyFor(args: Omit<CreateRemoteBookingArgs, 'idempotencyKey'>): Promise<string> {
    const epoch = this._epoch;
    const text = fingerprintText(args);
    const fingerprint = await this._fingerprint(text);
    let sameInputs = this._pending !== null && this._pendingText === text;
    if (this._pending === null && fingerprint !== null) {
      // A restart forgets the key in memory; the store still has it.
      const stored = await this._readStored();
      if (stored !== null && epoch === this._epoch && stored.fingerprint === fingerprint) {
        this._pending = stored;
        this._pendingText = text;
        sameInputs = true;
      }
    }
    const nowMs = this._now().getTime();
    // Forgotten meanwhile (the account went): a key for this attempt only.
    if (epoch !== this._epoch) return newIdempotencyKey();
    const pending = this._pending;
    if (
      pending !== null &&
      sameInputs &&
      nowMs - pending.savedAtMs < pendingKeyLifetimeMs &&
      nowMs >= pending.savedAtMs
    ) {
      return pending.key;
    }
    const next: PendingKey = { key: newIdempotencyKey(), fingerprint, savedAtMs: nowMs };
    this._pending = next;
    this._pendingText = text;
    if (fingerprint === null) this._enqueue(() => this._store.delete(pendingBookingKeyStoreKey));
    else {
      const stored = JSON.stringify(next);
      this._enqueue(() => this._store.write(pendingBookingKeyStoreKey, stored));
    }
    await this._storeWork;
    return next.key;
  }

  /** The booking with that key was stored: the key is spent. */
  async settled(key: string): Promise<void> {
    if (this._pending?.key !== key) return;
    await this.forget();
  }

  /** Forgets any pending key, in memory and in the store. */
  async forget(): Promise<void> {
    this._epoch++;
    this._pending = null;
    this._pendingText = null;
    this._enqueue(() => this._store.delete(pendingBookingKeyStoreKey));
    await this._storeWork;
  }

  private async _fingerprint(text: string): Promise<string | null> {
    try {
      const hash = await this._hash(text);
      return typeof hash === 'string' && hex64.test(hash.toLowerCase()) ? hash.toLowerCase() : null;
    } catch {
      // Without a hash the key lives in memory only, as before keys were stored.
      return null;
    }
  }

  private async _readStored(): Promise<PendingKey | null> {
    await this._storeWork;
    let stored: PendingKey | null = null;
    try {
      stored = parseStored(await this._store.read(pendingBookingKeyStoreKey));
    } catch {
      return null;
    }
    if (stored === null) return null;
    const age = this._now().getTime() - stored.savedAtMs;
    if (age < 0 || age >= pendingKeyLifetimeMs) {
      this._enqueue(() => this._store.delete(pendingBookingKeyStoreKey));
      return null;
    }
    return stored;
  }

  private _enqueue(work: () => Promise<void>): void {
    this._storeWork = this._storeWork.then(work).catch(() => {
      // The store is a safety net across restarts; the key in memory still works.
    });
  }
}
