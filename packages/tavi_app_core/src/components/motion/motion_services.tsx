import { createContext, useContext, useEffect, useState } from 'react';
import { Animated, Easing, Platform, type EasingFunction } from 'react-native';

import { haptics as platformHaptics, type HapticFeedback } from '../../platform/haptics';
import {
  reduceMotionSetting,
  useReduceMotion,
  type ReduceMotionSetting,
} from '../../platform/reduce_motion';

export interface RpMotionServices {
  haptics: HapticFeedback;
  reduceMotion: ReduceMotionSetting;
}

const RpMotionServicesContext = createContext<RpMotionServices>({
  haptics: platformHaptics,
  reduceMotion: reduceMotionSetting,
});

/**
 * Supplies the haptics and reduce-motion services the design system uses;
 * without it the platform's own are used. Tests pass fakes here.
 */
export const RpMotionServicesProvider = RpMotionServicesContext.Provider;

/** The haptics in force (the platform's unless a provider says otherwise). */
export function useRpHaptics(): HapticFeedback {
  return useContext(RpMotionServicesContext).haptics;
}

/** Whether reduce motion is on; off until read and when it cannot be read. */
export function useRpReduceMotion(): boolean {
  return useReduceMotion(useContext(RpMotionServicesContext).reduceMotion);
}

/** Flutter's standard curves, which the motion values are written in. */
export const RpCurves = {
  easeOut: Easing.bezier(0, 0, 0.58, 1),
  easeInOutCubic: Easing.bezier(0.645, 0.045, 0.355, 1),
} as const;

// Transforms and opacity run on the UI thread on phones; the web has no native driver.
export const nativeDriver = Platform.OS !== 'web';

/** A value that eases to `target` whenever the target changes. */
function useTimedValue(target: number, duration: number, easing: EasingFunction) {
  const [value] = useState(() => new Animated.Value(target));
  useEffect(() => {
    // JS-driven: a press lasts a tenth of a second, and a native-driven value
    // would not report where it is when the next press interrupts it.
    const anim = Animated.timing(value, {
      toValue: target,
      duration,
      easing,
      useNativeDriver: false,
    });
    anim.start();
    return () => anim.stop();
  }, [target, duration, easing, value]);
  return value;
}

/** A scale that follows a pressed flag (shared by the button, card and chip). */
export function useRpPressScale(
  pressed: boolean,
  scale: number,
  duration: number,
  easing: EasingFunction,
) {
  return useTimedValue(pressed ? scale : 1, duration, easing);
}

/** A 0..1 value that eases towards `on` (for colour and shadow changes). */
export function useRpToggleValue(
  on: boolean,
  duration: number,
  easing: EasingFunction = Easing.linear,
) {
  return useTimedValue(on ? 1 : 0, duration, easing);
}
