/*
 * Pins the two colour token sets and the arithmetic behind them: completeness, selected values,
 * interpolation, hex output and immutability. Interpolation is checked on whole sets and on single
 * ARGB numbers, because the sets delegate to the per-channel function.
 */
import { RP_TOKEN_NAMES, RpTokensExt, rpColor, rpLerpArgb, rpWithOpacity } from './rp_tokens_ext';

describe('RpTokensExt', () => {
  it('has the same 38 tokens in both sets, none missing', () => {
    expect(RP_TOKEN_NAMES).toHaveLength(38);
    expect(new Set(RP_TOKEN_NAMES).size).toBe(38);
    for (const set of [RpTokensExt.light, RpTokensExt.dark]) {
      expect(Object.keys(set.argb)).toEqual([...RP_TOKEN_NAMES]);
      // Six digits and no more also proves each token opaque, since `rpColor` appends alpha
      // otherwise.
      for (const name of RP_TOKEN_NAMES) expect(set[name]).toMatch(/^#[0-9A-F]{6}$/);
    }
  });

  it.each([
    ['light', 'primary', '#3D2616'],
    ['light', 'statusActiveSoft', '#F6F5F2'],
    ['dark', 'surface', '#14100C'],
    ['dark', 'onAccent', '#14100C'],
    ['dark', 'statusRejectSoft', '#2E1714'],
  ] as const)('%s %s is %s', (set, name, hex) => {
    expect(RpTokensExt[set][name]).toBe(hex);
  });

  it('keeps the relations the palettes are built on', () => {
    const { light, dark } = RpTokensExt;
    expect(light.primary).toBe(light.ink);
    expect(light.primarySoft).toBe(light.background);
    expect(light.surface).toBe('#FFFFFF');
    expect(light.onAccent).toBe('#FFFFFF');
    expect(dark.onAccent).toBe(dark.surface);
    // Both alphas are FF, so the numeric comparison is decided by red: 0x14 against 0x1F.
    expect(dark.argb.surface).toBeLessThan(dark.argb.background);
  });

  it('interpolates to this set at 0 and the other at 1', () => {
    const { light, dark } = RpTokensExt;
    expect(light.lerp(dark, 0).argb).toEqual(light.argb);
    expect(light.lerp(dark, 1).argb).toEqual(dark.argb);
  });

  it('interpolates each channel separately', () => {
    const mid = RpTokensExt.light.lerp(RpTokensExt.dark, 0.5);
    // primary 3D2616 -> D4A373: red (61 + 212) / 2 = 136.5 -> 137 (0x89), green 100.5 -> 0x65, blue 68.5 -> 0x45
    expect(mid.primary).toBe('#896545');
    // Alpha is 127.5, rounded to 128; `>>>` keeps the result unsigned.
    expect(rpLerpArgb(0x00000000, 0xff000000, 0.5) >>> 24).toBe(0x80);
  });

  it.each([[null], [undefined], [{}], ['dark'], [{ argb: RpTokensExt.dark.argb }]])(
    'returns itself when lerping with %p',
    (other) => {
      // The last case has valid `argb` values but is no `RpTokensExt` instance, so it is refused
      // too.
      expect(RpTokensExt.light.lerp(other, 0.5)).toBe(RpTokensExt.light);
    },
  );

  it('writes colours as hex, with alpha only when not opaque', () => {
    expect(rpColor(0xfff5efe6)).toBe('#F5EFE6');
    expect(rpColor(0x0a2a1810)).toBe('#2A18100A');
    // 255 × 0.55 = 140.25, rounded to 140, which is 8C.
    expect(rpWithOpacity('#E4EADD', 0.55)).toBe('#E4EADD8C');
  });

  it('is frozen', () => {
    expect(Object.isFrozen(RpTokensExt.light)).toBe(true);
    // Freezing is shallow, so the nested record needs its own check.
    expect(Object.isFrozen(RpTokensExt.light.argb)).toBe(true);
  });
});
