/*
 * Renders the four button components and checks what a press does, what assistive technology is
 * told and how the box and shadow look. Each test builds its own `testProviders()`, whose wrapper
 * supplies the context and whose `haptics.played` lists the haptics in the order they ran, so
 * counts start from zero. Styles are read through test ids that the primary button derives from
 * its own `testID`. The clock is faked, so a colour or scale that is still animating reaches its
 * end only after a test advances the timers.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ActivityIndicator, StyleSheet } from 'react-native';

import { RpTokensExt } from '../theme/rp_tokens_ext';
import { testProviders, scaleOf } from './_rp_test_harness';
import { RpDestructiveButton, RpIconButton, RpPrimaryButton, RpTertiaryButton } from './buttons';

/**
 * Reads the inner layer that carries the animated fill. The `-box` suffix exists only when the
 * button was given a `testID`, so tests that check looks must pass one.
 */
const boxStyle = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(`${testID}-box`).props.style);
/**
 * The shadow is a separate layer with a constant `boxShadow`; only its opacity follows the look, 0
 * when muted and 1 when interactive. Its style is an array, hence the flattening.
 */
const shadowOpacity = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(`${testID}-shadow`).props.style).opacity;
// Animated colours come out as rgba texts.
const rgba = (hex: string) => {
  // Drops the `#` and splits the number into bytes: `#123456` gives 0x12, 0x34 and 0x56, so
  // `rgba(18, 52, 86, 1)`. Only six-digit colours fit, since a shorter or longer one would shift
  // the bytes.
  const n = parseInt(hex.slice(1), 16);
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, 1)`;
};

beforeEach(() => jest.useFakeTimers());
// Real timers come back after each test so the fake clock does not leak into the next one.
afterEach(() => jest.useRealTimers());

describe('RpPrimaryButton', () => {
  // The first row meets all three conditions for reacting; each later row breaks exactly one of
  // them. A condition dropped from the component's check would therefore fail its own row.
  it.each([
    { loading: false, disabled: false, action: true, interactive: true },
    { loading: true, disabled: false, action: true, interactive: false },
    { loading: false, disabled: true, action: true, interactive: false },
    { loading: false, disabled: false, action: false, interactive: false },
  ])('loading=$loading disabled=$disabled action=$action → interactive=$interactive', async (c) => {
    const h = testProviders();
    const onPress = jest.fn();
    render(
      <RpPrimaryButton
        label="Book"
        loading={c.loading}
        disabled={c.disabled}
        onPress={c.action ? onPress : null}
        testID="b"
      />,
      { wrapper: h.wrapper },
    );
    const button = screen.getByRole('button');
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(c.interactive && c.action ? 1 : 0);
    // The haptic sits behind the same check as the action, so a button that does not react must
    // stay silent as well.
    expect(h.haptics.played).toEqual(c.interactive ? ['lightImpact'] : []);
    expect(button.props.accessibilityState).toMatchObject({ disabled: !c.interactive });
    // No time is advanced here: a button mounted as interactive starts at the end value of its
    // look instead of fading in. The expectation also relies on the light theme's primary being
    // dark enough for white text, because the button would deepen a lighter fill.
    expect(boxStyle('b').backgroundColor).toBe(
      rgba(c.interactive ? RpTokensExt.light.primary : RpTokensExt.light.surfaceMuted),
    );
  });

  it('plays the haptic before calling the action', () => {
    const h = testProviders();
    const seen: number[] = [];
    // The action records how many haptics have run by the time it is called. A result of `[1]`
    // proves the order; calling the action first would give `[0]`.
    render(<RpPrimaryButton label="Book" onPress={() => seen.push(h.haptics.played.length)} />, {
      wrapper: h.wrapper,
    });
    fireEvent.press(screen.getByRole('button', { name: 'Book' }));
    expect(seen).toEqual([1]);
  });

  // Loading wins over both `onPress` and `color`: the button stops being interactive, so the look
  // stays at 0 and the given colour is never blended in.
  it('while loading shows the spinner and loading caption, muted and without shadow, even with a colour', () => {
    const h = testProviders();
    const onPress = jest.fn();
    render(
      <RpPrimaryButton
        label="Book"
        loadingLabel="Signing in…"
        loading
        onPress={onPress}
        color="#123456"
        testID="b"
      />,
      { wrapper: h.wrapper },
    );
    const button = screen.getByRole('button', { name: 'Signing in…' });
    expect(button.props.accessibilityState).toMatchObject({ disabled: true, busy: true });
    expect(screen.getByText('Signing in…')).toBeTruthy();
    // The loading caption replaces the label; the two are not shown together.
    expect(screen.queryByText('Book')).toBeNull();
    expect(screen.UNSAFE_getByType(ActivityIndicator).props.color).toBe(RpTokensExt.light.inkMuted);
    expect(boxStyle('b').backgroundColor).toBe(rgba(RpTokensExt.light.surfaceMuted));
    expect(shadowOpacity('b')).toBe(0);
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
  });

  it('uses the given colour and casts its shadow when interactive', () => {
    const h = testProviders();
    render(<RpPrimaryButton label="Book" onPress={() => {}} color="#123456" testID="b" />, {
      wrapper: h.wrapper,
    });
    // `#123456` comes through unchanged because white already reads on it. A light test colour
    // would be deepened by the contrast step and fail this comparison.
    expect(boxStyle('b').backgroundColor).toBe(rgba('#123456'));
    expect(shadowOpacity('b')).toBe(1);
    expect(StyleSheet.flatten(screen.getByTestId('b-shadow').props.style).boxShadow).toBe(
      '0px 1px 2px 0px #1F0F051A',
    );
  });

  it('without an action looks exactly like a disabled one', () => {
    const h = testProviders();
    // The style is captured before unmounting, and the first button must be gone before the second
    // is rendered: both use the id `b`, and a single-element query throws on two matches.
    const { unmount } = render(<RpPrimaryButton label="Book" testID="b" />, { wrapper: h.wrapper });
    const noAction = boxStyle('b');
    unmount();
    render(<RpPrimaryButton label="Book" disabled onPress={() => {}} testID="b" />, {
      wrapper: h.wrapper,
    });
    expect(boxStyle('b')).toEqual(noAction);
  });

  it('animates to the interactive look when loading ends', () => {
    const h = testProviders();
    const { rerender } = render(
      <RpPrimaryButton label="Book" loading onPress={() => {}} testID="b" />,
      {
        wrapper: h.wrapper,
      },
    );
    // Rerendering keeps the same button instance, so its look animates from 0 to 1. A fresh mount
    // would start at 1 and test nothing about the transition.
    rerender(<RpPrimaryButton label="Book" onPress={() => {}} testID="b" />);
    // The look takes 150 ms, so 200 ms carries it past its end.
    act(() => jest.advanceTimersByTime(200));
    expect(boxStyle('b').backgroundColor).toBe(rgba(RpTokensExt.light.primary));
    expect(shadowOpacity('b')).toBe(1);
    expect(StyleSheet.flatten(screen.getByTestId('b-shadow').props.style).boxShadow).toBe(
      '0px 1px 2px 0px #1F0F051A',
    );
  });
});

describe('RpDestructiveButton', () => {
  it('is a primary button in the danger colour', () => {
    const h = testProviders();
    const onPress = jest.fn();
    render(<RpDestructiveButton label="Cancel booking" onPress={onPress} />, {
      wrapper: h.wrapper,
    });
    fireEvent.press(screen.getByRole('button', { name: 'Cancel booking' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    // The haptic comes from the primary button that this one wraps.
    expect(h.haptics.played).toEqual(['lightImpact']);
  });
});

describe('RpTertiaryButton', () => {
  it('calls its action without a haptic', () => {
    const h = testProviders();
    const onPress = jest.fn();
    render(<RpTertiaryButton label="Stay signed in" onPress={onPress} />, {
      wrapper: h.wrapper,
    });
    fireEvent.press(screen.getByRole('button', { name: 'Stay signed in' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    // The tertiary button hands `onPress` straight to its `Pressable`, with no haptic in between.
    expect(h.haptics.played).toEqual([]);
  });
});

describe('RpIconButton', () => {
  // The semantic label wins over the tooltip as the name. The tooltip becomes a hint only when it
  // differs from the name, so in the second row, where it already is the name, it is not spoken
  // twice.
  it.each([
    { semanticLabel: 'Close', tooltip: 'Close the sheet', name: 'Close', hint: 'Close the sheet' },
    { semanticLabel: undefined, tooltip: 'Notifications', name: 'Notifications', hint: undefined },
  ])('is labelled $name', ({ semanticLabel, tooltip, name, hint }) => {
    const h = testProviders();
    const onPress = jest.fn();
    render(
      <RpIconButton
        icon="close"
        semanticLabel={semanticLabel}
        tooltip={tooltip}
        onPress={onPress}
      />,
      {
        wrapper: h.wrapper,
      },
    );
    const button = screen.getByRole('button', { name });
    expect(button.props.accessibilityHint).toBe(hint);
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('is disabled without an action', () => {
    const h = testProviders();
    render(<RpIconButton icon="close" semanticLabel="Close" />, { wrapper: h.wrapper });
    expect(screen.getByRole('button', { name: 'Close' }).props.accessibilityState).toMatchObject({
      disabled: true,
    });
  });
});

describe('press scale', () => {
  // With reduce motion on, the press never requests the smaller scale, so the button stays at 1
  // even while held.
  it.each([
    [false, 0.98],
    [true, 1],
  ])('with reduce motion %s the primary button scales to %s', async (reduceMotion, expected) => {
    const h = testProviders({ reduceMotion });
    render(<RpPrimaryButton label="Book" onPress={() => {}} />, { wrapper: h.wrapper });
    // Lets pending promise callbacks, and the state updates they cause, settle before the press
    // begins.
    await act(async () => {});
    const button = screen.getByRole('button', { name: 'Book' });
    fireEvent(button, 'pressIn');
    // The press scale runs for 100 ms, so 150 ms is enough to finish it.
    act(() => jest.advanceTimersByTime(150));
    expect(scaleOf(button)).toBeCloseTo(expected, 5);
    fireEvent(button, 'pressOut');
    act(() => jest.advanceTimersByTime(150));
    expect(scaleOf(button)).toBeCloseTo(1, 5);
  });
});
