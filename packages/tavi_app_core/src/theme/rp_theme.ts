/*
 * Turns one token set into a complete theme: colour scheme, text roles, component looks and a
 * React Navigation theme. `RpTheme.light`, `RpTheme.dark` and `RpTheme.lerp` all build through
 * `_build`, which also attaches the token set to the result. `rpTokensOf` reads that set back, and
 * `lerp` relies on it to blend two themes by their tokens rather than field by field. No theme is
 * cached here, so a caller that needs a stable reference keeps the one it read.
 */
import type { Theme as NavigationTheme } from '@react-navigation/native';
import type { TextStyle } from 'react-native';

import { RP_DEFAULT_FONT_FAMILY, rpFontFace } from './rp_fonts';
import { radius } from './rp_scales';
import { RpTokensExt } from './rp_tokens_ext';
import { rpType, rpWithWeight } from './rp_typography';

export type RpBrightness = 'light' | 'dark';

/**
 * The same in both themes. It serves as the content colour on `primary` fills, while accent fills
 * take the `onAccent` token, which is dark in the dark theme.
 */
const WHITE = '#FFFFFF';

/**
 * Filled from the tokens under Material's role names: `gold` becomes `secondary`, `danger` becomes
 * `error`, `border` becomes `outline`. The `on…` colours are plain white, except `onSurface`,
 * which is `ink`.
 */
export interface RpColorScheme {
  brightness: RpBrightness;
  primary: string;
  onPrimary: string;
  secondary: string;
  onSecondary: string;
  error: string;
  onError: string;
  surface: string;
  onSurface: string;
  surfaceContainerHighest: string;
  outline: string;
}

/** The Material 3 text theme, re-set in Plus Jakarta Sans and coloured `ink`. */
export interface RpTextTheme {
  displayLarge: TextStyle;
  displayMedium: TextStyle;
  displaySmall: TextStyle;
  headlineLarge: TextStyle;
  headlineMedium: TextStyle;
  headlineSmall: TextStyle;
  titleLarge: TextStyle;
  titleMedium: TextStyle;
  titleSmall: TextStyle;
  bodyLarge: TextStyle;
  bodyMedium: TextStyle;
  bodySmall: TextStyle;
  labelLarge: TextStyle;
  labelMedium: TextStyle;
  labelSmall: TextStyle;
  /** The app's heavy titles (sheet, card and screen titles): the two title roles in ExtraBold. */
  titleLargeHeavy: TextStyle;
  /**
   * Derived from `titleMedium`, so a change to that role's size or spacing carries over here.
   */
  titleMediumHeavy: TextStyle;
}

/**
 * One border line. `_build` uses width 1 for resting and error sides and 1.5 for focused ones, the
 * outlined button and the checkbox.
 */
export interface RpBorderSide {
  color: string;
  width: number;
}

/** Component looks, as values React Native styles and props can take directly. */
export interface RpComponentThemes {
  /**
   * Has `primary` behind white content in both themes, which is why the status bar style does not
   * depend on brightness.
   */
  appBar: {
    backgroundColor: string;
    foregroundColor: string;
    elevation: number;
    iconSize: number;
    iconColor: string;
    actionsIconColor: string;
    centerTitle: boolean;
    titleStyle: TextStyle;
    /** expo-status-bar style: light icons on the brand colour. */
    statusBarStyle: 'light' | 'dark';
    statusBarColor: string;
  };
  card: {
    backgroundColor: string;
    elevation: number;
    margin: number;
    borderRadius: number;
    borderColor: string;
    borderWidth: number;
  };
  divider: { color: string; thickness: number; space: number };
  chip: {
    backgroundColor: string;
    selectedColor: string;
    borderColor: string;
    borderWidth: number;
    /**
     * Given `radius.pill` (999), far above half a chip's height, so the ends come out fully round
     * whatever the height.
     */
    borderRadius: number;
    labelStyle: TextStyle;
  };
  filledButton: {
    backgroundColor: string;
    foregroundColor: string;
    borderRadius: number;
    labelStyle: TextStyle;
  };
  /**
   * Gets the same values as `filledButton`; a change meant for both kinds of button has to be made
   * twice in `_build`.
   */
  elevatedButton: {
    backgroundColor: string;
    foregroundColor: string;
    borderRadius: number;
    labelStyle: TextStyle;
  };
  outlinedButton: {
    foregroundColor: string;
    /**
     * A literal type: the button takes at least the full width of its parent, so a row of such
     * buttons needs its own override.
     */
    minWidth: '100%';
    minHeight: number;
    borderRadius: number;
    side: RpBorderSide;
    labelStyle: TextStyle;
  };
  textButton: { foregroundColor: string; labelStyle: TextStyle };
  floatingButton: { backgroundColor: string; foregroundColor: string };
  segmentedButton: {
    borderRadius: number;
    selectedBackgroundColor: string;
    selectedForegroundColor: string;
    unselectedBackgroundColor: string;
    unselectedForegroundColor: string;
  };
  /** Shaped for React Native's `Switch` props. */
  switch: { thumbColor: string; trackColor: { true: string; false: string } };
  radio: { fillColor: string };
  checkbox: {
    checkedFillColor: string;
    uncheckedFillColor: string;
    /**
     * Set to `surface` rather than white, so the tick takes the colour of the surface around the
     * box.
     */
    checkColor: string;
    borderRadius: number;
    side: RpBorderSide;
  };
  navigationBar: {
    backgroundColor: string;
    elevation: number;
    indicatorColor: string;
    labelStyle: TextStyle;
    selectedIconColor: string;
    iconColor: string;
  };
  /**
   * Selected labels use weight 800 and the others 600. These are different faces, so a label's
   * width can change on selection.
   */
  tabBar: {
    indicatorColor: string;
    selectedLabelStyle: TextStyle;
    unselectedLabelStyle: TextStyle;
  };
  /**
   * Focus raises the side from 1 to 1.5, in the normal and the error state alike, so a field that
   * puts these straight into `borderWidth` moves its content by half a unit.
   */
  inputDecoration: {
    labelStyle: TextStyle;
    floatingLabelStyle: TextStyle;
    hintStyle: TextStyle;
    floatingLabelBehavior: 'auto';
    floatingLabelAlignment: 'start';
    isDense: boolean;
    /** Filled in the dark theme only. */
    filled: boolean;
    /**
     * Undefined exactly when `filled` is false; in the dark theme it is the screen's `background`
     * token.
     */
    fillColor: string | undefined;
    borderRadius: number;
    border: RpBorderSide;
    enabledBorder: RpBorderSide;
    focusedBorder: RpBorderSide;
    errorBorder: RpBorderSide;
    focusedErrorBorder: RpBorderSide;
  };
  listTile: { iconColor: string; titleStyle: TextStyle; subtitleStyle: TextStyle };
  dialog: { backgroundColor: string; borderRadius: number };
  bottomSheet: {
    backgroundColor: string;
    surfaceTintColor: string;
    borderTopLeftRadius: number;
    borderTopRightRadius: number;
    /**
     * Zero at the bottom: only the sheet's top corners are rounded.
     */
    borderBottomLeftRadius: number;
    borderBottomRightRadius: number;
    showDragHandle: boolean;
    dragHandleColor: string;
    /** Content is clipped to the rounded shape. */
    overflow: 'hidden';
  };
  datePicker: {
    backgroundColor: string;
    /**
     * Undefined in both themes, unlike the bottom sheet's tint, which is its own surface colour.
     */
    surfaceTintColor: string | undefined;
    borderRadius: number;
    headerBackgroundColor: string;
    headerForegroundColor: string;
    todayForegroundColor: string;
    todayBackgroundColor: string;
  };
}

/** One complete app theme, built from one token set. */
export interface RpThemeData {
  brightness: RpBrightness;
  /**
   * The literal type `true` leaves no way to build a theme without it.
   */
  useMaterial3: true;
  /** The default font family (Plus Jakarta Sans). */
  fontFamily: string;
  primaryColor: string;
  scaffoldBackgroundColor: string;
  canvasColor: string;
  colorScheme: RpColorScheme;
  textTheme: RpTextTheme;
  components: RpComponentThemes;
  /** A theme for React Navigation's container (screen background, cards, fonts). */
  navigation: NavigationTheme;
  /**
   * Typed extensions; the token set is the only one. Read it with
   * `rpTokensOf`, which falls back to the light set when absent.
   */
  extensions: readonly object[];
}

/** The token set attached to a theme, or the light set when it carries none. */
export function rpTokensOf(theme: Pick<RpThemeData, 'extensions'> | null | undefined): RpTokensExt {
  // The match is by class, not by shape: a plain copy of the tokens, made by spreading or through
  // JSON, is not found and the light set is returned instead. With several instances the first one
  // wins. A null theme skips the search and ends in the same fallback.
  const found = theme?.extensions.find((e): e is RpTokensExt => e instanceof RpTokensExt);
  return found ?? RpTokensExt.light;
}

/**
 * Builds the text roles in one colour. Line heights are absolute, not multiples of the size:
 * `t(16, 24, 500, 0.15)` means size 16 on a 24 line. The height is written after the spread, so it
 * replaces any that `rpType` may set.
 */
function textTheme(ink: string): RpTextTheme {
  // Material 3's default sizes, line heights and weights in Plus Jakarta Sans.
  const t = (
    size: number,
    lineHeight: number,
    weight: number,
    letterSpacing: number,
  ): TextStyle => ({
    ...rpType({ family: 'sans', size, weight, letterSpacing, color: ink }),
    lineHeight,
  });
  // The two title roles are named first because their heavy variants below are made from these
  // same styles.
  const titleLarge = t(22, 28, 400, 0);
  const titleMedium = t(16, 24, 500, 0.15);
  return {
    displayLarge: t(57, 64, 400, -0.25),
    displayMedium: t(45, 52, 400, 0),
    displaySmall: t(36, 44, 400, 0),
    headlineLarge: t(32, 40, 400, 0),
    headlineMedium: t(28, 36, 400, 0),
    headlineSmall: t(24, 32, 400, 0),
    titleLarge,
    titleMedium,
    titleSmall: t(14, 20, 500, 0.1),
    bodyLarge: t(16, 24, 400, 0.5),
    bodyMedium: t(14, 20, 400, 0.25),
    bodySmall: t(12, 16, 400, 0.4),
    labelLarge: t(14, 20, 500, 0.1),
    labelMedium: t(12, 16, 500, 0.5),
    labelSmall: t(11, 16, 500, 0.5),
    titleLargeHeavy: rpWithWeight(titleLarge, 'sans', 800),
    titleMediumHeavy: rpWithWeight(titleMedium, 'sans', 800),
  };
}

/**
 * Maps the tokens to React Navigation's names: `card` is the surface of headers and bars,
 * `notification` the badge colour, taken from `accent`. The `dark` flag comes from the caller and
 * is not worked out from the colours.
 */
function navigationTheme(k: RpTokensExt, dark: boolean): NavigationTheme {
  // The faces carry their own weight, so the weight stays "normal" (see rp_fonts).
  const font = (weight: number) => ({
    fontFamily: rpFontFace('sans', weight),
    fontWeight: 'normal' as const,
  });
  // The weights 400, 500, 700 and 800 each have a row of their own in the sans table, so
  // `rpFontFace` finds an exact face for each.
  return {
    dark,
    colors: {
      primary: k.primary,
      background: k.background,
      card: k.surface,
      text: k.ink,
      border: k.border,
      notification: k.accent,
    },
    fonts: { regular: font(400), medium: font(500), bold: font(700), heavy: font(800) },
  };
}

/**
 * Holds no state; its members are static and return plain data. To change how a component looks in
 * both themes, edit `_build`; to change a colour in one theme only, edit that theme's tokens.
 */
export class RpTheme {
  /** A new light theme on every read. */
  static get light(): RpThemeData {
    // The theme object is new but the token set inside is the shared one, so comparing tokens by
    // reference still works across reads.
    return RpTheme._build(RpTokensExt.light, 'light');
  }

  /** A new dark theme on every read. */
  static get dark(): RpThemeData {
    return RpTheme._build(RpTokensExt.dark, 'dark');
  }

  /**
   * The theme between two others while the appearance changes: the tokens are
   * interpolated and the brightness switches halfway.
   */
  static lerp(a: RpThemeData, b: RpThemeData, t: number): RpThemeData {
    // At or beyond either end the given theme itself comes back, so a finished animation lands on
    // the exact object it was heading for, and an overshooting `t` does not extrapolate.
    if (t <= 0) return a;
    if (t >= 1) return b;
    // Rebuilds the whole theme from blended tokens, so a value that a caller changed by hand in
    // `a` or `b` shows at the ends but not in between. Things that cannot blend flip with the
    // brightness: from light to dark, `t` = 0.49 still gives unfilled text fields, while 0.5
    // already gives filled ones. A theme without tokens blends as the light set.
    return RpTheme._build(
      rpTokensOf(a).lerp(rpTokensOf(b), t),
      t < 0.5 ? a.brightness : b.brightness,
    );
  }

  /**
   * The token set and the brightness must belong together, as nothing here checks that they match.
   * Colours come from `k`; brightness decides only the reported mode, the navigation theme's
   * `dark` flag and whether text fields are filled.
   */
  static _build(k: RpTokensExt, brightness: RpBrightness): RpThemeData {
    const dark = brightness === 'dark';
    // Shorthand for component labels: no letter spacing or line height is passed, unlike in the
    // text theme.
    const sans = (size: number, weight: number, color: string): TextStyle =>
      rpType({ family: 'sans', size, weight, color });
    const text = textTheme(k.ink);
    // The objects are created anew on each call, while `extensions` carries `k` itself by
    // reference. That entry must stay: without it the token lookup would silently give the light
    // set, even under a dark theme.
    return {
      brightness,
      useMaterial3: true,
      fontFamily: RP_DEFAULT_FONT_FAMILY,
      primaryColor: k.primary,
      scaffoldBackgroundColor: k.background,
      canvasColor: k.background,
      colorScheme: {
        brightness,
        primary: k.primary,
        onPrimary: WHITE,
        secondary: k.gold,
        onSecondary: WHITE,
        error: k.danger,
        onError: WHITE,
        surface: k.surface,
        onSurface: k.ink,
        surfaceContainerHighest: k.surfaceMuted,
        outline: k.border,
      },
      textTheme: text,
      components: {
        appBar: {
          backgroundColor: k.primary,
          foregroundColor: WHITE,
          elevation: 0,
          iconSize: 24,
          iconColor: WHITE,
          actionsIconColor: WHITE,
          centerTitle: false,
          titleStyle: sans(20, 800, WHITE),
          statusBarStyle: 'light',
          statusBarColor: k.primary,
        },
        card: {
          backgroundColor: k.surface,
          elevation: 0,
          margin: 0,
          borderRadius: radius.lg,
          borderColor: k.border,
          borderWidth: 1,
        },
        divider: { color: k.border, thickness: 1, space: 1 },
        chip: {
          backgroundColor: k.surfaceMuted,
          selectedColor: k.primarySoft,
          borderColor: k.border,
          borderWidth: 1,
          borderRadius: radius.pill,
          // Material's chip label size (labelLarge, 14).
          labelStyle: sans(14, 600, k.ink),
        },
        filledButton: {
          backgroundColor: k.accent,
          foregroundColor: k.onAccent,
          borderRadius: radius.control,
          labelStyle: sans(15, 700, k.onAccent),
        },
        elevatedButton: {
          backgroundColor: k.accent,
          foregroundColor: k.onAccent,
          borderRadius: radius.control,
          labelStyle: sans(15, 700, k.onAccent),
        },
        outlinedButton: {
          foregroundColor: k.primary,
          minWidth: '100%',
          minHeight: 48,
          borderRadius: radius.control,
          side: { color: k.border, width: 1.5 },
          labelStyle: sans(15, 700, k.primary),
        },
        textButton: { foregroundColor: k.primary, labelStyle: sans(14, 700, k.primary) },
        floatingButton: { backgroundColor: k.primary, foregroundColor: WHITE },
        segmentedButton: {
          borderRadius: radius.control,
          selectedBackgroundColor: k.primary,
          selectedForegroundColor: WHITE,
          unselectedBackgroundColor: k.surface,
          unselectedForegroundColor: k.inkSecondary,
        },
        switch: { thumbColor: k.surface, trackColor: { true: k.primary, false: k.inkMuted } },
        radio: { fillColor: k.primary },
        checkbox: {
          checkedFillColor: k.primary,
          uncheckedFillColor: k.surface,
          checkColor: k.surface,
          borderRadius: radius.xs,
          // An empty box must stand out from its surface (3:1), which the hairline border does not.
          side: { color: k.inkMuted, width: 1.5 },
        },
        navigationBar: {
          backgroundColor: k.surface,
          elevation: 0,
          indicatorColor: k.primarySoft,
          labelStyle: sans(12, 600, k.inkSecondary),
          selectedIconColor: k.primary,
          iconColor: k.inkMuted,
        },
        tabBar: {
          indicatorColor: k.primary,
          selectedLabelStyle: sans(14, 800, k.primary),
          unselectedLabelStyle: sans(14, 600, k.inkSecondary),
        },
        inputDecoration: {
          labelStyle: sans(16, 400, k.inkSecondary),
          floatingLabelStyle: sans(16, 400, k.primary),
          hintStyle: sans(16, 400, k.inkMuted),
          floatingLabelBehavior: 'auto',
          floatingLabelAlignment: 'start',
          isDense: false,
          filled: dark,
          fillColor: dark ? k.background : undefined,
          borderRadius: radius.md,
          border: { color: k.border, width: 1 },
          enabledBorder: { color: k.border, width: 1 },
          focusedBorder: { color: k.primary, width: 1.5 },
          errorBorder: { color: k.danger, width: 1 },
          focusedErrorBorder: { color: k.danger, width: 1.5 },
        },
        listTile: {
          iconColor: k.primary,
          titleStyle: sans(15, 700, k.ink),
          subtitleStyle: sans(13, 400, k.inkSecondary),
        },
        dialog: { backgroundColor: k.surface, borderRadius: radius.xl },
        bottomSheet: {
          backgroundColor: k.surface,
          surfaceTintColor: k.surface,
          borderTopLeftRadius: radius.xl,
          borderTopRightRadius: radius.xl,
          borderBottomLeftRadius: 0,
          borderBottomRightRadius: 0,
          showDragHandle: true,
          dragHandleColor: k.border,
          overflow: 'hidden',
        },
        datePicker: {
          backgroundColor: k.surface,
          surfaceTintColor: undefined,
          borderRadius: radius.lg,
          headerBackgroundColor: k.primary,
          headerForegroundColor: WHITE,
          todayForegroundColor: k.primary,
          todayBackgroundColor: k.primarySoft,
        },
      },
      navigation: navigationTheme(k, dark),
      extensions: [k],
    };
  }
}
