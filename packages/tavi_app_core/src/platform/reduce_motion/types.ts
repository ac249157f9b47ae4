/** The platform's reduce-motion setting. */
export interface ReduceMotionSetting {
  /**
   * The last known value, answered at once, so the first frame already uses it
   * and no update follows the first render just to say "still off".
   */
  current(): boolean;
  /** Reads the setting from the platform (what `current` will answer once known). */
  isEnabled(): Promise<boolean>;
  /** Calls `listener` on every change; returns the unsubscribe. */
  subscribe(listener: (enabled: boolean) => void): () => void;
}
