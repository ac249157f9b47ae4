import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import {
  RpBrandColors,
  RpCard,
  RpIconButton,
  RpPrimaryButton,
  RpSecondaryButton,
  RpStatusPill,
  rpType,
  rpWithWeight,
  useBottomSheet,
  useConfirmDialog,
  useMessageBar,
  useMountedRef,
  useRpTheme,
  useTokens,
} from 'tavi_app_core';

import type { CustomerBookingController } from '../../core/customer_booking_controller';
import type { BookingStatusEntry, TaviMassageBooking } from '../../core/tavimassage_models';
import { _BookingAmountRow } from '../booking_wizard/booking_amount_row';
import {
  _isPastConfirmed,
  _isUpcomingConfirmed,
  _surfaceControllerError,
  pastConfirmedWording,
  rpBookingStatus,
  warmBookingStatus,
  type WarmStatus,
} from '../shared_helpers';
import { _showOverflowMenu, type _MenuEntry } from './overflow_menu';
import { _RescheduleSheet } from './reschedule_sheet';
import { _ReviewSheet, type _ReviewResult } from './review_sheet';
import { _SessionSummarySheet } from './session_summary_sheet';
import { _TimelineSheet } from './timeline_sheet';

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
  readonly controller: CustomerBookingController;
  /** May be empty. */
  readonly firstName: string;
  /** The clock the card's time rules read (the device's by default). */
  readonly now?: () => Date;
};

export type _MenuValue = 'journey' | 'review' | 'cancel';

/** A session counts as completed when its status mentions completion. */
export function _isCompleted(booking: TaviMassageBooking): boolean {
  return booking.status.toLowerCase().includes('complet');
}

/** What the card shows and offers for a booking at `now`. */
export function _cardOffers(booking: TaviMassageBooking, now: Date) {
  const completed = _isCompleted(booking);
  const menu: _MenuValue[] = ['journey'];
  if (completed && !booking.hasReview) menu.push('review');
  if (booking.canCancel) menu.push('cancel');
  return {
    amountRow: !completed && booking.totalAmountCents > 0,
    momentOfCalm: completed,
    rebook: true,
    reschedule: booking.canRescheduleAt(now),
    menu,
  } as const;
}

/** The pill and message: past confirmed sessions wait for the spa to close them. */
export function _cardWording(booking: TaviMassageBooking, now: Date): WarmStatus {
  return _isPastConfirmed(booking, now) ? pastConfirmedWording : warmBookingStatus(booking.status);
}

/** "In-spa · Thu Mar 5 · 6:30 PM · Tavi Makati" */
export function _cardLine(booking: TaviMassageBooking): string {
  const parts = [booking.bookingType === 'branch' ? 'In-spa' : 'Home service'];
  if (booking.scheduleLabel.length > 0) parts.push(booking.scheduleLabel);
  if (booking.branchName) parts.push(booking.branchName);
  return parts.join(' · ');
}

const menuEntries: Readonly<Record<_MenuValue, _MenuEntry<_MenuValue>>> = {
  journey: { value: 'journey', label: 'Your journey', icon: 'git-commit-outline' },
  review: { value: 'review', label: 'Share how it felt', icon: 'star-outline' },
  cancel: { value: 'cancel', label: 'Cancel', icon: 'close-circle-outline', danger: true },
};

// Sage green, fixed in both themes.
const sage = RpBrandColors.sage;

/** One booking: its state in warm words, where and when, what is due, and what can be done. */
function BookingCardView({
  booking,
  controller,
  firstName,
  onCancel,
  onReschedule,
  onSubmitReview,
  onFetchTimeline,
  onRebook,
  now = () => new Date(),
}: BookingCardProps): React.JSX.Element {
  const t = useTokens();
  const theme = useRpTheme();
  const sheets = useBottomSheet();
  const confirm = useConfirmDialog();
  const messageBar = useMessageBar();
  const mounted = useMountedRef();

  const at = now();
  const offers = _cardOffers(booking, at);
  const wording = _cardWording(booking, at);
  const upcomingConfirmed = _isUpcomingConfirmed(booking, at);
  const screen = { messageBar, mounted };

  const rebook = () => onRebook(booking);

  const reschedule = async () => {
    const newStart = await sheets.showModalBottomSheet<Date>(
      (close) => (
        <_RescheduleSheet booking={booking} controller={controller} close={close} now={now} />
      ),
      { accessibilityLabel: 'Reschedule' },
    );
    if (!newStart || !mounted.current) return;
    await onReschedule(booking.bookingNumber, newStart);
    if (mounted.current) _surfaceControllerError(screen, controller);
  };

  const review = async () => {
    const result = await sheets.showModalBottomSheet<_ReviewResult>(
      (close) => <_ReviewSheet booking={booking} close={close} />,
      { accessibilityLabel: 'How did we make you feel?' },
    );
    if (!result || !mounted.current) return;
    await onSubmitReview(booking.id, result.rating, result.comment);
    if (mounted.current) _surfaceControllerError(screen, controller);
  };

  const momentOfCalm = async () => {
    await controller.fetchLoyaltyBalance();
    if (!mounted.current) return;
    void sheets.showModalBottomSheet<void>(
      (close) => (
        <_SessionSummarySheet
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
  };

  const journey = () => {
    void sheets.showModalBottomSheet<void>(
      (close) => (
        <_TimelineSheet
          booking={booking}
          loader={() => onFetchTimeline(booking.id)}
          close={() => close()}
        />
      ),
      { accessibilityLabel: 'Your session journey' },
    );
  };

  const cancel = async () => {
    const confirmed = await confirm({
      warningIcon: true,
      title: 'Cancel this session?',
      body: `Things come up — we understand. You'll lose this ${booking.service.name} slot, but you can rebook anytime you're ready to feel your best.`,
      confirmLabel: 'Yes, cancel',
      cancelLabel: 'Keep my session',
    });
    if (!confirmed || !mounted.current) return;
    await onCancel(booking.bookingNumber);
    if (mounted.current) _surfaceControllerError(screen, controller);
  };

  const openMenu = async () => {
    const choice = await _showOverflowMenu(
      sheets,
      'More actions',
      offers.menu.map((value) => menuEntries[value]),
    );
    if (!mounted.current) return;
    if (choice === 'journey') journey();
    else if (choice === 'review') await review();
    else if (choice === 'cancel') await cancel();
  };

  return (
    <RpCard padding={16} testID={`booking-card-${booking.bookingNumber}`}>
      <View
        accessible={false}
        accessibilityLabel={`Booking ${booking.bookingNumber}`}
        aria-label={`Booking ${booking.bookingNumber}`}
        role="group"
      >
        <View style={styles.topRow}>
          <RpStatusPill kind={rpBookingStatus(booking.status)} label={wording.label} />
          <Text
            style={rpType({ family: 'sans', size: 12, weight: 700, color: t.inkMuted })}
            accessibilityLabel={`Booking number ${booking.bookingNumber}`}
          >
            {`#${booking.bookingNumber}`}
          </Text>
        </View>
        <Text
          style={[rpWithWeight(theme.textTheme.titleMedium, 'sans', 800), styles.service]}
          accessibilityRole="header"
        >
          {booking.service.name}
        </Text>
        <Text style={[rpType({ family: 'sans', size: 13, color: t.inkSecondary }), styles.gap4]}>
          {_cardLine(booking)}
        </Text>
        <View style={[styles.messageBox, { backgroundColor: t.surfaceMuted }]}>
          <Text style={rpType({ family: 'sans', size: 12.5, height: 1.35, color: t.inkSecondary })}>
            {wording.message}
          </Text>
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
              <Text
                style={[
                  rpType({ family: 'sans', size: 11.5, italic: true, color: t.inkMuted }),
                  styles.hintText,
                ]}
              >
                {booking.bookingType === 'branch'
                  ? 'Arrive 10 minutes early so you can settle in and breathe before your session begins.'
                  : "Your therapist will message you when they're on the way."}
              </Text>
            </View>
          ) : null}
        </View>
        {offers.amountRow ? (
          <View style={styles.gap12}>
            <_BookingAmountRow booking={booking} />
          </View>
        ) : null}
        {offers.momentOfCalm ? (
          <View style={styles.gap12}>
            <RpPrimaryButton
              label="View your moment of calm"
              leadingIcon="sparkles-outline"
              onPressed={() => void momentOfCalm()}
            />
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
              onPressed={rebook}
            />
          </View>
          {offers.reschedule ? (
            <View style={styles.shared}>
              <RpSecondaryButton label="Reschedule" onPressed={() => void reschedule()} />
            </View>
          ) : null}
          <View>
            <RpIconButton
              icon="ellipsis-vertical"
              tooltip="More actions"
              semanticLabel="More actions"
              color={t.inkMuted}
              onPressed={() => void openMenu()}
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
  gap4: { marginTop: 4 },
  gap12: { marginTop: 12 },
  messageBox: { borderRadius: 8, padding: 10, marginTop: 12 },
  hint: { flexDirection: 'row', alignItems: 'flex-start', marginTop: 8 },
  hintText: { flex: 1, marginLeft: 6 },
  actions: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'flex-end',
    columnGap: 8,
    rowGap: 8,
  },
  shared: { flexGrow: 1, flexShrink: 1, flexBasis: 'auto' },
});
