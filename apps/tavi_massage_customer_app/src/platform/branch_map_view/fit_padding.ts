import type { MapInsets } from './types';

/** The padding of a fit on each side: `padding` everywhere, plus the room the controls take. */
export function fitEdgePadding(
  padding: number,
  clearance: MapInsets,
): { top: number; right: number; bottom: number; left: number } {
  return {
    top: padding + clearance.top,
    right: padding,
    bottom: padding + clearance.bottom,
    left: padding,
  };
}

/** The larger of two clearances, edge by edge. */
export function widestInsets(a: MapInsets, b: MapInsets | undefined): MapInsets {
  return { top: Math.max(a.top, b?.top ?? 0), bottom: Math.max(a.bottom, b?.bottom ?? 0) };
}
