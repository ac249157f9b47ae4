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
export class RpText {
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
