import { useEffect, useState } from 'react';
import { AccessibilityInfo } from 'react-native';

import type { ReduceMotionSetting } from './types';

export type { ReduceMotionSetting } from './types';
export { FakeReduceMotion } from './fake';

/**
 * AccessibilityInfo on phones; react-native-web backs the same calls with the
 * browser's prefers-reduced-motion query, so one implementation serves both.
 */
export const reduceMotionSetting: ReduceMotionSetting = {
  async isEnabled() {
    try {
      return (await AccessibilityInfo.isReduceMotionEnabled()) === true;
    } catch {
      return false;
    }
  },
  subscribe(listener) {
    const subscription = AccessibilityInfo.addEventListener(
      'reduceMotionChanged',
      (enabled: boolean) => listener(enabled === true),
    );
    return () => subscription?.remove();
  },
};

/**
 * The reduce-motion setting, kept current. Counts as off until it has been
 * read, and when it cannot be read at all.
 */
export function useReduceMotion(setting: ReduceMotionSetting = reduceMotionSetting): boolean {
  const [reduce, setReduce] = useState(false);
  useEffect(() => {
    let live = true;
    void setting.isEnabled().then((enabled) => {
      if (live) setReduce(enabled);
    });
    const unsubscribe = setting.subscribe((enabled) => {
      if (live) setReduce(enabled);
    });
    return () => {
      live = false;
      unsubscribe();
    };
  }, [setting]);
  return reduce;
}
