import { ChangeNotifier, type TaviJsonObject } from 'tavi_app_core';

import type { SnapshotStorage } from './types';

const PREFIX = 'tavi_offline.';
const OWNER_KEY = `${PREFIX}owner`;
const ENTRY_PREFIX = `${PREFIX}v1:`;

// The reads worth keeping for a visit without network: what the first screens
// show. Anything else (slots, previews, profiles) is only useful live.
const KEPT_PATHS: readonly RegExp[] = [
  /^\/api\/v1\/branches$/,
  /^\/api\/v1\/services(\?branch_id=\d+)?$/,
  /^\/api\/v1\/bookings$/,
  /^\/api\/v1\/loyalty\/balance$/,
  /^\/api\/v1\/notifications$/,
];

// Members that must never land in a plain store, whatever an answer carries.
const SECRET_MEMBER = /token|password|secret|payment_reference|gcash_reference|reference_number/i;

/** True for a read the app keeps a copy of for offline visits. */
function _isKeptPath(path: string): boolean {
  return KEPT_PATHS.some((rule) => rule.test(path));
}

/** A deep copy of the answer without any member whose name marks a secret. */
function _withoutSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(_withoutSecrets);
  if (value !== null && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [key, member] of Object.entries(value as Record<string, unknown>)) {
      if (!SECRET_MEMBER.test(key)) out[key] = _withoutSecrets(member);
    }
    return out;
  }
  return value;
}

/** A short tag for an account, so the store names no e-mail address. */
function _ownerTag(email: string): string {
  // FNV-1a: an identity check, not a secret.
  let hash = 0x811c9dc5;
  for (const ch of email.trim().toLowerCase()) {
    hash ^= ch.codePointAt(0)!;
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash.toString(16).padStart(8, '0');
}

export interface RecalledSnapshot {
  readonly body: TaviJsonObject;
  readonly savedAt: Date;
}

/**
 * The last answers of the reads the first screens need, kept on the device for
 * one account at a time, and which of them the screens are showing now in place
 * of a live answer.
 */
export class OfflineSnapshots extends ChangeNotifier {
  private readonly _shownSaved = new Map<string, Date>();
  // Writes wait for a wipe in progress, so a cleared store stays cleared.
  private _queue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly _storage: SnapshotStorage,
    private readonly _now: () => Date = () => new Date(),
  ) {
    super();
  }

  /** The oldest saved copy on screen now; null when everything shown is live. */
  get showingSavedSince(): Date | null {
    let oldest: Date | null = null;
    for (const at of this._shownSaved.values()) {
      if (oldest === null || at < oldest) oldest = at;
    }
    return oldest;
  }

  /** Keeps the answer of a kept read (secrets removed) and notes it is live. */
  remember(path: string, body: TaviJsonObject): Promise<void> {
    if (!_isKeptPath(path)) return Promise.resolve();
    if (this._shownSaved.delete(path)) this.notifyListeners();
    const entry = JSON.stringify({
      saved_at: this._now().toISOString(),
      body: _withoutSecrets(body),
    });
    return this._enqueue(() => this._storage.setItem(ENTRY_PREFIX + path, entry));
  }

  /** The saved answer of a kept read, noted as shown; null when none is kept. */
  async recall(path: string): Promise<RecalledSnapshot | null> {
    if (!_isKeptPath(path)) return null;
    await this._queue;
    const text = await this._storage.getItem(ENTRY_PREFIX + path).catch(() => null);
    const snapshot = text === null ? null : parseEntry(text);
    if (snapshot !== null) {
      this._shownSaved.set(path, snapshot.savedAt);
      this.notifyListeners();
    }
    return snapshot;
  }

  /** Binds the kept copies to the signed-in account; another account's copies go first. */
  claimAccount(email: string): Promise<void> {
    const tag = _ownerTag(email);
    return this._enqueue(async () => {
      const owner = await this._storage.getItem(OWNER_KEY);
      if (owner === tag) return;
      if (owner !== null) await this._wipeEntries();
      await this._storage.setItem(OWNER_KEY, tag);
    });
  }

  /** Deletes every kept copy (sign-out). */
  clear(): Promise<void> {
    if (this._shownSaved.size > 0) {
      this._shownSaved.clear();
      this.notifyListeners();
    }
    return this._enqueue(async () => {
      await this._wipeEntries();
      await this._storage.removeItem(OWNER_KEY);
    });
  }

  private async _wipeEntries(): Promise<void> {
    const keys = await this._storage.getAllKeys();
    for (const key of keys) {
      if (key.startsWith(ENTRY_PREFIX)) await this._storage.removeItem(key);
    }
  }

  private _enqueue(task: () => Promise<void>): Promise<void> {
    // A failed device write only costs the offline copy; the visit goes on.
    const next = this._queue.then(task).catch(() => undefined);
    this._queue = next;
    return next;
  }
}

function parseEntry(text: string): RecalledSnapshot | null {
  try {
    const parsed: unknown = JSON.parse(text);
    if (parsed === null || typeof parsed !== 'object') return null;
    const { saved_at: savedAtText, body } = parsed as { saved_at?: unknown; body?: unknown };
    if (typeof savedAtText !== 'string' || body === null || typeof body !== 'object') return null;
    if (Array.isArray(body)) return null;
    const savedAt = new Date(savedAtText);
    if (Number.isNaN(savedAt.getTime())) return null;
    return { body: body as TaviJsonObject, savedAt };
  } catch {
    return null;
  }
}
