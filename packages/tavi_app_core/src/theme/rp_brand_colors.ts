// The design's fixed colours: the same in both themes, outside the token set.
// Every colour literal of the app lives here or in the tokens.
import { rpColor, rpWithOpacity } from './rp_tokens_ext';

export const RpBrandColors = Object.freeze({
  white: '#FFFFFF',
  black: '#000000',
  /** Sage green: confirmations, progress, the profile's accents. */
  sage: '#8A9B7E',
  /** The pale sage behind selected plates and benefit chips. */
  sageMist: '#E4EADD',
  /** Dark sage text on the pale sage. */
  sageInk: '#3F4E36',
  /** Cream: text and icons on dark brand fills. */
  cream: '#F5EFE6',
  /** Sand: progress still ahead, skeleton fills, petals. */
  sand: '#E8D9C3',
  /** The lightest petal. */
  petal: '#FFFDFA',
  /** Espresso: the hero's fallback and the dark-theme app-bar mix. */
  espresso: '#2A1810',
  /** The deepest brown: shadows and the scrim. */
  umber: '#1F0F05',
  /** The brand brown of markers and badges (the light `primary`). */
  brown: '#3D2616',
  /** Honey text on light loyalty panels. */
  honeyInk: '#7E560B',
  /** The notification badge. */
  badgeRed: '#D93A2B',
});

/** The build-flavor ribbon's colours. */
export const RpRibbonColors = Object.freeze({
  mock: '#D93A2B',
  production: '#FF5722',
  staging: '#D9831C',
  stagingInk: '#1F0F05',
  ink: '#FFFFFF',
});

/** The password-strength bar: empty, then weak to strong. */
export const RpStrengthColors = Object.freeze({
  empty: '#EDE8E0',
  weak: '#E2624F',
  fair: '#E0903A',
  good: '#D9B23A',
  strong: '#5E8C4F',
});

/** Translucent layers: scrims, shades, ripples and shadows. */
export const RpOverlayColors = Object.freeze({
  /** Behind sheets and dialogs: umber at 42 %. */
  scrim: rpWithOpacity(0xff1f0f05, 0.42),
  /** The hero photo's shade, top to bottom. */
  heroShadeTop: rpWithOpacity(0xff000000, 0.35),
  heroShadeBottom: rpWithOpacity(0xff000000, 0.85),
  /** The circle behind a neutral empty-state icon. */
  neutralCircle: rpWithOpacity(0xff5a3a23, 0.08),
  /** A photo carousel's other dots. */
  dotDim: rpWithOpacity(0xffffffff, 0.5),
  /** Android ripples: on a brand fill and on a light surface. */
  rippleOnFill: rpWithOpacity(0xffffffff, 0.16),
  ripple: rpColor(0x1f000000),
});

/** Box shadows of the design, as CSS shadow texts. */
export const RpShadows = Object.freeze({
  card: `0px 4px 16px 0px ${rpColor(0x0a2a1810)}`,
  cardPressed: `0px 8px 24px 0px ${rpColor(0x142a1810)}`,
  primaryButton: `0px 1px 2px 0px ${rpWithOpacity(0xff1f0f05, 0.1)}`,
  mapCard: `0px 2px 8px 0px ${rpWithOpacity(0xff2a1810, 0.16)}`,
  marker: `0px 3px 8px 0px ${rpWithOpacity(0xff3d2616, 0.4)}`,
  markerSelected: `0px 3px 10px 0px ${rpWithOpacity(0xff3d2616, 0.45)}`,
});
