/*
 * Draws the profile's appearance card and lets the customer switch between the looks. The card
 * reads the current look from the controller it is given and passes it to a segmented control,
 * which holds no copy of the choice, only its measured width and the plate's animated position. A
 * tap travels up through `onChanged` to `_selectAppearance`, which writes the controller; the
 * listener then redraws the card, and the new value comes back down and starts the slide.
 */
import React, { useEffect, useState } from 'react';
import { Animated, Easing, Platform, Pressable, StyleSheet, View } from 'react-native';
import {
  Ionicons,
  RpShadows,
  RpBrandColors,
  RpCard,
  rpFont,
  taviAppearanceValues,
  useListenable,
  useRpHaptics,
  useRpReduceMotion,
  useTokens,
  type RpIoniconName,
  type TaviAppearance,
  type TaviAppearanceController,
  RpText,
  radius,
  space,
} from 'tavi_app_core';

// The selection plate and its ink are the brand's own, the same in both themes.
const PLATE_FILL = RpBrandColors.sageMist;
const PLATE_SHADOW = RpShadows.card;
const SELECTED_INK = RpBrandColors.sageInk;
const SLIDE_MS = 220;
const INSET = 3;

/**
 * Keyed by every `TaviAppearance` member, so a new look without an entry here fails type checking.
 * The order on screen comes from `taviAppearanceValues`, not from this record.
 */
const SEGMENTS: Record<TaviAppearance, { label: string; icon: RpIoniconName }> = {
  auto: { label: 'Auto', icon: 'contrast-outline' },
  light: { label: 'Light', icon: 'sunny-outline' },
  dark: { label: 'Dark', icon: 'moon-outline' },
};

interface AppearanceSegmentedProps {
  value: TaviAppearance;
  onChanged: (value: TaviAppearance) => void;
}

/** Auto, Light and Dark, with a plate that slides under the chosen one. */
function AppearanceSegmented({ value, onChanged }: AppearanceSegmentedProps) {
  const t = useTokens();
  const haptics = useRpHaptics();
  const reduceMotion = useRpReduceMotion();
  // A value missing from the list gives -1, which is raised to 0 so the plate rests under the
  // first segment.
  const index = Math.max(0, taviAppearanceValues.indexOf(value));
  // Created once and kept across redraws; starting at the current index means the plate does not
  // slide in on first display.
  const [position] = useState(() => new Animated.Value(index));
  const [innerWidth, setInnerWidth] = useState(0);
  // Zero until the first layout, which keeps the plate undrawn. The 3 here and the 2s in the
  // interpolation below assume three segments and must change together.
  const plateWidth = innerWidth / 3;

  useEffect(() => {
    if (reduceMotion) {
      position.setValue(index);
      return;
    }
    const slide = Animated.timing(position, {
      toValue: index,
      duration: SLIDE_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: Platform.OS !== 'web',
    });
    slide.start();
    // Stops a slide still running when the choice changes again or the control unmounts, so the
    // next one starts from wherever the plate is.
    return () => slide.stop();
  }, [index, reduceMotion, position]);

  // The position counts segments, not pixels: with an inner width of 300 the plate is 100 wide,
  // and index 1 puts it at 100, index 2 at 200. A resize therefore moves the plate without a new
  // animation.
  const translateX = position.interpolate({
    inputRange: [0, 2],
    outputRange: [0, 2 * plateWidth],
  });

  return (
    <View
      style={[styles.track, { backgroundColor: t.surfaceMuted, borderColor: t.border }]}
      role="group"
      accessibilityLabel="Appearance"
      testID="appearance-segmented"
    >
      <View style={styles.inner} onLayout={(e) => setInnerWidth(e.nativeEvent.layout.width)}>
        {plateWidth > 0 ? (
          <Animated.View
            pointerEvents="none"
            style={[styles.plate, { width: plateWidth, transform: [{ translateX }] }]}
            testID="appearance-plate"
          />
        ) : null}
        {taviAppearanceValues.map((member) => {
          const selected = member === value;
          const { label, icon } = SEGMENTS[member];
          const ink = selected ? SELECTED_INK : t.inkSecondary;
          return (
            <Pressable
              key={member}
              style={styles.segment}
              accessibilityRole="button"
              accessibilityLabel={label}
              accessibilityState={{ selected }}
              aria-pressed={selected}
              onPress={() => {
                // Not awaited, so the choice applies without waiting for the haptic.
                void haptics.selectionClick();
                onChanged(member);
              }}
              testID={`appearance-${member}`}
            >
              <Ionicons name={icon} size={16} color={ink} />
              <RpText
                style={[styles.label, rpFont('sans', selected ? 800 : 600), { color: ink }]}
                numberOfLines={1}
              >
                {label}
              </RpText>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/** Makes `next` the app-wide look: the controller stores it and the theme follows at once. */
function _selectAppearance(appearance: TaviAppearanceController, next: TaviAppearance): void {
  appearance.value = next;
}

/** The appearance card; it follows the app-wide choice wherever it is changed. */
export function AppearanceSection({ appearance }: { appearance: TaviAppearanceController }) {
  const t = useTokens();
  // Without this subscription, writing the controller would not redraw the card or move the plate.
  useListenable(appearance);
  return (
    <RpCard
      padding={{ paddingHorizontal: space.xl, paddingVertical: space.lg }}
      testID="profile-appearance"
    >
      <View style={styles.header}>
        <RpText variant="eyebrow" style={styles.headerTitle}>
          APPEARANCE
        </RpText>
        <RpText variant="bodyS" style={[styles.headerNote, { color: t.inkMuted }]}>
          Auto follows the time of day.
        </RpText>
      </View>
      <AppearanceSegmented
        value={appearance.value}
        onChanged={(next) => _selectAppearance(appearance, next)}
      />
    </RpCard>
  );
}

/**
 * The plate is positioned against `inner`, inside the track's border and padding, so it is 44 - 2
 * - 6 = 36 high.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', marginBottom: space.md },
  headerTitle: { flex: 1 },
  headerNote: { fontSize: 11.5, lineHeight: 16 },
  track: { height: 44, borderWidth: 1, borderRadius: radius.md, padding: INSET },
  inner: { flex: 1, flexDirection: 'row' },
  plate: {
    position: 'absolute',
    left: 0,
    top: 0,
    bottom: 0,
    borderRadius: 9,
    backgroundColor: PLATE_FILL,
    boxShadow: PLATE_SHADOW,
  },
  // Icon and label side by side, 6 apart; when large text leaves a segment too
  // narrow for both, the label moves under the icon rather than being cut.
  segment: {
    flex: 1,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    alignContent: 'center',
    justifyContent: 'center',
    columnGap: space.xs,
    rowGap: space.hair,
  },
  label: { fontSize: 13, letterSpacing: 0.2 },
});
