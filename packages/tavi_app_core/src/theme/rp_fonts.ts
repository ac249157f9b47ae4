// The app's three font families, shipped inside the bundle (no download at run
// time). Each weight is its own loaded face, so a style names the face
// directly through `fontFamily` and never sets `fontWeight`: the faces are
// registered without a weight, and asking for one would make the web build
// synthesise a second, fake bold on top of the real one.
import { CormorantGaramond_500Medium } from '@expo-google-fonts/cormorant-garamond/500Medium';
import { JetBrainsMono_500Medium } from '@expo-google-fonts/jetbrains-mono/500Medium';
import { JetBrainsMono_700Bold } from '@expo-google-fonts/jetbrains-mono/700Bold';
import { PlusJakartaSans_400Regular } from '@expo-google-fonts/plus-jakarta-sans/400Regular';
import { PlusJakartaSans_400Regular_Italic } from '@expo-google-fonts/plus-jakarta-sans/400Regular_Italic';
import { PlusJakartaSans_500Medium } from '@expo-google-fonts/plus-jakarta-sans/500Medium';
import { PlusJakartaSans_600SemiBold } from '@expo-google-fonts/plus-jakarta-sans/600SemiBold';
import { PlusJakartaSans_600SemiBold_Italic } from '@expo-google-fonts/plus-jakarta-sans/600SemiBold_Italic';
import { PlusJakartaSans_700Bold } from '@expo-google-fonts/plus-jakarta-sans/700Bold';
import { PlusJakartaSans_800ExtraBold } from '@expo-google-fonts/plus-jakarta-sans/800ExtraBold';
import { useFonts } from 'expo-font';

/** The three families by role: sans (Plus Jakarta Sans), serif (Cormorant Garamond), mono (JetBrains Mono). */
export type RpFontFamily = 'sans' | 'serif' | 'mono';

export type RpFontWeight = 400 | 500 | 600 | 700 | 800 | 900;

/** Every face the app loads, by the name styles use as `fontFamily`. */
export const RP_FONT_FACES = {
  PlusJakartaSans_400Regular,
  PlusJakartaSans_400Regular_Italic,
  PlusJakartaSans_500Medium,
  PlusJakartaSans_600SemiBold,
  PlusJakartaSans_600SemiBold_Italic,
  PlusJakartaSans_700Bold,
  PlusJakartaSans_800ExtraBold,
  CormorantGaramond_500Medium,
  JetBrainsMono_500Medium,
  JetBrainsMono_700Bold,
} as const;

export type RpFontFace = keyof typeof RP_FONT_FACES;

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
  return { fontFamily: rpFontFace(family, weight, italic) };
}

/** The default family of the app (Plus Jakarta Sans, regular). */
export const RP_DEFAULT_FONT_FAMILY: string = RpFonts.sansRegular;

/**
 * Loads the app's faces; the root waits for `loaded` (or an error, in which
 * case text falls back to the system font) before showing the first screen.
 */
export function useTaviFonts(): [loaded: boolean, error: Error | null] {
  return useFonts(RP_FONT_FACES);
}
