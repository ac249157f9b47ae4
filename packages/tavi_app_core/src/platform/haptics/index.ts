import * as Haptics from 'expo-haptics';

import type { HapticFeedback } from './types';

export type { HapticFeedback, HapticKind } from './types';

// Feedback is a nicety: a device without a vibration motor, or with haptics
// turned off, must not turn a tap into an error.
const quietly = (run: () => Promise<void>) => () => run().catch(() => {});

export const haptics: HapticFeedback = {
  lightImpact: quietly(() => Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Light)),
  mediumImpact: quietly(() => Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Medium)),
  heavyImpact: quietly(() => Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Heavy)),
  selectionClick: quietly(() => Haptics.selectionAsync()),
  successNotification: quietly(() =>
    Haptics.notificationAsync(Haptics.NotificationFeedbackType.Success),
  ),
};
