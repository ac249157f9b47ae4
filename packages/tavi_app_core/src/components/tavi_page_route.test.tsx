/*
 * Checks the two ways a pushed screen is brought in: the stack options the platform animates by,
 * and the entrance drawn in JavaScript on the web. The options are plain data, so they are
 * compared directly, and the curve is sampled at a few points. The entrance is rendered instead,
 * and fake timers carry its animation from the first frame to the last.
 */
import { act, screen } from '@testing-library/react-native';
import React from 'react';
import { Platform, StyleSheet, Text } from 'react-native';

import { renderWithProviders } from './_rp_test_harness';
import { TaviPageEntrance, TaviPageRoute, taviRouteForwardEasing } from './tavi_page_route';

describe('TaviPageRoute', () => {
  it.each([
    [false, 'fade_from_bottom'],
    [true, 'fade'],
  ])(
    'with reduce motion %s uses the platform animation %p at 320 ms',
    (reduceMotion, animation) => {
      const o = TaviPageRoute({ reduceMotion });
      expect(o).toMatchObject({ headerShown: false, animation, animationDuration: 320 });
    },
  );

  it('lets a pushed screen be swiped back, but not a full-screen dialog', () => {
    expect(TaviPageRoute().gestureEnabled).toBe(true);
    expect(TaviPageRoute({ fullscreenDialog: true }).gestureEnabled).toBe(false);
  });

  it('eases out going forward', () => {
    // cubic-bezier(0.16, 1, 0.3, 1) has covered most of the way by a quarter of the time.
    expect(taviRouteForwardEasing(0.25)).toBeGreaterThan(0.8);
    expect(taviRouteForwardEasing(0)).toBeCloseTo(0, 6);
    expect(taviRouteForwardEasing(1)).toBeCloseTo(1, 6);
  });
});

describe('TaviPageEntrance', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Looks the element up afresh on each call, so one helper reads the style both before and after
  // the clock moves.
  const entrance = () => StyleSheet.flatten(screen.getByTestId('tavi-page-entrance').props.style);

  it('passes the screen through on phones, where the native transition runs', () => {
    renderWithProviders(
      <TaviPageEntrance>
        <Text>Screen</Text>
      </TaviPageEntrance>,
    );
    expect(screen.getByText('Screen')).toBeTruthy();
    expect(screen.queryByTestId('tavi-page-entrance')).toBeNull();
  });

  it.each([
    [false, 0],
    [true, 1],
  ])(
    'on the web with reduce motion %s starts at opacity %s and is in place after 320 ms',
    (reduceMotion, start) => {
      // The platform is read while rendering, so this has to come before the render to reach the
      // web branch.
      jest.replaceProperty(Platform, 'OS', 'web');
      renderWithProviders(
        <TaviPageEntrance>
          <Text>Screen</Text>
        </TaviPageEntrance>,
        { reduceMotion },
      );
      expect(entrance().opacity).toBe(start);
      // The 80 ms beyond the 320 leave room for the closing animation frame.
      act(() => jest.advanceTimersByTime(400));
      expect(entrance().opacity).toBe(1);
      expect(entrance().transform).toEqual([{ translateY: 0 }]);
    },
  );
});
