import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { Animated, Easing } from 'react-native';

import { nativeDriver, useRpReduceMotion } from './motion_services';

const BREATH_MS = 19000;
const RISE_END = 4 / 19;
const HOLD_END = 11 / 19;
const easeOutCubic = (x: number) => 1 - Math.pow(1 - x, 3);
const easeInOutCubic = (x: number) => (x < 0.5 ? 4 * x * x * x : 1 - Math.pow(-2 * x + 2, 3) / 2);

/** @internal The breathing scale at animation value `v` (0 to 1 over 19 s) for amplitude `a`. */
export function breathScale(v: number, amplitude: number): number {
  if (v < RISE_END) return 1 + amplitude * easeOutCubic((v * 19) / 4);
  if (v < HOLD_END) return 1 + amplitude;
  return 1 + amplitude * (1 - easeInOutCubic(((Math.min(v, 1) - HOLD_END) * 19) / 8));
}

// The curve is sampled for the animation driver, with the joints exactly on samples.
function breathSamples(amplitude: number): { inputRange: number[]; outputRange: number[] } {
  const inputs = new Set<number>([0, RISE_END, HOLD_END, 1]);
  for (let i = 1; i < 48; i++) inputs.add(RISE_END * (i / 48));
  for (let i = 1; i < 64; i++) inputs.add(HOLD_END + (1 - HOLD_END) * (i / 64));
  const inputRange = [...inputs].sort((a, b) => a - b);
  return { inputRange, outputRange: inputRange.map((v) => breathScale(v, amplitude)) };
}

export interface RpBreathingTextProps {
  /** The text element to breathe. */
  text: ReactNode;
  /** Largest extra scale; callers use 0.018 (1.8 %). */
  amplitude?: number;
  testID?: string;
}

/** A slow 19-second rise, hold and fall of a headline's scale, about its left edge. */
export function RpBreathingText({ text, amplitude = 0.018, testID }: RpBreathingTextProps) {
  const reduceMotion = useRpReduceMotion();
  const [value] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(value, {
        toValue: 1,
        duration: BREATH_MS,
        easing: Easing.linear,
        useNativeDriver: nativeDriver,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [value]);

  const scale = useMemo(() => value.interpolate(breathSamples(amplitude)), [value, amplitude]);

  return (
    <Animated.View
      testID={testID}
      style={{ transformOrigin: 'left center', transform: [{ scale: reduceMotion ? 1 : scale }] }}
    >
      {text}
    </Animated.View>
  );
}
