import { useState, type ReactNode } from 'react';
import { Animated, Pressable, View, type StyleProp, type ViewStyle } from 'react-native';

import { RpShadows } from '../theme/rp_brand_colors';
import { useRpIsDark, useTokens } from '../theme/rp_theme_context';

import { RpCurves, useRpPressScale, useRpHaptics } from './motion';

/** Looks of `RpCard`; the app uses only `normal`. */
type _RpCardVariant = 'normal';

const CARD_SHADOW_REST = RpShadows.card;
const CARD_SHADOW_PRESSED = RpShadows.cardPressed;

export interface RpCardProps {
  children?: ReactNode;
  /** Space around the child (a number for every side, or a style's padding fields). */
  padding?:
    | number
    | Pick<
        ViewStyle,
        | 'padding'
        | 'paddingHorizontal'
        | 'paddingVertical'
        | 'paddingTop'
        | 'paddingBottom'
        | 'paddingLeft'
        | 'paddingRight'
      >;
  onPress?: (() => void) | null;
  variant?: _RpCardVariant;
  /** Read out for a tappable card; assistive technology reads the texts inside otherwise. */
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * The rounded card that holds most content. It scales a little while pressed
 * even with reduce motion on: the change is small and tells the finger it landed.
 */
export function RpCard({
  children,
  padding = 0,
  onPress,
  accessibilityLabel,
  style,
  testID,
}: RpCardProps) {
  const k = useTokens();
  const dark = useRpIsDark();
  const haptics = useRpHaptics();
  const [pressed, setPressed] = useState(false);
  const tappable = typeof onPress === 'function';
  const scale = useRpPressScale(pressed && tappable, 0.98, 96, RpCurves.easeInOutCubic);

  const box: ViewStyle = {
    backgroundColor: k.background,
    borderRadius: 20,
    ...(dark ? { borderWidth: 1, borderColor: k.border } : null),
    boxShadow: pressed && tappable ? CARD_SHADOW_PRESSED : CARD_SHADOW_REST,
    ...(typeof padding === 'number' ? { padding } : padding),
  };

  return (
    <Animated.View style={[{ transform: [{ scale }] }, style]}>
      {tappable ? (
        <Pressable
          testID={testID}
          accessibilityRole="button"
          accessibilityLabel={accessibilityLabel}
          // React ignores a repeated value, so a repeated touch event never redraws.
          onPressIn={() => setPressed(true)}
          onPressOut={() => setPressed(false)}
          onPress={() => {
            void haptics.lightImpact();
            onPress?.();
          }}
          style={box}
        >
          {children}
        </Pressable>
      ) : (
        <View testID={testID} style={box}>
          {children}
        </View>
      )}
    </Animated.View>
  );
}
