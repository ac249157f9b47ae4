/*
 * Renders the selectable pill inside the test harness's providers and checks its caption colour,
 * accessibility state and tap behaviour. The harness object kept in each test supplies the wrapper
 * and records the haptics played, so a press can be judged by both the callback and the feedback.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { RpTokensExt } from '../theme/rp_tokens_ext';
import { testProviders } from './_rp_test_harness';
import { RpChip } from './chips';

// Animations only move when a test moves the clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('RpChip', () => {
  it.each([
    [true, '#F5EFE6'],
    [false, RpTokensExt.light.inkSecondary],
  ])('selected=%s → caption %s', (selected, caption) => {
    const h = testProviders();
    render(<RpChip label="Swedish" selected={selected} onPress={() => {}} />, {
      wrapper: h.wrapper,
    });
    const chip = screen.getByRole('button', { name: 'Swedish' });
    expect(chip.props.accessibilityState).toMatchObject({ selected, disabled: false });
    // The style may be nested arrays, so it is flattened before the caption colour is read.
    expect(StyleSheet.flatten(screen.getByText('Swedish').props.style).color).toBe(caption);
  });

  it('a tap plays a selection click and calls the action', () => {
    const h = testProviders();
    const onPress = jest.fn();
    render(<RpChip label="Thai" selected={false} onPress={onPress} />, { wrapper: h.wrapper });
    fireEvent.press(screen.getByRole('button', { name: 'Thai' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(h.haptics.played).toEqual(['selectionClick']);
  });

  it('without an action is disabled', () => {
    const h = testProviders();
    render(<RpChip label="Thai" selected />, { wrapper: h.wrapper });
    fireEvent.press(screen.getByRole('button', { name: 'Thai' }));
    expect(screen.getByRole('button', { name: 'Thai' }).props.accessibilityState).toMatchObject({
      disabled: true,
    });
    // The chip's press handler plays its haptic before it looks for an action, so an empty list
    // shows the disabled state stopped the press itself.
    expect(h.haptics.played).toEqual([]);
  });
});
