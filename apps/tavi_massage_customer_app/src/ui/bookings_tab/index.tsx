import React, { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, View, useWindowDimensions } from 'react-native';
import {
  RpBrandColors,
  RpCard,
  RpInlineError,
  RpPrimaryButton,
  useListenable,
  useMessageBar,
  useMountedRef,
  useRpText,
  useTokens,
  RpText,
  space,
} from 'tavi_app_core';
import { RpEmptyState, RpSkeleton } from 'tavi_app_core/on_demand';

import { staleTimes } from '@/core/server_state';
import { useBookingController } from '@/ui/customer_services';
import {
  deviceCalendar as platformCalendar,
  type DeviceCalendar,
} from '@/platform/device_calendar';
import { humanizeError } from '@/ui/shared_helpers';
import { type OpenUrl } from '@/ui/open_link';
import { branchOf, BookingCard, type BookingCardCallbacks } from './booking_card';
import { bookingRows, type BookingsRow } from './bookings_split';
import { useCalendarFollowsBookings } from './calendar_follow';
import { useFreshWhileShown } from '@/ui/booking_parts';
import { LoyaltyBanner } from './loyalty_banner';
import { PullToRefresh } from './refresh_control';

export type BookingsTabProps = Partial<Omit<BookingCardCallbacks, 'onRebook'>> & {
  /** Prepares the booking again and opens the Book tab. */
  readonly onRebook: BookingCardCallbacks['onRebook'];
  /** May be empty. */
  readonly firstName: string;
  /** Switches the home shell to the Book tab. */
  readonly onOpenBookTab: () => void;
  /** The clock that splits upcoming from past (the device's by default). */
  readonly now?: () => Date;
  /** Where the cards' "Add to calendar" writes (the platform's by default). */
  readonly calendar?: DeviceCalendar;
  /** Opens the cards' dialler and map links (the platform's by default). */
  readonly openUrl?: OpenUrl;
  /** A booking a link asked to open: the list scrolls to its card. */
  readonly focusReference?: string | null;
  /** Called once the linked booking was shown (or found missing). */
  readonly onFocusDone?: () => void;
};

/** What a link to a booking the list does not hold leads to. */
const _unknownBookingLinkText = "We couldn't find that booking — here are all your sessions.";

type _ListItem = { readonly row: BookingsRow; readonly gapAbove: number };

const sage = RpBrandColors.sage;
const deviceClock = () => new Date();

/** The customer's sessions, upcoming then past, with the points banner and pull-to-refresh. */
export function BookingsTab(props: BookingsTabProps): React.JSX.Element {
  const controller = useBookingController();
  const { bookings, loyaltyBalance, pesosPerPoint } = controller;
  const {
    firstName,
    onOpenBookTab,
    now = deviceClock,
    calendar,
    openUrl,
    focusReference = null,
    onFocusDone,
  } = props;
  useListenable(controller);
  const t = useTokens();
  const text = useRpText();
  const { height } = useWindowDimensions();
  const mounted = useMountedRef();
  const [refreshing, setRefreshing] = useState(false);
  // Shown is a reason to read the list and the points again (once their answers are 30 s old).
  useFreshWhileShown(() =>
    Promise.all([
      controller.refresh(staleTimes.accountLists),
      controller.fetchLoyaltyBalance(staleTimes.accountLists),
    ]),
  );
  useCalendarFollowsBookings(
    controller,
    bookings,
    controller.branches,
    calendar ?? platformCalendar,
  );

  // The cards get callbacks that never change, so a rebuild of the tab
  // redraws only the cards whose booking changed.
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });
  // The card actions are the controller's operations unless a test gives others.
  const [callbacks] = useState<BookingCardCallbacks>(() => ({
    onCancel: (ref) => (latest.current.onCancel ?? controller.cancelBooking.bind(controller))(ref),
    onReschedule: (ref, start) =>
      (latest.current.onReschedule ?? controller.rescheduleBooking.bind(controller))(ref, start),
    onSubmitReview: (id, rating, comment) =>
      (latest.current.onSubmitReview ?? controller.submitReview.bind(controller))(
        id,
        rating,
        comment,
      ),
    onFetchTimeline: (id) =>
      (latest.current.onFetchTimeline ?? controller.fetchTimeline.bind(controller))(id),
    onRebook: (booking) => latest.current.onRebook(booking),
  }));

  const _refresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await Promise.all([controller.refresh(), controller.fetchLoyaltyBalance()]);
    } finally {
      if (mounted.current) setRefreshing(false);
    }
  }, [controller, mounted]);

  const loadError = controller.bookingsLoadError;
  // A new spa list redraws the cards (Call and Directions need their spa).
  const branches = controller.branches;
  const _loadErrorBanner = (message: string) => (
    <RpInlineError
      message={humanizeError(message)}
      retryLabel="Try again"
      onRetry={() => void _refresh()}
      testID="bookings-load-error"
    />
  );

  // Recomputed on every build: a session moves to Past at the next rebuild after it starts.
  const rows = bookingRows(bookings, now());
  const items: readonly _ListItem[] = rows.map((row, i) => ({
    row,
    gapAbove: row.kind === 'booking' && rows[i - 1]?.kind === 'booking' ? 12 : 0,
  }));

  const list = useRef<FlatList<_ListItem>>(null);
  const messageBar = useMessageBar();
  const [highlighted, setHighlighted] = useState<string | null>(null);
  useEffect(() => {
    if (focusReference === null) return;
    let live = true;
    void (async () => {
      // The link may name a booking made since the last load.
      await controller.refresh();
      if (!live || !mounted.current) return;
      // Rows as the list will draw them from the controller's fresh list.
      const index = bookingRows(controller.bookings, now()).findIndex(
        (row) =>
          row.kind === 'booking' &&
          (row.booking.bookingNumber === focusReference || row.booking.id === focusReference),
      );
      if (index < 0) {
        messageBar.show(_unknownBookingLinkText);
      } else {
        setHighlighted(focusReference);
        // Drawn first, then scrolled to.
        setTimeout(() => list.current?.scrollToIndex({ index, viewPosition: 0.1 }), 0);
      }
      onFocusDone?.();
    })();
    return () => {
      live = false;
    };
    // Only a new link starts this; the rest is read when it runs.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [focusReference]);

  const renderItem = useCallback(
    ({ item }: { item: _ListItem }) => {
      const { row } = item;
      if (row.kind === 'header') {
        return (
          <RpText
            accessibilityRole="header"
            style={[text.eyebrow, { marginTop: row.first ? 0 : 18, marginBottom: space.sm }]}
          >
            {row.title.toUpperCase()}
          </RpText>
        );
      }
      return (
        <View
          style={[
            item.gapAbove > 0 ? { marginTop: item.gapAbove } : null,
            highlighted === row.booking.bookingNumber
              ? [styles.linked, { borderColor: t.primary }]
              : null,
          ]}
          testID={highlighted === row.booking.bookingNumber ? 'linked-booking' : undefined}
        >
          <BookingCard
            booking={row.booking}
            firstName={firstName}
            now={now}
            calendar={calendar}
            openUrl={openUrl}
            branch={branchOf(row.booking, branches)}
            {...callbacks}
          />
        </View>
      );
    },
    [text, firstName, now, callbacks, calendar, openUrl, highlighted, t, branches],
  );

  const hasBookings = bookings.length > 0;
  const emptyBox = { minHeight: height * 0.55 };

  // Until this account's list has answered, an empty list means "not known yet", not "none".
  const firstLoad = !hasBookings && loadError.length === 0 && !controller.bookingsLoaded;

  const empty = firstLoad ? (
    <_BookingSkeletons />
  ) : loadError.length > 0 ? (
    <View style={[styles.centredBox, emptyBox]}>{_loadErrorBanner(loadError)}</View>
  ) : (
    <View>
      <View style={[styles.centredBox, emptyBox]}>
        <RpEmptyState
          icon="flower-outline"
          tone="neutral"
          title="Your wellness story starts here"
          message="When you book your first session, this is where you can follow along — from your therapist's preparation to the moment you leave feeling lighter."
        />
      </View>
      <RpPrimaryButton
        label="Book a session"
        loadingLabel="Please wait…"
        leadingIcon="flower-outline"
        color={sage}
        onPress={onOpenBookTab}
      />
      <View style={styles.bottomSpace} />
    </View>
  );

  return (
    <View style={[styles.fill, { backgroundColor: t.background }]} testID="bookings-tab">
      {hasBookings && loadError.length > 0 ? (
        <View style={styles.errorAbove}>{_loadErrorBanner(loadError)}</View>
      ) : null}
      <FlatList
        ref={list}
        data={items}
        // Cards differ in height: a linked card further down is reached in steps.
        onScrollToIndexFailed={({ index, averageItemLength }) => {
          list.current?.scrollToOffset({ offset: index * averageItemLength, animated: false });
          setTimeout(() => list.current?.scrollToIndex({ index, viewPosition: 0.1 }), 50);
        }}
        keyExtractor={(item) => item.row.key}
        renderItem={renderItem}
        ListHeaderComponent={
          hasBookings && loyaltyBalance >= 1 ? (
            <View style={styles.bannerGap}>
              <LoyaltyBanner points={loyaltyBalance} pesosPerPoint={pesosPerPoint} />
            </View>
          ) : null
        }
        ListEmptyComponent={empty}
        contentContainerStyle={styles.content}
        // Scrollable even when short, so the pull works on an empty tab.
        alwaysBounceVertical
        initialNumToRender={6}
        maxToRenderPerBatch={6}
        windowSize={7}
        accessibilityLabel="Your bookings"
        refreshControl={
          <PullToRefresh
            refreshing={refreshing}
            onRefresh={() => void _refresh()}
            progressViewOffset={40}
            colors={[t.primary]}
            tintColor={t.primary}
          />
        }
      />
    </View>
  );
}

const SKELETON_CARDS = [0, 1, 2];

/** Cards' outlines while the first list is on its way. */
function BookingSkeletons(): React.JSX.Element {
  return (
    <View
      accessibilityRole="progressbar"
      accessibilityLabel="Loading your bookings"
      aria-busy
      testID="bookings-skeleton"
      style={styles.skeletons}
    >
      {SKELETON_CARDS.map((i) => (
        <RpCard key={i} padding={16}>
          <View importantForAccessibility="no-hide-descendants" style={styles.skeletonCard}>
            <RpSkeleton width={96} height={22} testID="booking-skeleton-pill" />
            <RpSkeleton width="70%" height={20} />
            <RpSkeleton width="90%" height={14} />
            <RpSkeleton width="100%" height={44} />
          </View>
        </RpCard>
      ))}
    </View>
  );
}

const _BookingSkeletons = BookingSkeletons;

const styles = StyleSheet.create({
  skeletons: { gap: space.md },
  skeletonCard: { gap: 10 },
  fill: { flex: 1 },
  content: { padding: space.lg, flexGrow: 1 },
  errorAbove: { paddingHorizontal: space.lg, paddingTop: space.lg },
  bannerGap: { marginBottom: space.md },
  centredBox: { justifyContent: 'center' },
  bottomSpace: { height: 20 },
  linked: { borderWidth: 2, borderRadius: 18, margin: -2 },
});
