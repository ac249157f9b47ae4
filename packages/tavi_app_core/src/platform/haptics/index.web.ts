import type { HapticFeedback } from './types';

export type { HapticFeedback, HapticKind } from './types';

// Browsers have no haptic engine to speak of (the Vibration API buzzes the
// whole phone and is missing on iOS), so every kind is a deliberate no-op.
const none = async (): Promise<void> => {};

export const haptics: HapticFeedback = {
  lightImpact: none,
  mediumImpact: none,
  heavyImpact: none,
  selectionClick: none,
  successNotification: none,
};
