/*
 * Checks the contrast helpers on known ratios and on the design's own colour pairs. Pairs that
 * fall short must be moved just past the required ratio with their hue nearly kept, while pairs
 * that already pass must come back untouched. Since the colours come from the live tokens,
 * changing a token can move a pair from one group to the other.
 */
import { RpBrandColors } from './rp_brand_colors';
import { RP_TEXT_CONTRAST, rpContrast, rpLuminance, rpShadeForContrast } from './rp_contrast';
import { RpTokensExt, rpArgbOf } from './rp_tokens_ext';

const L = RpTokensExt.light;
const D = RpTokensExt.dark;
const WHITE = RpBrandColors.white;

/**
 * Hue in degrees, worked out here separately from the helper's own HSL conversion. Pure green
 * gives (0 - 0) / 1 + 2 = 2, so 120.
 */
function hueOf(color: string): number {
  const v = rpArgbOf(color);
  const [r, g, b] = [(v >>> 16) & 0xff, (v >>> 8) & 0xff, v & 0xff].map((c) => c / 255) as [
    number,
    number,
    number,
  ];
  const max = Math.max(r, g, b);
  const d = max - Math.min(r, g, b);
  // Greys have no hue, and dividing by a zero spread would give NaN.
  if (d === 0) return 0;
  const h = max === r ? ((g - b) / d + 6) % 6 : max === g ? (b - r) / d + 2 : (r - g) / d + 4;
  return h * 60;
}

describe('rpContrast', () => {
  it.each([
    [WHITE, '#000000', 21],
    [WHITE, WHITE, 1],
    ['#777777', WHITE, 4.48],
  ])('%s on %s is %p:1', (a, b, ratio) => {
    // Order must not matter, as the lighter colour always goes on top: white and black give 1.05 /
    // 0.05 = 21.
    expect(rpContrast(a, b)).toBeCloseTo(ratio, 2);
    expect(rpContrast(b, a)).toBeCloseTo(ratio, 2);
  });
});

describe('rpShadeForContrast', () => {
  // The pairs of the design that fell short: a white caption on a fill, and a
  // pill's text on its tint.
  it.each([
    ['white on sage', RpBrandColors.sage, WHITE],
    ['white on the dark theme tan', D.primary, WHITE],
    ['white on the dark theme danger red', D.danger, WHITE],
    ['white on the light accent', L.accent, WHITE],
    ['cream on the dark theme tan', D.primary, RpBrandColors.cream],
    ['the light Cancelled pill', L.statusCancel, L.statusCancelSoft],
    ['the light Pending pill', L.statusPending, L.statusPendingSoft],
    ['the light Rejected pill', L.statusReject, L.statusRejectSoft],
  ])('%s reaches 4.5:1 with the hue kept', (_what, color, partner) => {
    // Guards the row itself: a pair that already passed would come back unchanged and prove
    // nothing.
    expect(rpContrast(color, partner)).toBeLessThan(RP_TEXT_CONTRAST);
    const shade = rpShadeForContrast(color, partner);
    expect(rpContrast(shade, partner)).toBeGreaterThanOrEqual(RP_TEXT_CONTRAST);
    // A few degrees of drift are allowed because each channel is rounded to a whole byte.
    expect(Math.abs(hueOf(shade) - hueOf(color))).toBeLessThan(4);
    // Deeper against a light partner: only as far as needed (the next step up would fall short).
    expect(rpLuminance(shade)).toBeLessThan(rpLuminance(color));
    // The search stops at the first lightness step that reaches 4.5, so the result must stay under
    // 4.8.
    expect(rpContrast(shade, partner)).toBeLessThan(RP_TEXT_CONTRAST + 0.3);
  });

  it('lightens against a dark partner', () => {
    // Passing 7 replaces the default ratio of 4.5.
    const shade = rpShadeForContrast(RpBrandColors.sage, D.surface, 7);
    expect(rpLuminance(shade)).toBeGreaterThan(rpLuminance(RpBrandColors.sage));
    expect(rpContrast(shade, D.surface)).toBeGreaterThanOrEqual(7);
  });

  it.each([
    ['white on the light primary', L.primary, WHITE],
    ['the dark Cancelled pill', D.statusCancel, D.statusCancelSoft],
    ['the light danger red', L.danger, WHITE],
  ])('leaves %s as it is', (_what, color, partner) => {
    expect(rpShadeForContrast(color, partner)).toBe(color);
  });
});
