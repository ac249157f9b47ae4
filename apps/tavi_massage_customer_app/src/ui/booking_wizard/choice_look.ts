import { RpCurves, useRpToggleValue, useTokens } from 'tavi_app_core';

/**
 * The fill and border of a wizard choice (a day tile, a treatment): muted at
 * rest, brand-soft with a firmer brand border when chosen, easing between.
 */
export function useChoiceLook(selected: boolean) {
  const t = useTokens();
  const look = useRpToggleValue(selected, 160, RpCurves.easeInOutCubic);
  return {
    borderWidth: selected ? 1.5 : 1,
    backgroundColor: look.interpolate({
      inputRange: [0, 1],
      outputRange: [t.surfaceMuted, t.primarySoft],
    }),
    borderColor: look.interpolate({
      inputRange: [0, 1],
      outputRange: [t.border, t.primary],
    }),
  };
}
