/*
 * Renders a row of segments of which one is chosen, with the choice held by the caller. A press
 * and a keyboard move both end in onSelect, and both first compare with the selected value, so the
 * caller hears only of changes.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useRpTheme, useTokens, RpText, space } from 'tavi_app_core';

import { useChoiceListKeys } from './choice_keys';

/**
 * Values must be unique within a row, also as text, since String(value) is the React key.
 */
export interface Segment<T extends string | number> {
  readonly value: T;
  readonly label: string;
}

/** A single-choice row of segments (a radio group to assistive technology). */
export function Segmented<T extends string | number>({
  label,
  segments,
  selected,
  onSelect,
}: {
  /** Names the group for assistive technology. */
  label: string;
  segments: readonly Segment<T>[];
  selected: T;
  onSelect: (value: T) => void;
}) {
  const t = useTokens();
  const look = useRpTheme().components.segmentedButton;
  // The index is -1 when no segment has the selected value; then none is drawn as chosen.
  const keys = useChoiceListKeys(
    segments.length,
    segments.findIndex((s) => s.value === selected),
    (i) => {
      // An index outside the list yields undefined and is ignored.
      const s = segments[i];
      if (s && s.value !== selected) onSelect(s.value);
    },
  );
  return (
    <View
      accessibilityRole="radiogroup"
      accessibilityLabel={label}
      style={[styles.row, { borderColor: t.border, borderRadius: look.borderRadius }]}
    >
      {segments.map((s, i) => {
        const on = s.value === selected;
        return (
          <Pressable
            key={String(s.value)}
            {...keys(i)}
            accessibilityRole="radio"
            accessibilityLabel={s.label}
            accessibilityState={{ checked: on }}
            aria-checked={on}
            onPress={() => {
              // Pressing the chosen segment does nothing; a radio cannot be switched off.
              if (!on) onSelect(s.value);
            }}
            style={[
              styles.segment,
              i > 0 ? { borderLeftWidth: 1, borderLeftColor: t.border } : null,
              {
                backgroundColor: on ? look.selectedBackgroundColor : look.unselectedBackgroundColor,
              },
            ]}
          >
            <RpText
              numberOfLines={1}
              variant={on ? 'sans13Heavy' : 'sans13Semibold'}
              style={{ color: on ? look.selectedForegroundColor : look.unselectedForegroundColor }}
            >
              {s.label}
            </RpText>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Hiding the overflow clips the end segments' backgrounds to the row's rounded corners.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', borderWidth: 1, overflow: 'hidden' },
  segment: {
    flex: 1,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: space.sm,
  },
});
