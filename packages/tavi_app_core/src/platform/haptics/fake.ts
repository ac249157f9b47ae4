/*
 * Appends the name of the called kind to one array per instance, so a test can compare order and
 * repeats. Nothing here empties the array, so a new instance starts a new record.
 */
import type { HapticFeedback, HapticKind } from './types';

/** Haptics for tests: remembers every kind played, in order. */
export class RecordingHaptics implements HapticFeedback {
  readonly played: HapticKind[] = [];

  async lightImpact(): Promise<void> {
    this.played.push('lightImpact');
  }
  async mediumImpact(): Promise<void> {
    this.played.push('mediumImpact');
  }
  async heavyImpact(): Promise<void> {
    this.played.push('heavyImpact');
  }
  async selectionClick(): Promise<void> {
    this.played.push('selectionClick');
  }
  async successNotification(): Promise<void> {
    this.played.push('successNotification');
  }
}
