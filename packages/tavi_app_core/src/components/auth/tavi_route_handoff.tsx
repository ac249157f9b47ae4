import React, { createContext, useCallback, useContext, useEffect, useMemo } from 'react';
import { StackActions, useNavigation, useRoute } from '@react-navigation/native';

/**
 * Pushed screens receive live objects (the auth session, the booking controller,
 * callbacks). Navigation state should stay plain data, so the stack only carries
 * a handoff key and the props wait here until the screen reads them. A pushed
 * screen may also answer its pusher (the booking-confirmed screen does):
 * `pushTaviRoute` resolves with that answer, or with undefined when the screen
 * goes without one.
 */

export interface TaviRouteParams {
  handoff: string;
}

interface Handoff {
  props: object;
  resolve: (result: unknown) => void;
  settled: boolean;
  mounts: number;
}

const handoffs = new Map<string, Handoff>();
let handoffSeq = 0;

/** The part of a navigation object the handoff needs (any navigator's will do). */
export interface TaviNavigation {
  dispatch(action: ReturnType<typeof StackActions.push>): void;
  getState?: () => { readonly routeNames?: readonly string[] } | undefined;
}

/** Whether the navigator behind `navigation` knows the route (unknown when it cannot tell). */
function _knowsRoute(navigation: TaviNavigation, name: string): boolean {
  const names = navigation.getState?.()?.routeNames;
  return names === undefined || names.includes(name);
}

/** Pushes the registered route `name` with `props`; resolves with its answer. */
export function pushTaviRoute<R = unknown>(
  navigation: TaviNavigation,
  name: string,
  props: object,
): Promise<R | undefined> {
  // A screen that is not registered (yet) opens nothing and answers nothing.
  if (!_knowsRoute(navigation, name)) return Promise.resolve(undefined);
  handoffSeq += 1;
  const handoff = `h${handoffSeq}`;
  return new Promise<R | undefined>((resolve) => {
    handoffs.set(handoff, {
      props,
      resolve: (r) => resolve(r as R | undefined),
      settled: false,
      mounts: 0,
    });
    navigation.dispatch(StackActions.push(name, { handoff } satisfies TaviRouteParams));
  });
}

function settle(key: string, result: unknown): void {
  const entry = handoffs.get(key);
  if (!entry || entry.settled) return;
  entry.settled = true;
  entry.resolve(result);
}

/** Closes every pushed screen, back to the first one of the stack. */
export function popToFirstScreen(navigation: {
  dispatch(action: ReturnType<typeof StackActions.popToTop>): void;
}): void {
  navigation.dispatch(StackActions.popToTop());
}

type CloseRoute = (result?: unknown) => void;
const RouteCloseContext = createContext<CloseRoute | null>(null);

/**
 * For a pushed screen: closes it, handing `result` to whoever pushed it.
 * Outside a handoff route it simply goes back.
 */
export function useCloseTaviRoute(): CloseRoute {
  const fromHost = useContext(RouteCloseContext);
  const navigation = useNavigation();
  return useCallback<CloseRoute>(
    (result?: unknown) => {
      if (fromHost) fromHost(result);
      else if (navigation.canGoBack()) navigation.goBack();
    },
    [fromHost, navigation],
  );
}

/**
 * Renders a registered screen with the props handed to `pushTaviRoute`. Used by
 * the stack navigator for every entry of its route map.
 */
export function TaviRouteHost({ component: Screen }: { component: React.ComponentType<any> }) {
  const route = useRoute();
  const navigation = useNavigation();
  const key = (route.params as Partial<TaviRouteParams> | undefined)?.handoff ?? '';
  const entry = handoffs.get(key);

  useEffect(() => {
    const current = handoffs.get(key);
    if (!current) return;
    current.mounts += 1;
    return () => {
      current.mounts -= 1;
      // A development re-mount comes straight back; only a real removal settles.
      setTimeout(() => {
        if (current.mounts > 0) return;
        settle(key, undefined);
        handoffs.delete(key);
      }, 0);
    };
  }, [key]);

  useEffect(() => {
    // A route without props (a reloaded deep link) has nothing to show.
    if (!entry && navigation.canGoBack()) navigation.goBack();
  }, [entry, navigation]);

  const close = useCallback<CloseRoute>(
    (result?: unknown) => {
      settle(key, result);
      if (navigation.canGoBack()) navigation.goBack();
    },
    [key, navigation],
  );
  const value = useMemo(() => close, [close]);
  if (!entry) return null;
  return (
    <RouteCloseContext.Provider value={value}>
      <Screen {...entry.props} />
    </RouteCloseContext.Provider>
  );
}

/** One entry of a stack's route map. */
export interface TaviRouteEntry {
  component: React.ComponentType<any>;
  /** Opens as a full-screen dialog (slides over, returns a result). */
  fullscreenDialog?: boolean;
}

export type TaviRouteMap = Record<string, TaviRouteEntry>;
