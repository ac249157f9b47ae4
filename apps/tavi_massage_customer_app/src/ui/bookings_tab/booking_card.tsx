import React, { useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import {
  RpBrandColors,
  Ionicons,
  formatVenueDateTime,
  links,
  RpCard,
  RpIconButton,
  RpPrimaryButton,
  RpSecondaryButton,
  useBottomSheet,
  useMessageBar,
  useMountedRef,
  useTokens,
  RpText,
  radius,
  space,
} from 'tavi_app_core';
import { RpStatusPill, useConfirmDialog } from 'tavi_app_core/on_demand';

import { useBookingController } from '@/ui/customer_services';
import type {
  BookingStatusEntry,
  TaviMassageBooking,
  TaviMassageBranch,
} from '@/core/tavimassage_models';
import type { DeviceCalendar } from '@/platform/device_calendar';
import { endedWithoutSession, sessionShapeLine } from '@/ui/booking_parts';
import { BookingAmountRow, AddToCalendarButton } from '@/ui/booked_parts';
import { BranchContactButtons } from '@/ui/spa_detail_parts';
import {
  isPastConfirmed,
  isUpcomingConfirmed,
  surfaceControllerError,
  pastConfirmedWording,
  rpBookingStatus,
  warmBookingStatus,
  type WarmStatus,
} from '@/ui/shared_helpers';
import { type OpenUrl } from '@/ui/open_link';
import { showOverflowMenu, type MenuEntry } from './overflow_menu';
import { RescheduleSheet } from './reschedule_sheet';
import { ReviewSheet, type ReviewResult } from './review_sheet';
import { SessionSummarySheet } from './session_summary_sheet';
import { TimelineSheet } from './timeline_sheet';

/** The operations a card runs; the home shell hands in the controller's. */
export type BookingCardCallbacks = {
  readonly onCancel: (bookingNumber: string) => Promise<unknown>;
  readonly onReschedule: (bookingNumber: string, newStart: Date) => Promise<unknown>;
  readonly onSubmitReview: (
    bookingId: string,
    rating: number,
    comment: string | null,
  ) => Promise<unknown>;
  readonly onFetchTimeline: (bookingId: string) => Promise<readonly BookingStatusEntry[]>;
  readonly onRebook: (booking: TaviMassageBooking) => void;
};

export type BookingCardProps = BookingCardCallbacks & {
  readonly booking: TaviMassageBooking;
  /** May be empty. */
  readonly firstName: string;
  /** The clock the card's time rules read (the device's by default). */
  readonly now?: () => Date;
  /** Where "Add to calendar" writes (the platform's by default). */
  readonly calendar?: DeviceCalendar;
  /** Opens dialler and map links (the platform's by default). */
  readonly openUrl?: OpenUrl;
  /**
   * The booking's spa among the loaded ones, or null; read from the
   * controller when not given. Given, a spa list that arrives later redraws
   * the card with its Call and Directions.
   */
  readonly branch?: TaviMassageBranch | null;
};

/** The action a card is waiting for; the card takes no other until it ends. */
type _PendingAction = 'cancel' | 'reschedule' | 'review' | 'calm';

/** What the card says while it waits. */
const pendingTexts: Readonly<Record<Exclude<_PendingAction, 'calm'>, string>> = {
  cancel: 'Cancelling your session…',
  reschedule: 'Moving your session…',
  review: 'Sharing your review…',
};

const cancelledText = 'Your session is cancelled.';
const reviewSharedText = 'Thank you — your review is shared.';

/** The message bar after a move went through. */
function _movedText(newStart: Date): string {
  return `Your session is moved to ${formatVenueDateTime(newStart, { includeWeekday: true })}.`;
}

/** Whether the card asks for money: not for a completed session nor for one that never took place. */
export function showsAmountDue(booking: TaviMassageBooking): boolean {
  return (
    !_isCompleted(booking) && !endedWithoutSession(booking.status) && booking.totalAmountCents > 0
  );
}

/** The spa of a booking among the loaded ones, or null. */
export function branchOf(
  booking: TaviMassageBooking,
  branches: readonly TaviMassageBranch[],
): TaviMassageBranch | null {
  if (booking.branchId === null) return null;
  return branches.find((b) => b.id === booking.branchId) ?? null;
}

type _MenuValue = 'journey' | 'review' | 'cancel';

/** A session counts as completed when its status mentions completion. */
function _isCompleted(booking: TaviMassageBooking): boolean {
  return booking.status.toLowerCase().includes('complet');
}

/** What the card shows and offers for a booking at `now`. */
export function cardOffers(booking: TaviMassageBooking, now: Date) {
  const completed = _isCompleted(booking);
  const menu: _MenuValue[] = ['journey'];
  if (completed && !booking.hasReview) menu.push('review');
  if (booking.canCancel) menu.push('cancel');
  // Still ahead and still on: worth a calendar entry and a call or the way there.
  const ahead =
    !completed &&
    !endedWithoutSession(booking.status) &&
    booking.scheduledAt !== null &&
    booking.scheduledAt.getTime() > now.getTime();
  return {
    amountRow: showsAmountDue(booking),
    momentOfCalm: completed,
    addToCalendar: ahead,
    contact: ahead && booking.bookingType === 'branch',
    rebook: true,
    reschedule: booking.canRescheduleAt(now),
    menu,
  } as const;
}

/** The pill and message: past confirmed sessions wait for the spa to close them. */
function _cardWording(booking: TaviMassageBooking, now: Date): WarmStatus {
  return isPastConfirmed(booking, now) ? pastConfirmedWording : warmBookingStatus(booking.status);
}

/** "In-spa · Thu Mar 5 · 6:30 PM · Tavi Makati" */
function _cardLine(booking: TaviMassageBooking): string {
  const parts = [booking.bookingType === 'branch' ? 'In-spa' : 'Home service'];
  if (booking.scheduleLabel.length > 0) parts.push(booking.scheduleLabel);
  if (booking.branchName) parts.push(booking.branchName);
  return parts.join(' · ');
}

const menuEntries: Readonly<Record<_MenuValue, MenuEntry<_MenuValue>>> = {
  journey: { value: 'journey', label: 'Your journey', icon: 'git-commit-outline' },
  review: { value: 'review', label: 'Share how it felt', icon: 'star-outline' },
  cancel: { value: 'cancel', label: 'Cancel', icon: 'close-circle-outline', danger: true },
};

// Sage green, fixed in both themes.
const sage = RpBrandColors.sage;

/** One booking: its state in warm words, where and when, what is due, and what can be done. */
function BookingCardView({
  booking,
  firstName,
  onCancel,
  onReschedule,
  onSubmitReview,
  onFetchTimeline,
  onRebook,
  now = () => new Date(),
  calendar,
  openUrl = links.open,
  branch: givenBranch,
}: BookingCardProps): React.JSX.Element {
  const controller = useBookingController();
  const t = useTokens();
  const sheets = useBottomSheet();
  const confirm = useConfirmDialog();
  const messageBar = useMessageBar();
  const mounted = useMountedRef();
  // The ref answers a second tap at once; the state redraws the card.
  const pendingRef = useRef<_PendingAction | null>(null);
  const [pending, setPending] = useState<_PendingAction | null>(null);

  const at = now();
  const offers = cardOffers(booking, at);
  const wording = _cardWording(booking, at);
  const upcomingConfirmed = isUpcomingConfirmed(booking, at);
  const shapeLine = sessionShapeLine(booking);
  const branch =
    offers.contact || offers.addToCalendar
      ? givenBranch !== undefined
        ? givenBranch
        : branchOf(booking, controller.branches)
      : null;
  const screen = { messageBar, mounted };

  const rebook = () => onRebook(booking);

  /** Runs one waiting action at a time; none starts while another waits. */
  const _guarded = async (action: _PendingAction, run: () => Promise<void>) => {
    if (pendingRef.current !== null) return;
    pendingRef.current = action;
    setPending(action);
    try {
      await run();
    } finally {
      pendingRef.current = null;
      if (mounted.current) setPending(null);
    }
  };

  /**
   * After a write: a success says so; a refusal or a lost answer is shown once
   * and the list is read again, so the card shows what the spa holds now.
   */
  const _settle = (result: unknown, successText: string) => {
    if (!mounted.current) return;
    const failed = surfaceControllerError(screen, controller) || result === false;
    if (failed) {
      void controller.refresh();
      return;
    }
    messageBar.show(successText);
  };

  const reschedule = async () => {
    if (pendingRef.current !== null) return;
    const newStart = await sheets.showModalBottomSheet<Date>(
      (close) => (
        <RescheduleSheet booking={booking} controller={controller} close={close} now={now} />
      ),
      { accessibilityLabel: 'Reschedule' },
    );
    if (!newStart || !mounted.current) return;
    await _guarded('reschedule', async () => {
      const result = await onReschedule(booking.bookingNumber, newStart);
      _settle(result, _movedText(newStart));
    });
  };

  const review = async () => {
    if (pendingRef.current !== null) return;
    const result = await sheets.showModalBottomSheet<ReviewResult>(
      (close) => <ReviewSheet booking={booking} close={close} />,
      { accessibilityLabel: 'How did we make you feel?' },
    );
    if (!result || !mounted.current) return;
    await _guarded('review', async () => {
      const answer = await onSubmitReview(booking.id, result.rating, result.comment);
      _settle(answer, reviewSharedText);
    });
  };

  const momentOfCalm = () =>
    _guarded('calm', async () => {
      await controller.fetchLoyaltyBalance();
      if (!mounted.current) return;
      // Once open, the sheet covers the card; the wait ends here so that the
      // sheet's own "Share how it felt" can start the review.
      void sheets.showModalBottomSheet<void>(
        (close) => (
          <SessionSummarySheet
            booking={booking}
            controller={controller}
            firstName={firstName}
            onRebook={rebook}
            onReview={booking.hasReview ? null : () => void review()}
            close={() => close()}
          />
        ),
        {
          draggable: true,
          initialSize: 0.92,
          minSize: 0.5,
          maxSize: 0.95,
          accessibilityLabel: 'Your moment of calm',
        },
      );
    });

  const journey = () => {
    void sheets.showModalBottomSheet<void>(
      (close) => (
        <TimelineSheet
          booking={booking}
          loader={() => onFetchTimeline(booking.id)}
          close={() => close()}
        />
      ),
      { accessibilityLabel: 'Your session journey' },
    );
  };

  const cancel = async () => {
    if (pendingRef.current !== null) return;
    const confirmed = await confirm({
      warningIcon: true,
      title: 'Cancel this session?',
      body: `Things come up — we understand. You'll lose this ${booking.service.name} slot, but you can rebook anytime you're ready to feel your best.`,
      confirmLabel: 'Yes, cancel',
      cancelLabel: 'Keep my session',
    });
    if (!confirmed || !mounted.current) return;
    await _guarded('cancel', async () => {
      const result = await onCancel(booking.bookingNumber);
      _settle(result, cancelledText);
    });
  };

  const openMenu = async () => {
    const choice = await showOverflowMenu(
      sheets,
      'More actions',
      offers.menu.map((value) => menuEntries[value]),
    );
    if (!mounted.current) return;
    if (choice === 'journey') journey();
    else if (choice === 'review') await review();
    else if (choice === 'cancel') await cancel();
  };

  const waiting = pending !== null && pending !== 'calm';

  return (
    <RpCard padding={16} testID={`booking-card-${booking.bookingNumber}`}>
      <View
        accessible={false}
        accessibilityLabel={`Booking ${booking.bookingNumber}`}
        aria-label={`Booking ${booking.bookingNumber}`}
        aria-busy={pending !== null}
        role="group"
      >
        <View style={styles.topRow}>
          <RpStatusPill kind={rpBookingStatus(booking.status)} label={wording.label} />
          <RpText
            variant="sans12Bold"
            style={{ color: t.inkMuted }}
            accessibilityLabel={`Booking number ${booking.bookingNumber}`}
          >
            {`#${booking.bookingNumber}`}
          </RpText>
        </View>
        <RpText variant="titleMediumHeavy" style={styles.service} accessibilityRole="header">
          {booking.service.name}
        </RpText>
        <RpText variant="sans13" style={[{ color: t.inkSecondary }, styles.gap4]}>
          {_cardLine(booking)}
        </RpText>
        {shapeLine !== '' ? (
          <RpText
            variant="sans13"
            style={[{ color: t.inkSecondary }, styles.gap4]}
            testID="booking-shape-line"
          >
            {shapeLine}
          </RpText>
        ) : null}
        <View style={[styles.messageBox, { backgroundColor: t.surfaceMuted }]}>
          <RpText variant="sans12p5Lh135" style={{ color: t.inkSecondary }}>
            {wording.message}
          </RpText>
          {upcomingConfirmed ? (
            <View style={styles.hint}>
              <Ionicons
                name={
                  booking.bookingType === 'branch' ? 'time-outline' : 'chatbubble-ellipses-outline'
                }
                size={14}
                color={sage}
                importantForAccessibility="no"
              />
              <RpText variant="sans11p5Italic" style={[{ color: t.inkMuted }, styles.hintText]}>
                {booking.bookingType === 'branch'
                  ? 'Arrive 10 minutes early so you can settle in and breathe before your session begins.'
                  : "Your therapist will message you when they're on the way."}
              </RpText>
            </View>
          ) : null}
        </View>
        {offers.amountRow ? (
          <View style={styles.gap12}>
            <BookingAmountRow booking={booking} />
          </View>
        ) : null}
        {waiting ? (
          <View
            style={[styles.pendingRow, styles.gap12]}
            accessibilityLiveRegion="polite"
            aria-live="polite"
            testID={`booking-card-pending-${booking.bookingNumber}`}
          >
            <ActivityIndicator size="small" color={t.primary} importantForAccessibility="no" />
            <RpText variant="sans13Semibold" style={{ color: t.inkSecondary }}>
              {pendingTexts[pending]}
            </RpText>
          </View>
        ) : null}
        {offers.momentOfCalm ? (
          <View style={styles.gap12}>
            <RpPrimaryButton
              label="View your moment of calm"
              loadingLabel="Please wait…"
              loading={pending === 'calm'}
              leadingIcon="sparkles-outline"
              onPress={() => void momentOfCalm()}
            />
          </View>
        ) : null}
        {offers.contact && branch !== null ? (
          <BranchContactButtons branch={branch} links={{ messageBar, mounted, openUrl }} />
        ) : null}
        {offers.addToCalendar ? (
          <View style={styles.gap12}>
            <AddToCalendarButton booking={booking} branch={branch} calendar={calendar} expand />
          </View>
        ) : null}
        <View style={[styles.actions, styles.gap12]}>
          {/* Side by side the two share the width; their icons give way so the words fit.
              When even then the words do not fit (large text), the row wraps and the
              buttons stack, each keeping its whole caption. */}
          <View style={offers.reschedule ? styles.shared : null}>
            <RpSecondaryButton
              label="Book this again"
              icon={offers.reschedule ? null : 'refresh-outline'}
              onPress={rebook}
            />
          </View>
          {offers.reschedule ? (
            <View style={styles.shared}>
              <RpSecondaryButton
                label="Reschedule"
                disabled={pending !== null}
                onPress={() => void reschedule()}
              />
            </View>
          ) : null}
          <View>
            <RpIconButton
              icon="ellipsis-vertical"
              tooltip="More actions"
              semanticLabel="More actions"
              color={t.inkMuted}
              onPress={pending !== null ? null : () => void openMenu()}
            />
          </View>
        </View>
      </View>
    </RpCard>
  );
}

export const BookingCard = React.memo(BookingCardView);

const styles = StyleSheet.create({
  topRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  service: { marginTop: 10 },
  gap4: { marginTop: space.xxs },
  gap12: { marginTop: space.md },
  messageBox: { borderRadius: radius.sm, padding: 10, marginTop: space.md },
  hint: { flexDirection: 'row', alignItems: 'flex-start', marginTop: space.sm },
  hintText: { flex: 1, marginLeft: space.xs },
  actions: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'flex-end',
    columnGap: space.sm,
    rowGap: space.sm,
  },
  shared: { flexGrow: 1, flexShrink: 1, flexBasis: 'auto' },
  pendingRow: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
});
