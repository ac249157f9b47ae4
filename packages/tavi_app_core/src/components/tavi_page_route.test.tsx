/*
 * Tests the stack options as plain data and evaluates the card style at fixed progress values, so
 * no navigator is mounted and no animation runs.
 */
import type { StackCardInterpolationProps } from '@react-navigation/stack';
import { Animated } from 'react-native';

import { TaviPageRoute, taviRouteForwardEasing, taviRouteReverseEasing } from './tavi_page_route';

/**
 * Animated nodes hide their number from the public types; this internal getter reads it
 * synchronously.
 */
type Interpolated = { __getValue(): number };

function cardAt(progress: number, reduceMotion = false) {
  const options = TaviPageRoute({ reduceMotion });
  // The two card styles read only `current.progress` and `layouts.screen`; the other props just
  // fill out the expected shape.
  const current = { progress: new Animated.Value(progress) };
  const props = {
    current,
    next: { progress: new Animated.Value(0) },
    index: 1,
    closing: new Animated.Value(0),
    swiping: new Animated.Value(0),
    inverted: new Animated.Value(1),
    layouts: { screen: { width: 390, height: 800 } },
    insets: { top: 0, right: 0, bottom: 0, left: 0 },
  } as unknown as StackCardInterpolationProps;
  const style = options.cardStyleInterpolator!(props).cardStyle as unknown as {
    opacity: Interpolated;
    transform?: { translateY: Interpolated }[];
  };
  // The reduced style has no `transform`, so `translateY` comes back undefined instead of
  // throwing.
  return {
    opacity: style.opacity.__getValue(),
    translateY: style.transform?.[0]?.translateY.__getValue(),
  };
}

describe('TaviPageRoute', () => {
  it('pushes in 320 ms and pops in 240 ms on their own curves, animated on every platform', () => {
    const o = TaviPageRoute();
    expect(o.animation).toBe('default');
    expect(o.headerShown).toBe(false);
    // Functions compare by identity here, so swapping the two easings would fail even with the
    // durations right.
    expect(o.transitionSpec?.open).toEqual({
      animation: 'timing',
      config: { duration: 320, easing: taviRouteForwardEasing },
    });
    expect(o.transitionSpec?.close).toEqual({
      animation: 'timing',
      config: { duration: 240, easing: taviRouteReverseEasing },
    });
  });

  it('eases out going forward and in going back', () => {
    // cubic-bezier(0.16, 1, 0.3, 1) has covered most of the way by a quarter of the time;
    // cubic-bezier(0.7, 0, 0.84, 0) has barely started by half of it.
    expect(taviRouteForwardEasing(0.25)).toBeGreaterThan(0.8);
    // In time, the push is over 80 % done after 80 of its 320 ms, while the pop is under 10 % done
    // after 120 of its 240 ms.
    expect(taviRouteReverseEasing(0.5)).toBeLessThan(0.1);
    for (const ease of [taviRouteForwardEasing, taviRouteReverseEasing]) {
      expect(ease(0)).toBeCloseTo(0, 6);
      expect(ease(1)).toBeCloseTo(1, 6);
    }
  });

  // The offsets follow from the 800-high screen in `cardAt`: 4 % of it is 32 at the start, half of
  // that at 0.5, and nothing once in place.
  it.each([
    [0, 0, 32],
    [0.5, 0.5, 16],
    [1, 1, 0],
  ])(
    'at progress %s the incoming screen has opacity %s and sits %s below its place',
    (p, opacity, y) => {
      expect(cardAt(p)).toEqual({ opacity, translateY: y });
    },
  );

  it('with reduce motion only fades', () => {
    expect(cardAt(0.5, true)).toEqual({ opacity: 0.5, translateY: undefined });
  });

  it('presents a full-screen dialog as a modal', () => {
    expect(TaviPageRoute({ fullscreenDialog: true }).presentation).toBe('modal');
    expect(TaviPageRoute().presentation).toBe('card');
  });
});
