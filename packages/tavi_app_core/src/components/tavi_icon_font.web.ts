// The web: the cut icon font as WOFF2.
import font from '../../assets/fonts/TaviIonicons.woff2';

export const TAVI_ICON_FONT = font;
