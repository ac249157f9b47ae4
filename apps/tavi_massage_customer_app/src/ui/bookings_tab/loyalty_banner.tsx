/*
 * Turns a points balance and a pesos-per-point rate into two sentences and draws them as a starred
 * card. The wording is built by plain functions with no React in them, and the component adds only
 * theme colours and layout. It keeps no state, so new props are all that change the text.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Ionicons, useTokens, RpText, radius, space } from 'tavi_app_core';

/** "point" for exactly one, "points" otherwise. */
export function pointsWord(points: number): string {
  return points === 1 ? 'point' : 'points';
}

/** Whole pesos as a plain integer: no grouping, no decimals. */
export function plainPesos(pesos: number): string {
  // The fraction is cut, not rounded: 7 points at 0.25 make 1.75 and print as "1". NaN and
  // infinities print as "0".
  return Number.isFinite(pesos) ? Math.trunc(pesos).toString(10) : '0';
}

/** The banner's two lines. */
export function loyaltyBannerLines(
  points: number,
  pesosPerPoint: number,
): { readonly title: string; readonly detail: string } {
  return {
    title: `You've earned ${points} wellness ${pointsWord(points)}`,
    detail: `A little gift toward your next session — ₱${plainPesos(points * pesosPerPoint)} to spend on caring for yourself.`,
  };
}

/** The points balance above the bookings list. */
export function LoyaltyBanner({
  points,
  pesosPerPoint,
}: {
  points: number;
  pesosPerPoint: number;
}): React.JSX.Element {
  const t = useTokens();
  const { title, detail } = loyaltyBannerLines(points, pesosPerPoint);
  // `accessible` groups the card into a single element, so a screen reader speaks the joined label
  // instead of stopping at each line.
  return (
    <View
      style={[styles.box, { backgroundColor: t.goldSoft, borderColor: t.gold }]}
      accessible
      accessibilityRole="summary"
      accessibilityLabel={`${title}. ${detail}`}
      testID="loyalty-banner"
    >
      <Ionicons name="star" size={20} color={t.gold} importantForAccessibility="no" />
      <View style={styles.texts}>
        <RpText variant="sans14Bold" style={{ color: t.ink }}>
          {title}
        </RpText>
        <RpText variant="sans12" style={{ color: t.inkSecondary }}>
          {detail}
        </RpText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: radius.lg,
    padding: 14,
  },
  texts: { flex: 1, marginLeft: space.md },
});
