/** The touch feedback kinds the design system uses. Calls never fail. */
export interface HapticFeedback {
  lightImpact(): Promise<void>;
  mediumImpact(): Promise<void>;
  heavyImpact(): Promise<void>;
  selectionClick(): Promise<void>;
  successNotification(): Promise<void>;
}

export type HapticKind = keyof HapticFeedback;
