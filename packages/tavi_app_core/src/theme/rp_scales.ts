/**
 * The spacing steps: paddings, margins and gaps. The values are the ones the
 * screens were drawn with; a distance that is not a step stays a number where
 * it is used, rather than be rounded onto one.
 */
export const space = {
  hair: 2,
  xxs: 4,
  xs: 6,
  sm: 8,
  md: 12,
  lg: 16,
  xl: 20,
  xxl: 24,
  xxxl: 32,
} as const;

/** The corner radii: `control` is the buttons' and fields' corner, `pill` a fully round end. */
export const radius = {
  xs: 4,
  sm: 8,
  md: 12,
  control: 14,
  lg: 16,
  xl: 24,
  pill: 999,
} as const;
