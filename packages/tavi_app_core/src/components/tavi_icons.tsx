import createIconSet from '@expo/vector-icons/createIconSet';

import { TAVI_ICON_FONT } from './tavi_icon_font';
import { TAVI_ICON_GLYPHS } from './tavi_icon_glyphs';

/**
 * The Ionicons the app draws, from a font cut to just those glyphs (about
 * 27 KiB instead of 381), with the same component interface as
 * `@expo/vector-icons/Ionicons`. A name outside the cut set does not
 * type-check: run `node scripts/subset_fonts.mjs` after naming a new icon.
 */
export const Ionicons = createIconSet(TAVI_ICON_GLYPHS, 'TaviIonicons', TAVI_ICON_FONT);

/** An icon name of the cut set. */
export type TaviIoniconName = keyof typeof TAVI_ICON_GLYPHS;
