import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Ionicons, useTokens, RpText, space } from 'tavi_app_core';

/** Rounds to the nearest whole number, halves away from zero (4.5 → 5, −4.5 → −5). */
export function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** "No reviews yet" below one review, else the rating to one decimal and the count: "4.5 (12)". */
function _ratingCountText(rating: number, count: number): string {
  return count < 1 ? 'No reviews yet' : `${rating.toFixed(1)} (${count})`;
}

interface _RatingStarsProps {
  rating: number;
  count: number;
  size: number;
  showCount: boolean;
}

export function RatingStars({ rating, count, size, showCount }: _RatingStarsProps) {
  const t = useTokens();
  const filled = roundHalfAway(rating);
  const label = showCount
    ? count < 1
      ? 'No reviews yet'
      : `Rated ${rating.toFixed(1)} out of 5, ${count} ${count === 1 ? 'review' : 'reviews'}`
    : `Rated ${filled} out of 5`;
  return (
    <View style={styles.row} accessible accessibilityRole="image" accessibilityLabel={label}>
      {[1, 2, 3, 4, 5].map((i) => (
        <Ionicons
          key={i}
          name={i <= filled ? 'star' : 'star-outline'}
          size={size}
          color={t.gold}
          testID={i <= filled ? 'rating-star-filled' : 'rating-star-outline'}
          accessibilityElementsHidden
          importantForAccessibility="no"
        />
      ))}
      {showCount ? (
        <RpText variant="sans13Semibold" style={[styles.count, { color: t.inkSecondary }]}>
          {_ratingCountText(rating, count)}
        </RpText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  count: { marginLeft: space.xs },
});

/** Five stars in gold, filled up to the rounded rating, and optionally the count. */
