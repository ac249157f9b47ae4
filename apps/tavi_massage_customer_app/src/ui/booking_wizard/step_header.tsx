import React, { useEffect, useRef } from 'react';
import { AccessibilityInfo, Platform, StyleSheet, View } from 'react-native';
import { RpText, space, useTokens } from 'tavi_app_core';

import { WizardColors } from '@/ui/booking_parts';
import { stepBarColors } from './wizard_rules';

// The web focuses a title only when it has a tab index; -1 keeps it out of the Tab order.
const _focusTarget = { tabIndex: -1 } as const;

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
  const bars = stepBarColors(useTokens().background);
  const eyebrow = `STEP ${index + 1} OF ${total}`;
  // A new step takes the focus to its title, so the keyboard and the screen
  // reader go on from the top of the step (not on the first showing).
  const heading = useRef<React.ComponentRef<typeof RpText>>(null);
  const shownIndex = useRef(index);
  useEffect(() => {
    if (shownIndex.current === index) return;
    shownIndex.current = index;
    const title = heading.current;
    if (!title) return;
    // The web moves the keyboard focus; a phone moves the screen reader's.
    if (Platform.OS === 'web') title.focus();
    else AccessibilityInfo.sendAccessibilityEvent(title, 'focus');
  }, [index]);
  return (
    <View>
      <RpText variant="eyebrow" style={{ color: WizardColors.sage }}>
        {eyebrow}
      </RpText>
      <View style={styles.gap8} />
      <RpText variant="displayS" ref={heading} {..._focusTarget} accessibilityRole="header">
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
            testID={i <= index ? 'step-bar-reached' : 'step-bar-ahead'}
            style={[styles.bar, { backgroundColor: i <= index ? bars.reached : bars.ahead }]}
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
