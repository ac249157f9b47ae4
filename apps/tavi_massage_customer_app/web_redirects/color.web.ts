// The `color` package, cut down to what React Navigation calls (header,
// badge, tab item and button tints: alpha, isLight/isDark, darken, mix, rgb,
// hex, string) for rgb and hsl colours. The full package brings every colour
// model and its conversions into the first web bundle for views this app
// never draws (its screens have no header and its tab bar is its own).
// color.web.test.ts holds it to the package's own answers.
import colorNames from 'color-name';

function clamp(value: number, min: number, max: number): number {
  // NaN passes through both Math calls, and `parse` relies on that to reject unreadable channels
  // after clamping.
  return Math.min(Math.max(min, value), max);
}

function roundTo(places: number) {
  return (n: number) => Number(n.toFixed(places));
}

function parseRgbChannel(text: string): number {
  // A percentage becomes a whole channel (100% gives 255), while a plain number keeps its
  // fraction.
  return text.endsWith('%') ? Math.round(parseFloat(text) * 2.55) : parseFloat(text);
}

function parseAlpha(text: string | undefined): number {
  // A missing or unreadable alpha counts as opaque; others are held between 0 and 1, so "50%"
  // gives 0.5.
  if (text === undefined) return 1;
  const a = text.endsWith('%') ? parseFloat(text) / 100 : parseFloat(text);
  return Number.isNaN(a) ? 1 : clamp(a, 0, 1);
}

type Model = 'rgb' | 'hsl';
type Channels = [number, number, number];

/** [model, channels, alpha] for a CSS colour string, or null when it is none this file reads. */
function parse(text: string): [Model, Channels, number] | null {
  const s = text.trim().toLowerCase();
  const hex = /^#([0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/.exec(s);
  if (hex) {
    let digits = hex[1] ?? '';
    // Short forms double each digit, alpha included: #0000 becomes 00000000, which is black with
    // alpha 0.
    if (digits.length <= 4) digits = [...digits].map((d) => d + d).join('');
    const n = (i: number) => parseInt(digits.slice(i, i + 2), 16);
    return ['rgb', [n(0), n(2), n(4)], digits.length === 8 ? n(6) / 255 : 1];
  }
  const fn = /^(rgba?|hsla?)\(\s*([^)]*?)\s*\)$/.exec(s);
  if (fn) {
    // Commas, slashes and spaces all separate parts, so both the older and the newer CSS notations
    // split into three channels and an optional alpha.
    const parts = (fn[2] ?? '').split(/\s*[,/]\s*|\s+/).filter(Boolean);
    if (parts.length < 3 || parts.length > 4) return null;
    if (fn[1]?.startsWith('rgb')) {
      const [r, g, b] = parts.map((p) => clamp(parseRgbChannel(p), 0, 255)) as Channels;
      return [r, g, b].some(Number.isNaN) ? null : ['rgb', [r, g, b], parseAlpha(parts[3])];
    }
    const [h, sat, l] = parts.map((p) => parseFloat(p)) as Channels;
    if ([h, sat, l].some(Number.isNaN)) return null;
    // The double remainder brings negative hues into range: -30 becomes 330.
    return [
      'hsl',
      [((h % 360) + 360) % 360, clamp(sat, 0, 100), clamp(l, 0, 100)],
      parseAlpha(parts[3]),
    ];
  }
  if (s === 'transparent') return ['rgb', [0, 0, 0], 0];
  const named = colorNames[s];
  // The name table's array is copied, so the shared entry is not handed out.
  return named ? ['rgb', [...named], 1] : null;
}

/**
 * Takes channels from 0 to 255 and returns degrees and two percentages. For rgb(0, 122, 255) blue
 * is the largest, so the hue is (4 - 0.478) * 60, about 211.3, with saturation 100 and lightness
 * 50.
 */
function rgbToHsl([r8, g8, b8]: Channels): Channels {
  const r = r8 / 255;
  const g = g8 / 255;
  const b = b8 / 255;
  const min = Math.min(r, g, b);
  const max = Math.max(r, g, b);
  const delta = max - min;
  let h = 0;
  if (max !== min) {
    if (r === max) h = (g - b) / delta;
    else if (g === max) h = 2 + (b - r) / delta;
    else h = 4 + (r - g) / delta;
  }
  h = Math.min(h * 60, 360);
  // The hue is negative when red is largest and blue exceeds green.
  if (h < 0) h += 360;
  const l = (min + max) / 2;
  let s = 0;
  // Greys skip this and keep saturation 0, which also avoids 0 / 0 for black and white.
  if (max !== min) s = l <= 0.5 ? delta / (max + min) : delta / (2 - max - min);
  return [h, s * 100, l * 100];
}

/**
 * Returns unrounded channels; rounding is left to `string` and `hex`. For hsl(210, 40%, 30%), t2
 * is 0.42 and t1 is 0.18, which gives 45.9, 76.5 and 107.1.
 */
function hslToRgb([hue, sat, light]: Channels): Channels {
  const h = hue / 360;
  const s = sat / 100;
  const l = light / 100;
  if (s === 0) return [l * 255, l * 255, l * 255];
  const t2 = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const t1 = 2 * l - t2;
  const channel = (i: number) => {
    // Red, green and blue read the same curve a third of a turn apart: +1/3, 0 and -1/3, wrapped
    // back into 0 to 1.
    let t3 = h + (1 / 3) * -(i - 1);
    if (t3 < 0) t3 += 1;
    if (t3 > 1) t3 -= 1;
    let v;
    if (6 * t3 < 1) v = t1 + (t2 - t1) * 6 * t3;
    else if (2 * t3 < 1) v = t2;
    else if (3 * t3 < 2) v = t1 + (t2 - t1) * (2 / 3 - t3) * 6;
    else v = t1;
    return v * 255;
  };
  return [channel(0), channel(1), channel(2)];
}

function hexDouble(n: number): string {
  const s = Math.round(n).toString(16).toUpperCase();
  return s.length < 2 ? `0${s}` : s;
}

class Color {
  readonly color: Channels;
  readonly valpha: number;

  // As the package does on every colour it makes: hue wrapped (floating-point
  // residue and all), the other channels and alpha held in range.
  constructor(
    readonly model: Model,
    [a, b, c]: Channels,
    alpha: number,
  ) {
    this.color =
      model === 'hsl'
        ? [((a % 360) + 360) % 360, clamp(b, 0, 100), clamp(c, 0, 100)]
        : [clamp(a, 0, 255), clamp(b, 0, 255), clamp(c, 0, 255)];
    this.valpha = clamp(alpha, 0, 1);
  }

  rgb(): Color {
    // Returns the same object when no conversion is needed; that is harmless to share because no
    // method here changes a colour in place.
    return this.model === 'rgb' ? this : new Color('rgb', hslToRgb(this.color), this.valpha);
  }

  hsl(): Color {
    return this.model === 'hsl' ? this : new Color('hsl', rgbToHsl(this.color), this.valpha);
  }

  alpha(): number;
  alpha(value: number): Color;
  alpha(value?: number): number | Color {
    // Tests for undefined rather than a falsy value, so that `alpha(0)` makes a transparent colour
    // instead of reading the alpha.
    if (value === undefined) return this.valpha;
    return new Color(this.model, [...this.color], clamp(value, 0, 1));
  }

  round(places = 0): Color {
    const r = roundTo(Math.max(places, 0));
    const [a, b, c] = this.color;
    return new Color(this.model, [r(a), r(b), r(c)], this.valpha);
  }

  string(places?: number): string {
    // Channels are rounded to one decimal first, which hsl output keeps. For rgb the whole-number
    // rounding below is therefore a second one: 127.46 becomes 127.5 and then 128, where rounding
    // once would give 127.
    const self = this.round(typeof places === 'number' ? places : 1);
    const [a, b, c] = self.color;
    const opaque = self.valpha === 1;
    if (self.model === 'hsl') {
      return opaque ? `hsl(${a}, ${b}%, ${c}%)` : `hsla(${a}, ${b}%, ${c}%, ${self.valpha})`;
    }
    const [r, g, bl] = [a, b, c].map(Math.round);
    return opaque ? `rgb(${r}, ${g}, ${bl})` : `rgba(${r}, ${g}, ${bl}, ${self.valpha})`;
  }

  toString(): string {
    return this.string();
  }

  hex(): string {
    // Alpha is dropped: #1f6f5c80 comes out as #1F6F5C.
    return `#${this.rgb().round().color.map(hexDouble).join('')}`;
  }

  isDark(): boolean {
    const [r, g, b] = this.rgb().color;
    // Weighs the channels by perceived brightness and ignores alpha. For rgb(0, 122, 255) the sum
    // is about 105.7, below 128, so it is dark.
    return (r * 2126 + g * 7152 + b * 722) / 10000 < 128;
  }

  isLight(): boolean {
    return !this.isDark();
  }

  darken(ratio: number): Color {
    const hsl = this.hsl();
    const [h, s, l] = hsl.color;
    // The ratio is a share of the current lightness, not a number of points: 30% darkened by 0.71
    // becomes 8.7%.
    return new Color('hsl', [h, s, l - l * ratio], hsl.valpha);
  }

  lighten(ratio: number): Color {
    const hsl = this.hsl();
    const [h, s, l] = hsl.color;
    // Black stays black, since its lightness is 0; results above 100 are held there by the
    // constructor.
    return new Color('hsl', [h, s, l + l * ratio], hsl.valpha);
  }

  fade(ratio: number): Color {
    return this.alpha(this.valpha - this.valpha * ratio);
  }

  /**
   * `weight` is the share of `mixin`, not of this colour, and differing alphas shift it further.
   * With weight 0.5, an opaque mixin and this colour at alpha 0.5, w is 0 and a is 0.5, so w1 is
   * 0.75 and the mixin supplies three quarters of each channel.
   */
  mix(mixin: Color, weight?: number): Color {
    const c1 = mixin.rgb();
    const c2 = this.rgb();
    const p = weight === undefined ? 0.5 : weight;
    const w = 2 * p - 1;
    const a = c1.alpha() - c2.alpha();
    // When w * a is -1 the divisor would be 0, as with weight 1, a fully transparent mixin and an
    // opaque base; w is then used as it is.
    const w1 = ((w * a === -1 ? w : (w + a) / (1 + w * a)) + 1) / 2;
    const w2 = 1 - w1;
    const mixed = (i: 0 | 1 | 2) => clamp(w1 * c1.color[i] + w2 * c2.color[i], 0, 255);
    // Alpha is blended by the plain weight p, not by the adjusted w1.
    return new Color('rgb', [mixed(0), mixed(1), mixed(2)], c1.alpha() * p + c2.alpha() * (1 - p));
  }
}

/** `Color(cssText)` or `Color(otherColor)`, as the package is called. */
export default function createColor(value: string | Color): Color {
  if (value instanceof Color) return new Color(value.model, [...value.color], value.valpha);
  const parsed = parse(value);
  if (!parsed) throw new Error(`Unable to parse color from string: ${value}`);
  return new Color(...parsed);
}
