/*
 * Checks the card, the list row and the status pill through their rendered styles, texts and
 * accessibility props. Each rendering test wraps its component in fresh `testProviders()`, which
 * pick the theme and record haptics. The row cases are tables that tie the subtitle, its line
 * limit and its trailing text to the resulting height and wording. The pill's colours are mostly
 * checked by calling `rpStatusVisuals` directly with each theme's tokens, without rendering.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { RpTokensExt } from '../theme/rp_tokens_ext';
import { testProviders } from './_rp_test_harness';
import { RpCard } from './cards';
import { RpListRow } from './rp_list_row';
import { RpStatusPill, rpStatusVisuals } from './chips';

/**
 * Flattening merges style arrays, with later entries winning, so the tests see the effective
 * value.
 */
const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

// Animations only move when a test moves the clock.
beforeEach(() => jest.useFakeTimers());
// Restores the real clock so that faked timers do not carry over into another test.
afterEach(() => jest.useRealTimers());

describe('RpCard', () => {
  it('presses: deeper shadow while down, then a light haptic and the action', () => {
    const h = testProviders();
    const onPress = jest.fn();
    render(
      <RpCard onPress={onPress} accessibilityLabel="Tavi Makati" testID="card">
        <Text>Tavi Makati</Text>
      </RpCard>,
      { wrapper: h.wrapper },
    );
    const card = screen.getByRole('button', { name: 'Tavi Makati' });
    expect(styleOf('card').boxShadow).toBe('0px 4px 16px 0px #2A18100A');
    // `fireEvent.press` calls only the press handler, so the down and up phases are sent as
    // separate events to make the shadow change.
    fireEvent(card, 'pressIn');
    // The last two hex digits are the alpha: it goes from 0A, 10 of 255 or about 4%, to 14, 20 of
    // 255 or about 8%, while offset and blur also grow.
    expect(styleOf('card').boxShadow).toBe('0px 8px 24px 0px #2A181014');
    fireEvent(card, 'pressOut');
    fireEvent.press(card);
    expect(styleOf('card').boxShadow).toBe('0px 4px 16px 0px #2A18100A');
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(h.haptics.played).toEqual(['lightImpact']);
  });

  it('without onPress is no button and never changes its shadow', () => {
    const h = testProviders();
    render(
      <RpCard testID="card">
        <Text>Static</Text>
      </RpCard>,
      { wrapper: h.wrapper },
    );
    expect(screen.queryByRole('button')).toBeNull();
    // The event is aimed at the test id because a card without an action has no button role to
    // query.
    fireEvent(screen.getByTestId('card'), 'pressIn');
    expect(styleOf('card').boxShadow).toBe('0px 4px 16px 0px #2A18100A');
    expect(h.haptics.played).toEqual([]);
  });

  // Only the dark theme draws an outline; in the light theme the border colour must be absent
  // altogether, not merely transparent.
  it.each([
    [false, undefined],
    [true, RpTokensExt.dark.border],
  ])('dark=%s → outline %s', (dark, outline) => {
    const h = testProviders({ dark });
    render(<RpCard testID="card" padding={16} />, { wrapper: h.wrapper });
    const style = styleOf('card');
    expect(style.borderColor).toBe(outline);
    expect(style.borderRadius).toBe(20);
    expect(style.padding).toBe(16);
    expect(style.backgroundColor).toBe(
      dark ? RpTokensExt.dark.background : RpTokensExt.light.background,
    );
  });
});

describe('RpListRow', () => {
  // Without a subtitle the row is 56 high whatever the line limit. A one-line subtitle fixes it at
  // 72, while one that may wrap only sets 72 as a minimum, so the row can grow with the text. The
  // ellipsis follows the same split: `tail` for one line, `clip` for several.
  it.each([
    { subtitle: '', maxLines: 3, size: { height: 56 }, ellipsize: undefined },
    { subtitle: '', maxLines: 1, size: { height: 56 }, ellipsize: undefined },
    { subtitle: 'Mon–Sun, 10am–10pm', maxLines: 1, size: { height: 72 }, ellipsize: 'tail' },
    {
      subtitle: 'A long address that wraps',
      maxLines: 3,
      size: { minHeight: 72 },
      ellipsize: 'clip',
    },
  ])(
    'subtitle "$subtitle" with $maxLines lines → $size',
    ({ subtitle, maxLines, size, ellipsize }) => {
      const h = testProviders();
      render(
        <RpListRow
          title="Hours"
          subtitle={subtitle}
          subtitleMaxLines={maxLines}
          leading={null}
          testID="row"
        />,
        {
          wrapper: h.wrapper,
        },
      );
      const style = styleOf('row');
      // Both keys start as undefined and the case overrides one of them, so `{ minHeight: 72 }`
      // also demands that no fixed height is set. A row carrying both would fail, as a fixed
      // height would stop it from growing.
      expect({ height: style.height, minHeight: style.minHeight }).toEqual({
        height: undefined,
        minHeight: undefined,
        ...size,
      });
      // The cases with an empty subtitle have no text to look up, so they check the size alone.
      if (ellipsize) {
        const sub = screen.getByText(subtitle);
        expect(sub.props.ellipsizeMode).toBe(ellipsize);
        expect(sub.props.numberOfLines).toBe(maxLines);
      }
    },
  );

  it.each([
    [false, 1],
    [true, 0],
  ])('isLast=%s → %s divider', (isLast, count) => {
    const h = testProviders();
    render(<RpListRow title="Call" leading={null} isLast={isLast} testID="row" />, {
      wrapper: h.wrapper,
    });
    // `queryAllByTestId` returns an empty list when nothing matches, which lets one assertion
    // cover both the present and the absent divider.
    expect(screen.queryAllByTestId('row-divider')).toHaveLength(count);
  });

  it('is a button only with an action', () => {
    const h = testProviders();
    const onPress = jest.fn();
    const { rerender } = render(
      <RpListRow title="Call" subtitle="0917 000 0000" leading={null} />,
      { wrapper: h.wrapper },
    );
    expect(screen.queryByRole('button')).toBeNull();
    // The same row gains an action on rerender, so the button role must follow the current props
    // and not those of the first render.
    rerender(<RpListRow title="Call" subtitle="0917 000 0000" leading={null} onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Call' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('RpListRow with a subtitle end', () => {
  // On one line the end is a text of its own and carries the separator, so it can stay whole while
  // the subtitle is cut. With 40 lines allowed, both are joined into a single text that wraps. The
  // separator appears only when there is something on both sides of it: an empty subtitle leaves a
  // bare `5m ago`, and an empty end adds no second text.
  it.each([
    // subtitle, end, lines shown → [subtitle text, end text or null, the row's spoken hint]
    ['Arrive early.', '5m ago', 1, ['Arrive early.', ' · 5m ago', 'Arrive early. · 5m ago']],
    ['Arrive early.', '5m ago', 40, ['Arrive early. · 5m ago', null, 'Arrive early. · 5m ago']],
    ['', '5m ago', 1, ['', '5m ago', '5m ago']],
    ['Arrive early.', '', 1, ['Arrive early.', null, 'Arrive early.']],
  ] as const)('%p + %p on %p line(s)', (subtitle, end, lines, [shown, endShown, hint]) => {
    const h = testProviders();
    render(
      <RpListRow
        title="Reminder"
        subtitle={subtitle}
        subtitleEnd={end}
        subtitleMaxLines={lines}
        leading={null}
        onPress={() => {}}
      />,
      { wrapper: h.wrapper },
    );
    // The texts as written, spaces included.
    const textOf = (el: { props: { children?: unknown } }) => [el.props.children].flat().join('');
    // Children may be one string or an array of pieces; flattening and joining gives the same text
    // for both. In the case with an empty subtitle this element must still exist, with empty text,
    // since the query throws when it is missing.
    expect(textOf(screen.getByTestId('rp-list-row-subtitle'))).toBe(shown);
    const endText = screen.queryByTestId('rp-list-row-subtitle-end');
    if (endShown === null) expect(endText).toBeNull();
    else expect(textOf(endText!)).toBe(endShown);
    // The hint holds the full joined wording in every case, even where the screen splits it into
    // two texts.
    expect(screen.getByRole('button', { name: 'Reminder' })).toHaveProp('accessibilityHint', hint);
  });

  it('keeps the end whole and lets a one-line subtitle give way', () => {
    const h = testProviders();
    render(
      <RpListRow title="Reminder" subtitle="A long message" subtitleEnd="2d ago" leading={null} />,
      { wrapper: h.wrapper },
    );
    // When space runs out, the subtitle with shrink 1 gives up width and the end with shrink 0
    // keeps its own, so the time stays readable beside a long message.
    expect(styleOf('rp-list-row-subtitle').flexShrink).toBe(1);
    expect(styleOf('rp-list-row-subtitle-end').flexShrink).toBe(0);
    // No line limit is passed here, so this also pins the default at one line.
    expect(screen.getByTestId('rp-list-row-subtitle').props.numberOfLines).toBe(1);
  });
});

describe('RpStatusPill', () => {
  it('a complete pill has the same colours in both themes', () => {
    // The two token sets differ, so equal results show that the complete state does not take its
    // colours from the theme.
    const light = rpStatusVisuals('complete', RpTokensExt.light);
    const dark = rpStatusVisuals('complete', RpTokensExt.dark);
    expect(light).toEqual(dark);
    expect([light.color, light.fill]).toEqual(['#3F4E36', '#E4EADD']);
  });

  // The remaining four states must take a different fill in each theme; one with fixed colours
  // belongs in the test above instead.
  it.each(['pending', 'active', 'cancel', 'reject'] as const)('%s follows the theme', (kind) => {
    expect(rpStatusVisuals(kind, RpTokensExt.light).fill).not.toBe(
      rpStatusVisuals(kind, RpTokensExt.dark).fill,
    );
  });

  it('shows the caller’s label', async () => {
    const h = testProviders();
    render(<RpStatusPill kind="pending" label="AWAITING CONFIRMATION" />, { wrapper: h.wrapper });
    // The icon font settles after the first render.
    await act(async () => {});
    // Looks the pill up by its accessibility label, so the caller's wording must reach assistive
    // technology and not just the screen.
    expect(screen.getByLabelText('AWAITING CONFIRMATION')).toBeTruthy();
  });
});
