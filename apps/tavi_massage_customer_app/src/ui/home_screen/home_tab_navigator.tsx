import {
  createNavigatorFactory,
  TabRouter,
  useNavigationBuilder,
  useTheme,
  type DefaultNavigatorOptions,
  type NavigationHelpers,
  type NavigationProp,
  type NavigatorTypeBagBase,
  type ParamListBase,
  type StaticConfig,
  type TabActionHelpers,
  type TabNavigationState,
  type TabRouterOptions,
  type TypedNavigator,
} from '@react-navigation/native';
import React, { useEffect, useState } from 'react';
import { Animated, Platform, StyleSheet, View } from 'react-native';

// Opacity runs on the UI thread on phones; the web has no native driver.
const nativeDriver = Platform.OS !== 'web';

/** How a tab comes in and the one it replaces goes out. */
export interface HomeTabOptions {
  /** A cross-fade of this length; none (an instant swap) when absent. */
  fade?: { durationMs: number; easing?: (t: number) => number } | null;
}

type HomeTabEventMap = Record<never, never>;

type HomeTabNavigationProp<
  ParamList extends ParamListBase,
  RouteName extends keyof ParamList = keyof ParamList,
  NavigatorID extends string | undefined = undefined,
> = NavigationProp<
  ParamList,
  RouteName,
  NavigatorID,
  TabNavigationState<ParamList>,
  HomeTabOptions,
  HomeTabEventMap
> &
  TabActionHelpers<ParamList>;

interface HomeTabBarProps {
  state: TabNavigationState<ParamListBase>;
  navigation: NavigationHelpers<ParamListBase, HomeTabEventMap>;
}

type HomeTabNavigatorProps = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  TabNavigationState<ParamListBase>,
  HomeTabOptions,
  HomeTabEventMap,
  HomeTabNavigationProp<ParamListBase>
> &
  TabRouterOptions & {
    /** The app's own tab bar, drawn below the selected tab. */
    tabBar: (props: HomeTabBarProps) => React.ReactNode;
  };

/**
 * Whether a tab's scene is drawn and how: never before its first visit, then
 * kept (its state with it). Only the selected one is on show; the one just
 * left stays visible while it fades out and is then hidden from the screen,
 * the keyboard and the screen reader.
 */
export function sceneState(
  key: string,
  {
    focused,
    visited,
    leaving,
  }: { focused: string; visited: readonly string[]; leaving: string | null },
): 'unmounted' | 'shown' | 'leaving' | 'hidden' {
  if (key === focused) return 'shown';
  if (!visited.includes(key)) return 'unmounted';
  return key === leaving ? 'leaving' : 'hidden';
}

/**
 * The home shell's tabs: React Navigation's tab router (history, linking,
 * typed routes) with the app's own tab bar and a cross-fade, instead of the
 * bottom-tabs package, whose tab bar, header and measuring the app never uses.
 */
function HomeTabNavigator({ tabBar, ...options }: HomeTabNavigatorProps) {
  const { state, descriptors, navigation, render } = useNavigationBuilder<
    TabNavigationState<ParamListBase>,
    TabRouterOptions,
    TabActionHelpers<ParamListBase>,
    HomeTabOptions,
    HomeTabEventMap
  >(TabRouter, options);
  const { colors } = useTheme();
  const focused = state.routes[state.index]!.key;

  const [visited, setVisited] = useState<string[]>([focused]);
  if (!visited.includes(focused)) setVisited([...visited, focused]);
  // The tab left last, while it fades out.
  const [shown, setShown] = useState({ current: focused, leaving: null as string | null });
  if (shown.current !== focused) setShown({ current: focused, leaving: shown.current });

  const [opacities] = useState(() => new Map<string, Animated.Value>());
  const opacityOf = (key: string) => {
    let value = opacities.get(key);
    if (!value) {
      value = new Animated.Value(key === focused ? 1 : 0);
      opacities.set(key, value);
    }
    return value;
  };

  const { leaving } = shown;
  useEffect(() => {
    if (leaving === null) return;
    const fade = descriptors[focused]?.options.fade;
    const to = (key: string, toValue: number) =>
      fade
        ? Animated.timing(opacityOf(key), {
            toValue,
            duration: fade.durationMs,
            easing: fade.easing,
            useNativeDriver: nativeDriver,
          })
        : Animated.timing(opacityOf(key), { toValue, duration: 0, useNativeDriver: nativeDriver });
    const run = Animated.parallel([to(leaving, 0), to(focused, 1)]);
    run.start(({ finished }) => {
      if (finished) setShown((s) => (s.leaving === leaving ? { ...s, leaving: null } : s));
    });
    return () => run.stop();
    // The values live as long as the navigator; a new change of tab starts a new fade.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [focused, leaving]);

  return render(
    <View style={styles.fill}>
      <View style={styles.scenes}>
        {state.routes.map((route) => {
          const scene = sceneState(route.key, { focused, visited, leaving });
          if (scene === 'unmounted') return null;
          const onShow = scene === 'shown';
          return (
            <Animated.View
              key={route.key}
              aria-hidden={!onShow}
              pointerEvents={onShow ? 'box-none' : 'none'}
              style={[
                StyleSheet.absoluteFill,
                {
                  backgroundColor: colors.background,
                  opacity: opacityOf(route.key),
                  zIndex: onShow ? 0 : -1,
                },
                scene === 'hidden' && styles.hidden,
              ]}
            >
              {descriptors[route.key]!.render()}
            </Animated.View>
          );
        })}
      </View>
      {tabBar({ state, navigation })}
    </View>,
  );
}

type HomeTabTypeBag<ParamList extends ParamListBase, NavigatorID extends string | undefined> = {
  ParamList: ParamList;
  NavigatorID: NavigatorID;
  State: TabNavigationState<ParamList>;
  ScreenOptions: HomeTabOptions;
  EventMap: HomeTabEventMap;
  NavigationList: {
    [RouteName in keyof ParamList]: HomeTabNavigationProp<ParamList, RouteName, NavigatorID>;
  };
  Navigator: typeof HomeTabNavigator;
};

export function createHomeTabNavigator<
  const ParamList extends ParamListBase,
  const NavigatorID extends string | undefined = string | undefined,
  const TypeBag extends NavigatorTypeBagBase = HomeTabTypeBag<ParamList, NavigatorID>,
  const Config extends StaticConfig<TypeBag> = StaticConfig<TypeBag>,
>(config?: Config): TypedNavigator<TypeBag, Config> {
  return createNavigatorFactory(HomeTabNavigator)(config);
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  scenes: { flex: 1, overflow: 'hidden' },
  hidden: { display: 'none' },
});
