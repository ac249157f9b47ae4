import dayjs from 'dayjs';
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import DateTimePicker, { type DateType } from 'react-native-ui-datepicker';
import {
  rpFont,
  RpPrimaryButton,
  type BottomSheetApi,
  type RpTokensExt,
  useTokens,
} from 'tavi_app_core';

import { _SheetHeader } from './sheet_parts';

export type _DayPickerRange = {
  readonly first: Date;
  readonly last: Date;
  readonly initial: Date;
};

/** The calendar's local day of a picked value (midnight, device time). */
export function _localDay(value: DateType): Date | null {
  if (value === null || value === undefined) return null;
  const d = dayjs(value);
  return d.isValid() ? d.startOf('day').toDate() : null;
}

function _calendarStyles(t: RpTokensExt) {
  const label = { ...rpFont('sans', 500), color: t.ink };
  return {
    day_label: label,
    month_label: label,
    year_label: label,
    month_selector_label: { ...rpFont('sans', 700), fontSize: 17, color: t.ink },
    year_selector_label: { ...rpFont('sans', 700), fontSize: 17, color: t.ink },
    weekday_label: { ...rpFont('sans', 600), fontSize: 12, color: t.inkMuted },
    button_prev_image: { tintColor: t.ink },
    button_next_image: { tintColor: t.ink },
    today: { borderWidth: 1, borderColor: t.primary, borderRadius: 10 },
    today_label: { ...rpFont('sans', 700), color: t.primary },
    selected: { backgroundColor: t.primary, borderRadius: 10 },
    selected_label: { ...rpFont('sans', 700), color: t.surface },
    selected_month: { backgroundColor: t.primary, borderRadius: 10 },
    selected_month_label: { color: t.surface },
    selected_year: { backgroundColor: t.primary, borderRadius: 10 },
    selected_year_label: { color: t.surface },
    disabled_label: { color: t.inkMuted, opacity: 0.5 },
    outside_label: { color: t.inkMuted },
  };
}

/** A month calendar limited to `first`..`last`; "Choose this day" answers the picked day. */
function DayPicker({
  range,
  close,
}: {
  range: _DayPickerRange;
  close: (day?: Date) => void;
}): React.JSX.Element {
  const t = useTokens();
  const [picked, setPicked] = useState<Date>(() => _localDay(range.initial) ?? range.initial);
  return (
    <View style={styles.content} testID="day-picker">
      <_SheetHeader title="Pick a day" onClose={() => close()} />
      <DateTimePicker
        mode="single"
        date={picked}
        minDate={range.first}
        maxDate={range.last}
        onChange={({ date }) => {
          const day = _localDay(date);
          if (day) setPicked(day);
        }}
        styles={_calendarStyles(t)}
        containerHeight={300}
      />
      <View style={styles.button}>
        <RpPrimaryButton label="Choose this day" onPressed={() => close(picked)} />
      </View>
    </View>
  );
}

/** Opens the day picker over whatever is showing; the picked day, or undefined when dismissed. */
export function _showDayPicker(sheets: BottomSheetApi, range: _DayPickerRange) {
  return sheets.showModalBottomSheet<Date>((close) => <_DayPicker range={range} close={close} />, {
    accessibilityLabel: 'Pick a day',
  });
}

export const _DayPicker = DayPicker;

const styles = StyleSheet.create({
  content: { paddingHorizontal: 20, paddingTop: 4, paddingBottom: 20 },
  button: { marginTop: 12 },
});
