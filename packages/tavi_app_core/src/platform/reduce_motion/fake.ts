/*
 * Keeps the setting in a plain field, so a test decides when it changes and can count who is still
 * subscribed.
 */
import type { ReduceMotionSetting } from './types';

/** A reduce-motion setting for tests; `set` changes it and notifies subscribers. */
export class FakeReduceMotion implements ReduceMotionSetting {
  private readonly listeners = new Set<(enabled: boolean) => void>();

  constructor(private enabled = false) {}

  get listenerCount(): number {
    return this.listeners.size;
  }

  current(): boolean {
    return this.enabled;
  }

  async isEnabled(): Promise<boolean> {
    return this.enabled;
  }

  subscribe(listener: (enabled: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  set(enabled: boolean): void {
    // Setting the same value again notifies nobody, as in the cached setting.
    if (enabled === this.enabled) return;
    this.enabled = enabled;
    // Iterating over a copy keeps listeners added during the round out of it.
    for (const listener of [...this.listeners]) listener(enabled);
  }
}
