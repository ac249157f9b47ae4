import type { ReactNode, Ref } from 'react';
import { Text, type TextProps, type TextStyle } from 'react-native';

import { rpTokensOf, type RpTextTheme, type RpThemeData } from '../theme/rp_theme';
import { useRpTheme } from '../theme/rp_theme_context';
import { RP_TYPE_ROLES, rpTypeRole, type RpTypeRole, RpTypeScale } from '../theme/rp_typography';

type RpScaleRole =
  | 'displayL'
  | 'displayM'
  | 'displayS'
  | 'body'
  | 'bodyS'
  | 'eyebrow'
  | 'monoL'
  | 'monoS'
  | 'monoDense';

/**
 * A type role: the scale's (display, body, eyebrow, mono; coloured by the
 * tokens), the text theme's (Material's sizes; coloured `ink`) or one of the
 * smaller colourless roles in `RP_TYPE_ROLES`.
 */
export type RpTextVariant = RpScaleRole | keyof RpTextTheme | RpTypeRole;

export interface RpTextProps extends TextProps {
  /** The role to set the text in; without one the text keeps only its style (nested text inherits). */
  variant?: RpTextVariant;
  children?: ReactNode;
  ref?: Ref<Text>;
}

// One style per theme and role: a theme is a new object on every change, so a
// role's style is built once for it and dropped with it.
const cache = new WeakMap<RpThemeData, Map<RpTextVariant, TextStyle>>();

function isTypeRole(variant: RpTextVariant): variant is RpTypeRole {
  return Object.prototype.hasOwnProperty.call(RP_TYPE_ROLES, variant);
}

function variantStyle(theme: RpThemeData, variant: RpTextVariant): TextStyle {
  if (isTypeRole(variant)) return rpTypeRole(variant);
  let styles = cache.get(theme);
  if (styles === undefined) {
    styles = new Map();
    cache.set(theme, styles);
  }
  let style = styles.get(variant);
  if (style === undefined) {
    style =
      variant in theme.textTheme
        ? theme.textTheme[variant as keyof RpTextTheme]
        : new RpTypeScale(rpTokensOf(theme))[variant as RpScaleRole];
    styles.set(variant, style);
  }
  return style;
}

/**
 * The app's one text: a type role under the caller's style (colour, alignment,
 * margins). Every Text prop passes through: lines, accessibility, `onPress`
 * for an inline link, nested `RpText` for a run in another weight.
 */
export function RpText({ variant, style, ...rest }: RpTextProps) {
  const theme = useRpTheme();
  if (variant === undefined) return <Text style={style} {...rest} />;
  const base = variantStyle(theme, variant);
  return <Text style={style === undefined ? base : [base, style]} {...rest} />;
}
