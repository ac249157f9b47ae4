/*
 * Exercises the confirm dialog, the inline error, the empty state and the skeleton through what a
 * user or screen reader would find on screen. The dialog tests mount a small probe that hands out
 * the hook's function, ask a question, answer it in one of several ways and then await the
 * promise. The skeleton tests move a fake clock and read the opacity at chosen moments.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Modal, ScrollView, StyleSheet } from 'react-native';

import { renderWithProviders } from './_rp_test_harness';
import { TaviOverlayHosts } from './bottom_sheet';
import {
  RpEmptyState,
  RpSkeleton,
  useConfirmDialog,
  type RpConfirmDialogOptions,
} from './feedback';
import { RpInlineError } from './rp_inline_error';

/**
 * The dialog tests look up this title and these button labels as literal text, so a change here
 * must be repeated in their queries.
 */
const cancelSession = {
  title: 'Cancel this session?',
  body: 'Your Swedish massage on Friday at 3:00 PM will be cancelled.',
  confirmLabel: 'Yes, cancel',
  cancelLabel: 'Keep my session',
  warningIcon: true,
};

type Ask = (options: RpConfirmDialogOptions) => Promise<boolean>;

// Hands the hook's function out so a test can ask the way a screen does.
function ConfirmProbe({ onReady }: { onReady: (ask: Ask) => void }) {
  const ask = useConfirmDialog();
  // Runs on each render, so the holder in `renderAsker` gets the function from the latest one.
  onReady(ask);
  return null;
}

/**
 * Mounts the probe, inside the overlay host unless told otherwise, and returns a wrapper that
 * reads `ask` only when called. By then the render has filled it, which is why the non-null
 * assertion holds.
 */
function renderAsker(withHost = true): Ask {
  let ask: Ask | undefined;
  const probe = <ConfirmProbe onReady={(a) => (ask = a)} />;
  render(withHost ? <TaviOverlayHosts>{probe}</TaviOverlayHosts> : probe);
  return (options) => ask!(options);
}

describe('useConfirmDialog', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Runs one full round: opens the dialog, checks that it shows, applies `answer`, moves the clock
  // 500 ms so timed closing work can finish, and checks that it is gone. It needs the fake timers
  // set in `beforeEach`.
  async function ask(answer: () => void): Promise<boolean> {
    const confirm = renderAsker();
    let result: Promise<boolean> | undefined;
    // Async: the first dialog waits for the layers' code.
    await act(async () => {
      result = confirm(cancelSession);
    });
    expect(screen.getByText('Cancel this session?')).toBeTruthy();
    answer();
    await act(async () => {
      jest.advanceTimersByTime(500);
    });
    // The dialog is gone once it has answered.
    expect(screen.queryByText('Cancel this session?')).toBeNull();
    // The value is assigned inside the `act` callback, where the compiler cannot follow it, hence
    // the assertion.
    return result!;
  }

  it.each([
    [
      'confirming',
      () => fireEvent.press(screen.getByRole('button', { name: 'Yes, cancel' })),
      true,
    ],
    [
      'cancelling',
      () => fireEvent.press(screen.getByRole('button', { name: 'Keep my session' })),
      false,
    ],
    [
      'tapping outside',
      () => fireEvent.press(screen.getByTestId('dialog-backdrop', { includeHiddenElements: true })),
      false,
    ],
    [
      'the system back action',
      () => act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose()),
      false,
    ],
  ])('answers %s with %p', async (_how, answer, expected) => {
    // Only the confirm button gives true; the other three ways out all resolve to false instead of
    // rejecting or leaving the promise pending.
    await expect(ask(answer)).resolves.toBe(expected);
  });

  it('answers false when no host is mounted', async () => {
    // The missing host is reported with a console warning; the mock keeps it out of the test
    // output and lets the test assert it.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const confirm = renderAsker(false);
    await expect(confirm(cancelSession)).resolves.toBe(false);
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });

  it('is named by its title and keeps both buttons outside the scrolling body', () => {
    const confirm = renderAsker();
    act(() => {
      void confirm({
        ...cancelSession,
        body: 'A very long explanation. '.repeat(200),
      });
    });
    expect(screen.getByLabelText('Cancel this session?')).toBeTruthy();
    const scroll = screen.UNSAFE_getByType(ScrollView);
    expect(scroll).toBeTruthy();
    for (const name of ['Yes, cancel', 'Keep my session']) {
      const button = screen.getByRole('button', { name });
      // Climbs from the button towards the root. Had the scroll view been an ancestor, the loop
      // would stop on it; reaching null proves the button stays in view however long the body is.
      let node = button.parent;
      while (node && node !== scroll) node = node.parent;
      expect(node).toBeNull();
    }
  });
});

describe('RpInlineError', () => {
  it('shows no button without onRetry', () => {
    render(<RpInlineError message="We couldn’t load your bookings." />);
    expect(screen.getByText('We couldn’t load your bookings.')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('calls onRetry from its button', () => {
    const onRetry = jest.fn();
    render(
      <RpInlineError
        message="We couldn’t load your bookings."
        onRetry={onRetry}
        retryLabel="Try again"
      />,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});

describe('RpEmptyState', () => {
  it('shows its title as a heading and its message', () => {
    render(
      <RpEmptyState
        icon="calendar-outline"
        title="No bookings yet"
        message="Your sessions will appear here."
      />,
    );
    expect(screen.getByRole('header', { name: 'No bookings yet' })).toBeTruthy();
    expect(screen.getByText('Your sessions will appear here.')).toBeTruthy();
  });
});

describe('RpSkeleton', () => {
  afterEach(() => jest.restoreAllMocks());

  // The skeleton is hidden from assistive technology, so the query must include hidden elements to
  // find it.
  function opacityOf(): unknown {
    return StyleSheet.flatten(
      screen.getByTestId('rp-skeleton', { includeHiddenElements: true }).props.style,
    ).opacity;
  }

  it('rests at 40 % opacity with reduce motion on', async () => {
    jest.useFakeTimers();
    renderWithProviders(<RpSkeleton width={92} height={32} />, { reduceMotion: true });
    await act(async () => {});
    // The steps add up, so the checks fall at 0, 400, 1200 and 2400 ms. A pulse left running would
    // be near its 0.7 peak at 2400 ms, one 1600 ms cycle plus an 800 ms rise.
    for (const ms of [0, 400, 800, 1200]) {
      act(() => jest.advanceTimersByTime(ms));
      expect(opacityOf()).toBe(0.4);
    }
    jest.useRealTimers();
  });

  it('pulses up to 70 % with reduce motion off', async () => {
    jest.useFakeTimers();
    renderWithProviders(<RpSkeleton width={92} height={32} />, { reduceMotion: false });
    await act(async () => {});
    expect(opacityOf()).toBeCloseTo(0.4, 2);
    // 800 ms is exactly the rising half of the pulse, so the value has reached 1 and the opacity
    // its upper bound.
    act(() => jest.advanceTimersByTime(800));
    expect(opacityOf()).toBeCloseTo(0.7, 2);
    jest.useRealTimers();
  });
});
