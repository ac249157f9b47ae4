/*
 * Provides the confirm dialog, the empty-state panel and the pulsing loading placeholder, all
 * coloured from theme tokens or fixed brand colours. A screen gets an asking function from the
 * hook; calling it opens the panel as a dialog layer on the overlay store, and the button pressed
 * closes that layer with a boolean that settles the caller's promise. The empty state only maps a
 * tone to colours, while the skeleton owns an animated value that its effect starts and stops with
 * the reduce-motion setting.
 */
import { Ionicons } from './tavi_icons';
import React, { useCallback, useEffect, useState } from 'react';
import {
  Animated,
  Easing,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type DimensionValue,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { RpBrandColors, RpOverlayColors } from '../theme/rp_brand_colors';
import { radius, space } from '../theme/rp_scales';
import type { RpThemeData } from '../theme/rp_theme';
import { useRpTheme, useTokens } from '../theme/rp_theme_context';

import { openDialogLayer, useOverlayStore, type OverlayStore } from './bottom_sheet';
import { RpDestructiveButton, RpIconView, RpSecondaryButton, type RpIconSource } from './buttons';
import { useRpReduceMotion as useReduceMotion } from './motion';
import { RpText } from './rp_text';

// ---------------------------------------------------------------------------
// RpConfirmDialog

export interface RpConfirmDialogOptions {
  /**
   * Also serves as the dialog's accessibility label, so it should make sense when read out alone.
   */
  title: string;
  body: string;
  confirmLabel: string;
  cancelLabel: string;
  /** A warning sign above the title, for choices that cannot be undone. */
  warningIcon?: boolean;
}

/**
 * What the panel itself takes: the caller's texts plus the callback through which `_showConfirm`
 * closes the layer. The panel never closes itself.
 */
export interface RpConfirmDialogProps extends RpConfirmDialogOptions {
  /** true for the confirm button, false for the cancel button. */
  onAnswer: (confirmed: boolean) => void;
}

/** The panel of the confirmation dialog; `useConfirmDialog()` puts it on screen modally. */
function RpConfirmDialogPanel({
  title,
  body,
  confirmLabel,
  cancelLabel,
  warningIcon = false,
  onAnswer,
}: RpConfirmDialogProps): React.JSX.Element {
  const t = useTokens();
  // Follows rotation and window resizing. The body may take up to 48 % of the height, for example
  // 384 of 800, and scrolls beyond that, while the title and buttons sit outside the scroll view
  // and stay put.
  const { height } = useWindowDimensions();
  return (
    <View style={[styles.dialog, { backgroundColor: t.surface }]}>
      {warningIcon ? (
        <View style={[styles.warningCircle, { backgroundColor: t.dangerSoft }]}>
          <Ionicons
            name="warning-outline"
            size={22}
            color={t.danger}
            accessibilityElementsHidden
            importantForAccessibility="no"
          />
        </View>
      ) : null}
      <RpText
        accessibilityRole="header"
        variant="sans18HeavyLh130"
        style={[styles.dialogTitle, { color: t.ink }]}
      >
        {title}
      </RpText>
      <ScrollView
        style={[styles.dialogBodyScroll, { maxHeight: height * 0.48 }]}
        contentContainerStyle={styles.dialogBodyContent}
      >
        <RpText variant="sans14MediumLh150" style={[styles.dialogBody, { color: t.inkSecondary }]}>
          {body}
        </RpText>
      </ScrollView>
      <View style={styles.dialogButtons}>
        <View style={styles.dialogButton}>
          <RpSecondaryButton label={cancelLabel} onPress={() => onAnswer(false)} expand />
        </View>
        <View style={styles.dialogButtonGap} />
        <View style={styles.dialogButton}>
          <RpDestructiveButton label={confirmLabel} onPress={() => onAnswer(true)} />
        </View>
      </View>
    </View>
  );
}

/**
 * Opens the panel as a dismissible alert dialog. The caller's theme is passed through the store so
 * that the layer, which is drawn by the host and not beneath the caller, can still use it; without
 * a store there is nothing to convert it and undefined is passed.
 */
function _showConfirm(
  options: RpConfirmDialogOptions,
  store: OverlayStore | undefined,
  theme?: RpThemeData,
): Promise<boolean> {
  // A layer dismissed without a button may complete with something other than a boolean. Comparing
  // with `true` turns every such result into false, so a destructive action runs only after an
  // explicit confirmation.
  return openDialogLayer<boolean>(
    (close) => <RpConfirmDialogPanel {...options} onAnswer={(v) => close(v)} />,
    { accessibilityLabel: options.title, role: 'alertdialog', barrierDismissible: true },
    store,
    theme && store ? store._themeFor(theme) : undefined,
  ).then((answer) => answer === true);
}

/**
 * Makes the bare panel available without the modal layer; whoever renders it this way must handle
 * `onAnswer` and supply the surroundings.
 */
export const RpConfirmDialog = RpConfirmDialogPanel;

/**
 * Shows the confirm dialog modally on the nearest overlay host. Completes
 * with true when the user confirms, and false when they cancel or dismiss it
 * any other way (tapping outside, the system back action, Escape).
 */
export function useConfirmDialog(): (options: RpConfirmDialogOptions) => Promise<boolean> {
  // May be undefined when no overlay host is above the caller; asking then answers false.
  const store = useOverlayStore();
  const theme = useRpTheme();
  // The function keeps its identity until the store or theme changes, so it can be listed in a
  // caller's effect or callback dependencies.
  return useCallback(
    (options: RpConfirmDialogOptions) => _showConfirm(options, store, theme),
    [store, theme],
  );
}

// ---------------------------------------------------------------------------
// RpEmptyState

export const RpStateTone = {
  neutral: 'neutral',
  success: 'success',
  warning: 'warning',
  danger: 'danger',
} as const;
// eslint-disable-next-line @typescript-eslint/no-redeclare -- a closed set: one name for the values and their type
export type RpStateTone = (typeof RpStateTone)[keyof typeof RpStateTone];

// The neutral look is fixed in both themes; the other tones borrow their token pair.
const _NEUTRAL_CIRCLE = RpOverlayColors.neutralCircle;
const _NEUTRAL_ICON = RpBrandColors.sage;

export interface RpEmptyStateProps {
  icon: RpIconSource;
  title: string;
  message: string;
  /**
   * Picks the circle and icon colours only; the title and message look the same in every tone.
   * Neutral when left out.
   */
  tone?: RpStateTone;
  testID?: string;
}

/** A centred panel for a list with nothing in it. */
export function RpEmptyState({
  icon,
  title,
  message,
  tone = 'neutral',
  testID,
}: RpEmptyStateProps): React.JSX.Element {
  const t = useTokens();
  // Typed as a full record, so adding a tone to `RpStateTone` fails to compile until it gets a
  // colour pair here.
  const look: Record<RpStateTone, { circle: string; icon: string }> = {
    neutral: { circle: _NEUTRAL_CIRCLE, icon: _NEUTRAL_ICON },
    success: { circle: t.successSoft, icon: t.success },
    warning: { circle: t.warningSoft, icon: t.warning },
    danger: { circle: t.dangerSoft, icon: t.danger },
  };
  const { circle, icon: iconColor } = look[tone];
  return (
    <View style={styles.empty} testID={testID}>
      <View
        style={[styles.emptyCircle, { backgroundColor: circle }]}
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
      >
        <RpIconView icon={icon} size={96} color={iconColor} />
      </View>
      <RpText
        accessibilityRole="header"
        variant="displayS"
        style={[styles.centred, styles.emptyTitle, { color: t.ink }]}
      >
        {title}
      </RpText>
      <RpText variant="body" style={styles.centred}>
        {message}
      </RpText>
    </View>
  );
}

// ---------------------------------------------------------------------------
// RpSkeleton

const _SKELETON_FILL = RpBrandColors.sand;
/**
 * Slow at both ends and quick in the middle, so the pulse turns round without a visible jerk.
 */
const _easeInOutCubic = Easing.bezier(0.645, 0.045, 0.355, 1);

export interface RpSkeletonProps {
  /**
   * Accepts numbers or percentages, so a placeholder can match a fixed box or fill its parent.
   */
  width: DimensionValue;
  height: DimensionValue;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A placeholder block that pulses between 40 % and 70 % opacity while data loads. */
export function RpSkeleton({
  width,
  height,
  style,
  testID = 'rp-skeleton',
}: RpSkeletonProps): React.JSX.Element {
  const reduceMotion = useReduceMotion();
  // The initialiser function runs once, so a single animated value survives re-renders and the
  // pulse does not restart with them.
  const [v] = useState(() => new Animated.Value(0));

  // Restarts only when the reduce-motion setting changes. Turning it on first runs the cleanup of
  // the running pulse, then returns the value to 0, so a later pulse begins from the resting
  // opacity.
  useEffect(() => {
    if (reduceMotion) {
      v.stopAnimation();
      v.setValue(0);
      return;
    }
    // One cycle lasts 1600 ms, 800 up and 800 down. It ends on the value it began with, so the
    // loop repeats without a jump.
    const pulse = Animated.loop(
      Animated.sequence([
        Animated.timing(v, {
          toValue: 1,
          duration: 800,
          easing: _easeInOutCubic,
          useNativeDriver: false,
        }),
        Animated.timing(v, {
          toValue: 0,
          duration: 800,
          easing: _easeInOutCubic,
          useNativeDriver: false,
        }),
      ]),
    );
    pulse.start();
    // Without this the endless loop would go on driving the value after the placeholder has left
    // the screen.
    return () => pulse.stop();
  }, [v, reduceMotion]);

  // Maps the 0 to 1 value onto opacity: 0 gives 0.4, 0.5 gives 0.55 and 1 gives 0.7. With reduce
  // motion a plain number is used, so the block is at rest from its first such render, before the
  // effect has run.
  const opacity = reduceMotion
    ? 0.4
    : v.interpolate({ inputRange: [0, 1], outputRange: [0.4, 0.7] });
  return (
    <Animated.View
      testID={testID}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
      style={[
        { width, height, borderRadius: radius.sm, backgroundColor: _SKELETON_FILL, opacity },
        style,
      ]}
    />
  );
}

/**
 * The two circles need a radius of half their side (20 for 40, 72 for 144), so change both
 * together. `flexGrow: 0` on the dialog's scroll view lets a short body take only its own height
 * instead of stretching.
 */
const styles = StyleSheet.create({
  dialog: { borderRadius: radius.xl, padding: space.xxl, alignItems: 'center', width: '100%' },
  warningCircle: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: space.md,
  },
  dialogTitle: {
    textAlign: 'center',
  },
  dialogBodyScroll: { marginTop: space.sm, alignSelf: 'stretch', flexGrow: 0 },
  dialogBodyContent: { alignItems: 'center' },
  dialogBody: {
    textAlign: 'center',
  },
  dialogButtons: { flexDirection: 'row', marginTop: space.xl, alignSelf: 'stretch' },
  dialogButton: { flex: 1 },
  dialogButtonGap: { width: 10 },
  empty: {
    alignSelf: 'center',
    maxWidth: 320,
    width: '100%',
    padding: space.xxl,
    alignItems: 'center',
  },
  emptyCircle: {
    width: 144,
    height: 144,
    borderRadius: 72,
    alignItems: 'center',
    justifyContent: 'center',
  },
  emptyTitle: { marginTop: space.xxl, marginBottom: space.md },
  centred: { textAlign: 'center' },
});
