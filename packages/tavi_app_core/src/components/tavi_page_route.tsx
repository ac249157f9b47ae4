import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import React, { useEffect, useMemo, useState, type ReactNode } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

import { useRpReduceMotion } from './motion';

export const TAVI_ROUTE_FORWARD_MS = 320;
/** How far below its place a pushed screen starts, as a share of its height. */
export const TAVI_ROUTE_SLIDE = 0.04;
export const taviRouteForwardEasing = Easing.bezier(0.16, 1, 0.3, 1);

export interface TaviPageRouteOptions {
  /** A screen that closes rather than goes back (the booking-confirmed screen). */
  fullscreenDialog?: boolean;
  reduceMotion?: boolean;
}

/**
 * The options every pushed screen uses, for `@react-navigation/native-stack`.
 * On phones the platform draws the transition: its fade-and-rise
 * (`fade_from_bottom`) is the nearest to the page transition, at 320 ms where
 * the platform lets the duration be set (iOS); the curves and the 240 ms
 * reverse are the platform's own. With reduce motion the screen only fades.
 * The web's stack does not animate; `TaviPageEntrance` fades a pushed screen in.
 */
export function TaviPageRoute({
  fullscreenDialog = false,
  reduceMotion = false,
}: TaviPageRouteOptions = {}): NativeStackNavigationOptions {
  return {
    headerShown: false,
    animation: reduceMotion ? 'fade' : 'fade_from_bottom',
    animationDuration: TAVI_ROUTE_FORWARD_MS,
    // A dialog-like screen answers through its own buttons; a swipe would leave it unanswered.
    gestureEnabled: !fullscreenDialog,
  };
}

/** `TaviPageRoute` options that follow the platform's reduce-motion setting. */
export function useTaviPageRoute(
  options: Omit<TaviPageRouteOptions, 'reduceMotion'> = {},
): NativeStackNavigationOptions {
  const reduceMotion = useRpReduceMotion();
  const fullscreenDialog = options.fullscreenDialog ?? false;
  return useMemo(
    () => TaviPageRoute({ fullscreenDialog, reduceMotion }),
    [fullscreenDialog, reduceMotion],
  );
}

/**
 * Around a pushed screen on the web: it fades in over 320 ms on the forward
 * curve while rising from 4 % of its height below (only fading with reduce
 * motion). Going back removes it at once: the browser's stack keeps no
 * outgoing screen to animate. On phones the native transition does this, so
 * the children pass through.
 */
export function TaviPageEntrance({ children }: { children: ReactNode }) {
  if (Platform.OS !== 'web') return <>{children}</>;
  return <WebEntrance>{children}</WebEntrance>;
}

function WebEntrance({ children }: { children: ReactNode }) {
  const reduceMotion = useRpReduceMotion();
  const [progress] = useState(() => new Animated.Value(reduceMotion ? 1 : 0));
  const [height, setHeight] = useState(0);
  useEffect(() => {
    const anim = Animated.timing(progress, {
      toValue: 1,
      duration: TAVI_ROUTE_FORWARD_MS,
      easing: taviRouteForwardEasing,
      useNativeDriver: false,
    });
    anim.start();
    return () => anim.stop();
  }, [progress]);
  const rise = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [reduceMotion ? 0 : height * TAVI_ROUTE_SLIDE, 0],
    extrapolate: 'clamp',
  });
  return (
    <View style={styles.fill} onLayout={(e) => setHeight(e.nativeEvent.layout.height)}>
      <Animated.View
        style={[styles.fill, { opacity: progress, transform: [{ translateY: rise }] }]}
        testID="tavi-page-entrance"
      >
        {children}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  // Held to the window, each screen scrolls inside its own scroll view.
  fill: { flex: 1, overflow: 'hidden' },
});
