import { RpBrandColors, rpWithOpacity } from 'tavi_app_core';

/** The wizard's fixed brand colours (the same in both themes). */
export const WizardColors = Object.freeze({
  /** Sage green: eyebrows, progress bars, check marks. */
  sage: RpBrandColors.sage,
  /** Sand: the progress bars still ahead. */
  sand: RpBrandColors.sand,
  /** The benefit chips' fill and ink. */
  benefitFill: RpBrandColors.sageMist,
  benefitBorder: rpWithOpacity(RpBrandColors.sage, 0.3),
  benefitInk: RpBrandColors.sageInk,
});
