/*
 * Draws an error as a tinted, bordered row: an icon, the message, and a button when there is a
 * retry to call. Colours are read from the theme tokens on each render and the layout comes from
 * the static styles; the caller's `style` is applied last, so it can override both. The component
 * keeps no state, so the parent decides when the error appears and goes.
 */
import { Ionicons } from './tavi_icons';
import React from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { radius, space } from '../theme/rp_scales';
import { useTokens } from '../theme/rp_theme_context';

import { RpText } from './rp_text';

export interface RpInlineErrorProps {
  /**
   * Sits in a polite live region while the icon is hidden from screen readers, so the words must
   * carry the meaning alone.
   */
  message: string;
  /**
   * Undefined and null both leave the button out. It is called with no arguments, so the press
   * event never reaches it.
   */
  onRetry?: (() => void) | null;
  /** Callers pass "Retry" or "Try again". */
  retryLabel?: string;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}

/** An error shown in place, with an optional retry action. */
export function RpInlineError({
  message,
  onRetry,
  retryLabel = 'Retry',
  testID,
  style,
}: RpInlineErrorProps): React.JSX.Element {
  const t = useTokens();
  return (
    <View
      testID={testID}
      style={[
        styles.inlineError,
        { backgroundColor: t.dangerSoft, borderColor: t.dangerBorder },
        style,
      ]}
    >
      <Ionicons
        name="alert-circle-outline"
        size={18}
        color={t.danger}
        accessibilityElementsHidden
        importantForAccessibility="no"
        style={styles.inlineErrorIcon}
      />
      <RpText
        variant="sans13SemiboldLh140"
        style={[styles.inlineErrorText, { color: t.dangerInk }]}
        accessibilityLiveRegion="polite"
        aria-live="polite"
      >
        {message}
      </RpText>
      {onRetry ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={retryLabel}
          onPress={() => onRetry()}
          android_ripple={{ color: t.dangerBorder, borderless: false }}
          style={({ pressed }) => [
            styles.retry,
            pressed ? { backgroundColor: t.dangerBorder } : null,
          ]}
        >
          <RpText variant="sans13Heavy" style={{ color: t.danger }}>
            {retryLabel}
          </RpText>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * `flex: 1` makes a long message wrap instead of pushing the button out of the row, and `overflow:
 * 'hidden'` keeps the pressed fill inside the rounded corners.
 */
const styles = StyleSheet.create({
  inlineError: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    padding: space.md,
    borderWidth: 1,
    borderRadius: radius.md,
  },
  inlineErrorIcon: { marginRight: space.sm },
  inlineErrorText: { flex: 1 },
  retry: {
    marginLeft: space.sm,
    paddingHorizontal: space.sm,
    minWidth: 44,
    minHeight: 44,
    borderRadius: radius.sm,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
