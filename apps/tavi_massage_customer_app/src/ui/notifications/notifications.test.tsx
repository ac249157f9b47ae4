/*
 * Checks the wording rules for a notification first, then the rendered sheet that uses them. The
 * rules are plain functions run through tables with a fixed clock, so each age comes out the same
 * on every run. The sheet tests set the fields of a fake client, render over it, press buttons by
 * their accessible names, and then read both the screen and the paths the client recorded. Because
 * marking and loading are asynchronous, a press is followed by an awaited step before its result
 * is checked, except where the immediate change is the point.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import type { TaviJsonObject } from 'tavi_app_core';
import { renderWithProviders } from 'tavi_app_core/testing';

import { createTaviQueryClient } from '@/core/server_state';

import {
  NotificationsSheet,
  notificationMessage,
  notificationSubtitle,
  notificationTitle,
  parseDateTime,
  relativeTime,
  type NotificationsClient,
} from './index';

describe('notificationTitle', () => {
  // Matching ignores case and looks for a word inside the type, so both spellings of "cancelled"
  // and a suffix such as "_by_spa" are covered. A type that fits no rule falls back to
  // data.status, and an empty or non-text status falls back again to the fixed title.
  it.each([
    ['booking_confirmed', undefined, 'Booking confirmed'],
    ['BOOKING_CANCELLED', undefined, 'Booking cancelled'],
    ['booking_canceled_by_spa', undefined, 'Booking cancelled'],
    ['booking_completed', undefined, 'Session complete'],
    ['session_reminder', undefined, 'Upcoming session reminder'],
    ['booking_reserved', undefined, 'Booking received'],
    // The first rule wins when a type names two kinds.
    ['reserved_then_confirmed', undefined, 'Booking confirmed'],
    ['loyalty_points_earned', { status: 'Wellness points added' }, 'Wellness points added'],
    ['announcement', { status: '' }, 'Update on your session'],
    [null, null, 'Update on your session'],
    [7, { status: 3 }, 'Update on your session'],
  ])('type %p with data %p is titled %p', (type, data, title) => {
    expect(notificationTitle({ type, data })).toBe(title);
  });
});

describe('notificationMessage', () => {
  // A missing message, null data and absent data all read as an empty string, so callers can join
  // or test the result without a null check.
  it.each([
    [{ data: { message: 'Hello' } }, 'Hello'],
    [{ data: {} }, ''],
    [{ data: null }, ''],
    [{}, ''],
  ])('%p reads %p', (n, message) => {
    expect(notificationMessage(n)).toBe(message);
  });
});

describe('relativeTime', () => {
  // Built from local date parts (month 2 is March) because old ages print a calendar day. At 15:00
  // local time, a one-hour clock change cannot move "Mar 3" or "Jan 29" to a neighbouring day.
  const now = new Date(2026, 2, 10, 15, 0, 0);
  const before = (ms: number) => new Date(now.getTime() - ms);
  const s = 1000;
  const m = 60 * s;
  const h = 60 * m;
  const d = 24 * h;

  // Units round down and switch exactly at their boundary: 59 m 59 s is still "59m ago", while 60
  // m is "1h ago". From 7 days on the date replaces the age, and a negative age, a time ahead of
  // the clock, reads "Just now".
  it.each([
    [0, 'Just now'],
    [59 * s, 'Just now'],
    [-5 * m, 'Just now'],
    [60 * s, '1m ago'],
    [59 * m + 59 * s, '59m ago'],
    [60 * m, '1h ago'],
    [23 * h + 59 * m, '23h ago'],
    [24 * h, '1d ago'],
    [6 * d + 23 * h, '6d ago'],
    [7 * d, 'Mar 3'],
    [40 * d, 'Jan 29'],
  ])('an age of %i ms reads %p', (age, text) => {
    expect(relativeTime(before(age), now)).toBe(text);
  });
});

describe('notificationSubtitle', () => {
  const now = new Date('2026-03-10T08:00:00Z');
  // The separator appears only between two present parts: a message without a readable time stands
  // alone, and so does an age without a message. With neither, the subtitle is empty.
  it.each([
    [{ data: { message: 'Hi' }, created_at: '2026-03-10T07:55:00Z' }, 'Hi · 5m ago'],
    [{ data: { message: 'Hi' } }, 'Hi'],
    [{ data: { message: 'Hi' }, created_at: 'yesterday' }, 'Hi'],
    [{ data: { message: 'Hi' }, created_at: '12' }, 'Hi'],
    [{ created_at: '2026-03-10T05:00:00+00:00' }, '3h ago'],
    [{}, ''],
  ])('%p gives %p', (n, subtitle) => {
    expect(notificationSubtitle(n, now)).toBe(subtitle);
  });

  it('reads only ISO-8601 date-times', () => {
    // A space in place of the "T" is accepted. Numbers and loose wording such as "March 3" give
    // null instead of a guessed date, which is what drops the age from the subtitle above.
    expect(parseDateTime('2026-03-10 07:55:00Z')?.toISOString()).toBe('2026-03-10T07:55:00.000Z');
    expect(parseDateTime(12)).toBeNull();
    expect(parseDateTime('March 3')).toBeNull();
  });
});

// ---------------------------------------------------------------------------
// The sheet

const NOW = new Date('2026-03-10T08:00:00Z');

/**
 * An in-memory client whose flags and list are read when a call runs, so a test can change them
 * between two loads. The methods are jest mocks, which lets one test replace a single answer or
 * assert that no call was made.
 */
class FakeClient implements NotificationsClient {
  list: unknown[] = [];
  failLoad = false;
  failPosts = false;
  posts: string[] = [];
  loads = 0;
  getJson = jest.fn(async (path: string): Promise<TaviJsonObject> => {
    void path;
    // Counted before the failure is thrown, so a failed load is included in the total.
    this.loads += 1;
    if (this.failLoad) throw new TypeError('Network request failed');
    return { data: this.list };
  });
  postJson = jest.fn(async (path: string): Promise<TaviJsonObject> => {
    // Recorded before the refusal, so a rejected post still shows up in the list of paths.
    this.posts.push(path);
    if (this.failPosts) throw new Error('500');
    return {};
  });
}

/**
 * Builds a row created 30 minutes before NOW, hence the "30m ago" in the expectations. Without a
 * message of its own, id "a" reads "a message".
 */
const note = (id: string, type: string, readAt: string | null, message = `${id} message`) => ({
  id,
  type,
  data: { message },
  read_at: readAt,
  created_at: '2026-03-10T07:30:00Z',
});

/**
 * Each render gets its own query client, so an answer cached by one test cannot satisfy the load
 * of another.
 */
function renderSheet(client: FakeClient) {
  return renderWithProviders(
    <NotificationsSheet
      client={client as unknown as NotificationsClient}
      now={() => NOW}
      // Asked once: these tests look at what follows a read's last failure.
      queryClient={createTaviQueryClient({ retryReads: false })}
    />,
  );
}

/**
 * Looks the button up afresh on each call and gives null when it is absent, so the same helper
 * serves for both presence and absence.
 */
const markAll = () => screen.queryByRole('button', { name: 'Mark all read' });

describe('NotificationsSheet', () => {
  it('lists each notification with its title, message and age, and marks a tapped one', async () => {
    const client = new FakeClient();
    client.list = [
      note('a', 'booking_confirmed', null),
      note('b', 'booking_completed', '2026-03-09T00:00:00Z'),
    ];
    renderSheet(client);
    expect(await screen.findByText('Booking confirmed')).toBeTruthy();
    // The age is a text of its own beside the one-line message, so it is never cut.
    const first = within(screen.getByTestId('notification-row-0'));
    expect(first.getByTestId('rp-list-row-subtitle')).toHaveTextContent('a message');
    expect(first.getByTestId('rp-list-row-subtitle-end')).toHaveTextContent('· 30m ago');
    expect(screen.getByRole('button', { name: 'Booking confirmed' })).toHaveProp(
      'accessibilityHint',
      'a message · 30m ago',
    );
    expect(screen.getAllByTestId('notification-unread-icon')).toHaveLength(1);
    fireEvent.press(screen.getByRole('button', { name: 'Booking confirmed' }));
    // Lets the post's promise settle inside act. A single row turns read only after its request
    // has finished, not at the moment of the press.
    await act(async () => {});
    await waitFor(() =>
      expect(screen.queryAllByTestId('notification-unread-icon')).toHaveLength(0),
    );
    expect(client.posts).toEqual(['/api/v1/notifications/a/read']);
    // Every row is read now, so the action goes.
    expect(markAll()).toBeNull();
  });

  it('opens a tapped message in full and closes it on a second tap', async () => {
    const long =
      'Your therapist Ana is confirmed for Saturday at 2 PM at Salcedo. Please arrive ten minutes early; bring loose clothes and tell us about any injuries.';
    const client = new FakeClient();
    client.list = [
      note('a', 'booking_confirmed', null, long),
      note('b', 'session_reminder', '2026-03-09T00:00:00Z', 'Short one'),
    ];
    renderSheet(client);
    // Finds the row again on each call, so the props read are those of the current render and not
    // of one before the tap.
    const subtitle = async (index: number) =>
      within(await screen.findByTestId(`notification-row-${index}`)).getByTestId(
        'rp-list-row-subtitle',
      );
    expect((await subtitle(0)).props.numberOfLines).toBe(1);
    fireEvent.press(screen.getByRole('button', { name: 'Booking confirmed' }));
    await act(async () => {});
    // The limit only has to be generous enough for a long message, so no exact value is fixed. It
    // must stay a number, though: undefined would fail this comparison.
    expect((await subtitle(0)).props.numberOfLines).toBeGreaterThan(20);
    expect(screen.getByRole('button', { name: 'Booking confirmed' })).toBeExpanded();
    expect(screen.getByRole('button', { name: 'Upcoming session reminder' })).toBeCollapsed();
    // Once open, the age joins the message in one text, unlike the closed row, where it is a
    // separate element.
    expect(await subtitle(0)).toHaveTextContent(`${long} · 30m ago`);
    // The other row stays as it was.
    expect((await subtitle(1)).props.numberOfLines).toBe(1);
    fireEvent.press(screen.getByRole('button', { name: 'Booking confirmed' }));
    await act(async () => {});
    expect((await subtitle(0)).props.numberOfLines).toBe(1);
    // Marked read once, on the first tap only.
    expect(client.posts).toEqual(['/api/v1/notifications/a/read']);
  });

  it('sends nothing when an already-read row is tapped', async () => {
    const client = new FakeClient();
    client.list = [note('b', 'booking_completed', '2026-03-09T00:00:00Z')];
    renderSheet(client);
    fireEvent.press(await screen.findByRole('button', { name: 'Session complete' }));
    await act(async () => {});
    // The stamp from the day before makes the row read already, so marking returns before it
    // reaches the client.
    expect(client.postJson).not.toHaveBeenCalled();
  });

  it('hides "Mark all read" when everything is read', async () => {
    const client = new FakeClient();
    client.list = [note('b', 'booking_completed', '2026-03-09T00:00:00Z')];
    renderSheet(client);
    await screen.findByText('Session complete');
    expect(markAll()).toBeNull();
  });

  it('"Mark all read" disappears at once and comes back when the backend refuses', async () => {
    const client = new FakeClient();
    client.list = [note('a', 'booking_confirmed', null), note('c', 'session_reminder', null)];
    // Applies only to posts after the first, which is answered by the one-time mock below.
    client.failPosts = true;
    // Assigned when the post is made, so it can be called only after the button has been pressed.
    let refuse!: () => void;
    client.postJson.mockImplementationOnce(
      (path: string) =>
        new Promise<TaviJsonObject>((_resolve, reject) => {
          client.posts.push(path);
          refuse = () => reject(new Error('503'));
        }),
    );
    renderSheet(client);
    fireEvent.press(await screen.findByRole('button', { name: 'Mark all read' }));
    // Checked with no await after the press: the list must change before the request has an
    // answer, not because of it.
    expect(markAll()).toBeNull();
    expect(screen.queryAllByTestId('notification-unread-icon')).toHaveLength(0);
    // Rejecting inside act lets the restored list render before the next checks.
    await act(async () => refuse());
    expect(screen.getAllByTestId('notification-unread-icon')).toHaveLength(2);
    expect(markAll()).toBeTruthy();
    // A single path shows that putting the list back is local and sends nothing to the backend.
    expect(client.posts).toEqual(['/api/v1/notifications/read-all']);
  });

  it('shows the empty state when there is nothing', async () => {
    // The fake's list starts empty, so this is a successful load of zero entries and not a
    // failure.
    renderSheet(new FakeClient());
    expect(await screen.findByText('All quiet for now')).toBeTruthy();
    expect(
      screen.getByText(
        "When the spa has news about your session — a confirmation, a reminder, or a thank-you — we'll bring it here.",
      ),
    ).toBeTruthy();
  });

  it('shows the error view on a failed load, and "Retry" loads again', async () => {
    const client = new FakeClient();
    client.failLoad = true;
    renderSheet(client);
    expect(
      await screen.findByText("We couldn't reach the spa. Try again in a moment."),
    ).toBeTruthy();
    // Only a button is offered, so nothing speaks of pulling.
    expect(screen.queryByText(/pull/i)).toBeNull();
    // Changed before the press, because the fake reads both fields when the second load runs.
    client.failLoad = false;
    client.list = [note('a', 'booking_reserved', null)];
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('Booking received')).toBeTruthy();
    // One failed load plus one from "Retry". The exact count relies on the query client not
    // repeating reads by itself.
    expect(client.loads).toBe(2);
  });

  it('shows a spinner while loading', async () => {
    const client = new FakeClient();
    // A promise that never settles holds the sheet in its first load, so the spinner can be
    // checked without a race.
    client.getJson.mockImplementationOnce(() => new Promise<TaviJsonObject>(() => {}));
    renderSheet(client);
    expect(screen.getByTestId('notifications-loading')).toBeTruthy();
    // An empty list must not be announced as "nothing there" until a load has finished.
    expect(screen.queryByText('All quiet for now')).toBeNull();
  });
});
