/*
 * These tests drive the form frame through its visible output: texts, roles, test IDs, scroll
 * calls and bottom padding. No real layout happens under Jest, so the tests send layout and
 * keyboard events by hand, and the component computes its scroll target or padding from those
 * numbers. The scroll tests need both the list's height and the error line's place before a target
 * can be checked, and one frame of timer time where the request comes after the layout. The
 * Android tests replace the platform name and the keyboard subscription before rendering.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React, { createRef } from 'react';
import { Keyboard, Platform, ScrollView, StyleSheet, Text } from 'react-native';

import { renderWithProviders } from './_rp_test_harness';
import {
  RpFormScaffold,
  type RpFormScaffoldHandle,
  type RpFormScaffoldProps,
} from './rp_form_scaffold';

/**
 * Declared `as const` so that the icon stays a literal name rather than widening to `string`,
 * which the icon's type may not accept.
 */
const intro = {
  icon: 'key-outline',
  heading: 'Reset your password',
  subheading: "Enter your email and we'll send a reset code.",
} as const;

/**
 * The ref and the press mock are made once per call and shared by each rerender, so a test can
 * compare calls and handles across renders of the same mounted form. Later props win: `more` is
 * spread after `props`, which is spread after the defaults.
 */
function renderForm(props: Partial<RpFormScaffoldProps> = {}) {
  const ref = createRef<RpFormScaffoldHandle>();
  const onPress = jest.fn();
  const form = (more: Partial<RpFormScaffoldProps>) => (
    <RpFormScaffold
      ref={ref}
      title="Forgot password"
      action={{ label: 'Send reset code', loadingLabel: 'Sending…', onPress }}
      {...props}
      {...more}
    >
      <Text>The fields</Text>
    </RpFormScaffold>
  );
  const view = renderWithProviders(form({}), { navigation: true });
  return {
    ref,
    onPress,
    // Each rerender starts again from the first `props`, so what an earlier rerender passed is
    // dropped unless it is given again.
    rerender: (more: Partial<RpFormScaffoldProps>) => view.rerender(form(more)),
  };
}

/** Lays out the list and the error line as a phone would. */
function layOut({ viewport, errorY }: { viewport: number; errorY: number }) {
  // The list goes first because the error line's layout can itself trigger a pending scroll, which
  // reads the list height stored by then.
  fireEvent(screen.getByTestId('rp-form-list'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 360, height: viewport } },
  });
  // Throws when no error line is rendered, so the form must have been given a non-empty error.
  fireEvent(screen.getByTestId('rp-form-error'), 'layout', {
    nativeEvent: { layout: { x: 20, y: errorY, width: 320, height: 62 } },
  });
}

/**
 * The scroll request waits for an animation frame; moving the fake clock by 16 ms runs it, inside
 * `act` so that resulting updates are flushed.
 */
const nextFrame = () => act(() => jest.advanceTimersByTime(16));

describe('RpFormScaffold', () => {
  let scrollTo: jest.SpyInstance;
  beforeEach(() => {
    // Spied on the prototype because the component calls `scrollTo` through its own ref, which the
    // tests cannot reach.
    scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo');
  });
  afterEach(() => scrollTo.mockRestore());

  it('shows the title, the intro with its heading, the fields and the main action', () => {
    renderForm({ intro });
    expect(screen.getByText('Forgot password')).toBeTruthy();
    expect(screen.getByRole('header', { name: 'Reset your password' })).toBeTruthy();
    expect(screen.getByText("Enter your email and we'll send a reset code.")).toBeTruthy();
    expect(screen.getByText('The fields')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Send reset code' })).toBeEnabled();
  });

  it('has no heading of its own without an intro', () => {
    renderForm();
    expect(screen.queryByRole('header', { name: 'Reset your password' })).toBeNull();
    expect(screen.getByText('The fields')).toBeTruthy();
  });

  // The component tests the error for truthiness, so null and the empty string both leave the
  // whole line out, padding included.
  it.each([
    ['no error', null, false],
    ['an empty error', '', false],
    ['an error', 'Passwords do not match.', true],
  ])('with %s, shows the error line only for a message', (_case, error, shown) => {
    renderForm({ error });
    expect(screen.queryByTestId('rp-form-error') !== null).toBe(shown);
    if (error) expect(screen.getByText(error)).toBeTruthy();
  });

  it('runs the main action when pressed, and not while it is busy', () => {
    const { onPress, rerender } = renderForm();
    fireEvent.press(screen.getByRole('button', { name: 'Send reset code' }));
    expect(onPress).toHaveBeenCalledTimes(1);

    // `action` is replaced as a whole, not merged, so the labels and the same mock are repeated
    // here. The count staying at 1 then proves that the busy press was ignored.
    rerender({
      action: { label: 'Send reset code', loadingLabel: 'Sending…', loading: true, onPress },
    });
    const busy = screen.getByRole('button', { name: 'Sending…' });
    expect(busy).toBeDisabled();
    expect(busy).toBeBusy();
    fireEvent.press(busy);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('keeps a secondary action’s button when its caption changes', () => {
    const resend = jest.fn();
    const back = jest.fn();
    const { rerender } = renderForm({
      secondaryActions: [
        { label: 'Resend code', onPress: resend, testID: 'resend' },
        { label: 'Use a different email', onPress: back },
      ],
    });
    const before = screen.getByTestId('resend');
    fireEvent.press(before);
    fireEvent.press(screen.getByRole('button', { name: 'Use a different email' }));
    expect([resend.mock.calls.length, back.mock.calls.length]).toEqual([1, 1]);

    rerender({
      secondaryActions: [
        { label: 'Resend in 45s', onPress: resend, testID: 'resend' },
        { label: 'Use a different email', onPress: back },
      ],
    });
    // `toBe` compares identity: the button is the same mounted one. A key made from the label
    // would remount it here and lose the keyboard focus.
    expect(screen.getByRole('button', { name: 'Resend in 45s' })).toBe(before);
  });

  // The target is the error's y less a tenth of the viewport: 700 − 50 = 650 and 1000 − 64 = 936.
  // In the last row 30 − 50 = −20 is clamped to 0.
  it.each([
    // viewport height, the error line's place, where the list scrolls to
    [500, 700, 650],
    [640, 1000, 936],
    [500, 30, 0],
  ])(
    'in a list %i high, brings an error at %i to %i (10 %% down the visible area)',
    async (viewport, errorY, y) => {
      const { ref } = renderForm({ error: 'Passwords do not match.' });
      layOut({ viewport, errorY });
      // Layout alone must not move the list; only a pending request does.
      expect(scrollTo).not.toHaveBeenCalled();
      act(() => ref.current!.scrollToError());
      nextFrame();
      expect(scrollTo).toHaveBeenCalledTimes(1);
      expect(scrollTo).toHaveBeenCalledWith({ y, animated: true });
    },
  );

  it('waits for an error line that appears only with the next render', () => {
    const { ref, rerender } = renderForm();
    fireEvent(screen.getByTestId('rp-form-list'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 500 } },
    });
    act(() => ref.current!.scrollToError());
    nextFrame();
    // The frame has passed without a known error position, so the request stays pending instead of
    // being dropped.
    expect(scrollTo).not.toHaveBeenCalled();

    rerender({ error: 'Passwords do not match.' });
    fireEvent(screen.getByTestId('rp-form-error'), 'layout', {
      nativeEvent: { layout: { x: 20, y: 800, width: 320, height: 62 } },
    });
    // The late layout completes the request at once, with no further frame: 800 − 10 % of 500 =
    // 750.
    expect(scrollTo).toHaveBeenCalledWith({ y: 750, animated: true });
  });

  describe('on Android, where the window does not shrink for the keyboard', () => {
    type KeyboardListener = (event: unknown) => void;
    // Holds one listener per event type, the latest to subscribe, so that a test can fire keyboard
    // events itself.
    const listeners = new Map<string, KeyboardListener>();
    beforeEach(() => {
      // Must precede rendering: the form reads the platform as it renders to choose the
      // keyboard-avoiding frame.
      jest.replaceProperty(Platform, 'OS', 'android');
      jest.spyOn(Keyboard, 'addListener').mockImplementation(((
        type: string,
        listener: KeyboardListener,
      ) => {
        listeners.set(type, listener);
        return { remove: () => listeners.delete(type) };
      }) as unknown as typeof Keyboard.addListener);
    });
    // Also puts back the replaced platform name, so other tests do not run as Android.
    afterEach(() => jest.restoreAllMocks());

    // Style arrays are flattened first; a missing padding counts as 0.
    const bottomPadding = () =>
      StyleSheet.flatten(screen.getByTestId('form').props.style).paddingBottom ?? 0;
    // The screen is taken as 800 high, so a keyboard whose top is at 500 is 300 high. The async
    // `act` lets the view's asynchronous update settle before the padding is read.
    const keyboard = (type: string, screenY: number) =>
      act(async () =>
        listeners.get(type)!({
          endCoordinates: { screenX: 0, screenY, width: 360, height: 800 - screenY },
          duration: 0,
          easing: 'keyboard',
        }),
      );

    it('gives up the keyboard’s height at the bottom of the screen, and takes it back', async () => {
      renderForm({ testID: 'form' });
      // The frame's size has to be known first, since the padding is the overlap of the frame's
      // bottom edge and the keyboard's top: 800 − 500 = 300.
      await act(async () =>
        fireEvent(screen.getByTestId('form'), 'layout', {
          // KeyboardAvoidingView calls `persist()` on its layout event, so the hand-made event
          // needs one.
          persist: () => {},
          nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 800 } },
        }),
      );
      expect(bottomPadding()).toBe(0);
      await keyboard('keyboardDidShow', 500);
      expect(bottomPadding()).toBe(300);
      await keyboard('keyboardDidHide', 800);
      expect(bottomPadding()).toBe(0);
    });
  });
});
