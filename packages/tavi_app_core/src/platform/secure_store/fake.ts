import type { SecureKeyValueStore } from './types';

/**
 * An in-memory store for tests. `failWith` makes every call reject with that
 * error, to exercise the callers' failure paths; `entries` shows what was kept.
 */
export class InMemorySecureStore implements SecureKeyValueStore {
  readonly entries = new Map<string, string>();
  failWith: Error | null = null;
  /** Every call in order, as "read:key", "write:key=value" or "delete:key". */
  readonly calls: string[] = [];

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.entries.set(key, value);
  }

  async read(key: string): Promise<string | null> {
    this.calls.push(`read:${key}`);
    if (this.failWith) throw this.failWith;
    return this.entries.get(key) ?? null;
  }

  async write(key: string, value: string): Promise<void> {
    this.calls.push(`write:${key}=${value}`);
    if (this.failWith) throw this.failWith;
    this.entries.set(key, value);
  }

  async delete(key: string): Promise<void> {
    this.calls.push(`delete:${key}`);
    if (this.failWith) throw this.failWith;
    this.entries.delete(key);
  }
}
