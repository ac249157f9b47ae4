// Shared by this folder's component tests: fake platform services and a themed wrapper.
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { RecordingHaptics } from '../platform/haptics';
import { FakeReduceMotion } from '../platform/reduce_motion/fake';
import { RpTheme } from '../theme/rp_theme';
import { RpThemeProvider } from '../theme/rp_theme_context';
import { RpMotionServicesProvider } from './motion';

export interface _Harness {
  haptics: RecordingHaptics;
  reduceMotion: FakeReduceMotion;
  wrapper: (props: { children: ReactNode }) => ReactNode;
}

export function _harness({ reduceMotion = false, dark = false } = {}): _Harness {
  const haptics = new RecordingHaptics();
  const setting = new FakeReduceMotion(reduceMotion);
  const theme = dark ? RpTheme.dark : RpTheme.light;
  function Wrapper({ children }: { children: ReactNode }) {
    return (
      <RpThemeProvider theme={theme}>
        <RpMotionServicesProvider value={{ haptics, reduceMotion: setting }}>
          {children}
        </RpMotionServicesProvider>
      </RpThemeProvider>
    );
  }
  return { haptics, reduceMotion: setting, wrapper: Wrapper };
}

/** The scale applied to an element by the nearest ancestor (or itself) that has a transform. */
export function _scaleOf(el: ReactTestInstance): number {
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
