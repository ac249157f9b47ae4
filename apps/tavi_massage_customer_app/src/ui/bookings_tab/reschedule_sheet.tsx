import React, { useEffect, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import {
  formatSlotTime,
  formatVenueDateTime,
  RpInlineError,
  RpPrimaryButton,
  RpSecondaryButton,
  useBottomSheet,
  useListenable,
  useMountedRef,
  useTokens,
  RpText,
  space,
  taviLogger,
} from 'tavi_app_core';
import { RpChip } from 'tavi_app_core/on_demand';

import type { CustomerBookingController } from '@/core/customer_booking_controller';
import {
  parseIsoDateTime,
  type AvailableSlot,
  type BranchHour,
  type TaviMassageBooking,
} from '@/core/tavimassage_models';
import { closingCheck } from '@/ui/booking_parts';
import { showDayPicker } from './day_picker_sheet';
import { SheetHeader, SheetRow, useKeyboardPadding } from './sheet_parts';

/**
 * 86,400,000 ms. The picker below adds 30 of these to the current moment, so its window is counted
 * in 24-hour steps.
 */
const dayMs = 24 * 60 * 60 * 1000;

/** How often the spa lets one booking move; the next move is refused. */
const maxRescheduleMoves = 3;

/** Whether this booking has used every move it had. */
export function movesUsed(rescheduleCount: number): boolean {
  return rescheduleCount >= maxRescheduleMoves;
}

/**
 * The number comes from the limit itself, so the sentence follows when the limit changes.
 */
export const movesUsedText = `You've moved this session ${maxRescheduleMoves} times, as often as a booking can move. Please call the spa if you need another time.`;

export const slotsFailedText = "We couldn't load the open times for this day.";

/** The note under the title: how often this session has been moved already. */
export function rescheduleNote(rescheduleCount: number): string {
  if (rescheduleCount < 1) {
    return 'Pick a new day and time — availability works just like booking a new session.';
  }
  const times = rescheduleCount === 1 ? 'time' : 'times';
  return `You've moved this session ${rescheduleCount} ${times} so far. A new time is only confirmed if the spa still has room for it.`;
}

/** Whether the selected start is the booking's own start (moving there would change nothing). */
export function isNoOp(selectedStartAt: string | null, scheduledAt: Date | null): boolean {
  if (selectedStartAt === null) return false;
  const selected = parseIsoDateTime(selectedStartAt);
  if (selected === null || scheduledAt === null) return false;
  return selected.getTime() === scheduledAt.getTime();
}

/** A slot chip's caption; a time the session would run past closing says so. */
export function slotLabel(slot: AvailableSlot, pastClosing = false): string {
  const time = formatSlotTime(slot.startAt);
  if (!slot.available) return `${time} · Full`;
  return pastClosing ? `${time} · Past closing` : `${time} · ${slot.capacityRemaining} free`;
}

/**
 * The spa's opening hours for marking times this session would run past
 * closing; null until known, and for ever when they cannot be had (the
 * backend refuses such a move itself, and its message shows).
 */
function useClosingHours(
  controller: CustomerBookingController,
  booking: TaviMassageBooking,
): readonly BranchHour[] | null {
  const [hours, setHours] = useState<readonly BranchHour[] | null>(null);
  const { branchId, durationMinutes } = booking;
  useEffect(() => {
    if (branchId === null || durationMinutes === null) return;
    let live = true;
    controller.fetchBranchProfile(branchId).then(
      (profile) => live && setHours(profile.hours),
      (error: unknown) => taviLogger.warn('reschedule: opening hours', error),
    );
    return () => {
      live = false;
    };
  }, [controller, branchId, durationMinutes]);
  return hours;
}

/** Whether the session, at its own length, would still run when the spa closes. */
function runsPastClosing(
  slot: AvailableSlot,
  minutes: number | null,
  hours: readonly BranchHour[] | null,
): boolean {
  const start = parseIsoDateTime(slot.startAt);
  if (start === null || minutes === null || hours === null) return false;
  return closingCheck(start, minutes, hours)?.fits === false;
}

/** The service id as the availability query takes it, or null when it is not an integer. */
function _serviceIdNumber(id: string): number | null {
  // The whole text has to be an integer, because `parseInt` alone would read "12a" as 12. Here "
  // 42 " gives 42, while "12a" and an empty text give null.
  return /^\s*-?\d+\s*$/.test(id) ? Number.parseInt(id, 10) : null;
}

/**
 * Loads a day's open times into the controller's shared list; false when the
 * load failed. The failure is this sheet's to show, so the controller's record
 * of it is cleared rather than shown again after the card's next action.
 */
async function _fetchDaySlots(
  controller: CustomerBookingController,
  args: Parameters<CustomerBookingController['fetchSlots']>[0],
): Promise<boolean> {
  // The controller may already hold a message from an earlier action. Remembering it keeps that
  // older message from being taken for a failure of this load, and keeps it from being cleared.
  const before = controller.errorMessage;
  await controller.fetchSlots(args);
  const failedNow = controller.errorMessage.length > 0 && controller.errorMessage !== before;
  if (failedNow) controller.clearError();
  return !failedNow;
}

/** A new day and time for a booking; yields the chosen start through `close`. */
export function RescheduleSheet({
  booking,
  controller,
  close,
  now = () => new Date(),
}: {
  booking: TaviMassageBooking;
  controller: CustomerBookingController;
  close: (newStart?: Date) => void;
  now?: () => Date;
}): React.JSX.Element {
  const t = useTokens();
  const sheets = useBottomSheet();
  const mounted = useMountedRef();
  const keyboard = useKeyboardPadding();
  useListenable(controller);
  const _c = controller;
  const [pickedDay, setPickedDay] = useState<Date | null>(null);
  const [selectedStart, setSelectedStart] = useState<string | null>(null);
  const [loading, setLoading] = useState(false);
  // The picked day's times could not be had (not the same as a day without times).
  const [failed, setFailed] = useState(false);
  const moves = movesUsed(booking.rescheduleCount);
  const closingHours = useClosingHours(controller, booking);

  const selectedDate = selectedStart !== null ? parseIsoDateTime(selectedStart) : null;
  const noOp = isNoOp(selectedStart, booking.scheduledAt);

  const _pickDay = async () => {
    const today = now();
    const day = await showDayPicker(sheets, {
      first: today,
      last: new Date(today.getTime() + 30 * dayMs),
      initial: pickedDay ?? new Date(today.getTime() + dayMs),
    });
    if (!day || !mounted.current) return;
    setPickedDay(day);
    setSelectedStart(null);
    await _loadDay(day);
  };

  const _loadDay = async (day: Date) => {
    setLoading(true);
    setFailed(false);
    const serviceId = _serviceIdNumber(booking.service.id);
    let ok = true;
    if (serviceId !== null) {
      ok = await _fetchDaySlots(_c, {
        branchId: booking.branchId,
        date: day,
        locationType: booking.bookingType === 'branch' ? 'in_spa' : 'home',
        serviceId,
      });
    }
    if (!mounted.current) return;
    setFailed(!ok);
    setLoading(false);
  };

  let slotsArea: React.ReactNode = null;
  if (loading) {
    slotsArea = (
      <ActivityIndicator
        color={t.primary}
        style={styles.spinner}
        accessibilityLabel="Finding open times"
      />
    );
  } else if (pickedDay !== null && failed) {
    const day = pickedDay;
    slotsArea = (
      <RpInlineError
        message={slotsFailedText}
        retryLabel="Retry"
        onRetry={() => void _loadDay(day)}
        style={styles.gap}
        testID="reschedule-slots-error"
      />
    );
  } else if (pickedDay !== null && _c.slots.length > 0) {
    slotsArea = (
      <View style={styles.chips}>
        {_c.slots.map((slot) => {
          const pastClosing = runsPastClosing(slot, booking.durationMinutes, closingHours);
          const open = slot.available && !pastClosing;
          // Times that cannot be taken are dimmed, as in the booking wizard.
          return (
            <View key={slot.startAt} style={open ? null : styles.unavailable}>
              <RpChip
                label={slotLabel(slot, pastClosing)}
                selected={slot.startAt === selectedStart}
                onPress={open ? () => setSelectedStart(slot.startAt) : null}
              />
            </View>
          );
        })}
      </View>
    );
  } else if (pickedDay !== null) {
    slotsArea = (
      <RpText
        variant="sans14Semibold"
        style={[{ color: t.danger }, styles.gap]}
        accessibilityLiveRegion="polite"
        aria-live="polite"
      >
        No open times for this date — please try another day.
      </RpText>
    );
  }

  return (
    <ScrollView
      contentContainerStyle={[styles.content, { paddingBottom: space.xxl + keyboard }]}
      keyboardShouldPersistTaps="handled"
    >
      <SheetHeader title="Reschedule" onClose={() => close()} />
      <RpText variant="sans14" style={{ color: t.inkSecondary }}>
        {booking.service.name}
      </RpText>
      <RpText variant="sans11p5Lh140" style={[{ color: t.inkMuted }, styles.gap]}>
        {rescheduleNote(booking.rescheduleCount)}
      </RpText>
      {moves ? (
        <RpText
          variant="sans14Semibold"
          style={[{ color: t.danger }, styles.gap]}
          testID="reschedule-moves-used"
        >
          {movesUsedText}
        </RpText>
      ) : null}
      <View style={styles.rows}>
        {booking.scheduledAt !== null ? (
          <SheetRow
            label="Current"
            value={formatVenueDateTime(booking.scheduledAt, { includeWeekday: true })}
            highlight={false}
          />
        ) : null}
        {selectedDate !== null ? (
          <SheetRow
            label="New"
            value={formatVenueDateTime(selectedDate, { includeWeekday: true })}
            highlight
          />
        ) : (
          <SheetRow label="New" value="Not selected" highlight={false} />
        )}
      </View>
      {moves ? null : (
        <>
          <RpSecondaryButton
            label={pickedDay === null ? 'Pick a new day' : 'Change day'}
            icon="calendar-outline"
            disabled={loading}
            expand
            onPress={() => void _pickDay()}
          />
          {slotsArea}
          <View style={styles.move}>
            <RpPrimaryButton
              label="Move my session"
              disabled={selectedDate === null || noOp}
              onPress={() => {
                if (selectedDate !== null && !noOp) close(selectedDate);
              }}
            />
          </View>
        </>
      )}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  unavailable: { opacity: 0.55 },
  content: { paddingHorizontal: space.xl, paddingTop: space.xxs },
  gap: { marginTop: space.md },
  rows: { marginVertical: space.lg },
  spinner: { marginVertical: space.xl },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm, marginTop: space.lg },
  move: { marginTop: space.xl },
});
