// The design system's colour tokens: one immutable set of 38 named colours,
// with exactly two instances (light and dark). Colours are kept as 32-bit
// ARGB numbers (for interpolation) and exposed as CSS-style hex strings,
// which React Native accepts on phones and on the web.

/** The 38 token names, in the design system's order. */
export const RP_TOKEN_NAMES = [
  'primary',
  'primaryStrong',
  'primarySoft',
  'primaryInk',
  'accent',
  'accentStrong',
  'accentSoft',
  'onAccent',
  'surface',
  'background',
  'surfaceMuted',
  'ink',
  'inkSecondary',
  'inkMuted',
  'border',
  'danger',
  'dangerSoft',
  'dangerInk',
  'dangerBorder',
  'success',
  'successSoft',
  'warning',
  'warningSoft',
  'warningBorder',
  'gold',
  'goldSoft',
  'silver',
  'silverSoft',
  'statusPending',
  'statusPendingSoft',
  'statusActive',
  'statusActiveSoft',
  'statusComplete',
  'statusCompleteSoft',
  'statusCancel',
  'statusCancelSoft',
  'statusReject',
  'statusRejectSoft',
] as const;

export type RpTokenName = (typeof RP_TOKEN_NAMES)[number];

/** A full set of token colours as 0xAARRGGBB numbers. */
export type RpTokenArgb = Readonly<Record<RpTokenName, number>>;

const hex2 = (n: number): string => n.toString(16).padStart(2, '0').toUpperCase();

/**
 * Turns a 0xAARRGGBB number into a colour string: "#RRGGBB" when opaque,
 * "#RRGGBBAA" otherwise (both understood by React Native and browsers).
 */
export function rpColor(argb: number): string {
  const v = argb >>> 0;
  const a = (v >>> 24) & 0xff;
  const rgb = `#${hex2((v >>> 16) & 0xff)}${hex2((v >>> 8) & 0xff)}${hex2(v & 0xff)}`;
  return a === 0xff ? rgb : `${rgb}${hex2(a)}`;
}

/** Parses "#RRGGBB" or "#RRGGBBAA" back into a 0xAARRGGBB number. */
export function rpArgbOf(color: string): number {
  const m = /^#([0-9a-f]{6})([0-9a-f]{2})?$/i.exec(color);
  if (!m) throw new Error(`Not a hex colour: ${color}`);
  const rgb = parseInt(m[1] as string, 16);
  const a = m[2] === undefined ? 0xff : parseInt(m[2], 16);
  return ((a << 24) | rgb) >>> 0;
}

/** The same colour with its alpha multiplied by `opacity` (0 to 1). */
export function rpWithOpacity(color: string | number, opacity: number): string {
  const argb = typeof color === 'number' ? color >>> 0 : rpArgbOf(color);
  const o = Math.min(1, Math.max(0, opacity));
  const a = Math.round(((argb >>> 24) & 0xff) * o);
  return rpColor(((a << 24) | (argb & 0xffffff)) >>> 0);
}

/** Channel-by-channel (alpha, red, green, blue) interpolation of two ARGB colours. */
export function rpLerpArgb(a: number, b: number, t: number): number {
  let out = 0;
  for (const shift of [24, 16, 8, 0]) {
    const ca = (a >>> shift) & 0xff;
    const cb = (b >>> shift) & 0xff;
    const c = Math.min(255, Math.max(0, Math.round(ca + (cb - ca) * t)));
    out = (out | (c << shift)) >>> 0;
  }
  return out >>> 0;
}

// Class and interface merge so every token is a typed readonly string field
// without spelling the 38 names out a second time.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface RpTokensExt extends Readonly<Record<RpTokenName, string>> {}

/** One immutable set of the 38 colour tokens. */
export class RpTokensExt {
  /** The raw 0xAARRGGBB values, for interpolation and mixing. */
  readonly argb: RpTokenArgb;

  constructor(argb: RpTokenArgb) {
    const copy = {} as Record<RpTokenName, number>;
    for (const name of RP_TOKEN_NAMES) {
      const v = argb[name];
      if (typeof v !== 'number' || !Number.isFinite(v))
        throw new Error(`Missing colour token: ${name}`);
      copy[name] = v >>> 0;
      (this as Record<RpTokenName, string>)[name] = rpColor(v);
    }
    this.argb = Object.freeze(copy);
    Object.freeze(this);
  }

  /**
   * Interpolates every token towards `other` at fraction `t`; anything that is
   * not a token set leaves this set unchanged (the theme animation may hand
   * over a theme without one).
   */
  lerp(other: unknown, t: number): RpTokensExt {
    if (!(other instanceof RpTokensExt)) return this;
    const next = {} as Record<RpTokenName, number>;
    for (const name of RP_TOKEN_NAMES)
      next[name] = rpLerpArgb(this.argb[name], other.argb[name], t);
    return new RpTokensExt(next);
  }

  /** A copy with some tokens replaced (ARGB numbers). */
  copyWith(changes: Partial<RpTokenArgb>): RpTokensExt {
    return new RpTokensExt({ ...this.argb, ...changes });
  }

  static readonly light: RpTokensExt = new RpTokensExt({
    primary: 0xff3d2616,
    primaryStrong: 0xff2a1a0f,
    primarySoft: 0xfff4ece0,
    primaryInk: 0xff1f0f05,
    accent: 0xffe84b3c,
    accentStrong: 0xffc53d2e,
    accentSoft: 0xfffce8e5,
    onAccent: 0xffffffff,
    surface: 0xffffffff,
    background: 0xfff4ece0,
    surfaceMuted: 0xffede8e0,
    ink: 0xff3d2616,
    inkSecondary: 0xff5d6466,
    inkMuted: 0xff77655a,
    border: 0xffd4c9be,
    danger: 0xffd93a2b,
    dangerSoft: 0xfffceae8,
    dangerInk: 0xff7f1d1d,
    dangerBorder: 0xfff3c5c0,
    success: 0xff5e8c4f,
    successSoft: 0xffedf3e8,
    warning: 0xffd9831c,
    warningSoft: 0xfffaefd9,
    warningBorder: 0xfff1d6a4,
    gold: 0xffd39013,
    goldSoft: 0xfff5e6cc,
    silver: 0xffaeb4bc,
    silverSoft: 0xffedeff1,
    statusPending: 0xffd9831c,
    statusPendingSoft: 0xfffaefd9,
    statusActive: 0xff422c18,
    statusActiveSoft: 0xfff6f5f2,
    statusComplete: 0xff5e8c4f,
    statusCompleteSoft: 0xffedf3e8,
    statusCancel: 0xffa5958c,
    statusCancelSoft: 0xffede8e0,
    statusReject: 0xffd93a2b,
    statusRejectSoft: 0xfffceae8,
  });

  static readonly dark: RpTokensExt = new RpTokensExt({
    primary: 0xffd4a373,
    primaryStrong: 0xffe8c9a6,
    primarySoft: 0xff2a1f14,
    primaryInk: 0xffefddc8,
    accent: 0xffff6f5e,
    accentStrong: 0xffff8a7a,
    accentSoft: 0xff2e1714,
    onAccent: 0xff14100c,
    surface: 0xff14100c,
    background: 0xff1f1914,
    surfaceMuted: 0xff2c2520,
    ink: 0xfff0e8de,
    inkSecondary: 0xffc4b8ab,
    inkMuted: 0xff9a8e80,
    border: 0xff3d342d,
    danger: 0xffff6b5c,
    dangerSoft: 0xff2e1714,
    dangerInk: 0xffffb4ac,
    dangerBorder: 0xffff8c80,
    success: 0xff79b267,
    successSoft: 0xff18220f,
    warning: 0xffe8a24a,
    warningSoft: 0xff2e1f0c,
    warningBorder: 0xffe8c48a,
    gold: 0xffe8c46a,
    goldSoft: 0xff2e2412,
    silver: 0xffc0c5cc,
    silverSoft: 0xff23262a,
    statusPending: 0xffe8a24a,
    statusPendingSoft: 0xff2e1f0c,
    statusActive: 0xffd4a373,
    statusActiveSoft: 0xff2a1f14,
    statusComplete: 0xff79b267,
    statusCompleteSoft: 0xff18220f,
    statusCancel: 0xff9a8e80,
    statusCancelSoft: 0xff2c2520,
    statusReject: 0xffff6b5c,
    statusRejectSoft: 0xff2e1714,
  });
}
