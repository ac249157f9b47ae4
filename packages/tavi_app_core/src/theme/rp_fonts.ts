// The app's three font families, shipped inside the bundle as Latin subsets
// (scripts/subset_fonts.mjs cuts them from the font packages). Each weight is
// its own face, so a style names the face directly through `fontFamily` and
// never sets `fontWeight`: the faces are registered without a weight, and
// asking for one would make the web build synthesise a second, fake bold on
// top of the real one.
import { useEffect, useState } from 'react';

import { rpFontFiles } from './rp_font_files';
import type { RpFontFace, RpFontFamily } from './rp_font_files/types';

export type { RpFontFace, RpFontFamily } from './rp_font_files/types';

export type RpFontWeight = 400 | 500 | 600 | 700 | 800 | 900;

/** Face names, for code that wants to name one directly. */
export const RpFonts = {
  sansRegular: 'PlusJakartaSans_400Regular',
  sansRegularItalic: 'PlusJakartaSans_400Regular_Italic',
  sansMedium: 'PlusJakartaSans_500Medium',
  sansSemiBold: 'PlusJakartaSans_600SemiBold',
  sansSemiBoldItalic: 'PlusJakartaSans_600SemiBold_Italic',
  sansBold: 'PlusJakartaSans_700Bold',
  sansExtraBold: 'PlusJakartaSans_800ExtraBold',
  serifMedium: 'CormorantGaramond_500Medium',
  monoMedium: 'JetBrainsMono_500Medium',
  monoBold: 'JetBrainsMono_700Bold',
} as const satisfies Record<string, RpFontFace>;

type FaceTable = readonly (readonly [weight: number, upright: RpFontFace, italic: RpFontFace])[];

const FACES: Record<RpFontFamily, FaceTable> = {
  sans: [
    [400, 'PlusJakartaSans_400Regular', 'PlusJakartaSans_400Regular_Italic'],
    [500, 'PlusJakartaSans_500Medium', 'PlusJakartaSans_400Regular_Italic'],
    [600, 'PlusJakartaSans_600SemiBold', 'PlusJakartaSans_600SemiBold_Italic'],
    [700, 'PlusJakartaSans_700Bold', 'PlusJakartaSans_600SemiBold_Italic'],
    [800, 'PlusJakartaSans_800ExtraBold', 'PlusJakartaSans_600SemiBold_Italic'],
  ],
  serif: [[500, 'CormorantGaramond_500Medium', 'CormorantGaramond_500Medium']],
  mono: [
    [500, 'JetBrainsMono_500Medium', 'JetBrainsMono_500Medium'],
    [700, 'JetBrainsMono_700Bold', 'JetBrainsMono_700Bold'],
  ],
};

/**
 * The loaded face closest to the wanted weight in a family (only the weights
 * the screens use are shipped; 900 falls to Plus Jakarta Sans' heaviest, 800).
 */
export function rpFontFace(family: RpFontFamily, weight: number = 400, italic = false): RpFontFace {
  const table = FACES[family];
  let best = table[0] as (typeof table)[number];
  for (const row of table) {
    if (Math.abs(row[0] - weight) < Math.abs(best[0] - weight)) best = row;
  }
  return italic ? best[2] : best[1];
}

/** `{ fontFamily }` for a family and weight: the way every style picks its font. */
export function rpFont(
  family: RpFontFamily,
  weight: number = 400,
  italic = false,
): { fontFamily: string } {
  return { fontFamily: rpFontFace(family, weight, italic) + rpFontFiles.fallback[family] };
}

/** The default family of the app (Plus Jakarta Sans, regular). */
export const RP_DEFAULT_FONT_FAMILY: string = RpFonts.sansRegular + rpFontFiles.fallback.sans;

/** How long the first frame may wait for the faces where it waits at all. */
export const RP_FONT_WAIT_CAP_MS = 1000;

/** How long faces that load lazily wait for the first screen's data at most. */
const RP_FONT_HOLD_CAP_MS = 3000;

let registration: Promise<void> | null = null;

/**
 * Registers the faces once; a failure leaves text in the platform font. Where
 * the first frame does not wait for them (the web), they are held until
 * `after` settles, at most `RP_FONT_HOLD_CAP_MS`: on a slow network they
 * would share it with the first screen's data, which the customer waits for,
 * while the text shows in the platform font either way.
 */
export function startTaviFonts(after?: Promise<unknown>): Promise<void> {
  registration ??= _held(rpFontFiles.firstFrameWaits ? undefined : after)
    .then(() => rpFontFiles.register())
    .catch(() => undefined);
  return registration;
}

function _held(after: Promise<unknown> | undefined): Promise<void> {
  if (!after) return Promise.resolve();
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, RP_FONT_HOLD_CAP_MS);
    const done = () => {
      clearTimeout(timer);
      resolve();
    };
    void after.then(done, done);
  });
}

/**
 * Whether the first frame may be drawn. The web never waits: text starts in
 * the platform font and swaps when a face arrives. Phones wait for their
 * bundled faces, at most `RP_FONT_WAIT_CAP_MS`, then draw whatever is there.
 */
export function useTaviFontsReady(): boolean {
  const [ready, setReady] = useState(!rpFontFiles.firstFrameWaits);
  useEffect(() => {
    const loading = startTaviFonts();
    if (ready) return;
    let shown = true;
    const timer = setTimeout(() => shown && setReady(true), RP_FONT_WAIT_CAP_MS);
    void loading.then(() => shown && setReady(true));
    return () => {
      shown = false;
      clearTimeout(timer);
    };
  }, [ready]);
  return ready;
}
