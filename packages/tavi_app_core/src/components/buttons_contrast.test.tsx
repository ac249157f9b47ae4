/*
 * Measures the contrast between captions and the fills actually rendered behind them, in the light
 * and dark themes, and requires at least 4.5:1. Colours are read back from the rendered styles
 * instead of from the tokens, so any adjustment a component makes to a fill is included. Animated
 * fills first pass through `hexOf`, to give `rpContrast` hex input. The last group checks that
 * busy and disabled buttons stay legible and distinguishable.
 */
import type { ReactTestInstance } from 'react-test-renderer';
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { RpBrandColors } from '../theme/rp_brand_colors';
import { rpContrast } from '../theme/rp_contrast';
import { testProviders } from './_rp_test_harness';
import { RpDestructiveButton, RpPrimaryButton, RpSecondaryButton } from './buttons';
import { RpChip, RpStatusPill, type RpStatus } from './chips';

// The nearest host view around a text, past the text's own components.
function boxAround(text: ReactTestInstance): ReactTestInstance | null {
  // Host elements have a string as their type, while components have a function or object, so the
  // climb stops at the first real view. It gives null if the root is reached without finding one.
  let node = text.parent;
  while (node !== null && typeof node.type !== 'string') node = node.parent;
  return node;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Only the wrapper is needed here, since these tests look at colours and never at haptics.
 */
const themed = (dark: boolean) => testProviders({ dark }).wrapper;

// Animated colours come out as "rgba(r, g, b, 1)".
function hexOf(color: unknown): string {
  // `rgba(10, 52, 86, 1)` becomes `#0a3456`; without the padding, 10 would yield a single `a` and
  // a five-digit colour. The alpha is ignored, and a value that is not in rgb form is returned as
  // text, so a hex colour passes through.
  const m = /rgba?\((\d+), (\d+), (\d+)/.exec(String(color));
  if (!m) return String(color);
  return `#${[m[1], m[2], m[3]].map((c) => Number(c).toString(16).padStart(2, '0')).join('')}`;
}

const flat = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('captions read on their fills, in both themes', () => {
  it.each([
    ['light', false],
    ['dark', true],
  ])('primary buttons: the brand colour and the sage (%s)', (_name, dark) => {
    // All three buttons are enabled, because a disabled one would show the muted fill and the
    // muted ink instead of a white caption.
    render(
      <>
        <RpPrimaryButton label="Sign in" onPress={() => {}} testID="brand" />
        <RpPrimaryButton
          label="Save changes"
          color={RpBrandColors.sage}
          onPress={() => {}}
          testID="sage"
        />
        <RpDestructiveButton label="Yes, cancel" onPress={() => {}} testID="danger" />
      </>,
      { wrapper: themed(dark) },
    );
    // The caption is white in both themes, so it is the fill that must be dark enough. The button
    // deepens a given or default colour until it is.
    for (const id of ['brand', 'sage', 'danger']) {
      const fill = hexOf(flat(`${id}-box`).backgroundColor);
      expect(rpContrast(fill, RpBrandColors.white)).toBeGreaterThanOrEqual(4.5);
    }
  });

  it.each(['pending', 'active', 'complete', 'cancel', 'reject'] as RpStatus[])(
    'the %s pill, light and dark',
    (kind) => {
      for (const dark of [false, true]) {
        const { unmount } = render(<RpStatusPill kind={kind} label="STATE" testID="pill" />, {
          wrapper: themed(dark),
        });
        const fill = flat('pill').backgroundColor as string;
        const ink = StyleSheet.flatten(screen.getByText('STATE').props.style).color as string;
        expect(rpContrast(ink, fill)).toBeGreaterThanOrEqual(4.5);
        // The pill is removed before the next theme is rendered; otherwise two elements would
        // share the id `pill` and the query would throw.
        unmount();
      }
    },
  );

  it('a selected chip in the dark theme', () => {
    render(<RpChip label="Neck" selected onPress={() => {}} testID="chip" />, {
      wrapper: themed(true),
    });
    const caption = StyleSheet.flatten(screen.getByText('Neck').props.style).color as string;
    // The chip's fill is looked up from its caption outwards, so this reads the colour directly
    // around the text.
    const box = boxAround(screen.getByText('Neck'))!;
    const fill = hexOf(StyleSheet.flatten(box.props.style).backgroundColor);
    expect(rpContrast(caption, fill)).toBeGreaterThanOrEqual(4.5);
    expect(screen.getByRole('button', { name: 'Neck' }).props.accessibilityState).toMatchObject({
      selected: true,
    });
  });
});

describe('busy and disabled buttons', () => {
  it('a busy caption may take two lines instead of being cut', () => {
    render(<RpPrimaryButton label="Book" loading loadingLabel="Booking your session…" />, {
      wrapper: themed(false),
    });
    // The loading caption has its own text element, separate from the normal label's, so its line
    // limit has to be checked separately.
    expect(screen.getByText('Booking your session…').props.numberOfLines).toBe(2);
  });

  it.each([
    ['light', false],
    ['dark', true],
  ])('a disabled secondary button looks unlike an enabled one (%s)', (_name, dark) => {
    render(
      <>
        <RpSecondaryButton label="Back" onPress={() => {}} testID="on" />
        <RpSecondaryButton label="Back" onPress={() => {}} disabled testID="off" />
      </>,
      { wrapper: themed(dark) },
    );
    const on = flat('on');
    const off = flat('off');
    // Disabled swaps the outline from the primary colour to the border colour and the fill from
    // surface to muted surface. Both must differ in each theme, so two tokens sharing a value
    // would fail here.
    expect(off.borderColor).not.toBe(on.borderColor);
    expect(off.backgroundColor).not.toBe(on.backgroundColor);
    // Both buttons have the same name, so the query returns them in render order and index 1 is
    // the disabled one.
    expect(
      screen.getAllByRole('button', { name: 'Back' })[1]!.props.accessibilityState,
    ).toMatchObject({ disabled: true });
  });
});
