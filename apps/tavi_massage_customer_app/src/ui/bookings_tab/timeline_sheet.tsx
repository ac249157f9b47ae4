/*
 * Shows how a booking's status changed over time, as a vertical track of steps. The sheet starts
 * the caller's loader once, shows a spinner while it runs, and then passes the result to
 * `timelineRows`, which turns entries into display rows. A failed load becomes an empty list, so
 * it ends in the same single-row fallback as a booking with no history. Each row then draws its
 * own piece of the track, with the last one marked as the current step.
 */
import React, { useEffect, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { useTokens, RpText, space } from 'tavi_app_core';

import type { BookingStatusEntry, TaviMassageBooking } from '@/core/tavimassage_models';
import { formatVenueDateTime, warmBookingStatus } from '@/ui/shared_helpers';
import { SheetHeader } from './sheet_parts';

/**
 * `time` may be null and `detail` may be empty; the row leaves out whichever is missing. `isLast`
 * selects the solid dot with no track below it.
 */
export type TimelineRowData = {
  readonly title: string;
  readonly detail: string;
  readonly time: Date | null;
  readonly isLast: boolean;
};

/**
 * The rows of a booking's journey. An empty history (also what a failed fetch
 * gives) shows the booking's current status as the one and last entry.
 */
export function timelineRows(
  booking: TaviMassageBooking,
  history: readonly BookingStatusEntry[],
): readonly TimelineRowData[] {
  // The fallback time is the scheduled start, not the moment the status was set, since no entry
  // exists to supply one.
  if (history.length === 0) {
    const wording = warmBookingStatus(booking.status);
    return [
      { title: wording.label, detail: wording.message, time: booking.scheduledAt, isLast: true },
    ];
  }
  // Entries keep the order they were given; nothing is sorted here. The caller must supply them
  // oldest first for the final row to be the latest status.
  return history.map((entry, i) => {
    const wording = warmBookingStatus(entry.toStatus);
    // A reason of null or only spaces counts as none, so the status's standard message is used
    // instead.
    const reason = (entry.reason ?? '').trim();
    return {
      title: wording.label,
      detail: reason.length > 0 ? reason : wording.message,
      time: entry.createdAt,
      isLast: i === history.length - 1,
    };
  });
}

/** One step of the journey: a marker on the track, then its title, time and detail. */
function TimelineRow({ title, detail, time, isLast }: TimelineRowData): React.JSX.Element {
  const t = useTokens();
  const timeText = time !== null ? formatVenueDateTime(time) : null;
  // One spoken sentence for the whole row, since the row is a single accessible element. The
  // filter drops a null time or an empty detail, so no stray ". " is left between parts.
  const label = [title, timeText, detail].filter((part) => part).join('. ');
  return (
    <View style={styles.row} accessible accessibilityLabel={label} testID="timeline-row">
      <View style={styles.marker}>
        {isLast ? (
          <View style={[styles.dot, { backgroundColor: t.primary }]} />
        ) : (
          <>
            <View style={[styles.ring, { borderColor: t.primary }]} />
            <View style={[styles.track, { backgroundColor: t.border }]} />
          </>
        )}
      </View>
      <View style={[styles.texts, isLast ? null : styles.notLast]}>
        <RpText variant="sans14Bold" style={{ color: t.ink }}>
          {title}
        </RpText>
        {timeText !== null ? (
          <RpText variant="sans12" style={{ color: t.inkMuted }}>
            {timeText}
          </RpText>
        ) : null}
        {detail.length > 0 ? (
          <RpText variant="sans12" style={{ color: t.inkSecondary }}>
            {detail}
          </RpText>
        ) : null}
      </View>
    </View>
  );
}

/** The status history of one booking, fetched once when the sheet opens. */
export function TimelineSheet({
  booking,
  loader,
  close,
}: {
  booking: TaviMassageBooking;
  /**
   * Called once per mount; passing a different function on a later render does not load again. It
   * may throw or reject, and both are handled alike.
   */
  loader: () => Promise<readonly BookingStatusEntry[]>;
  close: () => void;
}): React.JSX.Element {
  const t = useTokens();
  // Started once, when the sheet first renders; a failure reads as no history.
  const [_future] = useState(() =>
    Promise.resolve()
      .then(loader)
      .catch((): readonly BookingStatusEntry[] => []),
  );
  // Null means still loading and shows the spinner, while an empty array means loaded and shows
  // the fallback row, so the two must stay distinct.
  const [history, setHistory] = useState<readonly BookingStatusEntry[] | null>(null);

  useEffect(() => {
    // Prevents a late result from setting state once the sheet has closed.
    let shown = true;
    void _future.then((entries) => {
      if (shown) setHistory(entries);
    });
    return () => {
      shown = false;
    };
  }, [_future]);

  return (
    <View style={styles.sheet}>
      <View style={styles.head}>
        <SheetHeader title="Your session journey" onClose={close} />
        <RpText variant="sans13" style={{ color: t.inkSecondary }}>
          {`#${booking.bookingNumber} · ${booking.service.name}`}
        </RpText>
      </View>
      {history === null ? (
        <ActivityIndicator
          color={t.primary}
          style={styles.spinner}
          accessibilityLabel="Loading your session journey"
        />
      ) : (
        <ScrollView contentContainerStyle={styles.list}>
          {timelineRows(booking, history).map((row, i) => (
            <_TimelineRow key={i} {...row} />
          ))}
        </ScrollView>
      )}
    </View>
  );
}

const _TimelineRow = TimelineRow;

/**
 * The gap between steps is padding inside the text column (`notLast`), not a margin on the row. It
 * therefore adds to the row's height, and the `flex: 1` track stretches through it to reach the
 * next marker.
 */
const styles = StyleSheet.create({
  sheet: { flexShrink: 1, paddingBottom: space.lg },
  head: { paddingHorizontal: space.xl, paddingTop: space.xxs },
  spinner: { marginVertical: space.xxxl },
  list: { paddingHorizontal: space.xl, paddingTop: space.lg, paddingBottom: space.sm },
  row: { flexDirection: 'row' },
  marker: { width: 14, alignItems: 'center', marginRight: space.md, paddingTop: 3 },
  dot: { width: 14, height: 14, borderRadius: 7 },
  ring: { width: 10, height: 10, borderRadius: 5, borderWidth: 2, marginTop: space.hair },
  track: { width: 2, flex: 1 },
  texts: { flex: 1 },
  notLast: { paddingBottom: space.lg },
});
