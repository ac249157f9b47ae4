/*
 * Shows the sign-out panel, where leaving takes a completed slide and staying takes one tap. The
 * slide runs `onSignOut` and the button runs `onClose`; the panel keeps no state of its own about
 * either. Colours come from the theme tokens and the bottom padding from the safe area, so both
 * are set at render.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Path } from 'react-native-svg';
import { RpTertiaryButton, useTokens, RpText, radius, space } from 'tavi_app_core';
import { RpSwipeToConfirm } from 'tavi_app_core/on_demand';

/** The brand's lotus, drawn for the swipe thumb. */
function LotusIcon({ size, color }: { size: number; color: string }) {
  // All five petals start at (12, 19), and the side pairs mirror each other about x = 12: the
  // inner tips sit at 6.8 and 17.2, each 5.2 away. Opacity falls from 1 to 0.85 to 0.65 outwards,
  // which gives depth with a single colour. The drawing is decoration, so screen readers skip it.
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      accessibilityElementsHidden
      importantForAccessibility="no"
    >
      <Path d="M12 19 C 9.8 16.8 9.5 11.8 12 8.4 C 14.5 11.8 14.2 16.8 12 19 Z" fill={color} />
      <Path
        d="M12 19 C 9 18 6.4 14.8 6.8 11 C 9.5 12 11.4 15.4 12 19 Z"
        fill={color}
        opacity={0.85}
      />
      <Path
        d="M12 19 C 15 18 17.6 14.8 17.2 11 C 14.5 12 12.6 15.4 12 19 Z"
        fill={color}
        opacity={0.85}
      />
      <Path
        d="M12 19 C 8.4 19 4.4 17.4 3 14.6 C 6 14.2 9.6 16.2 12 19 Z"
        fill={color}
        opacity={0.65}
      />
      <Path
        d="M12 19 C 15.6 19 19.6 17.4 21 14.6 C 18 14.2 14.4 16.2 12 19 Z"
        fill={color}
        opacity={0.65}
      />
    </Svg>
  );
}

/**
 * Asks the customer to slide the lotus before signing out; `onSignOut` runs
 * once the slide completes and closes the sheet itself.
 */
export function SignOutSheet({
  onSignOut,
  onClose,
}: {
  /**
   * Nothing here calls `onClose` after the slide, so the function passed in must also take the
   * sheet away.
   */
  onSignOut: () => Promise<void>;
  /** "Stay signed in": closes the sheet. */
  onClose: () => void;
}) {
  const t = useTokens();
  // The bottom inset is added to the panel's own padding, which keeps "Stay signed in" clear of
  // the system's home indicator.
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[
        styles.panel,
        { backgroundColor: t.background, paddingBottom: space.xxl + insets.bottom },
      ]}
      accessibilityLabel="Signing out"
    >
      <RpText variant="eyebrow">SIGNING OUT</RpText>
      <RpText variant="displayS" style={styles.title} accessibilityRole="header">
        Time to step away?
      </RpText>
      <RpText variant="bodyS" style={[{ color: t.inkMuted }, styles.note]}>
        Slide the lotus to confirm. You can always come back.
      </RpText>
      <RpSwipeToConfirm
        label="Slide to sign out"
        confirmedLabel="See you soon"
        icon={LotusIcon}
        onConfirmed={onSignOut}
      />
      <View style={styles.stay}>
        <RpTertiaryButton label="Stay signed in" onPress={onClose} />
      </View>
    </View>
  );
}

/**
 * Only the top corners are rounded, as suits a panel resting on the bottom edge.
 */
const styles = StyleSheet.create({
  panel: {
    borderTopLeftRadius: radius.xl,
    borderTopRightRadius: radius.xl,
    paddingHorizontal: space.xxl,
    paddingTop: space.lg,
  },
  title: { marginTop: space.xxs },
  note: { marginTop: space.sm, marginBottom: space.xxl },
  stay: { marginTop: space.lg, alignItems: 'center' },
});
