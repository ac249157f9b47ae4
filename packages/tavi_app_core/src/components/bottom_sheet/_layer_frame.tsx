import type React from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';

/** The scrim behind sheets and dialogs: 0xFF1F0F05 at 42 %. */
export const _OVERLAY_BARRIER = 'rgba(31, 15, 5, 0.42)';

// Layers beneath the top one are kept out of the accessibility tree.
export function _coverProps(isTop: boolean) {
  return isTop
    ? {}
    : ({ importantForAccessibility: 'no-hide-descendants', 'aria-hidden': true } as const);
}

/** A layer's full-screen frame: the scrim, whose tap closes a dismissible layer, under the layer itself. */
export function LayerFrame({
  isTop,
  closing,
  scrimOpacity,
  backdropTestID,
  dismissible,
  onDismiss,
  children,
}: {
  isTop: boolean;
  closing: boolean;
  scrimOpacity: Animated.Value;
  backdropTestID: string;
  dismissible: boolean;
  onDismiss: () => void;
  children: React.ReactNode;
}): React.JSX.Element {
  return (
    <View
      style={StyleSheet.absoluteFill}
      pointerEvents={closing ? 'none' : 'box-none'}
      {..._coverProps(isTop)}
    >
      <Animated.View
        style={[
          StyleSheet.absoluteFill,
          { backgroundColor: _OVERLAY_BARRIER, opacity: scrimOpacity },
        ]}
      >
        <Pressable
          testID={backdropTestID}
          style={styles.fill}
          accessibilityRole="button"
          accessibilityLabel="Close"
          onPress={dismissible ? onDismiss : undefined}
          disabled={!dismissible}
        />
      </Animated.View>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
