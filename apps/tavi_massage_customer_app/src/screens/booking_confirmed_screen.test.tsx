/*
 * Checks the booking confirmation at three depths: the label functions called directly, the
 * reminder prompt with its callbacks injected, and the route itself inside a native stack. The
 * screen tests start from openConfirmed, which renders a small home that pushes the route by
 * booking reference, while a fake controller supplies the list the route looks it up in. Those
 * tests switch to fake timers and move time with advance; the prompt tests await promises instead.
 */
import {
  createNavigationContainerRef,
  useNavigation,
  type NavigationContainerRefWithCurrent,
  type NavigationProp,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import React, { useEffect } from 'react';
import { Modal, StyleSheet, Text } from 'react-native';
import { ChangeNotifier } from 'tavi_app_core';
import { renderWithProviders, type RecordingHaptics } from 'tavi_app_core/testing';

import type { PushRegistrationOutcome, ReminderOffer } from '@/core/reminder_offer';
import {
  TaviMassageBooking,
  TaviMassageService,
  type TaviMassageBookingFields,
} from '@/core/tavimassage_models';
import type { CustomerBookingController } from '@/core/customer_booking_controller';
import { CustomerServicesProvider } from '@/ui/customer_services';
import {
  BookingConfirmedRoute,
  ReminderPrompt,
  bookingLine,
  type ReminderChoice,
  confirmationWords,
  whenLabel,
  whereLabel,
  type BookingConfirmedScreenProps,
} from './booking_confirmed_screen';

const swedish = new TaviMassageService({
  id: '3',
  name: 'Swedish Massage',
  category: 'Massage',
  durationLabel: '60 min',
  priceLabel: '₱1,200',
});

/**
 * The given fields are spread last, so an explicit null replaces a default; that is how tests take
 * away the branch or the time.
 */
function booking(fields: Partial<TaviMassageBookingFields> = {}): TaviMassageBooking {
  return new TaviMassageBooking({
    id: '41',
    bookingNumber: 'BK-1042',
    service: swedish,
    bookingType: 'branch',
    scheduleLabel: '',
    // 20:30 UTC is 4:30 AM the next day at the spa, and still the 5th in New York.
    scheduledAt: new Date('2026-03-05T20:30:00Z'),
    branchName: 'Tavi BGC',
    status: 'Confirmed',
    ...fields,
  });
}

describe('labels', () => {
  // Both parts are trimmed, and the dot appears only when both have text: "  BK-7  " with a blank
  // name reads just "BK-7".
  it.each([
    ['BK-1042', 'Swedish Massage', 'BK-1042 · Swedish Massage'],
    ['', 'Swedish Massage', 'Swedish Massage'],
    ['  BK-7  ', '   ', 'BK-7'],
    ['  BK-7 ', '  Thai Massage ', 'BK-7 · Thai Massage'],
  ])('booking line of %p and %p is %p', (bookingNumber, name, line) => {
    // The spread copies the service's own properties back into constructor fields, with just the
    // name replaced.
    const service = new TaviMassageService({ ...swedish, name });
    expect(bookingLine(booking({ bookingNumber, service }))).toBe(line);
  });

  // The rows follow the order of choice: the branch name, then the service address, then a
  // fallback that depends on the booking type. Text of spaces alone counts as absent, so the last
  // row passes over its blank address.
  it.each([
    [{ branchName: '  Tavi BGC ' }, 'Tavi BGC'],
    [{ branchName: '  ', serviceAddress: ' 12 Mango St, Cebu ' }, '12 Mango St, Cebu'],
    [{ branchName: null, serviceAddress: null, bookingType: 'home' as const }, 'Your address'],
    [{ branchName: null, serviceAddress: '  ', bookingType: 'branch' as const }, 'Tavi Massage'],
  ])('where for %p is %p', (fields, where) => {
    expect(whereLabel(booking(fields))).toBe(where);
  });

  it('reads "when" in venue time without weekday or year, and "Soon" without a time', () => {
    expect(whenLabel(booking())).toBe('Mar 6 · 4:30 AM');
    expect(whenLabel(booking({ scheduledAt: null }))).toBe('Soon');
  });

  // The end is the start plus the length: 4:30 AM plus 90 minutes is 6:00 AM, and 90 / 60 gives
  // "1.5 hr". Whole hours carry no decimal.
  it.each([
    [60, 'Mar 6 · 4:30 AM – 5:30 AM · 1 hr'],
    [90, 'Mar 6 · 4:30 AM – 6:00 AM · 1.5 hr'],
    [120, 'Mar 6 · 4:30 AM – 6:30 AM · 2 hr'],
  ])('with a length of %i minutes "when" reads %p', (durationMinutes, label) => {
    expect(whenLabel(booking({ durationMinutes }))).toBe(label);
  });

  // Case does not matter, and "Reserved" counts as confirmed. "Cancelled after confirmation"
  // guards against matching on part of a word: it contains "confirm" yet must not get the
  // confirmed headline.
  it.each([
    ['Confirmed', 'Confirmed.', null],
    ['confirmed', 'Confirmed.', null],
    ['Reserved', 'Confirmed.', null],
    ['Pending Deposit', 'Almost there.', 'Send your deposit to secure your session.'],
    ['Deposit Pending Verification', 'Almost there.', "We're verifying your deposit — hang tight."],
    [
      'For Acceptance',
      'Almost there.',
      "The spa is confirming your booking — we'll update you shortly.",
    ],
    ['Pending Assignment', 'Almost there.', 'A therapist has been set aside to take care of you.'],
    [
      'Cancelled after confirmation',
      'Almost there.',
      "This session was cancelled — we'd love to welcome you back soon.",
    ],
  ])('status %p reads %p with %p', (status, headline, remains) => {
    expect(confirmationWords(status)).toEqual({ headline, remains });
  });
});

/** A reminder offer whose answers the test decides. */
function offer({ due = true, outcome = 'registered' as PushRegistrationOutcome | Error } = {}): {
  [K in keyof ReminderChoice]: jest.Mock;
} {
  return {
    isDue: jest.fn(async () => due),
    decline: jest.fn(async () => {}),
    enable: jest.fn(async () => {
      // An Error given as the outcome makes enable reject, as a failed registration would; other
      // outcomes are its resolved value.
      if (outcome instanceof Error) throw outcome;
      return outcome;
    }),
  };
}

/**
 * setImmediate fires after the promise callbacks already queued, so work that was started but not
 * awaited can finish. It needs real timers: under fake ones this promise would wait until the
 * clock was moved.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('ReminderPrompt', () => {
  it('asks once, only when the entrance has completed, however often completion is reported', async () => {
    const ask = jest.fn(async () => false);
    const prompt = new ReminderPrompt({ reminders: () => offer(), ask, tell: jest.fn() });
    prompt.handleEnterAnimationStatus('forward');
    expect(ask).not.toHaveBeenCalled();
    prompt.handleEnterAnimationStatus('completed');
    prompt.handleEnterAnimationStatus('completed');
    await prompt.maybePromptForNotifications();
    // The prompts begun by the two "completed" reports are not awaited above, so their promises
    // get time to finish before the count. A second ask arriving late would otherwise escape it.
    await settle();
    expect(ask).toHaveBeenCalledTimes(1);
  });

  // The ask would answer yes here, so a prompt that wrongly went ahead would show up in the ask
  // mock and could also reach enable or tell.
  it('asks nothing without a reminder offer, when it is not due, or once the screen has left', async () => {
    const ask = jest.fn(async () => true);
    const tell = jest.fn();
    await new ReminderPrompt({ reminders: () => null, ask, tell }).maybePromptForNotifications();
    const notDue = offer({ due: false });
    await new ReminderPrompt({ reminders: () => notDue, ask, tell }).maybePromptForNotifications();
    const left = new ReminderPrompt({ reminders: () => offer(), ask, tell });
    // Leaving comes before the prompt starts, so an offer that is due still leads to no question.
    left.leave();
    await left.maybePromptForNotifications();
    expect(ask).not.toHaveBeenCalled();
    expect(notDue.enable).not.toHaveBeenCalled();
    expect(tell).not.toHaveBeenCalled();
  });

  it.each<[PushRegistrationOutcome | Error, string]>([
    ['registered', "Reminders are on — we'll send a friendly nudge before your session."],
    [
      new Error('no permission'),
      "We couldn't turn on reminders just now — we'll offer again after your next booking.",
    ],
    [
      'unavailable',
      "Reminders need the Tavi Massage app on your phone — this browser can't show them.",
    ],
  ])('after "Yes, remind me" ending %p it says %p', async (outcome, text) => {
    const reminders = offer({ outcome });
    const tell = jest.fn();
    const prompt = new ReminderPrompt({ reminders: () => reminders, ask: async () => true, tell });
    // Even when enable rejects, the prompt resolves: the failure becomes a message to the customer
    // and does not escape as an unhandled rejection.
    await expect(prompt.maybePromptForNotifications()).resolves.toBeUndefined();
    expect(reminders.enable).toHaveBeenCalledTimes(1);
    // Comparing the whole call list proves both the wording and that the customer is told exactly
    // once.
    expect(tell.mock.calls).toEqual([[text]]);
  });

  // False is an explicit "no" and calls decline once. Undefined means no answer was given, so the
  // offer is left as it was. Neither one says anything to the customer.
  it.each([
    [false, 1],
    [undefined, 0],
  ])('an answer of %p rests the offer %i time(s) and turns nothing on', async (answer, rests) => {
    const reminders = offer();
    const tell = jest.fn();
    const prompt = new ReminderPrompt({
      reminders: () => reminders,
      ask: async () => answer,
      tell,
    });
    await prompt.maybePromptForNotifications();
    expect(reminders.decline).toHaveBeenCalledTimes(rests);
    expect(reminders.enable).not.toHaveBeenCalled();
    expect(tell).not.toHaveBeenCalled();
  });
});

// ---------------------------------------------------------------------------
// The screen, pushed over a first screen the way the home shell pushes it.

const Stack = createNativeStackNavigator();

/** The controller as the route reads it: the list, the spas, and a reload that may be held. */
class FakeController extends ChangeNotifier {
  bookings: TaviMassageBooking[];
  branches = [];
  /**
   * A promise set here holds refresh open until it settles; null lets refresh finish at once.
   */
  pending: Promise<void> | null = null;
  /**
   * Turns true only when a refresh ends. That sets an empty list still being loaded apart from a
   * loaded list without the booking.
   */
  bookingsLoaded = false;
  constructor(bookings: TaviMassageBooking[]) {
    super();
    this.bookings = bookings;
  }
  /**
   * As an instance field, each controller gets its own mock, so call counts do not carry over
   * between tests.
   */
  refresh = jest.fn(async () => {
    await this.pending;
    this.bookingsLoaded = true;
    // A held refresh can end after the controller has been disposed; listeners are then no longer
    // called.
    if (!this.isDisposed) this.notifyListeners();
  });
  fetchLoyaltyBalance = async () => {};
}

interface Opened {
  haptics: RecordingHaptics;
  navigation: NavigationContainerRefWithCurrent<ReactNavigation.RootParamList>;
  controller: FakeController;
}

type OpenOptions = {
  reduceMotion?: boolean;
  /** The controller's list; the opened booking alone unless given. */
  list?: TaviMassageBooking[];
  /**
   * The reference to push in place of the booking's own number, for opening one the list does not
   * hold.
   */
  reference?: string;
  /**
   * Becomes the controller's pending promise, so the test decides when the reload ends.
   */
  hold?: Promise<void>;
};

/** The route pushed by reference over a stand-in home shell that shows its tab. */
function openConfirmed(
  props: Pick<BookingConfirmedScreenProps, 'booking' | 'reminders'>,
  { reduceMotion = false, list, reference, hold }: OpenOptions = {},
): Opened {
  const navigation = createNavigationContainerRef();
  const controller = new FakeController(list ?? [props.booking]);
  // Set before rendering, because a refresh started by the route reads it at that moment.
  controller.pending = hold ?? null;
  function Home({ route }: { route: { params?: { screen?: string; params?: unknown } } }) {
    const nav = useNavigation<NavigationProp<Record<string, object | undefined>>>();
    // The home at the bottom of the stack has no params, whereas the one the screen goes on to is
    // given a tab. Without this test each new home would push the confirmation again.
    const first = route.params === undefined;
    useEffect(() => {
      // Only the first home pushes; the one the screen goes on to only shows its tab.
      if (first) {
        nav.navigate('BookingConfirmed', { reference: reference ?? props.booking.bookingNumber });
      }
    }, [nav, first]);
    // The text carries the tab and its params as JSON, so one query can check both, as in
    // 'Bookings tab {"reference":"BK-NOPE"}'. Anything other than "Book" reads as Bookings, and
    // absent params print as null.
    const shown = route.params?.screen === 'Book' ? 'Book tab' : 'Bookings tab';
    return <Text>{`${shown} ${JSON.stringify(route.params?.params ?? null)}`}</Text>;
  }
  // Reminders left out become a null offer, which the route treats as having nothing to ask. The
  // "none" animation keeps stack transitions out of the timings the tests step through.
  const { haptics } = renderWithProviders(
    <CustomerServicesProvider
      services={{
        controller: controller as unknown as CustomerBookingController,
        reminderOffer: (props.reminders ?? null) as ReminderOffer | null,
      }}
    >
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="Home" component={Home} />
        <Stack.Screen
          name="BookingConfirmed"
          component={BookingConfirmedRoute as React.ComponentType<object>}
        />
      </Stack.Navigator>
    </CustomerServicesProvider>,
    { reduceMotion, navigation, overlays: true },
  );
  return { haptics, navigation, controller };
}

/**
 * The async act flushes state updates and promise callbacks that the fired timers set off, before
 * the test looks at the screen. advance(0) therefore still does work: it lets the home's effect
 * push the route.
 */
async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

const reminderTitle = 'Want reminders about this session?';
/**
 * queryAllByText gives an empty list when the dialog is absent, where a getBy query would throw.
 */
const dialogShown = () => screen.queryAllByText(reminderTitle).length > 0;

describe('BookingConfirmedScreen', () => {
  // The fake clock has to be in place before the screen renders, or its animations would be
  // scheduled on the real one.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows the booking: the word, the booking line, when and where', async () => {
    openConfirmed({ booking: booking({ bookingType: 'home', branchName: null }) });
    await advance(0);
    expect(screen.getByRole('header', { name: 'Confirmed.' })).toBeTruthy();
    expect(screen.getByText('BK-1042 · Swedish Massage')).toBeTruthy();
    expect(screen.getByLabelText('WHEN: Mar 6 · 4:30 AM')).toBeTruthy();
    // A home session without an address still says where.
    expect(screen.getByLabelText('WHERE: Your address')).toBeTruthy();
    for (const name of ['Close', 'See my bookings', 'Book another']) {
      expect(screen.getByRole('button', { name })).toBeTruthy();
    }
  });

  it('says what remains for a booking that waits for its deposit, and how it is paid', async () => {
    openConfirmed({
      booking: booking({ status: 'Pending Deposit', durationMinutes: 60, depositMethod: 'cash' }),
    });
    await advance(0);
    expect(screen.getByRole('header', { name: 'Almost there.' })).toBeTruthy();
    expect(screen.queryByText('Confirmed.')).toBeNull();
    expect(screen.getByText('Send your deposit to secure your session.')).toBeTruthy();
    // The range appears because this booking has a length: 4:30 AM plus 60 minutes. The test above
    // gives none and sees the start alone.
    expect(screen.getByLabelText('WHEN: Mar 6 · 4:30 AM – 5:30 AM · 1 hr')).toBeTruthy();
    expect(screen.getByLabelText('PAYMENT: Cash at the front desk')).toBeTruthy();
  });

  it('asks about reminders once, after the entrance, with a light haptic as it starts', async () => {
    const reminders = offer();
    const { haptics } = openConfirmed({ booking: booking(), reminders });
    // At 300 ms the entrance is still running and the haptic has already played; the next 100 ms
    // bring the dialog. The two checks together pin the question to the end of the entrance.
    await advance(300);
    expect(dialogShown()).toBe(false);
    expect(haptics.played).toEqual(['lightImpact']);
    await advance(100);
    expect(dialogShown()).toBe(true);
    // Word for word, with a straight apostrophe.
    expect(
      screen.getByText(
        "We'll send a friendly nudge before your appointment — you can turn this off anytime in Settings.",
      ),
    ).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Not now' }));
    // A long stretch after the answer shows that the question does not come back by itself.
    await advance(20_000);
    expect(dialogShown()).toBe(false);
    expect(reminders.enable).not.toHaveBeenCalled();
    expect(reminders.decline).toHaveBeenCalledTimes(1);
  });

  it('asks nothing when the offer is not due (reminders on, or a recent "Not now")', async () => {
    const reminders = offer({ due: false });
    openConfirmed({ booking: booking(), reminders });
    // Well past the 400 ms at which a due offer would have shown its dialog, so its absence is not
    // merely early.
    await advance(2000);
    expect(reminders.isDue).toHaveBeenCalledTimes(1);
    expect(dialogShown()).toBe(false);
  });

  it('says what "Yes, remind me" came to', async () => {
    openConfirmed({ booking: booking(), reminders: offer({ outcome: 'registered' }) });
    await advance(400);
    fireEvent.press(screen.getByRole('button', { name: 'Yes, remind me' }));
    // Leaves time for the dialog to close and the message to appear.
    await advance(500);
    expect(
      screen.getByText("Reminders are on — we'll send a friendly nudge before your session."),
    ).toBeTruthy();
  });

  // Each row holds a function, run once the dialog is up, because its elements do not exist while
  // the table is built. The backdrop is hidden from accessibility queries and has to be asked for
  // as such. The back action calls the Modal's onRequestClose directly, which is why it is wrapped
  // in act.
  it.each([
    [
      'Yes, remind me',
      1,
      () => fireEvent.press(screen.getByRole('button', { name: 'Yes, remind me' })),
    ],
    ['Not now', 0, () => fireEvent.press(screen.getByRole('button', { name: 'Not now' }))],
    [
      'tapping outside',
      0,
      () => fireEvent.press(screen.getByTestId('dialog-backdrop', { includeHiddenElements: true })),
    ],
    [
      'the system back action',
      0,
      () => act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose()),
    ],
  ])('answering %s calls the reminder action %p time(s)', async (_how, calls, answer) => {
    const reminders = offer();
    openConfirmed({ booking: booking(), reminders });
    await advance(400);
    answer();
    await advance(500);
    expect(reminders.enable).toHaveBeenCalledTimes(calls);
    expect(dialogShown()).toBe(false);
    // The screen stays until one of its own exits is chosen.
    expect(screen.getByRole('button', { name: 'See my bookings' })).toBeTruthy();
  });

  it('asks nothing when there is no push service', async () => {
    openConfirmed({ booking: booking(), reminders: undefined });
    await advance(2000);
    expect(dialogShown()).toBe(false);
  });

  it.each([
    ['See my bookings', 'Bookings tab'],
    ['Book another', 'Book tab'],
    ['Close', 'Bookings tab'],
  ])('"%s" closes the screen onto the %s', async (name, tab) => {
    openConfirmed({ booking: booking() });
    await advance(400);
    fireEvent.press(screen.getByRole('button', { name }));
    await advance(500);
    expect(screen.queryByText('Confirmed.')).toBeNull();
    // The pattern stops after the tab name and a space because the home's text goes on with its
    // params. The anchor and the word "tab" keep "Book tab" from matching "Bookings tab".
    expect(screen.getByText(new RegExp(`^${tab} `))).toBeTruthy();
  });

  it('leaves the customer on Bookings when the system back action takes it away', async () => {
    const { navigation } = openConfirmed({ booking: booking() });
    await advance(400);
    // Goes back through the navigation container rather than one of the screen's buttons, so the
    // landing on Bookings cannot depend on a button's handler.
    act(() => navigation.goBack());
    await advance(500);
    expect(screen.getByText(/^Bookings tab /)).toBeTruthy();
  });

  it('opened cold, waits for the list and then shows the booking', async () => {
    // The promise runs its callback at once, so release already holds the real resolver by the
    // time the test calls it.
    let release: () => void = () => {};
    const hold = new Promise<void>((r) => (release = r));
    const { controller } = openConfirmed({ booking: booking() }, { list: [], hold });
    await advance(0);
    expect(screen.getByTestId('booking-confirmed-loading')).toBeTruthy();
    // The empty list makes the route ask for a reload itself, and just once.
    expect(controller.refresh).toHaveBeenCalledTimes(1);
    await act(async () => {
      // The list is filled before the hold is released and listeners are told. In the other order
      // the route could see a finished load without the booking and go on to Bookings.
      controller.bookings = [booking()];
      release();
      controller.notifyListeners();
    });
    expect(screen.getByRole('header', { name: 'Confirmed.' })).toBeTruthy();
  });

  it('opened cold with a reference the list does not hold, goes on to Bookings with it', async () => {
    // With no hold the reload ends straight away and the list is still empty, so the route stops
    // waiting and hands its reference on.
    openConfirmed({ booking: booking() }, { list: [], reference: 'BK-NOPE' });
    await advance(500);
    expect(screen.queryByText('Confirmed.')).toBeNull();
    expect(screen.getByText('Bookings tab {"reference":"BK-NOPE"}')).toBeTruthy();
  });

  // The petals are hidden from accessibility, so the query must include hidden elements to count
  // them; otherwise it would find none in either case.
  it.each([
    [false, 1],
    [true, 0],
  ])(
    'with reduce motion %p, draws %p petal layer(s); the word breathes only without it',
    async (reduce, layers) => {
      openConfirmed({ booking: booking() }, { reduceMotion: reduce });
      await advance(0);
      expect(
        screen.queryAllByTestId('booking-confirmed-petals', { includeHiddenElements: true }),
      ).toHaveLength(layers);
      // The testID can match both a component and the native view it renders, so the first match
      // whose flattened style has a transform is used.
      const breath = screen
        .UNSAFE_getAllByProps({ testID: 'booking-confirmed-breath' })
        .map((n) => StyleSheet.flatten(n.props.style) as { transform?: { scale?: unknown }[] })
        .find((s) => s?.transform);
      // With reduced motion the scale is the plain number 1. A breathing word has an animated
      // value there, an object, so its type is checked and not its size.
      const scale = breath?.transform?.find((t) => 'scale' in t)?.scale;
      if (reduce) expect(scale).toBe(1);
      else expect(typeof scale).not.toBe('number');
    },
  );

  it('still asks about reminders with reduce motion on', async () => {
    openConfirmed({ booking: booking(), reminders: offer() }, { reduceMotion: true });
    // The question hangs on the entrance reporting that it has completed, so that report must
    // still come, within the same 400 ms, when motion is reduced.
    await advance(400);
    expect(dialogShown()).toBe(true);
  });
});
