import {
  ImpactFeedbackStyle,
  NotificationFeedbackType,
  impactAsync,
  notificationAsync,
  selectionAsync,
} from 'expo-haptics';

import type { HapticFeedback } from './types';

export type { HapticFeedback, HapticKind } from './types';

// Feedback is a nicety: a device without a vibration motor, or with haptics
// turned off, must not turn a tap into an error.
const quietly = (run: () => Promise<void>) => () => run().catch(() => {});

export const haptics: HapticFeedback = {
  lightImpact: quietly(() => impactAsync(ImpactFeedbackStyle.Light)),
  mediumImpact: quietly(() => impactAsync(ImpactFeedbackStyle.Medium)),
  heavyImpact: quietly(() => impactAsync(ImpactFeedbackStyle.Heavy)),
  selectionClick: quietly(() => selectionAsync()),
  successNotification: quietly(() => notificationAsync(NotificationFeedbackType.Success)),
};
