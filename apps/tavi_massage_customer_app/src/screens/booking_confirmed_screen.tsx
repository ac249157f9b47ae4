/**
 * The calm moment right after a booking is saved. The home shell pushes it as
 * a full-screen dialog and reads its answer: true for "See my bookings", false
 * for "Book another", undefined when it is closed or the system back action
 * takes it away.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useEffect, useRef, useState } from 'react';
import { Animated, Easing, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import {
  RpBrandColors,
  Ionicons,
  RpBreathingText,
  RpIconButton,
  RpPetalFall,
  RpPrimaryButton,
  RpSecondaryButton,
  RpTertiaryButton,
  formatClockTime,
  formatVenueDateTime,
  inVenueTime,
  useMessageBar,
  useOverlayStore,
  useRpHaptics,
  useRpReduceMotion,
  useListenable,
  useTokens,
  RpText,
  radius,
  space,
} from 'tavi_app_core';
import { RpSkeleton } from 'tavi_app_core/on_demand';

import { reminderOutcomeText, type PushRegistrationOutcome } from '@/core/reminder_offer';
import type { TaviMassageBooking, TaviMassageBranch } from '@/core/tavimassage_models';
import { taviMassageIcon } from '@/data/tavi_techniques';
import type { DeviceCalendar } from '@/platform/device_calendar';
import { lengthLabel, paymentWay, sessionEnd } from '@/ui/booking_parts';
import { AddToCalendarButton } from '@/ui/booked_parts';
import { isConfirmedBooking, warmBookingStatus } from '@/ui/shared_helpers';
import { useBookingController, useReminderOffer } from '@/ui/customer_services';
import { HomeRoutes, type RootStackParamList } from '@/ui/home_route_names';

/** Sage green of the big icon and the main button (the same in both themes). */
const SAGE = RpBrandColors.sage;

const _ENTRANCE_MS = 320;
const entranceCurve = Easing.bezier(0.16, 1.0, 0.3, 1.0);

const _REMINDER_TITLE = 'Want reminders about this session?';
const _REMINDER_BODY =
  "We'll send a friendly nudge before your appointment — you can turn this off anytime in Settings.";

// ---------------------------------------------------------------------------
// Labels

/** Venue time without the weekday and the year: "Mar 5 · 6:30 PM". */
function _formatWhen(dateTime: Date): string {
  return formatVenueDateTime(dateTime, { includeWeekday: false, includeYear: false });
}

/** "Mar 5 · 6:30 PM", with its end and length when known: "Mar 5 · 6:30 PM – 7:30 PM · 1 hr". */
export function whenLabel(booking: TaviMassageBooking): string {
  if (!booking.scheduledAt) return 'Soon';
  const start = _formatWhen(booking.scheduledAt);
  const end = sessionEnd(booking);
  if (end === null || booking.durationMinutes === null) return start;
  return `${start} – ${formatClockTime(inVenueTime(end))} · ${lengthLabel(booking.durationMinutes)}`;
}

/** The big word and what is left to do. */
export interface ConfirmationWords {
  readonly headline: string;
  /** The card's own words for a booking that is not confirmed yet; null once it is. */
  readonly remains: string | null;
}

/**
 * "Confirmed." only for a booking the spa has confirmed; any other booking
 * is saved but waits for something (a deposit, the spa's acceptance), and the
 * screen says so in the card's words for that status.
 */
export function confirmationWords(status: string): ConfirmationWords {
  if (isConfirmedBooking(status)) return { headline: 'Confirmed.', remains: null };
  return { headline: 'Almost there.', remains: warmBookingStatus(status).message };
}

export function whereLabel(booking: TaviMassageBooking): string {
  const branch = (booking.branchName ?? '').trim();
  if (branch) return branch;
  const address = (booking.serviceAddress ?? '').trim();
  if (address) return address;
  return booking.bookingType === 'home' ? 'Your address' : 'Tavi Massage';
}

/** "BK-1042 · Swedish Massage", or whichever of the two is present. */
export function bookingLine(booking: TaviMassageBooking): string {
  const number = booking.bookingNumber.trim();
  const name = booking.service.name.trim();
  if (!number) return name;
  return name ? `${number} · ${name}` : number;
}

// ---------------------------------------------------------------------------
// The reminder question

export type EnterAnimationStatus = 'forward' | 'completed' | 'reverse' | 'dismissed';

/** The reminder offer as the screen uses it (the home shell's `ReminderOffer`). */
export interface ReminderChoice {
  /** Whether to ask at all: reminders are off and no recent "Not now". */
  isDue(): Promise<boolean>;
  /** "Not now". */
  decline(): Promise<void>;
  /** "Yes, remind me"; says what it came to. */
  enable(): Promise<PushRegistrationOutcome>;
}

/**
 * Asks about reminders at most once per screen, only once the entrance has
 * finished and only when the offer is due. The screen tells it about the
 * entrance and about leaving; it tells the customer what "Yes" came to.
 */
export class ReminderPrompt {
  /** The reminder question has been considered (and shown, when due). */
  askedForReminders = false;
  private mounted = true;

  constructor(
    private readonly parts: {
      /** The current reminder offer; none when there is no push service. */
      reminders: () => ReminderChoice | null | undefined;
      /** Shows the question; true for "Yes, remind me", false for "Not now", undefined when dismissed. */
      ask: () => Promise<boolean | undefined>;
      /** Says what turning reminders on came to. */
      tell: (text: string) => void;
    },
  ) {}

  handleEnterAnimationStatus(status: EnterAnimationStatus): void {
    if (status === 'completed') void this.maybePromptForNotifications();
  }

  async maybePromptForNotifications(): Promise<void> {
    const reminders = this.parts.reminders();
    if (!reminders || this.askedForReminders || !this.mounted) return;
    this.askedForReminders = true;
    let due = false;
    try {
      due = await reminders.isDue();
    } catch {
      due = false;
    }
    if (!due || !this.mounted) return;
    const answer = await this.parts.ask();
    if (answer === false) {
      await reminders.decline().catch(() => undefined);
      return;
    }
    if (answer !== true) return;
    // The customer said yes: register even if the screen has gone meanwhile.
    let outcome: PushRegistrationOutcome = 'failed';
    try {
      outcome = await reminders.enable();
    } catch {
      outcome = 'failed';
    }
    this.parts.tell(reminderOutcomeText(outcome));
  }

  leave(): void {
    this.mounted = false;
  }
}

function ReminderDialog({ onAnswer }: { onAnswer: (yes: boolean) => void }) {
  const k = useTokens();
  return (
    <View style={[styles.dialog, { backgroundColor: k.surface }]}>
      <RpText
        accessibilityRole="header"
        aria-level={2}
        variant="sans18HeavyLh130"
        style={[styles.dialogTitle, { color: k.ink }]}
      >
        {_REMINDER_TITLE}
      </RpText>
      <RpText variant="sans14MediumLh150" style={[styles.dialogBody, { color: k.inkSecondary }]}>
        {_REMINDER_BODY}
      </RpText>
      <View style={styles.dialogButtons}>
        <RpPrimaryButton
          label="Yes, remind me"
          loadingLabel="Please wait…"
          color={SAGE}
          onPress={() => onAnswer(true)}
        />
        <View style={styles.dialogGap} />
        <RpSecondaryButton label="Not now" expand onPress={() => onAnswer(false)} />
      </View>
    </View>
  );
}

// ---------------------------------------------------------------------------
// Screen

function DetailBlock({ label, value, mono }: { label: string; value: string; mono: boolean }) {
  const k = useTokens();

  const valueStyle = mono ? undefined : { color: k.ink };
  return (
    <View accessible accessibilityLabel={`${label}: ${value}`}>
      <RpText variant="eyebrow">{label}</RpText>
      <View style={styles.gap8} />
      <RpText variant={mono ? 'monoL' : 'sans17SemiboldLh140'} style={valueStyle}>
        {value}
      </RpText>
      <View style={styles.gap16} />
      <View style={[styles.rule, { backgroundColor: k.border }]} />
    </View>
  );
}

export interface BookingConfirmedScreenProps {
  booking: TaviMassageBooking;
  /** The reminder offer; absent when there is no push service (then nothing is asked). */
  reminders?: ReminderChoice | null;
  /** The booking's spa, for the calendar entry's address; absent when not loaded. */
  branch?: TaviMassageBranch | null;
  /** Where "Add to calendar" writes (the platform's by default). */
  calendar?: DeviceCalendar;
  /**
   * Closes the screen: true for "See my bookings", false for "Book another",
   * nothing for the close button.
   */
  onFinish: (seeBookings?: boolean) => void;
}

function BookingConfirmedScreen({
  booking,
  reminders,
  branch = null,
  calendar,
  onFinish,
}: BookingConfirmedScreenProps) {
  const k = useTokens();
  const haptics = useRpHaptics();
  const reduceMotion = useRpReduceMotion();
  const overlays = useOverlayStore();

  // The entrance carries the curve, so fade and scale both follow it.
  const [controller] = useState(() => new Animated.Value(0));
  const [motion] = useState(() => ({
    fade: controller,
    scale: controller.interpolate({ inputRange: [0, 1], outputRange: [0.9, 1.0] }),
  }));

  // The latest services for the prompt, which lives as long as the screen.
  const messageBar = useMessageBar();
  const latest = useRef({ overlays, reminders, messageBar });
  useEffect(() => {
    latest.current = { overlays, reminders, messageBar };
  });
  useEffect(() => {
    let onScreen = true;
    let closeDialog: ((result?: boolean) => void) | null = null;
    const prompt = new ReminderPrompt({
      reminders: () => latest.current.reminders,
      tell: (text) => latest.current.messageBar.show(text, { durationMs: 6000 }),
      ask: () => {
        const store = latest.current.overlays;
        if (!store) return Promise.resolve(undefined);
        return store
          .openDialog<boolean>(
            (close) => {
              closeDialog = close;
              return <ReminderDialog onAnswer={(yes) => close(yes)} />;
            },
            { accessibilityLabel: _REMINDER_TITLE, role: 'alertdialog', barrierDismissible: true },
          )
          .finally(() => {
            closeDialog = null;
          });
      },
    });
    const entrance = Animated.timing(controller, {
      toValue: 1,
      duration: _ENTRANCE_MS,
      easing: entranceCurve,
      // JS-driven: a third of a second over a few views, and its end must be
      // reported when it truly ends (the reminder question waits for it).
      useNativeDriver: false,
    });
    // Start once the first frame is drawn, if the screen is still there.
    const frame = requestAnimationFrame(() => {
      if (!onScreen) return;
      entrance.start(({ finished }) => {
        if (finished && onScreen) prompt.handleEnterAnimationStatus('completed');
      });
      void haptics.lightImpact();
    });
    return () => {
      onScreen = false;
      cancelAnimationFrame(frame);
      entrance.stop();
      prompt.leave();
      // A question still open has nobody left to answer it here.
      closeDialog?.(undefined);
    };
  }, [controller, haptics]);

  const finish = (value: boolean) => {
    onFinish(value);
  };

  const words = confirmationWords(booking.status);
  const payment = paymentWay(booking);
  const fade = { opacity: motion.fade };
  // With reduce motion the icon only fades in; it does not grow.
  const iconTransform = reduceMotion ? [] : [{ scale: motion.scale }];

  return (
    <View style={[styles.fill, { backgroundColor: k.background }]}>
      <SafeAreaView style={styles.fill}>
        <View style={styles.fill}>
          <RpPetalFall count={8} durationMs={4500} seed={1} testID="booking-confirmed-petals" />
          <ScrollView
            style={StyleSheet.absoluteFill}
            contentContainerStyle={styles.content}
            bounces={false}
          >
            <View style={styles.closeRow}>
              <RpIconButton icon="close" semanticLabel="Close" onPress={() => onFinish()} />
            </View>
            <View style={styles.flex} />
            <Animated.View
              style={[styles.iconBox, fade, { transform: iconTransform }]}
              accessibilityElementsHidden
              importantForAccessibility="no-hide-descendants"
            >
              <Ionicons name={taviMassageIcon} size={96} color={SAGE} />
            </Animated.View>
            <View style={styles.gap32} />
            <Animated.View style={fade}>
              <RpBreathingText
                amplitude={0.018}
                testID="booking-confirmed-breath"
                text={
                  <RpText
                    accessibilityRole="header"
                    aria-level={1}
                    variant="serif40MediumLh110"
                    style={[{ color: k.ink }, styles.centred]}
                  >
                    {words.headline}
                  </RpText>
                }
              />
            </Animated.View>
            {words.remains !== null ? (
              <Animated.View style={fade}>
                <View style={styles.gap12} />
                <RpText
                  variant="sans15Semibold"
                  style={[{ color: k.ink }, styles.centred]}
                  accessibilityLiveRegion="polite"
                  aria-live="polite"
                  testID="booking-confirmed-remains"
                >
                  {words.remains}
                </RpText>
              </Animated.View>
            ) : null}
            <View style={styles.gap16} />
            <Animated.View style={fade}>
              <RpText variant="monoS" style={[{ color: k.inkSecondary }, styles.centred]}>
                {bookingLine(booking)}
              </RpText>
            </Animated.View>
            <View style={styles.gap48} />
            <Animated.View style={fade}>
              <DetailBlock label="WHEN" value={whenLabel(booking)} mono />
            </Animated.View>
            <View style={styles.gap24} />
            <Animated.View style={fade}>
              <DetailBlock label="WHERE" value={whereLabel(booking)} mono={false} />
            </Animated.View>
            {payment !== null ? (
              <>
                <View style={styles.gap24} />
                <Animated.View style={fade}>
                  <DetailBlock label="PAYMENT" value={payment} mono={false} />
                </Animated.View>
              </>
            ) : null}
            <View style={styles.gap24} />
            <Animated.View style={fade}>
              <AddToCalendarButton booking={booking} branch={branch} calendar={calendar} expand />
            </Animated.View>
            <View style={styles.flex} />
            <Animated.View style={fade}>
              <RpPrimaryButton
                label="See my bookings"
                loadingLabel="Please wait…"
                color={SAGE}
                onPress={() => finish(true)}
              />
            </Animated.View>
            <View style={styles.gap12} />
            <Animated.View style={fade}>
              <RpTertiaryButton label="Book another" onPress={() => finish(false)} />
            </Animated.View>
          </ScrollView>
        </View>
      </SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  placeholder: { alignItems: 'center', justifyContent: 'center' },
  flex: { flexGrow: 1, minHeight: 16 },
  content: {
    flexGrow: 1,
    alignItems: 'stretch',
    paddingLeft: space.xxxl,
    paddingRight: space.xxxl,
    paddingTop: space.xxl,
    paddingBottom: space.xxxl,
  },
  closeRow: { flexDirection: 'row', justifyContent: 'flex-start' },
  iconBox: {
    width: 96,
    height: 96,
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
  },
  centred: { textAlign: 'center' },
  gap8: { height: 8 },
  gap12: { height: 12 },
  gap16: { height: 16 },
  gap24: { height: 24 },
  gap32: { height: 32 },
  gap48: { height: 48 },
  rule: { height: 1 },
  dialog: { borderRadius: radius.xl, padding: space.xxl, width: '100%' },
  dialogTitle: {
    textAlign: 'center',
  },
  dialogBody: {
    textAlign: 'center',
    marginTop: space.sm,
  },
  dialogButtons: { marginTop: space.xl, alignSelf: 'stretch' },
  dialogGap: { height: 10 },
});

/**
 * The confirmation as a screen of the stack, opened with the booking's
 * reference: the booking comes from the controller's list. Opened cold (an
 * address, a reload) it waits for the list; a reference the list does not
 * hold goes on to the Bookings tab, which says so.
 */
export function BookingConfirmedRoute({
  route,
  navigation,
}: NativeStackScreenProps<RootStackParamList, 'BookingConfirmed'>) {
  const { reference } = route.params;
  const controller = useBookingController();
  const reminders = useReminderOffer();
  useListenable(controller);
  const booking = controller.bookings.find((b) => b.bookingNumber === reference) ?? null;
  const loaded = controller.bookingsLoaded;
  const missing = booking === null && loaded;
  useEffect(() => {
    if (booking === null && !loaded) void controller.refresh();
  }, [booking, loaded, controller]);
  useEffect(() => {
    if (missing) navigation.replace(HomeRoutes.home, { screen: 'Bookings', params: { reference } });
  }, [missing, navigation, reference]);

  if (booking === null) return <ConfirmedPlaceholder />;
  return (
    <BookingConfirmedScreen
      booking={booking}
      reminders={reminders}
      branch={controller.branches.find((b) => b.id === booking.branchId) ?? null}
      onFinish={(seeBookings) => {
        // "Book another" goes back to the Book tab; the others stay on Bookings.
        if (seeBookings === false) navigation.popTo(HomeRoutes.home, { screen: 'Book' });
        else if (navigation.canGoBack()) navigation.goBack();
        else navigation.replace(HomeRoutes.home, { screen: 'Bookings' });
      }}
    />
  );
}

/** While the booking is on its way: the screen's background and a quiet placeholder. */
function ConfirmedPlaceholder() {
  const k = useTokens();
  return (
    <View
      style={[styles.fill, styles.placeholder, { backgroundColor: k.background }]}
      aria-busy
      testID="booking-confirmed-loading"
    >
      <RpSkeleton width={92} height={32} />
    </View>
  );
}
