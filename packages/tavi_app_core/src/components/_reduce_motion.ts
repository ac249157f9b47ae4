import { useEffect, useState } from 'react';
import { AccessibilityInfo } from 'react-native';

/**
 * The platform's reduce-motion setting, kept current. Counts as off until it
 * has been read, and when it cannot be read at all.
 */
export function useReduceMotion(): boolean {
  const [reduce, setReduce] = useState(false);
  useEffect(() => {
    let live = true;
    AccessibilityInfo.isReduceMotionEnabled?.()
      .then((v) => {
        if (live) setReduce(v === true);
      })
      .catch(() => {});
    const sub = AccessibilityInfo.addEventListener?.('reduceMotionChanged', (v: boolean) => {
      if (live) setReduce(v === true);
    });
    return () => {
      live = false;
      sub?.remove();
    };
  }, []);
  return reduce;
}
