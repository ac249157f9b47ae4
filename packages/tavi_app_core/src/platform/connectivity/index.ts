import type { DeviceSaysOffline } from './types';

export type { DeviceSaysOffline } from './types';

/**
 * Phones: React Native has no built-in network state, so a failed request is
 * never read as "offline" here; the calm network wording covers it.
 */
export const deviceSaysOffline: DeviceSaysOffline = () => false;
