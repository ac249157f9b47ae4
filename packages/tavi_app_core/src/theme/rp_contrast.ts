// Text must stay readable on the design's fills in both themes: WCAG asks
// 4.5:1 for body text and 3:1 for large text. These helpers measure a pair and
// move one colour's lightness (hue and saturation kept) until it is enough.
import { rpArgbOf, rpColor } from './rp_tokens_ext';

/** WCAG's minimum ratio for body text. */
export const RP_TEXT_CONTRAST = 4.5;
/** WCAG's minimum ratio for large text (18 pt, or 14 pt bold) and for icons. */
export const RP_LARGE_TEXT_CONTRAST = 3;

const argbOf = (c: string | number): number => (typeof c === 'number' ? c >>> 0 : rpArgbOf(c));

function channel(v: number): number {
  const s = v / 255;
  return s <= 0.04045 ? s / 12.92 : Math.pow((s + 0.055) / 1.055, 2.4);
}

/** WCAG relative luminance of an opaque colour (alpha is ignored). */
export function rpLuminance(color: string | number): number {
  const v = argbOf(color);
  return (
    0.2126 * channel((v >>> 16) & 0xff) +
    0.7152 * channel((v >>> 8) & 0xff) +
    0.0722 * channel(v & 0xff)
  );
}

/** The contrast ratio of two colours, from 1 to 21. */
export function rpContrast(a: string | number, b: string | number): number {
  const la = rpLuminance(a);
  const lb = rpLuminance(b);
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
}

function toHsl(v: number): [number, number, number] {
  const r = ((v >>> 16) & 0xff) / 255;
  const g = ((v >>> 8) & 0xff) / 255;
  const b = (v & 0xff) / 255;
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const l = (max + min) / 2;
  if (max === min) return [0, 0, l];
  const d = max - min;
  const s = l > 0.5 ? d / (2 - max - min) : d / (max + min);
  let h: number;
  if (max === r) h = (g - b) / d + (g < b ? 6 : 0);
  else if (max === g) h = (b - r) / d + 2;
  else h = (r - g) / d + 4;
  return [h / 6, s, l];
}

function fromHsl(h: number, s: number, l: number): number {
  const hue = (p: number, q: number, t: number) => {
    let x = t;
    if (x < 0) x += 1;
    if (x > 1) x -= 1;
    if (x < 1 / 6) return p + (q - p) * 6 * x;
    if (x < 1 / 2) return q;
    if (x < 2 / 3) return p + (q - p) * (2 / 3 - x) * 6;
    return p;
  };
  let r = l;
  let g = l;
  let b = l;
  if (s !== 0) {
    const q = l < 0.5 ? l * (1 + s) : l + s - l * s;
    const p = 2 * l - q;
    r = hue(p, q, h + 1 / 3);
    g = hue(p, q, h);
    b = hue(p, q, h - 1 / 3);
  }
  const to = (x: number) => Math.round(Math.min(1, Math.max(0, x)) * 255);
  return ((0xff << 24) | (to(r) << 16) | (to(g) << 8) | to(b)) >>> 0;
}

const cache = new Map<string, string>();

/**
 * `color` with its lightness moved, in small steps, away from `partner`
 * (deeper against a light partner, lighter against a dark one) until the two
 * reach `ratio`. A pair that already reaches it comes back unchanged.
 */
export function rpShadeForContrast(
  color: string | number,
  partner: string | number,
  ratio: number = RP_TEXT_CONTRAST,
): string {
  const c = argbOf(color) | 0xff000000;
  const p = argbOf(partner) | 0xff000000;
  const key = `${c}:${p}:${ratio}`;
  const hit = cache.get(key);
  if (hit !== undefined) return hit;
  let out = c >>> 0;
  if (rpContrast(out, p) < ratio) {
    const [h, s, l0] = toHsl(out);
    const deeper = rpLuminance(p) > rpLuminance(out);
    for (let l = l0; l >= 0 && l <= 1; l += deeper ? -0.005 : 0.005) {
      out = fromHsl(h, s, l);
      if (rpContrast(out, p) >= ratio) break;
    }
  }
  const result = rpColor(out);
  cache.set(key, result);
  return result;
}
