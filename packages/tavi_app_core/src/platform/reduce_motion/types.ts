/** The platform's reduce-motion setting. */
export interface ReduceMotionSetting {
  isEnabled(): Promise<boolean>;
  /** Calls `listener` on every change; returns the unsubscribe. */
  subscribe(listener: (enabled: boolean) => void): () => void;
}
