// The providers every rendering test needs, built in one place: the theme, fake
// motion services, and optionally the navigation container and the overlay hosts.
import {
  NavigationContainer,
  type NavigationContainerRefWithCurrent,
} from '@react-navigation/native';
import { render, type RenderOptions, type RenderResult } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { RecordingHaptics } from '../platform/haptics/fake';
import { FakeReduceMotion } from '../platform/reduce_motion/fake';
import { RpTheme } from '../theme/rp_theme';
import { RpThemeProvider } from '../theme/rp_theme_context';
import { TaviOverlayHosts } from './bottom_sheet';
import { RpMotionServicesProvider } from './motion';

export interface TestProvidersOptions {
  /** The dark palette instead of the light one. */
  dark?: boolean;
  /** The reduce-motion setting the tree starts with (off unless given). */
  reduceMotion?: boolean;
  /** Records the haptics; a fresh one unless given. */
  haptics?: RecordingHaptics;
  /** Wraps the tree in a navigation container; pass a ref to drive it. */
  navigation?: boolean | NavigationContainerRefWithCurrent<ReactNavigation.RootParamList>;
  /** Mounts the sheet, dialog and message-bar hosts around the tree. */
  overlays?: boolean;
}

export interface TestProviders {
  haptics: RecordingHaptics;
  reduceMotion: FakeReduceMotion;
  wrapper: (props: { children: ReactNode }) => ReactNode;
}

/** The provider stack as a wrapper, with the fakes it hands out. */
export function testProviders({
  dark = false,
  reduceMotion = false,
  haptics = new RecordingHaptics(),
  navigation = false,
  overlays = false,
}: TestProvidersOptions = {}): TestProviders {
  const setting = new FakeReduceMotion(reduceMotion);
  const theme = dark ? RpTheme.dark : RpTheme.light;
  const services = { haptics, reduceMotion: setting };
  function Wrapper({ children }: { children: ReactNode }) {
    const inner = overlays ? <TaviOverlayHosts>{children}</TaviOverlayHosts> : children;
    return (
      <RpThemeProvider theme={theme}>
        <RpMotionServicesProvider value={services}>
          {navigation === false ? (
            inner
          ) : (
            <NavigationContainer ref={navigation === true ? undefined : navigation}>
              {inner}
            </NavigationContainer>
          )}
        </RpMotionServicesProvider>
      </RpThemeProvider>
    );
  }
  return { haptics, reduceMotion: setting, wrapper: Wrapper };
}

export type RenderWithProvidersOptions = TestProvidersOptions & Omit<RenderOptions, 'wrapper'>;

/** Renders `ui` inside the shared provider stack. */
export function renderWithProviders(
  ui: ReactElement,
  {
    dark,
    reduceMotion,
    haptics,
    navigation,
    overlays,
    ...options
  }: RenderWithProvidersOptions = {},
): RenderResult & Omit<TestProviders, 'wrapper'> {
  const providers = testProviders({ dark, reduceMotion, haptics, navigation, overlays });
  const result = render(ui, { ...options, wrapper: providers.wrapper });
  return Object.assign(result, {
    haptics: providers.haptics,
    reduceMotion: providers.reduceMotion,
  });
}

/** The scale applied to an element by the nearest ancestor (or itself) that has a transform. */
export function scaleOf(el: ReactTestInstance): number {
  let node: ReactTestInstance | null = el;
  while (node) {
    const style = StyleSheet.flatten(node.props.style) as
      { transform?: Record<string, number>[] } | undefined;
    const scale = style?.transform?.find((t) => 'scale' in t)?.scale;
    if (typeof scale === 'number') return scale;
    node = node.parent;
  }
  return 1;
}
