import { haptics as platformHaptics, type HapticFeedback } from '../../platform/haptics';

export const RpHaptics = {
  /** The two-beat "something settled" signal: medium, a short pause, light. */
  async settle(haptics: HapticFeedback = platformHaptics): Promise<void> {
    await haptics.mediumImpact();
    await new Promise<void>((resolve) => setTimeout(resolve, 110));
    await haptics.lightImpact();
  },
} as const;
