import React from 'react';
import { StyleSheet, View } from 'react-native';
import { RpText, space } from 'tavi_app_core';

import { WizardColors } from '@/ui/booking_parts';

/** "STEP 2 OF 3", the step's title and one bar per step, filled up to this one. */
export function StepHeader({
  index,
  total,
  title,
}: {
  index: number;
  total: number;
  title: string;
}) {
  const eyebrow = `STEP ${index + 1} OF ${total}`;
  return (
    <View>
      <RpText variant="eyebrow" style={{ color: WizardColors.sage }}>
        {eyebrow}
      </RpText>
      <View style={styles.gap8} />
      <RpText variant="displayS" accessibilityRole="header">
        {title}
      </RpText>
      <View style={styles.gap16} />
      <View
        style={styles.bars}
        accessibilityRole="progressbar"
        accessibilityLabel={`Step ${index + 1} of ${total}`}
        accessibilityValue={{ min: 1, max: total, now: index + 1 }}
      >
        {Array.from({ length: total }, (_, i) => (
          <View
            key={i}
            style={[
              styles.bar,
              { backgroundColor: i <= index ? WizardColors.sage : WizardColors.sand },
            ]}
          />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  gap8: { height: 8 },
  gap16: { height: 16 },
  bars: { flexDirection: 'row', gap: space.xs },
  bar: { flex: 1, height: 1.5 },
});
