import type { QueryCacheNotifyEvent, QueryClient } from '@tanstack/query-core';
import { ChangeNotifier, type SecureKeyValueStore } from 'tavi_app_core';

import { isUnreachable } from '@/core/server_state';
import type { SnapshotStorage } from '@/platform/snapshot_storage';
import { putBack } from './copy_reader';
import { copyKey, type DeviceCopyOptions } from './copy_settings';
import { keptCopyText } from './copy_writer';

// In the secure store: whose copy the device holds, so a start can restore it
// before the profile request names the account.
const ownerKey = 'tavi_device_copy_owner';
// Where the copies of earlier versions of the app lay.
const legacyPrefix = 'tavi_offline.';
const format = 'v1';
const weekMs = 7 * 24 * 60 * 60 * 1000;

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

function _buster(owner: string): string {
  return `${format}:${owner}`;
}

/**
 * The copies of the first screens' reads on the device, for one account at a
 * time: restored into the query cache at start (shown until the refresh
 * lands), written as answers arrive, deleted at sign-out and when another
 * account signs in. Also tells which restored copies are on screen because
 * the backend could not be reached.
 */
export class DeviceCopyCore extends ChangeNotifier {
  private readonly _client: QueryClient;
  private readonly _storage: SnapshotStorage;
  private readonly _ownerStore: SecureKeyValueStore;
  private readonly _maxAgeMs: number;
  private readonly _throttleMs: number;
  /** The account the copy belongs to; null while nobody is signed in. */
  private _owner: string | null = null;
  // Bumped when the owner changes: a write planned for the previous one is dropped.
  private _generation = 0;
  private _saveTimer: ReturnType<typeof setTimeout> | null = null;
  // Device work in order, so a deleted copy stays deleted.
  private _queue: Promise<unknown> = Promise.resolve();
  /** Restored copies not yet replaced by a live answer: query hash → saved at (ms). */
  private readonly _restored = new Map<string, number>();
  /** Of those, the ones whose refresh could not reach the backend. */
  private readonly _unreached = new Set<string>();
  private readonly _stopWatching: () => void;

  constructor(options: DeviceCopyOptions) {
    super();
    this._client = options.queryClient;
    this._storage = options.storage;
    this._ownerStore = options.ownerStore;
    this._maxAgeMs = options.maxAgeMs ?? weekMs;
    this._throttleMs = options.throttleMs ?? 1_000;
    this._stopWatching = this._client.getQueryCache().subscribe((event) => this._watch(event));
    void this._enqueue(() => this._removeLegacyCopies());
  }

  /** When the oldest restored copy on screen in place of a live answer was saved; null when none is. */
  get showingSavedSince(): Date | null {
    let oldest: number | null = null;
    for (const hash of this._unreached) {
      const at = this._restored.get(hash);
      if (at !== undefined && (oldest === null || at < oldest)) oldest = at;
    }
    return oldest === null ? null : new Date(oldest);
  }

  /**
   * Once the stored session is read: puts the copy of the account whose
   * session it is back into the cache, and keeps the copy up to date from
   * then on. Without a stored session, any copy left on the device goes.
   */
  restore(signedIn: boolean): Promise<void> {
    const generation = this._generation;
    return this._enqueue(async () => {
      if (generation !== this._generation || this._owner !== null) return;
      const owner = signedIn ? await this._ownerStore.read(ownerKey) : null;
      if (owner === null) {
        await this._storage.removeItem(copyKey);
        return;
      }
      const text = await this._storage.getItem(copyKey);
      // A sign-out while the copy was read: nothing comes back.
      if (generation !== this._generation) return;
      const restored =
        text === null
          ? null
          : putBack(this._client, text, { buster: _buster(owner), maxAgeMs: this._maxAgeMs });
      if (restored === null) {
        if (text !== null) await this._storage.removeItem(copyKey);
      } else {
        for (const [hash, savedAt] of restored) this._restored.set(hash, savedAt);
      }
      this._owner = owner;
    });
  }

  /**
   * Binds the copy to the signed-in account. Another account's copy is
   * deleted, from the device and from the cache, before anything is kept.
   */
  claimAccount(email: string): Promise<void> {
    const owner = _ownerTag(email);
    return this._enqueue(async () => {
      if (owner === this._owner) return;
      if (this._owner !== null) this._dropRestored();
      this._owner = owner;
      this._stopSaving();
      await this._storage.removeItem(copyKey);
      await this._ownerStore.write(ownerKey, owner);
      this._planSave();
    });
  }

  /** Sign-out: deletes the copy and takes what was restored from it out of the cache. */
  clear(): Promise<void> {
    this._owner = null;
    this._stopSaving();
    this._dropRestored();
    return this._enqueue(async () => {
      await this._storage.removeItem(copyKey);
      await this._ownerStore.delete(ownerKey);
    });
  }

  override dispose(): void {
    this._stopSaving();
    this._stopWatching();
    super.dispose();
  }

  /** Writes the kept reads a moment after answers stop changing, once per pause. */
  private _planSave(): void {
    if (this._owner === null || this._saveTimer !== null) return;
    this._saveTimer = setTimeout(() => {
      this._saveTimer = null;
      this._save();
    }, this._throttleMs);
  }

  private _save(): void {
    const owner = this._owner;
    if (owner === null) return;
    const generation = this._generation;
    const text = keptCopyText(this._client, _buster(owner));
    // Queued behind any deletion, and dropped once the account has changed.
    void this._enqueue(async () => {
      if (generation === this._generation) await this._storage.setItem(copyKey, text);
    });
  }

  /** No write planned for the account signed in so far lands any more. */
  private _stopSaving(): void {
    this._generation++;
    if (this._saveTimer !== null) clearTimeout(this._saveTimer);
    this._saveTimer = null;
  }

  /** Follows each restored copy until a live answer replaces it. */
  private _watch(event: QueryCacheNotifyEvent): void {
    if (event.type === 'added' || event.type === 'removed' || event.type === 'updated') {
      this._planSave();
    }
    const hash = event.query.queryHash;
    if (!this._restored.has(hash)) return;
    if (event.type === 'removed') {
      this._forget(hash);
      return;
    }
    if (event.type !== 'updated') return;
    const { action } = event;
    if (action.type === 'success') {
      this._forget(hash);
    } else if (action.type === 'error' && !isUnreachable(action.error)) {
      // The backend answered with a failure: the screens show it as they do
      // without a copy, rather than an old answer as if it were live.
      this._forget(hash);
      event.query.setState({ data: undefined, dataUpdatedAt: 0 });
    } else if (
      ((action.type === 'failed' || action.type === 'error') && isUnreachable(action.error)) ||
      event.query.state.fetchStatus === 'paused'
    ) {
      this._markUnreached(hash);
    }
  }

  private _markUnreached(hash: string): void {
    if (this._unreached.has(hash)) return;
    this._unreached.add(hash);
    this.notifyListeners();
  }

  private _forget(hash: string): void {
    this._restored.delete(hash);
    if (this._unreached.delete(hash)) this.notifyListeners();
  }

  private _dropRestored(): void {
    const hashes = new Set(this._restored.keys());
    if (hashes.size === 0) return;
    this._client.removeQueries({ predicate: (q) => hashes.has(q.queryHash) });
    // Removal events forget them; whatever was not in the cache goes here.
    for (const hash of hashes) this._forget(hash);
  }

  private async _removeLegacyCopies(): Promise<void> {
    const keys = await this._storage.getAllKeys();
    for (const key of keys) {
      if (key.startsWith(legacyPrefix)) await this._storage.removeItem(key);
    }
  }

  private _enqueue(task: () => Promise<void>): Promise<void> {
    // A failed device read or write only costs the offline copy; the visit goes on.
    const next = this._queue.then(task).catch(() => undefined);
    this._queue = next;
    return next;
  }
}
