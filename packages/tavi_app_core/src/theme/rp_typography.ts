import type { TextStyle } from 'react-native';

import { rpFont, type RpFontFamily } from './rp_fonts';
import { RpTokensExt } from './rp_tokens_ext';

export interface RpTypeSpec {
  family: RpFontFamily;
  size: number;
  weight?: number;
  /** Line height as a multiple of the size. */
  height?: number;
  letterSpacing?: number;
  color?: string;
  italic?: boolean;
}

/**
 * Builds a text style from design values. React Native wants an absolute line
 * height, so the multiple is applied here; callers that change a role's size
 * should come back through this function rather than patch `fontSize`.
 */
export function rpType(spec: RpTypeSpec): TextStyle {
  const style: TextStyle = {
    ...rpFont(spec.family, spec.weight ?? 400, spec.italic ?? false),
    fontSize: spec.size,
  };
  if (spec.height !== undefined) style.lineHeight = spec.size * spec.height;
  if (spec.letterSpacing !== undefined) style.letterSpacing = spec.letterSpacing;
  if (spec.color !== undefined) style.color = spec.color;
  return style;
}

/**
 * A role's style with another weight (and optionally colour), keeping its
 * family, size and spacing: the usual way screens derive from a role.
 */
export function rpWithWeight(
  style: TextStyle,
  family: RpFontFamily,
  weight: number,
  italic = false,
): TextStyle {
  return { ...style, ...rpFont(family, weight, italic) };
}

/** The type scale over one token set; each role is computed on request. */
export class RpTypeScale {
  constructor(readonly tokens: RpTokensExt = RpTokensExt.light) {}

  get displayL(): TextStyle {
    return rpType({ family: 'serif', size: 40, weight: 500, height: 1.1, color: this.tokens.ink });
  }

  get displayM(): TextStyle {
    return rpType({ family: 'serif', size: 32, weight: 500, height: 1.15, color: this.tokens.ink });
  }

  get displayS(): TextStyle {
    return rpType({ family: 'serif', size: 24, weight: 500, height: 1.2, color: this.tokens.ink });
  }

  get body(): TextStyle {
    return rpType({
      family: 'sans',
      size: 15,
      weight: 400,
      height: 1.55,
      color: this.tokens.inkSecondary,
    });
  }

  get bodyS(): TextStyle {
    return rpType({
      family: 'sans',
      size: 13,
      weight: 400,
      height: 1.5,
      color: this.tokens.inkSecondary,
    });
  }

  /** Callers pass texts already in capitals; the role does not change case. */
  get eyebrow(): TextStyle {
    return rpType({
      family: 'sans',
      size: 11,
      weight: 700,
      height: 1.2,
      letterSpacing: 1.5,
      color: this.tokens.inkMuted,
    });
  }

  get monoL(): TextStyle {
    return this._mono(16);
  }

  get monoS(): TextStyle {
    return this._mono(13);
  }

  get monoDense(): TextStyle {
    return this._mono(11, this.tokens.inkMuted);
  }

  /** @internal the one builder of the three mono roles. */
  _mono(size: number, color: string = this.tokens.ink): TextStyle {
    return rpType({ family: 'mono', size, weight: 500, height: 1.3, letterSpacing: 0.3, color });
  }
}

/**
 * The design's smaller roles: labels, captions, values and titles that the
 * screens set once or twice. Named by their look (family, size, weight, then
 * line height `Lh` as a percentage and letter spacing `Ls` in tenths of a
 * point), they carry no colour: the text takes its colour from its style or,
 * nested, from the text around it.
 */
export const RP_TYPE_ROLES = {
  sans10p5BoldLh125Ls3: {
    family: 'sans',
    size: 10.5,
    weight: 700,
    height: 1.25,
    letterSpacing: 0.3,
  },
  sans10p5HeavyLs12: { family: 'sans', size: 10.5, weight: 800, letterSpacing: 1.2 },
  sans11: { family: 'sans', size: 11 },
  sans11Italic: { family: 'sans', size: 11, italic: true },
  sans11Lh140: { family: 'sans', size: 11, height: 1.4 },
  sans11BoldLh120: { family: 'sans', size: 11, weight: 700, height: 1.2 },
  sans11BoldLs6: { family: 'sans', size: 11, weight: 700, letterSpacing: 0.6 },
  sans11BoldLh120Ls14: { family: 'sans', size: 11, weight: 700, height: 1.2, letterSpacing: 1.4 },
  sans11p5Italic: { family: 'sans', size: 11.5, italic: true },
  sans11p5Lh140: { family: 'sans', size: 11.5, height: 1.4 },
  sans12: { family: 'sans', size: 12 },
  sans12Lh140Italic: { family: 'sans', size: 12, height: 1.4, italic: true },
  sans12MediumLh130: { family: 'sans', size: 12, weight: 500, height: 1.3 },
  sans12Semibold: { family: 'sans', size: 12, weight: 600 },
  sans12SemiboldLh100: { family: 'sans', size: 12, weight: 600, height: 1.0 },
  sans12SemiboldLh125: { family: 'sans', size: 12, weight: 600, height: 1.25 },
  sans12Bold: { family: 'sans', size: 12, weight: 700 },
  sans12p5: { family: 'sans', size: 12.5 },
  sans12p5Lh135: { family: 'sans', size: 12.5, height: 1.35 },
  sans12p5Lh140: { family: 'sans', size: 12.5, height: 1.4 },
  sans12p5MediumLh145: { family: 'sans', size: 12.5, weight: 500, height: 1.45 },
  sans12p5SemiboldLh145: { family: 'sans', size: 12.5, weight: 600, height: 1.45 },
  sans12p5Bold: { family: 'sans', size: 12.5, weight: 700 },
  sans13: { family: 'sans', size: 13 },
  sans13Lh140: { family: 'sans', size: 13, height: 1.4 },
  sans13Medium: { family: 'sans', size: 13, weight: 500 },
  sans13MediumLh125: { family: 'sans', size: 13, weight: 500, height: 1.25 },
  sans13Semibold: { family: 'sans', size: 13, weight: 600 },
  sans13SemiboldLh140: { family: 'sans', size: 13, weight: 600, height: 1.4 },
  sans13SemiboldLh140Italic: { family: 'sans', size: 13, weight: 600, height: 1.4, italic: true },
  sans13Bold: { family: 'sans', size: 13, weight: 700 },
  sans13BoldLh100: { family: 'sans', size: 13, weight: 700, height: 1.0 },
  sans13Heavy: { family: 'sans', size: 13, weight: 800 },
  sans13HeavyLh100: { family: 'sans', size: 13, weight: 800, height: 1.0 },
  sans13p5: { family: 'sans', size: 13.5 },
  sans13p5Lh145: { family: 'sans', size: 13.5, height: 1.45 },
  sans14: { family: 'sans', size: 14 },
  sans14Lh150: { family: 'sans', size: 14, height: 1.5 },
  sans14Medium: { family: 'sans', size: 14, weight: 500 },
  sans14MediumLh150: { family: 'sans', size: 14, weight: 500, height: 1.5 },
  sans14Semibold: { family: 'sans', size: 14, weight: 600 },
  sans14SemiboldLh100Ls4: {
    family: 'sans',
    size: 14,
    weight: 600,
    height: 1.0,
    letterSpacing: 0.4,
  },
  sans14Bold: { family: 'sans', size: 14, weight: 700 },
  sans14BoldLh100Ls4: { family: 'sans', size: 14, weight: 700, height: 1.0, letterSpacing: 0.4 },
  sans14Heavy: { family: 'sans', size: 14, weight: 800 },
  sans15: { family: 'sans', size: 15 },
  sans15Semibold: { family: 'sans', size: 15, weight: 600 },
  sans15Bold: { family: 'sans', size: 15, weight: 700 },
  sans15Heavy: { family: 'sans', size: 15, weight: 800 },
  sans16MediumLh120: { family: 'sans', size: 16, weight: 500, height: 1.2 },
  sans16Heavy: { family: 'sans', size: 16, weight: 800 },
  sans16HeavyLh100Ls3: { family: 'sans', size: 16, weight: 800, height: 1.0, letterSpacing: 0.3 },
  sans17SemiboldLh140: { family: 'sans', size: 17, weight: 600, height: 1.4 },
  sans18Heavy: { family: 'sans', size: 18, weight: 800 },
  sans18HeavyLh130: { family: 'sans', size: 18, weight: 800, height: 1.3 },
  sans20Heavy: { family: 'sans', size: 20, weight: 800 },
  serif22MediumLh100: { family: 'serif', size: 22, weight: 500, height: 1.0 },
  serif22MediumLh120: { family: 'serif', size: 22, weight: 500, height: 1.2 },
  serif28MediumLh100: { family: 'serif', size: 28, weight: 500, height: 1.0 },
  serif40MediumLh110: { family: 'serif', size: 40, weight: 500, height: 1.1 },
  mono16BoldLh130Ls3: { family: 'mono', size: 16, weight: 700, height: 1.3, letterSpacing: 0.3 },
} as const satisfies Record<string, Omit<RpTypeSpec, 'color'>>;

export type RpTypeRole = keyof typeof RP_TYPE_ROLES;

const roleStyles = new Map<RpTypeRole, TextStyle>();

/**
 * One of the smaller roles as a style, for what is not an `RpText` (a text
 * field, a navigator's header title). Colourless, so the same object serves
 * both themes.
 */
export function rpTypeRole(role: RpTypeRole): TextStyle {
  let style = roleStyles.get(role);
  if (style === undefined) {
    style = rpType(RP_TYPE_ROLES[role]);
    roleStyles.set(role, style);
  }
  return style;
}
