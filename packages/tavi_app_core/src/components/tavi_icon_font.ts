// The cut icon font, TTF on every platform (browsers read it as they read
// WOFF2, and at this size the difference is a few kilobytes).
import font from '../../assets/fonts/TaviIonicons.ttf';

export const TAVI_ICON_FONT = font;
