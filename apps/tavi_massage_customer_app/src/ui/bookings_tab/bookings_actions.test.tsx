/*
 * Drives the whole bookings tab the way a customer would: load the list, open a card's menu,
 * confirm, and watch the card and message bar. renderTab wires the tab's callbacks to a controller
 * over a FakeBackend, so a tap travels through the callback and controller to the fake, and the
 * controller's listeners redraw the tab with the result. A recording calendar and a list of opened
 * addresses catch what would otherwise leave the app. Tests that need to see a waiting state hold
 * a backend call open with deferred and release it later.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import { TaviHttpException } from 'tavi_app_core';

import { TaviMassageBranch, type TaviMassageBooking } from '@/core/tavimassage_models';
import { RecordingDeviceCalendar } from '@/platform/device_calendar/fake';
import { booking, controllerOver, FakeBackend, fixedNow, Hosts } from './_test_support';
import { showsAmountDue } from './booking_card';
import { endedWithoutSession } from '@/ui/booking_parts';
import { BookingsTab } from './index';
import { CustomerServicesProvider } from '@/ui/customer_services';

/**
 * Gives a promise together with its resolver, so a test can hold a backend call open, check the
 * waiting screen, and then let it finish.
 */
function deferred<T>() {
  // The "!" is sound because a Promise runs its executor at once, so resolve is assigned before
  // the function returns.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Its id of 4 is what the bookings below name as branchId; the address, phone and coordinates are
 * the source of the calendar location, the call link and the directions link.
 */
const salcedo = new TaviMassageBranch({
  id: 4,
  name: 'Tavi Massage Salcedo',
  latitude: 14.5606,
  longitude: 121.0235,
  address: '118 Salcedo St, Makati',
  phone: '+63 2 8123 4567',
});

/**
 * Mounts the tab over the given bookings and returns the parts a test inspects. A backend passed
 * in keeps its overrides, but its bookings are replaced by the first argument.
 */
async function renderTab(
  bookings: TaviMassageBooking[],
  options: { backend?: FakeBackend; settle?: boolean } = {},
) {
  const backend = options.backend ?? new FakeBackend();
  backend.bookings = bookings;
  const controller = controllerOver(backend);
  const calendar = new RecordingDeviceCalendar();
  const opened: string[] = [];
  // Each action is a spy around the real controller call, so tests can count taps and still see
  // the booking change.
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
  // One clock for every build, as the home shell's: only real changes redraw the cards.
  const now = () => fixedNow;
  const openUrl = async (uri: string) => {
    opened.push(uri);
    return true;
  };
  function Shell() {
    // The number itself is not read; raising it forces a redraw when the controller reports a
    // change.
    const [, setVersion] = React.useState(0);
    // Subscribes once per mount and passes on what addListener returns as the effect's cleanup.
    React.useEffect(() => controller.addListener(() => setVersion((v) => v + 1)), []);
    return (
      <CustomerServicesProvider services={{ controller }}>
        <BookingsTab {...props} firstName="Ana" now={now} calendar={calendar} openUrl={openUrl} />
      </CustomerServicesProvider>
    );
  }
  render(
    <Hosts>
      <Shell />
    </Hosts>,
  );
  // Lets the first read answer and be drawn. A read held back by deferred stays open through this,
  // which is how the skeleton test sees the loading state.
  if (options.settle !== false) await act(async () => {});
  return { backend, controller, props, calendar, opened };
}

/**
 * Limits queries to one card, since buttons such as "More actions" appear on several. Card ids use
 * the booking number, so the booking with id 'c' is found as 'TV-c'.
 */
const card = (bookingNumber: string) => within(screen.getByTestId(`booking-card-${bookingNumber}`));

async function chooseFromMenu(bookingNumber: string, entry: string) {
  fireEvent.press(card(bookingNumber).getByRole('button', { name: 'More actions' }));
  fireEvent.press(await screen.findByRole('menuitem', { name: entry }));
  // The menu answers, then the card opens what was chosen.
  await act(async () => {});
}

/**
 * Runs the timers waiting now and lets the resulting updates settle, as sheets and menus need
 * before their next state can be read.
 */
async function flush() {
  await act(async () => {
    jest.runOnlyPendingTimers();
  });
}

beforeEach(() => jest.useFakeTimers({ now: fixedNow }));
afterEach(() => jest.useRealTimers());

describe('the amount a card asks for', () => {
  // Spelling variants count as the same status: "cancelled_by_spa" and "no-show" are treated like
  // "Cancelled" and "No Show". A completed session asks for nothing either, though it did take
  // place.
  it.each([
    ['Confirmed', true],
    ['Pending Deposit', true],
    ['Cancelled', false],
    ['cancelled_by_spa', false],
    ['No Show', false],
    ['no-show', false],
    ['Rejected', false],
    ['Declined', false],
    ['Payment Failed', false],
    ['Completed', false],
  ])('%s asks for money: %p', (status, asks) => {
    // The amount is above zero in every row, so only the status can decide the result.
    const b = booking({ status, startsInMinutes: 60, totalAmountCents: 150_000 });
    expect(showsAmountDue(b)).toBe(asks);
  });

  it('never asks for a free session, and reads statuses in any case', () => {
    expect(showsAmountDue(booking({ status: 'Confirmed', totalAmountCents: 0 }))).toBe(false);
    expect(endedWithoutSession('CANCELLED')).toBe(true);
    expect(endedWithoutSession('Confirmed')).toBe(false);
  });

  it('shows no amount row on a cancelled card', async () => {
    await renderTab([
      booking({
        id: 'gone',
        status: 'Cancelled',
        startsInMinutes: 60,
        totalAmountCents: 150_000,
        requiredDepositCents: 39_600,
      }),
    ]);
    expect(card('TV-gone').queryByTestId('booking-amount-row')).toBeNull();
    expect(card('TV-gone').queryByText(/To reserve your spot/)).toBeNull();
  });
});

describe('first load', () => {
  it('shows skeleton cards, not the welcome, until the list answers', async () => {
    const backend = new FakeBackend();
    const answer = deferred<void>();
    // The fake's own method is kept so that, once released, the delayed version still returns the
    // normal answer.
    const original = backend.fetchBookingsBody;
    backend.fetchBookingsBody = jest.fn(async () => {
      await answer.promise;
      return original();
    });
    await renderTab([], { backend });
    expect(screen.getByTestId('bookings-skeleton')).toBeTruthy();
    expect(screen.getByLabelText('Loading your bookings')).toBeTruthy();
    // An empty list and a list not yet read must look different, or a customer with bookings would
    // briefly be welcomed as a new one.
    expect(screen.queryByText('Your wellness story starts here')).toBeNull();
    await act(async () => answer.resolve());
    expect(screen.queryByTestId('bookings-skeleton')).toBeNull();
    expect(screen.getByText('Your wellness story starts here')).toBeTruthy();
  });

  // A failed first read also ends the loading state; otherwise the skeletons would stay up with no
  // answer coming.
  it('shows the error, not skeletons, when the first load fails', async () => {
    const backend = new FakeBackend();
    backend.refreshError = new TaviHttpException('The bookings are resting. Try again soon.');
    await renderTab([], { backend });
    expect(screen.queryByTestId('bookings-skeleton')).toBeNull();
    expect(screen.getByText('The bookings are resting. Try again soon.')).toBeTruthy();
  });

  it('reloads when shown again only after 30 seconds', async () => {
    const first = await renderTab([booking({ id: 'a', startsInMinutes: 60 })]);
    expect(first.backend.callsOf('fetchBookingsBody')).toHaveLength(1);
    // The same controller shown again at once: no second read.
    screen.unmount();
    const backend = first.backend;
    const controller = first.controller;
    // Uses the first controller again, because the time of the last read has to outlive the
    // unmounted tab for the second mount to skip reading.
    function Again() {
      return (
        <CustomerServicesProvider services={{ controller }}>
          <BookingsTab {...first.props} firstName="" now={() => fixedNow} />
        </CustomerServicesProvider>
      );
    }
    render(
      <Hosts>
        <Again />
      </Hosts>,
    );
    await act(async () => {});
    expect(backend.callsOf('fetchBookingsBody')).toHaveLength(1);
    // Nothing but the cards: a background read draws no spinner over them.
    expect(screen.getByTestId('booking-card-TV-a')).toBeTruthy();
    screen.unmount();
    // Exactly 30,000 ms is already enough for a new read. The tab's now prop stays at fixedNow, so
    // the age of the list is measured on the system clock moved here, not on that prop.
    jest.setSystemTime(fixedNow.getTime() + 30_000);
    render(
      <Hosts>
        <Again />
      </Hosts>,
    );
    await act(async () => {});
    expect(backend.callsOf('fetchBookingsBody')).toHaveLength(2);
  });
});

describe('waiting actions', () => {
  it('a cancel shows that it waits, takes no second tap, and says when it went through', async () => {
    const backend = new FakeBackend();
    const answer = deferred<void>();
    const original = backend.cancelRemoteBooking;
    // Holds the cancel open before passing it on, so the card can be examined between the
    // confirmation and the backend's answer.
    backend.cancelRemoteBooking = async (reference: string) => {
      await answer.promise;
      return original(reference);
    };
    const { props } = await renderTab([booking({ id: 'c', startsInMinutes: 600 })], { backend });
    await chooseFromMenu('TV-c', 'Cancel');
    fireEvent.press(await screen.findByRole('button', { name: 'Yes, cancel' }));
    await flush();
    expect(card('TV-c').getByText('Cancelling your session…')).toBeTruthy();
    // While the cancel waits, both the menu and Reschedule are off, so no second action can start
    // on the same booking.
    const more = card('TV-c').getByRole('button', { name: 'More actions' });
    expect(more.props.accessibilityState).toMatchObject({ disabled: true });
    expect(
      card('TV-c').getByRole('button', { name: 'Reschedule' }).props.accessibilityState,
    ).toMatchObject({ disabled: true });
    // The disabled button is pressed anyway, and the menu must not open; together with the single
    // onCancel call below, this shows that the cancel is sent once.
    fireEvent.press(more);
    await flush();
    expect(screen.queryByRole('menuitem', { name: 'Cancel' })).toBeNull();

    await act(async () => answer.resolve());
    // The message bar says so (and later leaves by itself, so no timers run before this).
    expect(await screen.findByText('Your session is cancelled.')).toBeTruthy();
    expect(props.onCancel).toHaveBeenCalledTimes(1);
    expect(card('TV-c').getByLabelText('Cancelled')).toBeTruthy();
    expect(card('TV-c').queryByText('Cancelling your session…')).toBeNull();
  });

  it('after a refused cancel shows the refusal once and reads the booking again', async () => {
    const backend = new FakeBackend();
    backend.cancelError = new TaviHttpException('This session can no longer be cancelled.');
    const { controller } = await renderTab([booking({ id: 'r', startsInMinutes: 600 })], {
      backend,
    });
    // Counted after the first load, so the later comparison measures just the reads caused by the
    // refusal.
    const readsBefore = backend.callsOf('fetchBookingsBody').length;
    // Meanwhile the spa has confirmed a therapist for it.
    backend.bookings = [booking({ id: 'r', status: 'Therapist Assigned', startsInMinutes: 600 })];
    await chooseFromMenu('TV-r', 'Cancel');
    fireEvent.press(await screen.findByRole('button', { name: 'Yes, cancel' }));
    // Finding exactly one copy matters because the refusal could appear both in the message bar
    // and as the tab's own error.
    expect(await screen.findAllByText('This session can no longer be cancelled.')).toHaveLength(1);
    await waitFor(() => expect(card('TV-r').getByLabelText('Therapist ready')).toBeTruthy());
    // The controller's error has to be cleared once the message is shown, or the tab could show
    // the same refusal a second time.
    expect(controller.errorMessage).toBe('');
    expect(backend.callsOf('fetchBookingsBody').length).toBe(readsBefore + 1);
    expect(card('TV-r').getByLabelText('Therapist ready')).toBeTruthy();
    expect(screen.queryByText('Your session is cancelled.')).toBeNull();
  });

  it('opens one moment-of-calm sheet however often it is tapped while the points load', async () => {
    const backend = new FakeBackend();
    const balance = deferred<void>();
    const original = backend.fetchLoyaltyBalanceBody;
    await renderTab([booking({ id: 'd', status: 'Completed', startsInMinutes: -600 })], {
      backend,
    });
    // Replaced after the tab has loaded, so the balance read held open is the one started by
    // tapping the card.
    backend.fetchLoyaltyBalanceBody = async () => {
      await balance.promise;
      return original();
    };
    // The button's name changes to "Please wait" while it is busy, so the pattern accepts both and
    // the same helper finds it before and after the tap.
    const button = () =>
      card('TV-d').getByRole('button', { name: /View your moment of calm|Please wait/ });
    fireEvent.press(button());
    await act(async () => {});
    expect(button().props.accessibilityState).toMatchObject({ busy: true });
    // Two more taps during the wait; if each were accepted, a sheet would open for each once the
    // balance arrives.
    fireEvent.press(button());
    fireEvent.press(button());
    await act(async () => balance.resolve());
    await flush();
    expect(screen.getAllByText('Your moment of calm ✨')).toHaveLength(1);
  });
});

describe('from the moment of calm', () => {
  // The summary has to hand over to the review sheet for the same booking, so the empty act calls
  // give one sheet time to close before the next is looked for.
  it('"Share how it felt" in the summary opens the review', async () => {
    await renderTab([booking({ id: 'sum', status: 'Completed', startsInMinutes: -600 })]);
    fireEvent.press(card('TV-sum').getByRole('button', { name: 'View your moment of calm' }));
    await act(async () => {});
    fireEvent.press(await screen.findByRole('button', { name: 'Share how it felt' }));
    await act(async () => {});
    expect(await screen.findByText('How did we make you feel?')).toBeTruthy();
  });
});

describe('calendar entries follow their bookings', () => {
  it('asks the calendar to drop the entry of a session cancelled from the card', async () => {
    const { calendar } = await renderTab([booking({ id: 'gone', startsInMinutes: 600 })]);
    // Checked before the cancel as well, so the entry found afterwards must come from the cancel
    // and not from loading the list.
    expect(calendar.followed).toEqual([]);
    await chooseFromMenu('TV-gone', 'Cancel');
    fireEvent.press(await screen.findByRole('button', { name: 'Yes, cancel' }));
    await waitFor(() =>
      expect(calendar.followed).toEqual([{ uid: 'TV-gone@tavimassage', event: null }]),
    );
  });
});

describe('upcoming card extras', () => {
  it('adds the session to the calendar with the spa, its address, the length and two alerts', async () => {
    const backend = new FakeBackend();
    backend.branches = [salcedo];
    const { controller, calendar } = await renderTab(
      [
        booking({
          id: 'cal',
          startsInMinutes: 24 * 60,
          branchId: 4,
          branchName: 'Tavi Massage Salcedo',
        }),
      ],
      { backend },
    );
    // The address comes from the branch list and not from the booking, so the branches must be
    // loaded before the button is pressed.
    await act(() => controller.fetchBranches());
    fireEvent.press(card('TV-cal').getByRole('button', { name: 'Add to calendar' }));
    await flush();
    expect(calendar.events).toHaveLength(1);
    const [event] = calendar.events;
    expect(event).toMatchObject({
      title: 'Swedish Massage · Tavi Massage Salcedo',
      location: 'Tavi Massage Salcedo, 118 Salcedo St, Makati',
      alertMinutesBefore: [1440, 120],
    });
    // The booking starts 24 × 60 minutes after fixedNow, at 10:00Z on March 6, and its one-hour
    // length puts the end at 11:00Z.
    expect(event!.start.toISOString()).toBe('2026-03-06T10:00:00.000Z');
    expect(event!.end.toISOString()).toBe('2026-03-06T11:00:00.000Z');
    expect(
      screen.getByText('Added to your calendar, with reminders a day and two hours before.'),
    ).toBeTruthy();
  });

  it('offers Call and Directions for the spa, and neither on a past or cancelled card', async () => {
    const backend = new FakeBackend();
    backend.branches = [salcedo];
    const { controller, opened } = await renderTab(
      [
        booking({ id: 'up', startsInMinutes: 60, branchId: 4 }),
        booking({ id: 'off', status: 'Cancelled', startsInMinutes: 60, branchId: 4 }),
        booking({ id: 'past', status: 'Completed', startsInMinutes: -600, branchId: 4 }),
      ],
      { backend },
    );
    await act(() => controller.fetchBranches());
    fireEvent.press(card('TV-up').getByRole('button', { name: 'Call' }));
    fireEvent.press(card('TV-up').getByRole('button', { name: 'Directions' }));
    await flush();
    // Spaces are taken out of the phone number and the leading plus is kept, so "+63 2 8123 4567"
    // becomes a dialable link.
    expect(opened[0]).toBe('tel:+63281234567');
    // Latitude comes before longitude, as geo links require. The text after q= is left open here.
    expect(opened[1]).toMatch(/^geo:14\.5606,121\.0235\?q=/);
    for (const id of ['TV-off', 'TV-past']) {
      expect(card(id).queryByRole('button', { name: 'Call' })).toBeNull();
      expect(card(id).queryByRole('button', { name: 'Add to calendar' })).toBeNull();
    }
  });
});
