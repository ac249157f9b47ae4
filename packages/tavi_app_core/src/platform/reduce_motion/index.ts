import { useCallback, useSyncExternalStore } from 'react';

import { cachedReduceMotionSetting } from './cached_setting';
import type { ReduceMotionSetting } from './types';

export type { ReduceMotionSetting } from './types';

export const reduceMotionSetting: ReduceMotionSetting = cachedReduceMotionSetting();

/**
 * The reduce-motion setting, kept current. Read synchronously on the first
 * render; counts as off until the platform has answered, and when it cannot.
 */
export function useReduceMotion(setting: ReduceMotionSetting = reduceMotionSetting): boolean {
  const subscribe = useCallback(
    (onChange: () => void) => setting.subscribe(() => onChange()),
    [setting],
  );
  const read = useCallback(() => setting.current(), [setting]);
  return useSyncExternalStore(subscribe, read, read);
}
