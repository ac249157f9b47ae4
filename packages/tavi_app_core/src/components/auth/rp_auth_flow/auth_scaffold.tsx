/*
 * Lays out the common frame of the account screens and the error box that their forms place inside
 * it. The scaffold hands its ref and its layout callback to the scroll view, while the error box
 * reports its own position. With these a screen can work out how far to scroll to show an error.
 * Colours come from the current theme on each render, and sizes from a fixed style sheet.
 */
import React, { forwardRef } from 'react';
import { ScrollView, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { radius, space } from '../../../theme/rp_scales';
import { RpIconView, type RpIconSource } from '../../buttons';
import { RpInlineError } from '../../feedback';
import { RpAppBar } from '../../navigation';
import { useTokens } from '../../../theme/rp_theme_context';
import { rpFont } from '../../../theme/rp_fonts';
import { RpText } from '../../rp_text';

export interface AuthScaffoldProps {
  appBarTitle: string;
  icon: RpIconSource;
  heading: string;
  subheading: string;
  /** Told the visible height of the list (for scrolling an error into view). */
  onScrollLayout?: (event: LayoutChangeEvent) => void;
  /**
   * Rendered straight into the scroll content, so the layout `y` of a direct child is its offset
   * within that content.
   */
  children?: React.ReactNode;
}

/** The one frame of the account screens: app bar, icon tile, heading, then the form. */
export const AuthScaffold = forwardRef<ScrollView, AuthScaffoldProps>(function AuthScaffold(
  { appBarTitle, icon, heading, subheading, onScrollLayout, children },
  ref,
) {
  const t = useTokens();
  // The top edge is left out of the safe area because the app bar sits above it.
  // `keyboardShouldPersistTaps` lets a button take a tap while the keyboard is open; otherwise the
  // first tap would only close the keyboard.
  return (
    <View style={[styles.fill, { backgroundColor: t.background }]}>
      <RpAppBar title={appBarTitle} />
      <SafeAreaView style={styles.fill} edges={['left', 'right', 'bottom']}>
        <ScrollView
          ref={ref}
          onLayout={onScrollLayout}
          contentContainerStyle={styles.list}
          keyboardShouldPersistTaps="handled"
        >
          <View style={styles.gap8} />
          <View style={[styles.tile, { backgroundColor: t.primarySoft }]}>
            <RpIconView icon={icon} size={32} color={t.primary} />
          </View>
          <View style={styles.gap16} />
          <RpText
            style={[styles.heading, { color: t.ink }]}
            accessibilityRole="header"
            aria-level={1}
          >
            {heading}
          </RpText>
          <View style={styles.gap4} />
          <RpText variant="body" style={{ color: t.inkSecondary }}>
            {subheading}
          </RpText>
          <View style={styles.gap24} />
          {children}
        </ScrollView>
      </SafeAreaView>
    </View>
  );
});

/** The error box of the account screens: a 16 gap, then the inline error. */
export function AuthErrorBox({
  message,
  onLayout,
}: {
  message: string;
  /**
   * Measured on the outer view, so the reported height includes the gap above the message.
   */
  onLayout?: (event: LayoutChangeEvent) => void;
}) {
  // An empty message is not filtered out here, so the caller decides when to mount the box.
  return (
    <View style={styles.errorBox} onLayout={onLayout} testID="auth-error">
      <RpInlineError message={message} />
    </View>
  );
}

/**
 * Created once when the module loads, so theme colours cannot live here. In `heading` the font is
 * spread first, which lets the size and line height after it win.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { padding: space.xl },
  tile: {
    width: 64,
    height: 64,
    borderRadius: radius.lg,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // The small headline of the theme, at weight 800.
  heading: { ...rpFont('sans', 800), fontSize: 24, lineHeight: 32 },
  errorBox: { paddingTop: space.lg },
  gap4: { height: 4 },
  gap8: { height: 8 },
  gap16: { height: 16 },
  gap24: { height: 24 },
});
