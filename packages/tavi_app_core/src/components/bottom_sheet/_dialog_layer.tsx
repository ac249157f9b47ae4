/*
 * Draws one centred dialog inside LayerFrame and fades and scales it in and out. The store owns
 * the open or closing state: a dismissal goes through store.close, which sets layer.closing, and
 * the render that follows runs the exit. When the exit ends, the layer asks the store to remove
 * it, which unmounts this component.
 */
import type React from 'react';
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { space } from '../../theme/rp_scales';
import { useRpReduceMotion as useReduceMotion } from '../motion';
import { LayerFrame } from './_layer_frame';
import type { DialogLayerType, OverlayStore } from './_overlay_store';

export function DialogLayer({
  store,
  layer,
  isTop,
}: {
  store: OverlayStore;
  layer: DialogLayerType;
  isTop: boolean;
}): React.JSX.Element {
  const reduceMotion = useReduceMotion();
  const [appear] = useState(() => new Animated.Value(0));
  const o = layer.options;
  const dismissible = o.barrierDismissible !== false;
  const close = (result?: unknown) => store.close(layer.id, result);

  // A change of layer.closing reruns this effect: the cleanup stops an entrance still running, and
  // the exit starts from the opacity reached so far. With reduced motion the value jumps to 1 on
  // opening, and closing removes the layer without an animation.
  useEffect(() => {
    if (layer.closing) {
      if (reduceMotion) {
        store._remove(layer.id);
        return;
      }
      const exit = Animated.timing(appear, { toValue: 0, duration: 150, useNativeDriver: false });
      // The callback ignores whether the animation finished, so an exit that is stopped early
      // still removes the layer.
      exit.start(() => store._remove(layer.id));
      return () => exit.stop();
    }
    if (reduceMotion) {
      appear.setValue(1);
      return;
    }
    const enter = Animated.timing(appear, {
      toValue: 1,
      duration: 150,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    });
    enter.start();
    return () => enter.stop();
  }, [layer.closing, layer.id, store, appear, reduceMotion]);

  // Halfway through, appear at 0.5 gives a scale of 0.98.
  const scale = appear.interpolate({ inputRange: [0, 1], outputRange: [0.96, 1] });
  return (
    <LayerFrame
      isTop={isTop}
      closing={layer.closing}
      scrimOpacity={appear}
      backdropTestID="dialog-backdrop"
      dismissible={dismissible}
      onDismiss={() => close(undefined)}
    >
      <View style={styles.dialogCentre} pointerEvents="box-none">
        <Animated.View
          testID={o.testID}
          role={o.role ?? 'dialog'}
          aria-modal
          aria-label={o.accessibilityLabel}
          accessibilityLabel={o.accessibilityLabel}
          accessibilityViewIsModal={isTop}
          onAccessibilityEscape={dismissible ? () => close(undefined) : undefined}
          style={[styles.dialogBox, { opacity: appear, transform: [{ scale }] }]}
        >
          {layer.render(close)}
        </Animated.View>
      </View>
    </LayerFrame>
  );
}

const styles = StyleSheet.create({
  dialogCentre: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: space.xxl,
  },
  dialogBox: { width: '100%', maxWidth: 320 },
});
