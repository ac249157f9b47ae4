import { useState } from 'react';
import { Animated, Pressable, View } from 'react-native';

import { RpBrandColors } from '../theme/rp_brand_colors';
import { RP_TEXT_CONTRAST, rpShadeForContrast } from '../theme/rp_contrast';
import { radius, space } from '../theme/rp_scales';
import { useTokens } from '../theme/rp_theme_context';
import type { RpTokensExt } from '../theme/rp_tokens_ext';

import { RpIconView, type RpIoniconName } from './buttons';
import {
  RpCurves,
  useRpPressScale,
  useRpToggleValue,
  useRpHaptics,
  useRpReduceMotion,
} from './motion';
import { RpText } from './rp_text';

// The selected caption keeps the same cream in both themes.
const SELECTED_CAPTION = RpBrandColors.cream;

export interface RpChipProps {
  label: string;
  selected: boolean;
  onPress?: (() => void) | null;
  testID?: string;
  /** The name screen readers use, when the caption alone would be ambiguous; the caption by default. */
  accessibilityLabel?: string;
}

/** A selectable pill, 32 high. */
export function RpChip({ label, selected, onPress, testID, accessibilityLabel }: RpChipProps) {
  const k = useTokens();
  const reduceMotion = useRpReduceMotion();
  const haptics = useRpHaptics();
  const [pressed, setPressed] = useState(false);
  const tappable = typeof onPress === 'function';
  // The cream caption needs a fill deep enough for it (the dark theme's tan is not).
  const selectedFill = rpShadeForContrast(k.primary, SELECTED_CAPTION, RP_TEXT_CONTRAST);
  const fill = useRpToggleValue(selected, 160, RpCurves.easeInOutCubic);
  const scale = useRpPressScale(
    pressed && tappable && !reduceMotion,
    0.97,
    96,
    RpCurves.easeInOutCubic,
  );

  return (
    <Animated.View style={{ transform: [{ scale }] }}>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel ?? label}
        // Phones announce `selected`; the web reads a toggle button's aria-pressed.
        accessibilityState={{ selected, disabled: !tappable }}
        aria-pressed={selected}
        disabled={!tappable}
        onPressIn={() => setPressed(true)}
        onPressOut={() => setPressed(false)}
        onPress={() => {
          void haptics.selectionClick();
          onPress?.();
        }}
      >
        <Animated.View
          style={{
            height: 32,
            paddingHorizontal: space.md,
            borderRadius: radius.pill,
            borderWidth: 1,
            justifyContent: 'center',
            alignItems: 'center',
            backgroundColor: fill.interpolate({
              inputRange: [0, 1],
              outputRange: [k.surfaceMuted, selectedFill],
            }),
            // Selected chips have no outline: the rule fades into the fill.
            borderColor: fill.interpolate({
              inputRange: [0, 1],
              outputRange: [k.border, selectedFill],
            }),
          }}
        >
          <RpText
            variant={selected ? 'sans13HeavyLh100' : 'sans13BoldLh100'}
            style={{ color: selected ? SELECTED_CAPTION : k.inkSecondary }}
            numberOfLines={1}
            ellipsizeMode="tail"
          >
            {label}
          </RpText>
        </Animated.View>
      </Pressable>
    </Animated.View>
  );
}

/** The five looks of a booking's status; which status gets which is the wording rules' choice. */
export const RpStatus = {
  pending: 'pending',
  active: 'active',
  complete: 'complete',
  cancel: 'cancel',
  reject: 'reject',
} as const;
// eslint-disable-next-line @typescript-eslint/no-redeclare -- a value and its type share the name
export type RpStatus = (typeof RpStatus)[keyof typeof RpStatus];

export interface RpStatusVisuals {
  color: string;
  fill: string;
  icon: RpIoniconName;
}

/** @internal Colours and icon of a status pill from the tokens in force. */
export function rpStatusVisuals(kind: RpStatus, k: RpTokensExt): RpStatusVisuals {
  switch (kind) {
    case 'pending':
      return { color: k.statusPending, fill: k.statusPendingSoft, icon: 'time-outline' };
    case 'active':
      return { color: k.statusActive, fill: k.statusActiveSoft, icon: 'play-circle' };
    case 'complete':
      // Fixed sage colours, the same in both themes.
      return {
        color: RpBrandColors.sageInk,
        fill: RpBrandColors.sageMist,
        icon: 'checkmark-circle-outline',
      };
    case 'cancel':
      return { color: k.statusCancel, fill: k.statusCancelSoft, icon: 'close-circle-outline' };
    case 'reject':
      return { color: k.statusReject, fill: k.statusRejectSoft, icon: 'ban-outline' };
  }
}

/** A small pill with an icon and the caller's label; only as wide as its content. */
export function RpStatusPill({
  kind,
  label,
  testID,
}: {
  kind: RpStatus;
  label: string;
  testID?: string;
}) {
  const k = useTokens();
  const base = rpStatusVisuals(kind, k);
  // Pill text is small: a state colour too pale for its fill (the light
  // Cancelled, Pending and Rejected) is deepened, keeping its hue, to 4.5:1.
  const v = { ...base, color: rpShadeForContrast(base.color, base.fill, RP_TEXT_CONTRAST) };
  return (
    <View
      testID={testID}
      accessible
      accessibilityRole="text"
      accessibilityLabel={label}
      style={{
        alignSelf: 'flex-start',
        flexDirection: 'row',
        alignItems: 'center',
        paddingHorizontal: space.sm,
        paddingVertical: space.xxs,
        borderRadius: radius.pill,
        backgroundColor: v.fill,
      }}
    >
      <RpIconView icon={v.icon} size={12} color={v.color} />
      <View style={{ width: 4 }} />
      <RpText
        testID="rp-status-pill-label"
        variant="sans11BoldLs6"
        style={{ color: v.color }}
        numberOfLines={1}
        ellipsizeMode="tail"
      >
        {label}
      </RpText>
    </View>
  );
}
