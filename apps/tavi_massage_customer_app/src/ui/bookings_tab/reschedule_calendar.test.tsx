/*
 * Drives the reschedule sheet through its visible buttons, against a fake backend and a clock held
 * at `fixedNow`. Each test renders the sheet first; those that need a day then open the calendar
 * and confirm one, which makes the sheet ask the backend for times. Assertions read either the
 * screen or the calls the backend recorded. The last group covers the limit on moves, where the
 * sheet offers no calendar.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { TaviHttpException } from 'tavi_app_core';

import { AvailableSlot } from '@/core/tavimassage_models';
import { booking, controllerOver, FakeBackend, fixedNow, Hosts } from './_test_support';
import { movesUsedText, slotsFailedText, movesUsed, RescheduleSheet } from './reschedule_sheet';

// Fake timers also pin `Date`, so code reading the system clock agrees with the `now` prop.
beforeEach(() => jest.useFakeTimers({ now: fixedNow }));
afterEach(() => jest.useRealTimers());

function renderSheet(rescheduleCount = 0) {
  const backend = new FakeBackend();
  const controller = controllerOver(backend);
  const close = jest.fn();
  render(
    <Hosts>
      <RescheduleSheet
        booking={booking({ id: 'rs', startsInMinutes: 600, rescheduleCount, branchId: 4 })}
        controller={controller}
        close={close}
        now={() => fixedNow}
      />
    </Hosts>,
  );
  return { backend, controller, close };
}

/**
 * The pattern accepts either label of the day button. Async `act` flushes promises as well as the
 * pending timers, so the calendar is on screen when this returns.
 */
async function openCalendar() {
  fireEvent.press(screen.getByRole('button', { name: /Pick a new day|Change day/ }));
  await act(async () => {
    jest.runOnlyPendingTimers();
  });
}

/**
 * Needs the calendar open. The first press only marks the day; the second closes the picker with
 * it, and the wait lets the resulting load settle.
 */
async function choose(name: string) {
  fireEvent.press(screen.getByRole('button', { name }));
  fireEvent.press(screen.getByRole('button', { name: 'Choose this day' }));
  await act(async () => {
    jest.runOnlyPendingTimers();
  });
}

describe('the reschedule calendar', () => {
  it('names each day with weekday, day and month and marks the picked one', async () => {
    renderSheet();
    await openCalendar();
    // Today (Thu Mar 5) to 30 days on; tomorrow is picked at first.
    expect(screen.getByRole('button', { name: 'Thursday, March 5' })).toBeTruthy();
    // 26 days reach March 31 and 4 more make April 4, the 30th day on. The days just outside
    // either end have no button.
    expect(screen.getByRole('button', { name: 'Saturday, April 4' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Wednesday, March 4' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Sunday, April 5' })).toBeNull();
    const tomorrow = screen.getByRole('button', { name: 'Friday, March 6' });
    expect(tomorrow.props.accessibilityState).toMatchObject({ selected: true });
    fireEvent.press(screen.getByRole('button', { name: 'Tuesday, March 10' }));
    expect(
      screen.getByRole('button', { name: 'Tuesday, March 10' }).props.accessibilityState,
    ).toMatchObject({ selected: true });
    expect(
      screen.getByRole('button', { name: 'Friday, March 6' }).props.accessibilityState,
    ).toMatchObject({ selected: false });
  });

  it('asks for the day chosen in the calendar', async () => {
    const { backend } = renderSheet();
    await openCalendar();
    await choose('Tuesday, March 10');
    const [args] = backend.callsOf('fetchAvailability')[0] as [{ date: Date }];
    // Month 2 is March, as months count from zero. The date must be local midnight, with no time
    // of day left in it.
    expect(args.date).toEqual(new Date(2026, 2, 10));
  });
});

describe('a failed times load', () => {
  it('reads as a failure with Retry, and Retry loads the day again', async () => {
    const { backend, controller } = renderSheet();
    // Kept so that the working method can be put back before Retry.
    const answer = backend.fetchAvailability;
    backend.fetchAvailability = async () => {
      throw new TaviHttpException('The spa is not answering.');
    };
    await openCalendar();
    await choose('Friday, March 6');
    expect(screen.getByText(slotsFailedText)).toBeTruthy();
    // An empty day and a failed load have different texts, and only the failure may show here.
    expect(screen.queryByText('No open times for this date — please try another day.')).toBeNull();
    // The sheet showed it; the card has nothing left to show later.
    expect(controller.errorMessage).toBe('');

    backend.slots = [
      new AvailableSlot({
        startAt: '2026-03-06T15:00:00+08:00',
        available: true,
        capacityRemaining: 2,
      }),
    ];
    // Restored before the press, because Retry calls whatever method the backend holds at that
    // moment.
    backend.fetchAvailability = answer;
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await act(async () => {});
    expect(screen.queryByText(slotsFailedText)).toBeNull();
    expect(screen.getByRole('button', { name: '3:00 PM · 2 free' })).toBeTruthy();
    const days = backend.callsOf('fetchAvailability').map(([a]) => (a as { date: Date }).date);
    // Two loads ran but one is recorded: the throwing replacement bypassed the recording, so this
    // entry is the retry, for the same day.
    expect(days).toEqual([new Date(2026, 2, 6)]);
  });
});

describe('a booking that has used its moves', () => {
  // The boundary lies between 2 and 3; the row with 4 shows that a count past the limit still
  // reads as used up.
  it.each([
    [2, false],
    [3, true],
    [4, true],
  ])('moved %p times: used up %p', (count, used) => {
    expect(movesUsed(count)).toBe(used);
  });

  it('says so at once and offers no day or time', () => {
    renderSheet(3);
    expect(screen.getByText(movesUsedText)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Pick a new day' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Move my session' })).toBeNull();
  });

  it('lets a booking with a move left pick a day', () => {
    // Two is the highest count that still leaves a move.
    renderSheet(2);
    expect(screen.queryByText(movesUsedText)).toBeNull();
    expect(screen.getByRole('button', { name: 'Pick a new day' })).toBeTruthy();
  });
});
