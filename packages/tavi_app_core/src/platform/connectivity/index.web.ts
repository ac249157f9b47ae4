import type { DeviceSaysOffline } from './types';

export type { DeviceSaysOffline } from './types';

/** The browser knows when it has no network at all. */
export const deviceSaysOffline: DeviceSaysOffline = () =>
  typeof navigator !== 'undefined' && navigator.onLine === false;
