/*
 * Renders the whole gallery inside the overlay hosts and checks that its sections appear and that
 * the theme can be switched. The switch and the app bar button are two controls over one value, so
 * pressing the button must move the switch too.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { TaviOverlayHosts } from './bottom_sheet';
import { RpGalleryScreen } from './rp_gallery_screen';

describe('RpGalleryScreen', () => {
  it('shows every group of components and switches between the themes', async () => {
    render(
      <TaviOverlayHosts>
        <RpGalleryScreen />
      </TaviOverlayHosts>,
    );
    // Lets asynchronous updates started by mounting finish inside `act` before the assertions.
    await act(async () => {});
    // Names are in capitals because the section header upper-cases its title before drawing it.
    for (const group of [
      'TYPE',
      'BUTTONS',
      'CARDS AND ROWS',
      'CHIPS AND STATUS PILLS',
      'FEEDBACK',
      'INPUTS',
      'MOTION',
    ]) {
      expect(screen.getByRole('header', { name: group })).toBeTruthy();
    }
    expect(screen.getByText('Light theme')).toBeTruthy();
    expect(screen.getByRole('switch', { name: 'Dark theme' }).props.value).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: 'Use the dark theme' }));
    expect(screen.getByRole('switch', { name: 'Dark theme' }).props.value).toBe(true);
    expect(screen.getByRole('button', { name: 'Use the light theme' })).toBeTruthy();
  });
});
