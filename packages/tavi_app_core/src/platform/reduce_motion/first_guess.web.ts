/** Browsers answer at once, so the first frame already honours the setting. */
export function firstReduceMotionGuess(): boolean {
  try {
    return globalThis.matchMedia?.('(prefers-reduced-motion: reduce)').matches === true;
  } catch {
    return false;
  }
}
