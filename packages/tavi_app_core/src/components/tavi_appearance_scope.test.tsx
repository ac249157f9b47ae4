/*
 * Sets the time by hand and fires the scope's two refresh triggers separately, with fake timers
 * for its interval and a captured AppState listener. Moving `clock` alone changes nothing on
 * screen, because the scope rereads it only when the interval fires or the app reports 'active'.
 * The time-of-day tests therefore set the clock first and trigger second.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { AppState, type AppStateStatus, Text } from 'react-native';

import {
  TaviAppearanceController,
  TaviSecureAppearanceStore,
  type TaviAppearance,
} from '../core/tavi_appearance';
import { InMemorySecureStore } from '../platform/secure_store/fake';
import { TaviAppearanceScope } from './tavi_appearance_scope';

let clock: Date;
let appStateListener: ((state: AppStateStatus) => void) | undefined;
const remove = jest.fn();

beforeEach(() => {
  jest.useFakeTimers();
  // `remove` is shared by the whole file, so calls from earlier unmounts would spoil the count of
  // one in the last test.
  remove.mockClear();
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListener = listener as (state: AppStateStatus) => void;
    return { remove };
  });
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

function showScope(value: TaviAppearance = 'auto') {
  const controller = new TaviAppearanceController(
    new TaviSecureAppearanceStore(new InMemorySecureStore()),
  );
  controller.value = value;
  // `now` reads the variable at call time, so a later assignment to `clock` reaches the mounted
  // scope without a new render.
  const view = render(
    <TaviAppearanceScope controller={controller} now={() => clock}>
      {(mode) => <Text>mode:{mode}</Text>}
    </TaviAppearanceScope>,
  );
  return { controller, view };
}

describe('TaviAppearanceScope', () => {
  it('with auto, switches to dark within a minute of 18:00', () => {
    clock = new Date(2026, 2, 5, 17, 59, 30);
    showScope();
    expect(screen.getByText('mode:light')).toBeTruthy();
    clock = new Date(2026, 2, 5, 18, 0, 10);
    act(() => jest.advanceTimersByTime(59_000));
    expect(screen.getByText('mode:light')).toBeTruthy(); // not yet checked
    act(() => jest.advanceTimersByTime(1_000));
    expect(screen.getByText('mode:dark')).toBeTruthy();
  });

  it('with auto, switches at once on return to the foreground', () => {
    clock = new Date(2026, 2, 5, 5, 30);
    showScope();
    expect(screen.getByText('mode:dark')).toBeTruthy();
    clock = new Date(2026, 2, 5, 6, 5);
    // Only 'active' refreshes, so the mode stays dark here although the clock already says 6:05.
    act(() => appStateListener?.('background'));
    expect(screen.getByText('mode:dark')).toBeTruthy();
    act(() => appStateListener?.('active'));
    expect(screen.getByText('mode:light')).toBeTruthy();
  });

  it.each<[TaviAppearance, string]>([
    ['light', 'mode:light'],
    ['dark', 'mode:dark'],
  ])('with %s, the clock has no effect', (value, shown) => {
    clock = new Date(2026, 2, 5, 12, 0);
    showScope(value);
    expect(screen.getByText(shown)).toBeTruthy();
    // Noon and 22:00 lie on opposite sides of the switch, so auto would contradict either fixed
    // preference at one of the two checks.
    clock = new Date(2026, 2, 5, 22, 0);
    act(() => jest.advanceTimersByTime(60_000));
    act(() => appStateListener?.('active'));
    expect(screen.getByText(shown)).toBeTruthy();
  });

  it('follows a change of preference and stops its timer and listener when removed', () => {
    clock = new Date(2026, 2, 5, 12, 0);
    const { controller, view } = showScope('auto');
    act(() => {
      controller.value = 'dark';
    });
    expect(screen.getByText('mode:dark')).toBeTruthy();
    view.unmount();
    expect(remove).toHaveBeenCalledTimes(1);
    expect(jest.getTimerCount()).toBe(0);
  });
});
