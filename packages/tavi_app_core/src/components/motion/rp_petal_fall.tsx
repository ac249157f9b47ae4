/*
 * Draws a single shower of petals over the parent as SVG paths. A seeded generator fixes the
 * petals up front; one linear animation from 0 to 1 then feeds its value into state, and each
 * render works out every petal's place, turn and fade from that value alone. Nothing is drawn
 * until the layer has a measured size. The animated value lives as long as the component, so
 * replaying the fall takes a fresh mount.
 */
import { useEffect, useMemo, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { RpBrandColors } from '../../theme/rp_brand_colors';
import { rpArgbOf, rpColor, rpLerpArgb } from '../../theme/rp_tokens_ext';
import { useRpReduceMotion } from './motion_services';

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/** @internal One falling petal, fixed at creation. */
export interface Petal {
  x: number;
  /**
   * Share of the whole duration the petal waits before it falls; at 0.35 of 4500 ms that is 1575
   * ms.
   */
  delay: number;
  /**
   * Sideways shift by the end of the fall, as a share of the width.
   */
  drift: number;
  spin: number;
  size: number;
  tint: number;
}

/** @internal A small, fast, seeded generator (mulberry32): the same seed, the same petals. */
function _seededRandom(seed: number): () => number {
  // Forces an unsigned 32-bit state: a seed of -1 becomes 4294967295, and 1.5 becomes 1.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul keeps the exact low 32 bits; a plain product could pass 2^53 and lose them.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** @internal The petals of one fall. */
export function makePetals(count: number, seed: number): Petal[] {
  const next = _seededRandom(seed);
  const petals: Petal[] = [];
  for (let i = 0; i < count; i++) {
    // The order of the six draws is part of what a seed means: adding or swapping one changes the
    // petals. A larger count only appends to the same list.
    const u1 = next();
    const u2 = next();
    const u3 = next();
    const u4 = next();
    const u5 = next();
    const u6 = next();
    petals.push({
      x: u1,
      delay: 0.35 * u2,
      drift: 0.18 * (u3 - 0.5),
      spin: 2 * Math.PI * (u4 - 0.5),
      size: 14 + 10 * u5,
      tint: u6,
    });
  }
  return petals;
}

export interface PetalPaint {
  cx: number;
  cy: number;
  /** Radians. */
  rotation: number;
  opacity: number;
  color: string;
  size: number;
}

const PETAL_A = rpArgbOf(RpBrandColors.sand);
const PETAL_B = rpArgbOf(RpBrandColors.petal);

/** @internal Where and how one petal is drawn at animation value `t`; null when not drawn. */
export function paintPetal(p: Petal, t: number, width: number, height: number): PetalPaint | null {
  // Stretches what is left after the delay to 0..1: with delay 0.35, t = 0.675 gives 0.5. A delay
  // of 1 would divide by zero; makePetals stays below 0.35.
  const local = clamp((t - p.delay) / (1 - p.delay), 0, 1);
  if (local === 0) return null;
  // Squaring makes the fall and drift speed up, while the spin uses local and stays even.
  const e = local * local;
  // Fades over the last 15 %: local 0.925 gives 0.425. At local 1 rounding can land just below
  // zero, hence the Math.max below.
  const opacity = local < 0.85 ? 0.85 : 0.85 * (1 - (local - 0.85) / 0.15);
  return {
    cx: (p.x + p.drift * e) * width,
    cy: e * (height + 2 * p.size) - p.size,
    rotation: p.spin * local,
    opacity: Math.max(0, opacity),
    color: rpColor(rpLerpArgb(PETAL_A, PETAL_B, p.tint)),
    size: p.size,
  };
}

/** @internal The petal outline for length `s`, centred on the origin. */
export function petalPath(s: number): string {
  const f = (n: number) => Number(n.toFixed(3));
  return (
    `M0 ${f(-s / 2)} ` +
    `C${f(0.45 * s)} ${f(-0.4 * s)} ${f(0.45 * s)} ${f(0.4 * s)} 0 ${f(s / 2)} ` +
    `C${f(-0.45 * s)} ${f(0.4 * s)} ${f(-0.45 * s)} ${f(-0.4 * s)} 0 ${f(-s / 2)} Z`
  );
}

export interface RpPetalFallProps {
  count?: number;
  durationMs?: number;
  seed?: number;
  testID?: string;
}

/** A one-off fall of petals laid over its parent; it never takes touches. */
export function RpPetalFall({ count = 8, durationMs = 4500, seed = 1, testID }: RpPetalFallProps) {
  const reduceMotion = useRpReduceMotion();
  const petals = useMemo(() => makePetals(count, seed), [count, seed]);
  const [size, setSize] = useState({ width: 0, height: 0 });
  const [t, setT] = useState(0);
  const [anim] = useState(() => new Animated.Value(0));

  useEffect(() => {
    if (reduceMotion) return;
    let cancelled = false;
    const id = anim.addListener(({ value }) => setT(value));
    const timing = Animated.timing(anim, {
      toValue: 1,
      duration: durationMs,
      easing: Easing.linear,
      useNativeDriver: false,
    });
    // Start once the first frame is on screen.
    const frame = requestAnimationFrame(() => {
      if (!cancelled) timing.start();
    });
    return () => {
      cancelled = true;
      cancelAnimationFrame(frame);
      timing.stop();
      anim.removeListener(id);
    };
  }, [anim, durationMs, reduceMotion]);

  // Must come after the hooks, which have to run in the same order when the setting changes.
  if (reduceMotion) return null;

  return (
    <View
      testID={testID}
      pointerEvents="none"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      style={StyleSheet.absoluteFill}
      onLayout={(e) =>
        setSize({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height })
      }
    >
      {size.width > 0 && size.height > 0 ? (
        <Svg width={size.width} height={size.height}>
          {petals.map((p, i) => {
            const paint = paintPetal(p, t, size.width, size.height);
            if (!paint) return null;
            // The rotation applies first, about the origin the outline is centred on, and then the
            // move, so a petal turns about its own middle.
            return (
              <Path
                key={i}
                d={petalPath(paint.size)}
                fill={paint.color}
                fillOpacity={paint.opacity}
                transform={`translate(${paint.cx} ${paint.cy}) rotate(${(paint.rotation * 180) / Math.PI})`}
              />
            );
          })}
        </Svg>
      ) : null}
    </View>
  );
}
