import { rpColor, rpWithOpacity } from 'tavi_app_core';

/** The wizard's fixed brand colours (the same in both themes). */
export const _WizardColors = Object.freeze({
  /** Sage green: eyebrows, progress bars, check marks. */
  sage: rpColor(0xff8a9b7e),
  /** Sand: the progress bars still ahead. */
  sand: rpColor(0xffe8d9c3),
  /** The benefit chips' fill and ink. */
  benefitFill: rpColor(0xffe4eadd),
  benefitBorder: rpWithOpacity(0xff8a9b7e, 0.3),
  benefitInk: rpColor(0xff3f4e36),
});
