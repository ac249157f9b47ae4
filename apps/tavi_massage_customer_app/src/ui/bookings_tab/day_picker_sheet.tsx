import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { RpPrimaryButton, type BottomSheetApi, useTokens, RpText, space } from 'tavi_app_core';

import {
  calendarMonths,
  clampDay,
  dayButtonLabel,
  monthTitle,
  sameDay,
  weekdayHeads,
} from './day_calendar';
import { SheetHeader } from './sheet_parts';

export type DayPickerRange = {
  readonly first: Date;
  readonly last: Date;
  /**
   * May lie outside `first`..`last`; it is clamped before use, so an earlier day starts the picker
   * on `first` and a later one on `last`.
   */
  readonly initial: Date;
};

/**
 * A month calendar limited to `first`..`last`; "Choose this day" answers the
 * picked day (local midnight). Only days in the range are buttons, each named
 * with its weekday, day and month and exposing whether it is the picked one.
 */
function DayPicker({
  range,
  close,
}: {
  range: DayPickerRange;
  close: (day?: Date) => void;
}): React.JSX.Element {
  const t = useTokens();
  const [picked, setPicked] = useState<Date>(() =>
    clampDay(range.initial, range.first, range.last),
  );
  const months = calendarMonths(range.first, range.last);
  const today = range.first;

  return (
    // Two months do not fit a small phone's sheet: the calendar scrolls inside it.
    <ScrollView contentContainerStyle={styles.content} testID="day-picker">
      <SheetHeader title="Pick a day" onClose={() => close()} />
      {months.map((m) => (
        <View key={`${m.year}-${m.month}`} style={styles.month}>
          <RpText accessibilityRole="header" variant="sans15Bold" style={{ color: t.ink }}>
            {monthTitle(m.year, m.month)}
          </RpText>
          <View style={styles.week} importantForAccessibility="no-hide-descendants" aria-hidden>
            {weekdayHeads.map((head, i) => (
              <RpText
                key={i}
                variant="sans12Semibold"
                style={[{ color: t.inkMuted }, styles.cell, styles.head]}
              >
                {head}
              </RpText>
            ))}
          </View>
          {m.weeks.map((week, w) => (
            <View key={w} style={styles.week}>
              {week.map((day, i) => {
                if (day === null) return <View key={i} style={styles.cell} />;
                const selected = sameDay(day, picked);
                const isToday = sameDay(day, today);
                return (
                  <Pressable
                    key={i}
                    accessibilityRole="button"
                    accessibilityLabel={dayButtonLabel(day)}
                    accessibilityState={{ selected }}
                    aria-pressed={selected}
                    onPress={() => setPicked(day)}
                    style={[
                      styles.cell,
                      styles.day,
                      selected ? { backgroundColor: t.primary } : null,
                      !selected && isToday ? { borderColor: t.primary, borderWidth: 1 } : null,
                    ]}
                  >
                    <RpText
                      variant={selected || isToday ? 'sans14Bold' : 'sans14Medium'}
                      style={{ color: selected ? t.surface : isToday ? t.primary : t.ink }}
                    >
                      {day.getDate()}
                    </RpText>
                  </Pressable>
                );
              })}
            </View>
          ))}
        </View>
      ))}
      <View style={styles.button}>
        <RpPrimaryButton label="Choose this day" onPress={() => close(picked)} />
      </View>
    </ScrollView>
  );
}

/** Opens the day picker over whatever is showing; the picked day, or undefined when dismissed. */
export function showDayPicker(sheets: BottomSheetApi, range: DayPickerRange) {
  return sheets.showModalBottomSheet<Date>((close) => <DayPicker range={range} close={close} />, {
    accessibilityLabel: 'Pick a day',
  });
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: space.xl, paddingTop: space.xxs, paddingBottom: space.xl },
  month: { marginTop: space.sm },
  week: { flexDirection: 'row', justifyContent: 'space-between', marginTop: space.xxs },
  // Seven share the width, so the grid fits the smallest phone; 40 high is a finger-sized target.
  cell: { flex: 1, maxWidth: 48, height: 40, alignItems: 'center', justifyContent: 'center' },
  head: { height: 24, textAlign: 'center', textAlignVertical: 'center' },
  day: { borderRadius: 10 },
  button: { marginTop: space.md },
});
