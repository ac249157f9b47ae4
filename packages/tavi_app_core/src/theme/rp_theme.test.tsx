/*
 * Covers the path from token set to theme to hooks: what the lookups return with and without a
 * provider, what `RpTheme` builds from the tokens, the type scale's numbers, and the animated
 * switch from light to dark. Most colours are written as literals, so a changed token value fails
 * here even when the mapping is intact. Only the animation tests install fake timers.
 */
import { act, render, renderHook, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import type { ReactNode } from 'react';

import { RpFonts } from './rp_fonts';
import { RpTheme, rpTokensOf, type RpThemeData } from './rp_theme';
import { RpAnimatedThemeProvider, RpThemeProvider, useRpText, useTokens } from './rp_theme_context';
import { RpTokensExt } from './rp_tokens_ext';
import { RpTypeScale } from './rp_typography';

/**
 * Builds the `wrapper` option of `renderHook`, with the theme fixed by the closure so that
 * rerenders see the same object.
 */
const withTheme = (theme: RpThemeData) =>
  function Wrapper({ children }: { children: ReactNode }) {
    return <RpThemeProvider theme={theme}>{children}</RpThemeProvider>;
  };

describe('token and type lookups', () => {
  it('give the light set without any provider', () => {
    const tokens = renderHook(() => useTokens()).result.current;
    const text = renderHook(() => useRpText()).result.current;
    expect(tokens).toBe(RpTokensExt.light);
    expect(text.tokens).toBe(RpTokensExt.light);
  });

  it('give the light set when the theme carries no token set, even a dark one', () => {
    // The spread keeps the dark brightness and component colours and drops only the token set,
    // which shows that the lookup goes by `extensions` and not by `brightness`.
    const bare: RpThemeData = { ...RpTheme.dark, extensions: [] };
    const wrapper = withTheme(bare);
    expect(renderHook(() => useTokens(), { wrapper }).result.current).toBe(RpTokensExt.light);
    expect(renderHook(() => useRpText(), { wrapper }).result.current.body.color).toBe(
      RpTokensExt.light.inkSecondary,
    );
  });

  it('give the dark set under the dark theme', () => {
    const wrapper = withTheme(RpTheme.dark);
    expect(renderHook(() => useTokens(), { wrapper }).result.current).toBe(RpTokensExt.dark);
    expect(renderHook(() => useRpText(), { wrapper }).result.current.displayL.color).toBe(
      '#F0E8DE',
    );
  });
});

describe('RpTheme', () => {
  it('builds a new theme on every read', () => {
    // Identity differs while the content is equal, so code that compares themes by reference must
    // hold on to one read.
    expect(RpTheme.light).not.toBe(RpTheme.light);
    expect(RpTheme.light).toEqual(RpTheme.light);
  });

  it('attaches its token set as the only extension', () => {
    expect(RpTheme.light.extensions).toEqual([RpTokensExt.light]);
    // `toBe` checks that the theme carries the shared token instance itself, not a copy.
    expect(rpTokensOf(RpTheme.dark)).toBe(RpTokensExt.dark);
  });

  it('outlines text fields in the light theme and fills them with the background in the dark one', () => {
    const light = RpTheme.light.components.inputDecoration;
    const dark = RpTheme.dark.components.inputDecoration;
    // In the light theme the fill colour is undefined as well as the flag being off.
    expect([light.filled, light.fillColor]).toEqual([false, undefined]);
    expect([dark.filled, dark.fillColor]).toEqual([true, RpTokensExt.dark.background]);
    expect(dark.focusedBorder).toEqual({ color: RpTokensExt.dark.primary, width: 1.5 });
    expect(dark.focusedErrorBorder).toEqual({ color: RpTokensExt.dark.danger, width: 1.5 });
  });

  it('shows dark text on the accent in dark filled buttons', () => {
    const b = RpTheme.dark.components.filledButton;
    // The label style repeats the foreground colour, so both must follow the token.
    expect([b.backgroundColor, b.foregroundColor, b.labelStyle.color]).toEqual([
      '#FF6F5E',
      '#14100C',
      '#14100C',
    ]);
  });

  it('maps the colour scheme and the navigation theme onto the tokens', () => {
    const t = RpTheme.dark;
    expect(t.colorScheme).toMatchObject({
      primary: '#D4A373',
      onPrimary: '#FFFFFF',
      secondary: '#E8C46A',
      error: '#FF6B5C',
    });
    expect(t.navigation).toMatchObject({
      dark: true,
      colors: { background: '#1F1914', text: '#F0E8DE' },
    });
    expect(RpTheme.light.navigation.dark).toBe(false);
    expect(t.scaffoldBackgroundColor).toBe('#1F1914');
  });

  it('interpolates between themes and switches brightness halfway', () => {
    const { light, dark } = RpTheme;
    expect(RpTheme.lerp(light, dark, 0.25).brightness).toBe('light');
    expect(RpTheme.lerp(light, dark, 0.75).brightness).toBe('dark');
    // The midpoint is taken per channel between #3D2616 and #D4A373: red 61 and 212 give 136.5,
    // rounded to 137 (89 in hex); green gives 100.5, so 101 (65); blue gives 68.5, so 69 (45).
    expect(rpTokensOf(RpTheme.lerp(light, dark, 0.5)).primary).toBe('#896545');
  });
});

describe('RpTypeScale', () => {
  const t = new RpTypeScale(RpTokensExt.light);
  // Columns are role, face, size, line height, letter spacing and colour; undefined means the
  // style must carry no letter spacing.
  it.each([
    ['displayL', RpFonts.serifMedium, 40, 44, undefined, '#3D2616'],
    ['displayM', RpFonts.serifMedium, 32, 36.8, undefined, '#3D2616'],
    ['displayS', RpFonts.serifMedium, 24, 28.8, undefined, '#3D2616'],
    ['body', RpFonts.sansRegular, 15, 23.25, undefined, '#5D6466'],
    ['bodyS', RpFonts.sansRegular, 13, 19.5, undefined, '#5D6466'],
    ['eyebrow', RpFonts.sansBold, 11, 13.2, 1.5, '#77655A'],
    ['monoL', RpFonts.monoMedium, 16, 20.8, 0.3, '#3D2616'],
    ['monoS', RpFonts.monoMedium, 13, 16.9, 0.3, '#3D2616'],
    ['monoDense', RpFonts.monoMedium, 11, 14.3, 0.3, '#77655A'],
  ] as const)('%s', (role, fontFamily, fontSize, lineHeight, letterSpacing, color) => {
    const style = t[role];
    expect(style).toMatchObject({ fontFamily, fontSize, color });
    // Compared with a tolerance, because fractional heights such as 36.8 may carry floating-point
    // error.
    expect(style.lineHeight).toBeCloseTo(lineHeight, 6);
    expect(style.letterSpacing).toBe(letterSpacing);
  });
});

describe('RpAnimatedThemeProvider', () => {
  // The animation moves only when a test advances the clock; real timers come back afterwards so
  // later tests are not left on the fake one.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function Probe() {
    return <Text>{useTokens().primary}</Text>;
  }

  // Renders light first and then rerenders the same tree with the dark theme, so the provider
  // stays mounted and sees a change of its prop rather than a first theme.
  const switchToDark = (reduceMotion: boolean) => {
    const { rerender } = render(
      <RpAnimatedThemeProvider theme={RpTheme.light} reduceMotion={reduceMotion}>
        <Probe />
      </RpAnimatedThemeProvider>,
    );
    rerender(
      <RpAnimatedThemeProvider theme={RpTheme.dark} reduceMotion={reduceMotion}>
        <Probe />
      </RpAnimatedThemeProvider>,
    );
  };
  // Finds the probe by its leading `#`, which works for the in-between colours whose values the
  // test does not know.
  const shown = () => screen.getByText(/^#/).props.children as string;

  it('passes through the colours in between over 200 ms', () => {
    switchToDark(false);
    // Halfway through the 200 ms, so neither end colour may show.
    act(() => jest.advanceTimersByTime(100));
    expect(['#3D2616', '#D4A373']).not.toContain(shown());
    // Brings the total to 250 ms, past the end of the animation.
    act(() => jest.advanceTimersByTime(150));
    expect(shown()).toBe('#D4A373');
  });

  it('switches at once with reduce motion', () => {
    // No time is advanced, so the dark colour must be there right after the rerender.
    switchToDark(true);
    expect(shown()).toBe('#D4A373');
  });
});
