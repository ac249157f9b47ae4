import type { StackCardStyleInterpolator, StackNavigationOptions } from '@react-navigation/stack';
import { useMemo } from 'react';
import { Easing } from 'react-native';

import { useRpReduceMotion } from './motion';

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
const _taviCardStyle: StackCardStyleInterpolator = ({ current, layouts }) => ({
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
const _taviCardStyleReduced: StackCardStyleInterpolator = ({ current }) => ({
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
