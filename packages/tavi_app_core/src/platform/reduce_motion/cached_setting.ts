import { AccessibilityInfo } from 'react-native';

import { firstReduceMotionGuess } from './first_guess';
import type { ReduceMotionSetting } from './types';

async function readPlatform(): Promise<boolean> {
  try {
    return (await AccessibilityInfo.isReduceMotionEnabled()) === true;
  } catch {
    return false;
  }
}

/**
 * The platform's setting behind a cache: AccessibilityInfo on phones;
 * react-native-web backs the same calls with the browser's
 * prefers-reduced-motion query. The cache starts from what can be known at
 * once, is corrected by the first read, and follows every change after that,
 * so a screen's first frame never waits for the answer.
 */
export function cachedReduceMotionSetting(
  read: () => Promise<boolean> = readPlatform,
  firstGuess: () => boolean = firstReduceMotionGuess,
  listen: (listener: (enabled: boolean) => void) => void = (listener) => {
    AccessibilityInfo.addEventListener('reduceMotionChanged', (enabled: boolean) =>
      listener(enabled === true),
    );
  },
): ReduceMotionSetting {
  const listeners = new Set<(enabled: boolean) => void>();
  let known: boolean | undefined;
  const update = (enabled: boolean) => {
    if (enabled === known) return;
    known = enabled;
    for (const listener of [...listeners]) listener(enabled);
  };
  const start = (): boolean => {
    if (known !== undefined) return known;
    known = firstGuess();
    // One app-wide watch for the app's lifetime: the setting outlives any screen.
    listen(update);
    void read().then(update);
    return known;
  };
  return {
    current: start,
    async isEnabled() {
      const enabled = await read();
      start();
      update(enabled);
      return enabled;
    },
    subscribe(listener) {
      start();
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}
