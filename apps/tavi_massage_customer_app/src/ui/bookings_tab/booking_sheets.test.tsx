/*
 * Checks the session summary, reschedule, review and status history sheets, first through the
 * plain functions that word them and decide their rules, then as rendered components. The table
 * cases call those functions directly with inputs and expected text. The component tests mount a
 * sheet inside Hosts, mostly over a controller built on a FakeBackend, press its buttons by
 * accessible name, and read the outcome from the screen or from what close was given. Every test
 * runs on fake timers with the clock stopped at fixedNow, so answers that arrive by promise have
 * to be let in through an async act before the screen is read.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import {
  AvailableSlot,
  BookingStatusEntry,
  BranchHour,
  TaviMassageBranch,
  TaviMassageBranchProfile,
  type TaviMassageBookingFields,
} from '@/core/tavimassage_models';
import {
  booking as sampleBooking,
  controllerOver,
  FakeBackend,
  fixedNow,
  Hosts,
  service,
} from './_test_support';
import { isNoOp, RescheduleSheet, rescheduleNote, slotLabel } from './reschedule_sheet';
import { ratingCaption, reviewResult, ReviewSheet } from './review_sheet';
import {
  estimatedPoints,
  pesosOfPriceLabel,
  pressureWords,
  SessionSummarySheet,
  thankYouLine,
  walletLine,
} from './session_summary_sheet';
import { timelineRows, TimelineSheet } from './timeline_sheet';

// Date is frozen along with the timers, so bookings placed a number of minutes from now get the
// same start on every run.
beforeEach(() => jest.useFakeTimers({ now: fixedNow }));
afterEach(() => jest.useRealTimers());

describe('walletLine', () => {
  // The fetched figure beats the estimate, and "about" appears only while it is null. A fetched 0
  // is a real answer: it drops the earned sentence instead of falling back to the estimate of 15.
  // A balance of 0 overrides both figures, as in the row with 18 fetched. Pesos are the balance
  // times pesosPerPoint, so 42 points read ₱420.
  it.each([
    // fetched, estimated, balance, line
    [
      null,
      15,
      42,
      "Today's visit earned you about 15 points. ₱420 is yours to enjoy on your next session.",
    ],
    [1, 15, 42, "Today's visit earned you 1 point. ₱420 is yours to enjoy on your next session."],
    [
      18,
      15,
      42,
      "Today's visit earned you 18 points. ₱420 is yours to enjoy on your next session.",
    ],
    [
      null,
      1,
      1,
      "Today's visit earned you about 1 point. ₱10 is yours to enjoy on your next session.",
    ],
    [0, 15, 42, '₱420 ready to spend on caring for yourself next time.'],
    [null, 0, 42, '₱420 ready to spend on caring for yourself next time.'],
    [18, 15, 0, 'Points for this visit are being added — check back soon.'],
    [null, 0, 0, 'Points for this visit are being added — check back soon.'],
  ])('earned %p (estimate %p) with %p points held', (fetched, estimated, balance, line) => {
    expect(walletLine({ fetched, estimated, balance, pesosPerPoint: 10 })).toBe(line);
  });

  // 1234 points at 10 pesos give 12340, printed without a thousands comma even though price labels
  // such as "₱1,500" carry one.
  it('prints large values without grouping', () => {
    expect(walletLine({ fetched: 3, estimated: 0, balance: 1234, pesosPerPoint: 10 })).toMatch(
      '₱12340 is yours',
    );
  });
});

describe('summary values', () => {
  // The label loses its peso sign and comma, and one with no digits counts as 0. Points are earned
  // per full ₱100, rounded down before the rate is applied: ₱2,350 holds 23 full hundreds, which
  // at 2 each is 46, where multiplying first would give 47.
  it.each([
    ['₱1,500', 1, 1500, 15],
    ['₱99', 1, 99, 0],
    ['₱0', 2, 0, 0],
    ['free', 1, 0, 0],
    ['₱2,350', 2, 2350, 46],
  ])('price label %p at %p per ₱100', (label, rate, pesos, points) => {
    expect(pesosOfPriceLabel(label)).toBe(pesos);
    expect(estimatedPoints(pesos, rate)).toBe(points);
  });

  // "Extra Firm" has no special wording and comes out in lower case. It must not be caught by the
  // "Firm" case, so a match on part of the text would wrongly call it deep.
  it.each([
    ['Light', 'gentle pressure'],
    ['Medium', 'balanced pressure'],
    ['Firm', 'deep pressure'],
    ['Extra Firm', 'extra firm pressure'],
  ])('pressure %p reads %p', (choice, words) => {
    expect(pressureWords(choice)).toBe(words);
  });

  // Null and blank differ: null leaves the name out of the sentence, while an empty or all-space
  // name is greeted as "friend".
  it.each([
    ['Ana', 'Thank you for letting us care for you today, Ana.'],
    ['   ', 'Thank you for letting us care for you today, friend.'],
    ['', 'Thank you for letting us care for you today, friend.'],
    [null, 'Thank you for letting us care for you today.'],
  ])('first name %p', (name, line) => {
    expect(thankYouLine(name)).toBe(line);
  });
});

describe('SessionSummarySheet', () => {
  // Mounts the summary of a completed ₱1,500 session, which gives the estimate of 15 points seen
  // in the tests below. The caller chooses the service name and how the points request answers;
  // the first name is empty and no review action is passed.
  function renderSummary(serviceName: string, pointsEarned: () => Promise<number | null>) {
    const backend = new FakeBackend();
    // Replaced before rendering because the sheet asks for the earned points as soon as it mounts.
    backend.pointsEarned = pointsEarned;
    const controller = controllerOver(backend);
    // The balance is an accessor on the controller, hence the 'get' form of the spy. It must be
    // above 0, or the wallet line would show the "being added" text and hide both the estimate and
    // the fetched figure.
    jest.spyOn(controller, 'loyaltyBalance', 'get').mockReturnValue(42);
    const booking = sampleBooking({
      id: 's1',
      status: 'Completed',
      startsInMinutes: -600,
      service: service(serviceName, '5', '₱1,500'),
    });
    const onRebook = jest.fn();
    const close = jest.fn();
    render(
      <Hosts>
        <SessionSummarySheet
          booking={booking}
          controller={controller}
          firstName=""
          onRebook={onRebook}
          close={close}
        />
      </Hosts>,
    );
    return { backend, onRebook, close };
  }

  it('says "about" while the points earned are on their way, then the real number', async () => {
    // The promise's resolver is kept outside so the test can look at the sheet while the request
    // is still open and answer it later.
    let answer: (n: number | null) => void = () => {};
    const { backend } = renderSummary('Swedish Massage', () => new Promise((r) => (answer = r)));
    expect(backend.callsOf('fetchLoyaltyPointsEarnedForBooking')).toEqual([['s1']]);
    expect(screen.getByText(/earned you about 15 points/)).toBeTruthy();
    // Answering inside act lets the promise and the state update it causes finish before the next
    // query.
    await act(async () => answer(18));
    expect(screen.getByText(/earned you 18 points/)).toBeTruthy();
  });

  it('keeps the estimate when the backend has no figure', async () => {
    renderSummary('Swedish Massage', async () => null);
    // Lets the null answer reach the sheet; without this the check would only cover the state
    // before any answer.
    await act(async () => {});
    expect(screen.getByText(/earned you about 15 points/)).toBeTruthy();
  });

  // Only the service name differs from the other cases, so the warm stones and the 3–4 week pacing
  // both follow from it.
  it('words a Hot Stone session for warm stones and 3–4 weeks', () => {
    renderSummary('Hot Stone Therapy', async () => null);
    expect(screen.getByText(/finished with warm stones/)).toBeTruthy();
    expect(screen.getByText(/paced 3–4 weeks apart/)).toBeTruthy();
    expect(screen.getByText('Thank you for letting us care for you today, friend.')).toBeTruthy();
  });

  it('offers no review without a review action; "Save my next session" closes, then rebooks', () => {
    const { onRebook, close } = renderSummary('Swedish Massage', async () => null);
    // queryByRole gives null for a missing button, where getByRole would throw.
    expect(screen.queryByRole('button', { name: 'Share how it felt' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Save my next session' }));
    expect(close).toHaveBeenCalled();
    expect(onRebook).toHaveBeenCalledTimes(1);
  });
});

describe('RescheduleSheet rules', () => {
  // No moves yet gives an invitation, and from the first move on the note states the count, with
  // "time" for 1 and "times" for 2.
  it.each([
    [0, 'Pick a new day and time — availability works just like booking a new session.'],
    [
      1,
      "You've moved this session 1 time so far. A new time is only confirmed if the spa still has room for it.",
    ],
    [
      2,
      "You've moved this session 2 times so far. A new time is only confirmed if the spa still has room for it.",
    ],
  ])('note for %p moves', (count, note) => {
    expect(rescheduleNote(count)).toBe(note);
  });

  // The same instant as 15:00 at +08:00, which lets the table below compare two spellings of one
  // time.
  const start = new Date('2026-03-06T07:00:00Z');
  // The comparison is by instant, not by text, so both the +08:00 and the Z spelling of 07:00Z
  // count as no change. A missing or unreadable choice, or a booking without a start, is not a
  // no-op and gives false.
  it.each([
    [null, start, false],
    ['not a time', start, false],
    ['2026-03-06T15:00:00+08:00', start, true],
    ['2026-03-06T07:00:00Z', start, true],
    ['2026-03-06T16:00:00+08:00', start, false],
    ['2026-03-06T15:00:00+08:00', null, false],
  ])('isNoOp(%p) against %p is %p', (selected, scheduledAt, noOp) => {
    expect(isNoOp(selected, scheduledAt)).toBe(noOp);
  });

  // An open slot shows its remaining capacity and a taken one shows "Full". The title uses %# to
  // print the row's index, as a whole slot object would make an unreadable test name.
  it.each([
    [
      new AvailableSlot({
        startAt: '2026-03-06T15:00:00+08:00',
        available: true,
        capacityRemaining: 2,
      }),
      '3:00 PM · 2 free',
    ],
    [
      new AvailableSlot({ startAt: '2026-03-06T16:30:00+08:00', available: false }),
      '4:30 PM · Full',
    ],
  ])('slot chip %#', (slot, label) => {
    expect(slotLabel(slot)).toBe(label);
  });

  // The second argument says that the session would end after closing. It replaces the free count
  // on an open slot.
  it.each([
    [
      new AvailableSlot({ startAt: '2026-03-06T16:00:00+08:00', available: true }),
      '4:00 PM · Past closing',
    ],
    // A time already taken keeps its own reason.
    [
      new AvailableSlot({ startAt: '2026-03-06T16:30:00+08:00', available: false }),
      '4:30 PM · Full',
    ],
  ])('slot chip past closing %#', (slot, label) => {
    expect(slotLabel(slot, true)).toBe(label);
  });
});

describe('RescheduleSheet', () => {
  const current = '2026-03-06T15:00:00+08:00';
  const other = '2026-03-06T16:00:00+08:00';

  // Mounts the sheet for a booking at 3:00 PM on March 6 that was already moved once. The slots
  // cover the three cases the tests need: the booking's own time, a free later time, and a full
  // one. Values in fields are spread last, so a test can override any default.
  function renderSheet(
    fields: Partial<TaviMassageBookingFields> = {},
    profile?: TaviMassageBranchProfile,
  ) {
    const backend = new FakeBackend();
    // Without a profile the fake keeps its own answer, which leaves the sheet with no opening
    // hours to apply.
    if (profile) backend.fetchBranchProfile = (async () => profile) as never;
    backend.slots = [
      new AvailableSlot({ startAt: current, available: true, capacityRemaining: 1 }),
      new AvailableSlot({ startAt: other, available: true, capacityRemaining: 3 }),
      new AvailableSlot({ startAt: '2026-03-06T17:00:00+08:00', available: false }),
    ];
    const controller = controllerOver(backend);
    const booking = sampleBooking({
      id: 'rs',
      startsInMinutes: undefined,
      scheduledAt: new Date(current),
      rescheduleCount: 1,
      branchId: 4,
      ...fields,
    });
    const close = jest.fn();
    render(
      <Hosts>
        <RescheduleSheet
          booking={booking}
          controller={controller}
          close={close}
          now={() => fixedNow}
        />
      </Hosts>,
    );
    return { backend, close };
  }

  // Opens the day picker, accepts the day it offers and waits for that day's slots. The button's
  // name changes once a day has been chosen, so the pattern accepts both and the helper can be
  // used twice in one test.
  async function pickTomorrow() {
    fireEvent.press(screen.getByRole('button', { name: /Pick a new day|Change day/ }));
    fireEvent.press(await screen.findByRole('button', { name: 'Choose this day' }));
    await act(async () => {
      // Runs the timers already waiting, but not the ones they start, so a timer that renews
      // itself cannot loop forever.
      jest.runOnlyPendingTimers();
    });
  }

  it('asks for the picked day, and keeps "Move my session" off for the current time', async () => {
    const { backend, close } = renderSheet();
    // Looked up afresh on each call, because the disabled state has to be read from the latest
    // render.
    const move = () => screen.getByRole('button', { name: 'Move my session' });
    expect(move().props.accessibilityState).toMatchObject({ disabled: true });
    await pickTomorrow();

    const [args] = backend.callsOf('fetchAvailability')[0] as [Record<string, unknown>];
    expect(args).toMatchObject({ branchId: 4, locationType: 'in_spa', serviceId: 3 });
    // 86,400,000 ms is one day, so the request must be for the day after fixedNow. Only the day of
    // the month is compared, leaving the time of day open.
    expect((args.date as Date).getDate()).toBe(new Date(fixedNow.getTime() + 86_400_000).getDate());

    expect(
      screen.getByRole('button', { name: '5:00 PM · Full' }).props.accessibilityState,
    ).toMatchObject({
      disabled: true,
    });
    // The booking's current time can be tapped, but it is the no-op case of isNoOp, so the move
    // button stays off.
    fireEvent.press(screen.getByRole('button', { name: '3:00 PM · 1 free' }));
    expect(move().props.accessibilityState).toMatchObject({ disabled: true });

    fireEvent.press(screen.getByRole('button', { name: '4:00 PM · 3 free' }));
    expect(screen.getByLabelText('New: Fri Mar 6 · 4:00 PM')).toBeTruthy();
    fireEvent.press(move());
    // The sheet hands the new start to close as a Date; 16:00 at +08:00 is 08:00Z, and Jest
    // compares dates by value.
    expect(close).toHaveBeenCalledWith(new Date(other));
  });

  // A time belongs to the day it was picked for. If it survived a change of day, the move button
  // could send a start from the earlier day.
  it('clears the chosen time when another day is picked', async () => {
    renderSheet();
    await pickTomorrow();
    fireEvent.press(screen.getByRole('button', { name: '4:00 PM · 3 free' }));
    await pickTomorrow();
    expect(screen.getByLabelText('New: Not selected')).toBeTruthy();
  });

  it('marks the times this session would run past closing, and they cannot be chosen', async () => {
    // Friday: open until 5:00 PM, so 90 minutes from 4:00 PM run past it.
    const profile = new TaviMassageBranchProfile({
      branch: new TaviMassageBranch({ id: 4, name: 'Tavi Makati' }),
      hours: [
        new BranchHour({ dayOfWeek: 5, isClosed: false, openTime: '10:00', closeTime: '17:00' }),
      ],
    });
    // With 90 minutes, 3:00 PM ends at 4:30 PM and fits, while 4:00 PM ends at 5:30 PM, half an
    // hour after closing.
    renderSheet({ durationMinutes: 90 }, profile);
    await pickTomorrow();
    const late = screen.getByRole('button', { name: '4:00 PM · Past closing' });
    expect(late.props.accessibilityState).toMatchObject({ disabled: true });
    // Pressed although it is disabled, to show that the tap leaves the choice empty.
    fireEvent.press(late);
    expect(screen.getByLabelText('New: Not selected')).toBeTruthy();
    expect(screen.getByRole('button', { name: '3:00 PM · 1 free' })).toBeTruthy();
  });

  // No profile is passed, so the closing rule has nothing to measure against. The same 90 minutes
  // from 4:00 PM then stay on offer with their normal free count.
  it('offers every open time when the hours cannot be had', async () => {
    renderSheet({ durationMinutes: 90 });
    await pickTomorrow();
    expect(screen.getByRole('button', { name: '4:00 PM · 3 free' })).toBeTruthy();
  });

  it('says so when the day has no open times', async () => {
    const { backend } = renderSheet();
    // Emptied after rendering but before a day is picked, which works because slots are fetched
    // for the picked day.
    backend.slots = [];
    await pickTomorrow();
    expect(screen.getByText('No open times for this date — please try another day.')).toBeTruthy();
  });
});

describe('ReviewSheet', () => {
  // The comment is trimmed before sending, and one that is empty or only spaces becomes null, so
  // "no comment" has a single form.
  it.each([
    [5, 'Pure bliss ✨', '  ', null],
    [1, 'Could be better', '', null],
    [3, 'Felt good', '  Lovely hands.  ', 'Lovely hands.'],
  ])('rating %p reads %p; comment %p is sent as %p', (rating, caption, comment, sent) => {
    expect(ratingCaption(rating)).toBe(caption);
    expect(reviewResult(rating, comment)).toEqual({ rating, comment: sent });
  });

  it('marks the stars up to the rating as selected and returns the trimmed comment', () => {
    const close = jest.fn();
    render(
      <Hosts>
        <ReviewSheet booking={sampleBooking({ id: 'rv' })} close={close} />
      </Hosts>,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Rate 3 of 5 stars' }));
    const selected = [1, 2, 3, 4, 5].map(
      (n) =>
        screen.getByRole('button', { name: `Rate ${n} of 5 stars` }).props.accessibilityState
          .selected,
    );
    // A rating of 3 selects stars 1 to 3, not just the star that was pressed.
    expect(selected).toEqual([true, true, true, false, false]);
    fireEvent.changeText(
      screen.getByLabelText('Anything you want to share? (optional)'),
      '  Calm and kind.  ',
    );
    fireEvent.press(screen.getByRole('button', { name: 'Share my review' }));
    expect(close).toHaveBeenCalledWith({ rating: 3, comment: 'Calm and kind.' });
  });
});

describe('TimelineSheet', () => {
  // With no entries the booking itself supplies one row: its status gives the wording, its
  // scheduled start stands in for the entry time, and being alone it is also the last.
  it('shows an empty history as the booking’s current status', () => {
    const booking = sampleBooking({ status: 'For Acceptance', startsInMinutes: 60 });
    expect(timelineRows(booking, [])).toEqual([
      {
        title: 'Holding your spot',
        detail: "The spa is confirming your booking — we'll update you shortly.",
        time: booking.scheduledAt,
        isLast: true,
      },
    ]);
  });

  it('words each entry, keeps a reason, and marks only the final entry last', () => {
    const at = new Date('2026-03-01T02:00:00Z');
    // The first reason is only spaces, so the standard detail for that status is used; the second
    // is trimmed and replaces the standard detail. An entry without createdAt gives a null time,
    // and isLast follows position in the list, not time.
    const rows = timelineRows(sampleBooking(), [
      new BookingStatusEntry({ toStatus: 'Pending Deposit', reason: '  ', createdAt: at }),
      new BookingStatusEntry({ toStatus: 'Confirmed', reason: ' Your therapist is Ate Joy. ' }),
    ]);
    expect(rows).toEqual([
      {
        title: 'Awaiting deposit',
        detail: 'Send your deposit to secure your session.',
        time: at,
        isLast: false,
      },
      { title: 'All set', detail: 'Your therapist is Ate Joy.', time: null, isLast: true },
    ]);
  });

  // The loader's rejection must stay inside the sheet, which then shows the same single row as for
  // an empty history. The call count shows that neither the failure nor the redraw after it starts
  // another load.
  it('loads once and falls back to the current status when the history fails', async () => {
    const loader = jest.fn(async () => {
      throw new Error('offline');
    });
    render(
      <Hosts>
        <TimelineSheet
          booking={sampleBooking({ id: 'tl', status: 'Cancelled', startsInMinutes: 60 })}
          loader={loader}
          close={jest.fn()}
        />
      </Hosts>,
    );
    await waitFor(() => expect(screen.getByText('Cancelled')).toBeTruthy());
    expect(screen.getAllByTestId('timeline-row')).toHaveLength(1);
    expect(loader).toHaveBeenCalledTimes(1);
  });
});
