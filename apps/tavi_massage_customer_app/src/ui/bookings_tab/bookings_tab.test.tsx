/*
 * Renders the bookings tab over a real controller and a fake backend, and checks what a customer
 * sees and can do: list order, loyalty banner, empty and error states, card wording, and the
 * cancel, rebook and review flows. `renderTab` sets up each rendered case and returns the backend,
 * controller and mocked callbacks. Presses run through those callbacks into the controller, whose
 * change notices rebuild the tab, so a test can follow an action through to the re-labelled card.
 * `cardOffers` and `loyaltyBannerLines` are also tested directly, without rendering.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import { TaviHttpException } from 'tavi_app_core';

import type { TaviMassageBooking } from '@/core/tavimassage_models';
import { booking, controllerOver, FakeBackend, fixedNow, Hosts } from './_test_support';
import { cardOffers } from './booking_card';
import { CustomerServicesProvider } from '@/ui/customer_services';
import { BookingsTab } from './index';
import { loyaltyBannerLines } from './loyalty_banner';

/**
 * Fill in the backend's failures before calling this if they should affect the first load, or
 * change them afterwards if the list should load first. It resolves once the tab's initial read
 * has settled, so callers can query the screen straight away.
 */
async function renderTab(
  bookings: TaviMassageBooking[],
  options: { loyaltyBalance?: number; pesosPerPoint?: number; backend?: FakeBackend } = {},
) {
  const backend = options.backend ?? new FakeBackend();
  backend.bookings = bookings;
  // The controller takes the backend's bookings when it is made.
  const controller = controllerOver(backend);
  // The callbacks that change or read a booking pass through to the controller, so their effects
  // reach the screen; `onRebook` and `onOpenBookTab` only record the call, since what they lead to
  // lies outside the tab.
  const props = {
    onCancel: jest.fn((ref: string) => controller.cancelBooking(ref)),
    onReschedule: jest.fn((ref: string, start: Date) => controller.rescheduleBooking(ref, start)),
    onSubmitReview: jest.fn((id: string, rating: number, comment: string | null) =>
      controller.submitReview(id, rating, comment),
    ),
    onFetchTimeline: jest.fn((id: string) => controller.fetchTimeline(id)),
    onRebook: jest.fn(),
    onOpenBookTab: jest.fn(),
  };
  // Comparing with undefined keeps 0 as a real balance, which the hidden-banner test relies on.
  // The getter itself is replaced, so the value stays put however often the controller refreshes.
  if (options.loyaltyBalance !== undefined) {
    jest.spyOn(controller, 'loyaltyBalance', 'get').mockReturnValue(options.loyaltyBalance);
  }
  if (options.pesosPerPoint !== undefined) {
    jest.spyOn(controller, 'pesosPerPoint', 'get').mockReturnValue(options.pesosPerPoint);
  }
  function Shell() {
    // Rebuild on every change, as the home shell does.
    const [, setVersion] = React.useState(0);
    // The controller object stays the same when its data changes, so bumping a counter is what
    // makes React render again. The empty dependency list subscribes once per mount, and whatever
    // `addListener` returns serves as the effect's cleanup.
    React.useEffect(() => controller.addListener(() => setVersion((v) => v + 1)), []);
    return (
      <CustomerServicesProvider services={{ controller }}>
        <BookingsTab {...props} firstName="Ana" now={() => fixedNow} />
      </CustomerServicesProvider>
    );
  }
  render(
    <Hosts>
      <Shell />
    </Hosts>,
  );
  // Shown, the tab reads its list again; let that answer land.
  await act(async () => {});
  return { backend, controller, props };
}

// The design system animates with timers; fake ones keep the runs quiet and quick.
beforeEach(() => jest.useFakeTimers());
// Restoring the real clock after each test keeps the fake one from leaking into the next.
afterEach(() => jest.useRealTimers());

/**
 * Limits queries to one card, so equal labels on other cards don't interfere. It looks the card up
 * afresh on each call, which matters after an action has re-rendered the list.
 */
const card = (bookingNumber: string) => within(screen.getByTestId(`booking-card-${bookingNumber}`));

describe('BookingsTab', () => {
  it('lists upcoming sessions, soonest first, before past ones', async () => {
    await renderTab([
      booking({ id: 'old', startsInMinutes: -60 }),
      booking({ id: 'later', startsInMinutes: 600 }),
      booking({ id: 'soon', startsInMinutes: 0 }),
    ]);
    // Other headings may be on screen too, so only the two group titles are kept before their
    // order is compared.
    const order = screen
      .getAllByRole('header')
      .map((h) => h.props.children as string)
      .filter((t) => t === 'UPCOMING' || t === 'PAST');
    expect(order).toEqual(['UPCOMING', 'PAST']);
    // Test ids carry the booking number, here 'TV-' plus the id. 'soon' starts exactly at
    // `fixedNow` and still counts as upcoming, ahead of 'later' at 600 minutes, while 'old' comes
    // last although it was passed first.
    const cards = screen.getAllByTestId(/^booking-card-/).map((c) => c.props.testID);
    expect(cards).toEqual(['booking-card-TV-soon', 'booking-card-TV-later', 'booking-card-TV-old']);
  });

  it.each([
    [1, 10, "You've earned 1 wellness point", '₱10 to spend'],
    [2, 10, "You've earned 2 wellness points", '₱20 to spend'],
    [250, 10, "You've earned 250 wellness points", '₱2500 to spend'],
  ])('shows %p points worth %p pesos each in the banner', async (points, rate, title, worth) => {
    await renderTab([booking({ startsInMinutes: 60 })], {
      loyaltyBalance: points,
      pesosPerPoint: rate,
    });
    expect(screen.getByText(title)).toBeTruthy();
    // A string passed to `getByText` must match the whole text, while a pattern finds the amount
    // inside the longer detail line. For 250 points at 10 pesos that is ₱2500, without a thousands
    // separator.
    expect(screen.getByText(new RegExp(worth))).toBeTruthy();
  });

  it('hides the banner at 0 points', async () => {
    await renderTab([booking({ startsInMinutes: 60 })], { loyaltyBalance: 0 });
    expect(screen.queryByTestId('loyalty-banner')).toBeNull();
  });

  it('shows the empty state with "Book a session" when there is nothing to show', async () => {
    // The balance of 5 would be enough for a banner above a list; with no bookings the empty state
    // takes its place.
    const { props } = await renderTab([], { loyaltyBalance: 5 });
    expect(screen.getByText('Your wellness story starts here')).toBeTruthy();
    expect(screen.queryByTestId('loyalty-banner')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Book a session' }));
    expect(props.onOpenBookTab).toHaveBeenCalledTimes(1);
  });

  it('with no bookings and a load error shows only the error, and "Try again" refreshes', async () => {
    const backend = new FakeBackend();
    backend.refreshError = new TaviHttpException('The spa list is resting. Try again soon.');
    const { controller } = await renderTab([], { backend });
    await act(() => controller.refresh());
    expect(screen.getByText('The spa list is resting. Try again soon.')).toBeTruthy();
    expect(screen.queryByText('Your wellness story starts here')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Book a session' })).toBeNull();

    backend.refreshError = null;
    backend.bookings = [booking({ id: 'back', startsInMinutes: 60 })];
    // Counted just before the press, so that reads made while rendering and during the failed
    // refresh don't matter. The later check for exactly one more shows that "Try again" reloads
    // the loyalty balance as well as the list, and does so once.
    const balanceReads = backend.callsOf('fetchLoyaltyBalanceBody').length;
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(screen.getByTestId('booking-card-TV-back')).toBeTruthy());
    expect(backend.callsOf('fetchLoyaltyBalanceBody')).toHaveLength(balanceReads + 1);
    expect(screen.queryByTestId('bookings-load-error')).toBeNull();
  });

  it('keeps the list under a load error and hides technical texts', async () => {
    const backend = new FakeBackend();
    const { controller } = await renderTab([booking({ id: 'kept', startsInMinutes: 60 })], {
      backend,
    });
    // The failure is set only after the first load, so there is a list to keep. The message reads
    // like a JavaScript error, and the customer should get the general sentence instead.
    backend.refreshError = new TaviHttpException('TypeError: Failed to fetch');
    await act(() => controller.refresh());
    expect(screen.getByText('Something went wrong. Please try again.')).toBeTruthy();
    expect(screen.getByTestId('booking-card-TV-kept')).toBeTruthy();
  });
});

describe('which actions a booking offers', () => {
  // Time and status act separately. A confirmed session an hour past loses rescheduling, calendar
  // and contact but keeps its amount row and cancel entry, while a cancelled one an hour ahead
  // loses all of these. Menu entries are compared in order, and `hasReview` decides whether a
  // completed session still offers 'review'.
  it.each([
    // status, minutes from now, hasReview, reschedule, moment of calm, amount row, ahead, menu
    ['Confirmed', 60, false, true, false, true, true, ['journey', 'cancel']],
    ['For Acceptance', 60, false, true, false, true, true, ['journey', 'cancel']],
    ['Pending Assignment', 60, false, false, false, true, true, ['journey', 'cancel']],
    ['Pending Deposit', 60, false, false, false, true, true, ['journey', 'cancel']],
    ['Confirmed', -60, false, false, false, true, false, ['journey', 'cancel']],
    ['Completed', -60, false, false, true, false, false, ['journey', 'review']],
    ['Completed', -60, true, false, true, false, false, ['journey']],
    // Over without a session: nothing to pay, nothing to put in a calendar.
    ['Cancelled', 60, false, false, false, false, false, ['journey']],
    ['No Show', -60, false, false, false, false, false, ['journey']],
    ['Rejected', 60, false, false, false, false, false, ['journey']],
  ] as const)(
    '%s at %p min (reviewed %p)',
    (status, minutes, hasReview, reschedule, momentOfCalm, amountRow, ahead, menu) => {
      // The total is above zero in every row, so a missing amount row here is due to the status
      // and not to a free booking.
      const b = booking({
        status,
        startsInMinutes: minutes,
        hasReview,
        totalAmountCents: 150_000,
      });
      expect(cardOffers(b, fixedNow)).toEqual({
        reschedule,
        momentOfCalm,
        amountRow,
        addToCalendar: ahead,
        contact: ahead,
        rebook: true,
        menu,
      });
    },
  );

  it('shows the amount row of an upcoming booking with money due', async () => {
    await renderTab([
      booking({
        id: 'due',
        status: 'Pending Deposit',
        startsInMinutes: 60,
        totalAmountCents: 150_000,
        requiredDepositCents: 45_000,
      }),
    ]);
    // 45,000 cents shown as ₱450: the row asks for the required deposit, not the full total of
    // ₱1,500.
    expect(card('TV-due').getByLabelText('To reserve your spot: ₱450')).toBeTruthy();
  });

  it('hides the amount row of a free booking', () => {
    expect(cardOffers(booking({ totalAmountCents: 0 }), fixedNow).amountRow).toBe(false);
  });

  it('renders what it offers: a completed session gets its summary and review, not the amount', async () => {
    await renderTab([
      booking({
        id: 'done',
        status: 'Completed',
        startsInMinutes: -60,
        totalAmountCents: 150_000,
      }),
    ]);
    const c = card('TV-done');
    expect(c.getByRole('button', { name: 'View your moment of calm' })).toBeTruthy();
    expect(c.queryByRole('button', { name: 'Reschedule' })).toBeNull();
    expect(c.queryByTestId('booking-amount-row')).toBeNull();
    fireEvent.press(c.getByRole('button', { name: 'More actions' }));
    // The menu opens asynchronously, hence the `find` query. The labels are the visible side of
    // the 'journey' and 'review' entries that `cardOffers` lists for a completed session.
    expect((await screen.findAllByRole('menuitem')).map((i) => i.props.accessibilityLabel)).toEqual(
      ['Your journey', 'Share how it felt'],
    );
  });
});

describe('BookingCard wording', () => {
  it('shows "Awaiting completion" for a confirmed session whose time has passed', async () => {
    // One minute past the start is enough to change the wording, even though the status is still
    // Confirmed.
    await renderTab([booking({ id: 'late', status: 'Confirmed', startsInMinutes: -1 })]);
    expect(card('TV-late').getByLabelText('Awaiting completion')).toBeTruthy();
    expect(card('TV-late').queryByText(/Arrive 10 minutes early/)).toBeNull();
  });

  it.each([
    ['branch', 'In-spa · Thu Mar 5 · 6:01 PM · Tavi Makati', /Arrive 10 minutes early/],
    ['home', 'Home service · Thu Mar 5 · 6:01 PM', /message you when they're on the way/],
  ] as const)(
    'a confirmed %s session ahead reads its line and arrival hint',
    async (type, line, hint) => {
      // `fixedNow` plus one minute reads as 6:01 PM on Thursday, March 5. The home case has no
      // branch name, so its line ends after the time.
      await renderTab([
        booking({
          id: 'x',
          bookingType: type,
          branchName: type === 'home' ? null : 'Tavi Makati',
          startsInMinutes: 1,
        }),
      ]);
      expect(card('TV-x').getByLabelText('All set')).toBeTruthy();
      expect(card('TV-x').getByText(line)).toBeTruthy();
      expect(card('TV-x').getByText(hint)).toBeTruthy();
    },
  );
});

describe('BookingCard actions', () => {
  // Opens a card's menu and picks an entry by its label. The menu has to be awaited before the
  // entry can be pressed.
  async function chooseFromMenu(bookingNumber: string, entry: string) {
    fireEvent.press(card(bookingNumber).getByRole('button', { name: 'More actions' }));
    const item = await screen.findByRole('menuitem', { name: entry });
    // The choice is handed back through a promise: let what it opens land inside act().
    await act(async () => {
      fireEvent.press(item);
    });
  }

  it('cancels only after "Yes, cancel", and shows a refusal once', async () => {
    const backend = new FakeBackend();
    backend.cancelError = new TaviHttpException('This session can no longer be cancelled.');
    const { props, controller } = await renderTab([booking({ id: 'c', startsInMinutes: 600 })], {
      backend,
    });
    await chooseFromMenu('TV-c', 'Cancel');
    expect(await screen.findByText('Cancel this session?')).toBeTruthy();
    expect(screen.getByText(/You'll lose this Swedish Massage slot/)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Yes, cancel' }));
    // Cancelling goes by booking number, 'TV-c', whereas the review test below expects the plain
    // id, 'rv'. Mixing up the two references would break one of the calls.
    await waitFor(() => expect(props.onCancel).toHaveBeenCalledWith('TV-c'));
    // A length of one matters because a message shown in two places at once would also be found by
    // a looser query.
    expect(await screen.findAllByText('This session can no longer be cancelled.')).toHaveLength(1);
    // Shown once, then forgotten.
    expect(controller.errorMessage).toBe('');
  });

  it('keeps the session when the dialog is answered "Keep my session"', async () => {
    const { props } = await renderTab([booking({ id: 'k', startsInMinutes: 600 })]);
    await chooseFromMenu('TV-k', 'Cancel');
    fireEvent.press(await screen.findByRole('button', { name: 'Keep my session' }));
    // Runs the timers already queued, such as the closing animation, but not those they schedule
    // in turn, so a repeating animation can't loop forever. Doing this before the check gives a
    // mistaken cancel the chance to show up.
    await act(async () => {
      jest.runOnlyPendingTimers();
    });
    expect(props.onCancel).not.toHaveBeenCalled();
  });

  it('a successful cancel re-labels the card "Cancelled"', async () => {
    await renderTab([booking({ id: 'ok', startsInMinutes: 600 })]);
    await chooseFromMenu('TV-ok', 'Cancel');
    fireEvent.press(await screen.findByRole('button', { name: 'Yes, cancel' }));
    // The card is looked up again on every retry, because the cancelled booking moves from the
    // upcoming group to the past one although its start is still 600 minutes ahead.
    await waitFor(() => expect(card('TV-ok').getByLabelText('Cancelled')).toBeTruthy());
  });

  it('"Book this again" hands the booking to the rebook action', async () => {
    const b = booking({ id: 'r', status: 'Completed', startsInMinutes: -600 });
    const { props } = await renderTab([b]);
    fireEvent.press(card('TV-r').getByRole('button', { name: 'Book this again' }));
    // Only the identifying fields and the status are compared, so the tab may hand over a
    // different object for the same booking.
    expect(props.onRebook).toHaveBeenCalledWith(
      expect.objectContaining({ id: b.id, bookingNumber: b.bookingNumber, status: 'Completed' }),
    );
  });

  it('sends a review without a comment and then stops offering one', async () => {
    const { props } = await renderTab([
      booking({ id: 'rv', status: 'Completed', startsInMinutes: -600 }),
    ]);
    await chooseFromMenu('TV-rv', 'Share how it felt');
    const share = await screen.findByRole('button', { name: 'Share my review' });
    // Sharing stays disabled until a star is chosen. `toMatchObject` lets the button carry other
    // accessibility states as well.
    expect(share.props.accessibilityState).toMatchObject({ disabled: true });
    fireEvent.press(screen.getByRole('button', { name: 'Rate 4 of 5 stars' }));
    expect(screen.getByText('Truly relaxing')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Share my review' }));
    // A comment left blank is passed on as null, not as an empty string.
    await waitFor(() => expect(props.onSubmitReview).toHaveBeenCalledWith('rv', 4, null));
    await act(async () => {
      jest.runOnlyPendingTimers();
    });
    fireEvent.press(card('TV-rv').getByRole('button', { name: 'More actions' }));
    // Waiting for 'Your journey' first proves that the menu is open; otherwise the missing review
    // entry below could simply mean that nothing had been shown yet.
    expect(await screen.findByRole('menuitem', { name: 'Your journey' })).toBeTruthy();
    expect(screen.queryByRole('menuitem', { name: 'Share how it felt' })).toBeNull();
  });
});

describe('loyaltyBannerLines', () => {
  it('prints the peso value as a plain integer', () => {
    // 1234 points at 10 pesos each make 12340, printed with neither a separator nor decimals.
    expect(loyaltyBannerLines(1234, 10).detail).toBe(
      'A little gift toward your next session — ₱12340 to spend on caring for yourself.',
    );
  });
});
