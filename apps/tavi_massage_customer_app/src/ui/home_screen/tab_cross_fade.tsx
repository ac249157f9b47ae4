import React, { useEffect, useRef, useState } from 'react';
import { Animated, Platform, StyleSheet, View } from 'react-native';
import { RpCurves, useRpReduceMotion } from 'tavi_app_core';

const FADE_MS = 160;
const fadeEasing = RpCurves.easeInOutCubic;

interface _Layer {
  readonly key: number;
  readonly index: number;
  readonly leaving: boolean;
}

/**
 * Shows the selected tab, cross-fading from the previous one over 160 ms. The
 * outgoing tab is unmounted once it has faded, so a tab selected again starts
 * afresh (its own state is discarded).
 */
export function TabCrossFade({
  index,
  renderTab,
}: {
  index: number;
  renderTab: (index: number) => React.ReactNode;
}) {
  const reduceMotion = useRpReduceMotion();
  const [state, setState] = useState<{ layers: _Layer[]; nextKey: number }>(() => ({
    layers: [{ key: 0, index, leaving: false }],
    nextKey: 1,
  }));
  const layers = state.layers;
  const current = layers[layers.length - 1];

  if (current && current.index !== index) {
    // Derived during render so the incoming tab shows in this very frame.
    setState((prev) => ({
      layers: [
        ...(reduceMotion ? [] : prev.layers.map((l) => (l.leaving ? l : { ...l, leaving: true }))),
        { key: prev.nextKey, index, leaving: false },
      ],
      nextKey: prev.nextKey + 1,
    }));
  }

  const onGone = (key: number) =>
    setState((prev) => ({ ...prev, layers: prev.layers.filter((l) => l.key !== key) }));

  return (
    <View style={styles.fill}>
      {layers.map((layer) => (
        <FadeLayer
          key={layer.key}
          appear={layer.key !== 0 && !reduceMotion}
          leaving={layer.leaving}
          onGone={() => onGone(layer.key)}
        >
          {renderTab(layer.index)}
        </FadeLayer>
      ))}
    </View>
  );
}

function FadeLayer({
  appear,
  leaving,
  onGone,
  children,
}: {
  appear: boolean;
  leaving: boolean;
  onGone: () => void;
  children: React.ReactNode;
}) {
  const [opacity] = useState(() => new Animated.Value(appear ? 0 : 1));
  const onGoneRef = useRef(onGone);
  useEffect(() => {
    onGoneRef.current = onGone;
  });

  useEffect(() => {
    const anim = Animated.timing(opacity, {
      toValue: leaving ? 0 : 1,
      duration: FADE_MS,
      easing: fadeEasing,
      useNativeDriver: Platform.OS !== 'web',
    });
    anim.start(({ finished }) => {
      if (finished && leaving) onGoneRef.current();
    });
    return () => anim.stop();
  }, [leaving, opacity]);

  return (
    <Animated.View
      style={[StyleSheet.absoluteFill, { opacity }]}
      pointerEvents={leaving ? 'none' : 'auto'}
      // The fading-out tab is already gone for assistive technology.
      importantForAccessibility={leaving ? 'no-hide-descendants' : 'auto'}
      aria-hidden={leaving || undefined}
    >
      {children}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
