// Phones: the cut icon font as TTF.
import font from '../../assets/fonts/TaviIonicons.ttf';

export const TAVI_ICON_FONT = font;
