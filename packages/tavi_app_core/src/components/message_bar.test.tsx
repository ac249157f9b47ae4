/*
 * Checks the message bar from the point of view of a component that calls the hook: buttons inside
 * a host show a bar, and the tests observe what appears and when it goes. Together they pin down
 * that a host shows one bar at a time, that each bar runs its own timer, and that an action closes
 * its bar. Time is faked, so durations are checked to the millisecond. The last tests cover calls
 * without a host and with nested hosts.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Pressable, Text } from 'react-native';

import { TaviMessageBarHost, useMessageBar } from './message_bar';

/**
 * Calls `show` on whichever host surrounds it. A missing `durationMs` is passed on as undefined,
 * which leaves the choice of duration to the bar.
 */
function Trigger({
  text,
  durationMs,
  withAction,
}: {
  text: string;
  durationMs?: number;
  withAction?: () => void;
}) {
  const bar = useMessageBar();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Show ${text}`}
      onPress={() =>
        bar.show(text, {
          durationMs,
          action: withAction ? { label: 'Undo', onPress: withAction } : undefined,
        })
      }
    >
      <Text>Show {text}</Text>
    </Pressable>
  );
}

describe('TaviMessageBarHost', () => {
  // Installed before each render, so that the bar's timers are created on the fake clock.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows one bar at a time: a new bar replaces the current one', () => {
    render(
      <TaviMessageBarHost>
        <Trigger text="Saved" />
        <Trigger text="Booking cancelled" />
      </TaviMessageBarHost>,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Show Saved' }));
    // A string query matches the whole text, so the button's own 'Show Saved' is not mistaken for
    // the bar.
    expect(screen.getByText('Saved')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Show Booking cancelled' }));
    expect(screen.queryByText('Saved')).toBeNull();
    expect(screen.getByText('Booking cancelled')).toBeTruthy();
    expect(screen.getAllByTestId('message-bar')).toHaveLength(1);
  });

  it('is a polite live region', () => {
    render(
      <TaviMessageBarHost>
        <Trigger text="Saved" />
      </TaviMessageBarHost>,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Show Saved' }));
    const bar = screen.getByTestId('message-bar');
    expect(bar.props.accessibilityLiveRegion).toBe('polite');
    expect(bar.props['aria-live']).toBe('polite');
  });

  // Without a duration the bar is expected to stay for 4000 ms; a given one replaces that.
  it.each([
    [undefined, 4000],
    [1500, 1500],
  ])('with duration %p disappears after %p ms', (durationMs, shownFor) => {
    render(
      <TaviMessageBarHost>
        <Trigger text="Saved" durationMs={durationMs} />
      </TaviMessageBarHost>,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Show Saved' }));
    // Stopping 1 ms short proves the bar is still up, and the final millisecond must take it down,
    // so closing too early fails as well as closing too late.
    act(() => jest.advanceTimersByTime(shownFor - 1));
    expect(screen.getByText('Saved')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText('Saved')).toBeNull();
  });

  it('gives the replacing bar its own full duration', () => {
    render(
      <TaviMessageBarHost>
        <Trigger text="First" />
        <Trigger text="Second" />
      </TaviMessageBarHost>,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Show First' }));
    // The first bar has 1000 ms left when the second replaces it. After another 1500 ms its 4000
    // ms are over, while the second has used only 1500; the last 2500 ms then complete the second
    // bar's own 4000.
    act(() => jest.advanceTimersByTime(3000));
    fireEvent.press(screen.getByRole('button', { name: 'Show Second' }));
    // The first bar's timer must not take the second bar down with it.
    act(() => jest.advanceTimersByTime(1500));
    expect(screen.getByText('Second')).toBeTruthy();
    act(() => jest.advanceTimersByTime(2500));
    expect(screen.queryByText('Second')).toBeNull();
  });

  it('runs its action once and hides', () => {
    const undo = jest.fn();
    render(
      <TaviMessageBarHost>
        <Trigger text="Removed" withAction={undo} />
      </TaviMessageBarHost>,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Show Removed' }));
    fireEvent.press(screen.getByRole('button', { name: 'Undo' }));
    expect(undo).toHaveBeenCalledTimes(1);
    // The clock has not been advanced, so it is the press that removes the bar and not its timer.
    expect(screen.queryByText('Removed')).toBeNull();
  });

  it('does nothing outside a host', () => {
    render(<Trigger text="Nobody sees this" />);
    // Without a host the hook must still return a usable `show`, so a component can be rendered
    // alone without guarding the call.
    expect(() =>
      fireEvent.press(screen.getByRole('button', { name: 'Show Nobody sees this' })),
    ).not.toThrow();
    expect(screen.queryByText('Nobody sees this')).toBeNull();
  });

  it('talks to the nearest host only', () => {
    render(
      <TaviMessageBarHost>
        <TaviMessageBarHost>
          <Trigger text="Saved" />
        </TaviMessageBarHost>
      </TaviMessageBarHost>,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Show Saved' }));
    // If the message reached the outer host as well, the text would be found twice.
    expect(screen.getAllByText('Saved')).toHaveLength(1);
  });
});
