import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { rpType, useRpTheme, useTokens } from 'tavi_app_core';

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
            accessibilityRole="radio"
            accessibilityLabel={s.label}
            accessibilityState={{ checked: on }}
            aria-checked={on}
            onPress={() => {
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
            <Text
              numberOfLines={1}
              style={rpType({
                family: 'sans',
                size: 13,
                weight: on ? 800 : 600,
                color: on ? look.selectedForegroundColor : look.unselectedForegroundColor,
              })}
            >
              {s.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', borderWidth: 1, overflow: 'hidden' },
  segment: {
    flex: 1,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 8,
  },
});
