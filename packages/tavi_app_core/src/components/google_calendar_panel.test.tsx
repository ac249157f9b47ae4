/*
 * Checks the panel in its unavailable state: the heading, the badge, the explanation and a connect
 * button that does nothing. A real connection object is passed in, so the test can look at it
 * afterwards for side effects.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { TaviMassageApiClient } from '../core/tavimassage_api_client';
import { TaviMassageGoogleConnection } from '../core/tavimassage_google_connection';
import { GoogleCalendarPanel } from './google_calendar_panel';

describe('GoogleCalendarPanel', () => {
  it('announces the calendar link with a connect button that stays disabled', () => {
    const connection = new TaviMassageGoogleConnection(
      new TaviMassageApiClient('https://api.tavimassage.ph'),
      'web-client',
    );
    // The spy is set before rendering, so a notification sent while the panel mounts would be
    // caught as well as one caused by the press.
    const notify = jest.spyOn(connection, 'notifyListeners');
    render(<GoogleCalendarPanel connection={connection} available={false} />);

    expect(screen.getByRole('header', { name: 'Google Calendar sync' })).toBeTruthy();
    expect(screen.getByText('Coming soon')).toBeTruthy();
    expect(
      screen.getByText(
        'Your Tavi bookings will sync to your Google Calendar automatically — with 24h and 2h reminders.',
      ),
    ).toBeTruthy();
    const connect = screen.getByRole('button', { name: 'Connect Google (coming soon)' });
    expect(connect).toBeDisabled();
    fireEvent.press(connect);
    expect(connection.connected).toBe(false);
    expect(notify).not.toHaveBeenCalled();
  });
});
