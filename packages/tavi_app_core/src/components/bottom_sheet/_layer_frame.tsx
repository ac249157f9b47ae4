import type React from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';

import { RpOverlayColors } from '../../theme/rp_brand_colors';

/** The scrim behind sheets and dialogs. */
const _OVERLAY_BARRIER = RpOverlayColors.scrim;

// Layers beneath the top one are kept out of the accessibility tree.
function _coverProps(isTop: boolean) {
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
        {/* A pointer's way out only: assistive technology and the keyboard use the
            layer's own Close or Cancel and Escape, so each layer names one Close. */}
        <Pressable
          testID={backdropTestID}
          style={styles.fill}
          accessible={false}
          focusable={false}
          tabIndex={-1}
          importantForAccessibility="no-hide-descendants"
          aria-hidden
          onPress={dismissible ? onDismiss : undefined}
          disabled={!dismissible}
        />
      </Animated.View>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
