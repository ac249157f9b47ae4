import type { StackCardStyleInterpolator, StackNavigationOptions } from '@react-navigation/stack';
import { useCallback, useEffect, useMemo, useRef } from 'react';
import { Easing } from 'react-native';

import { useRpReduceMotion } from './buttons';

type TransitionSpec = NonNullable<StackNavigationOptions['transitionSpec']>['open'];

export const TAVI_ROUTE_FORWARD_MS = 320;
export const TAVI_ROUTE_REVERSE_MS = 240;
/** How far below its place a pushed screen starts, as a share of its height. */
export const TAVI_ROUTE_SLIDE = 0.04;
export const taviRouteForwardEasing = Easing.bezier(0.16, 1, 0.3, 1);
export const taviRouteReverseEasing = Easing.bezier(0.7, 0, 0.84, 0);

const forwardSpec: TransitionSpec = {
  animation: 'timing',
  config: { duration: TAVI_ROUTE_FORWARD_MS, easing: taviRouteForwardEasing },
};
const reverseSpec: TransitionSpec = {
  animation: 'timing',
  config: { duration: TAVI_ROUTE_REVERSE_MS, easing: taviRouteReverseEasing },
};

/**
 * The incoming screen fades in while rising from 4 % of its height below;
 * the screen underneath stays still.
 */
export const _taviCardStyle: StackCardStyleInterpolator = ({ current, layouts }) => ({
  cardStyle: {
    opacity: current.progress,
    transform: [
      {
        translateY: current.progress.interpolate({
          inputRange: [0, 1],
          outputRange: [layouts.screen.height * TAVI_ROUTE_SLIDE, 0],
          extrapolate: 'clamp',
        }),
      },
    ],
  },
});

/** With reduce motion the screen only fades: nothing travels. */
export const _taviCardStyleReduced: StackCardStyleInterpolator = ({ current }) => ({
  cardStyle: { opacity: current.progress },
});

export interface TaviPageRouteOptions {
  /** A screen that closes rather than goes back (the booking-confirmed screen). */
  fullscreenDialog?: boolean;
  reduceMotion?: boolean;
}

/**
 * The options every pushed screen uses, for `@react-navigation/stack`.
 * `animation: 'default'` must come with the interpolator and specs: without it
 * the JS stack does not animate on the web.
 */
export function TaviPageRoute({
  fullscreenDialog = false,
  reduceMotion = false,
}: TaviPageRouteOptions = {}): StackNavigationOptions {
  return {
    headerShown: false,
    animation: 'default',
    presentation: fullscreenDialog ? 'modal' : 'card',
    gestureDirection: fullscreenDialog ? 'vertical' : 'horizontal',
    cardStyleInterpolator: reduceMotion ? _taviCardStyleReduced : _taviCardStyle,
    transitionSpec: { open: forwardSpec, close: reverseSpec },
    // On the web the stack otherwise lets a full-window card grow to its
    // content and leaves scrolling to the page, which the app's root never
    // does: a tall screen would be cut off. Held to the window, each screen
    // scrolls inside its own scroll view.
    cardStyle: { flex: 1, overflow: 'hidden' },
  };
}

/** `TaviPageRoute` options that follow the platform's reduce-motion setting. */
export function useTaviPageRoute(
  options: Omit<TaviPageRouteOptions, 'reduceMotion'> = {},
): StackNavigationOptions {
  const reduceMotion = useRpReduceMotion();
  const fullscreenDialog = options.fullscreenDialog ?? false;
  return useMemo(
    () => TaviPageRoute({ fullscreenDialog, reduceMotion }),
    [fullscreenDialog, reduceMotion],
  );
}

// ---------------------------------------------------------------------------
// Results: a pushed screen can hand a value back to whoever pushed it.

const waiting = new Map<string, (value: unknown) => void>();
let nextResultKey = 1;

/**
 * Registers a wait for a screen's result and gives the key to pass to that
 * screen as its `resultKey` parameter. The promise settles with the value the
 * screen completes with, or undefined when it goes away without one.
 */
export function taviRouteResult<T>(): { resultKey: string; result: Promise<T | undefined> } {
  const resultKey = `tavi-route-${nextResultKey++}`;
  const result = new Promise<T | undefined>((resolve) => {
    waiting.set(resultKey, (v) => resolve(v as T | undefined));
  });
  return { resultKey, result };
}

function settle(key: string, value: unknown): void {
  const resolve = waiting.get(key);
  if (!resolve) return;
  waiting.delete(key);
  resolve(value);
}

/**
 * For the pushed screen: completes its result (first value wins). Leaving the
 * screen without completing settles it with undefined.
 */
export function useTaviRouteResult<T>(resultKey: string | undefined): (value: T) => void {
  const keyRef = useRef(resultKey);
  useEffect(() => {
    keyRef.current = resultKey;
  }, [resultKey]);
  useEffect(
    () => () => {
      if (resultKey) settle(resultKey, undefined);
    },
    [resultKey],
  );
  return useCallback((value: T) => {
    if (keyRef.current) settle(keyRef.current, value);
  }, []);
}
