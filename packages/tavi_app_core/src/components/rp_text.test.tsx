/*
 * Checks which style `RpText` ends up with for each kind of role, and how the caller's style and
 * nested text combine with it. Each test renders the text, finds it by its words and compares the
 * flattened style.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { RpFonts } from '../theme/rp_fonts';
import { RpTheme } from '../theme/rp_theme';
import { RpThemeProvider } from '../theme/rp_theme_context';
import { RpTokensExt } from '../theme/rp_tokens_ext';
import { rpType } from '../theme/rp_typography';
import { RpText } from './rp_text';

/**
 * Flattening merges the style array with later entries winning, so the tests see the values in
 * force. `getByText` throws unless exactly one text matches.
 */
const styleOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style);

describe('RpText', () => {
  it.each([
    // A scale role, coloured by the tokens in force.
    [
      'body',
      { fontFamily: RpFonts.sansRegular, fontSize: 15, color: RpTokensExt.dark.inkSecondary },
    ],
    // A text theme role, coloured ink.
    [
      'titleMedium',
      { fontSize: 16, lineHeight: 24, letterSpacing: 0.15, color: RpTokensExt.dark.ink },
    ],
  ] as const)('sets %s from the theme in force', (variant, expected) => {
    render(
      <RpThemeProvider theme={RpTheme.dark}>
        <RpText variant={variant}>Words</RpText>
      </RpThemeProvider>,
    );
    // Compares only the listed keys; the role may set others.
    expect(styleOf('Words')).toMatchObject(expected);
  });

  it('sets a smaller role exactly as its type settings, without a colour, under the caller style', () => {
    render(
      <RpText variant="sans12p5Lh140" style={{ textAlign: 'center' }}>
        Note
      </RpText>,
    );
    // `toEqual` also rejects extra keys, so a `color` coming from the role would fail here.
    expect(styleOf('Note')).toEqual({
      ...rpType({ family: 'sans', size: 12.5, height: 1.4 }),
      textAlign: 'center',
    });
  });

  it('lets the caller style override the role, and leaves a nested run to inherit', () => {
    const onPress = jest.fn();
    render(
      <RpText variant="eyebrow" style={{ color: '#123456' }}>
        Read the{' '}
        <RpText
          style={{ textDecorationLine: 'underline' }}
          onPress={onPress}
          accessibilityRole="link"
        >
          terms
        </RpText>
      </RpText>,
    );
    expect(styleOf('Read the terms').color).toBe('#123456');
    const link = screen.getByRole('link');
    // Exact equality shows that the nested run gets no role style of its own; a default variant
    // would add font keys and break inheritance.
    expect(StyleSheet.flatten(link.props.style)).toEqual({ textDecorationLine: 'underline' });
    fireEvent.press(link);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
