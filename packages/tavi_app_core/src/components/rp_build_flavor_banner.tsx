import React, { createContext, useContext, useEffect, useState } from 'react';
import { Animated, I18nManager, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext, useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  TaviBuildEnvironment,
  type RpBuildFlavorBannerStyle,
  type TaviBuildFlavor,
} from '../core/tavi_build_environment';
import { useReduceMotion } from '../platform/reduce_motion';
import { RpBrandColors, RpRibbonColors } from '../theme/rp_brand_colors';
import { RP_TEXT_CONTRAST, rpShadeForContrast } from '../theme/rp_contrast';
import { rpFont } from '../theme/rp_fonts';
import { space } from '../theme/rp_scales';
import { RpText } from './rp_text';

// The marker's colours are fixed: they must read the same in every theme.
const MOCK_RED = RpRibbonColors.mock;
const DEEP_ORANGE = RpRibbonColors.production;
const STAGING_AMBER = RpRibbonColors.staging;
const STAGING_INK = RpRibbonColors.stagingInk;
const WHITE = RpRibbonColors.ink;

// The band's small white caption must read (4.5:1): its fills are deepened to
// that, keeping their hue; the strip's amber already carries dark ink.
const MOCK_RED_FILL = rpShadeForContrast(MOCK_RED, WHITE, RP_TEXT_CONTRAST);
const DEEP_ORANGE_FILL = rpShadeForContrast(DEEP_ORANGE, WHITE, RP_TEXT_CONTRAST);

const STRIP_COLOR_MS = 200;

// Corner band geometry: an 80 × 12 band crossing the corner at 45°, its centre
// 34 px down the unrotated axis, i.e. 24 px in from each edge.
const BAND_LENGTH = 80;
const BAND_HEIGHT = 12;
const BAND_CENTRE = 24;
const CORNER_BOX = 64;

/**
 * How far the corner band reaches from its corner: a point (x, y) from the
 * corner is under the band while x + y stays below this (the band's diagonal
 * at 2 × 24 plus its half-height across the diagonal, 6 × √2).
 */
export const RP_RIBBON_REACH = Math.ceil(2 * BAND_CENTRE + (BAND_HEIGHT / 2) * Math.SQRT2);

// The reach of the corner marker drawn around this part of the tree, or 0.
const RibbonReachContext = createContext(0);

/**
 * The room a bar whose top edge is `top` points below the top of the screen
 * must leave at its leading end so the corner marker covers none of its
 * controls or title; 0 when no marker is shown.
 */
export function useRpFlavorMarkerClearance(top: number): number {
  const reach = useContext(RibbonReachContext);
  return reach > 0 ? Math.max(0, Math.ceil(reach - top)) : 0;
}

export interface RpBuildFlavorBannerProps {
  /** The build's API base URL; it alone decides the flavor. */
  baseUrl: string;
  children?: React.ReactNode;
  style?: RpBuildFlavorBannerStyle;
  /** The production reference (the build's, unless a test gives one). */
  productionBaseUrl?: string;
}

/**
 * The visible mark of a non-production build around the app's content: a
 * corner ribbon or a strip along the top. Production builds get the content
 * unchanged.
 */
export function RpBuildFlavorBanner({
  baseUrl,
  children,
  style = 'ribbon',
  productionBaseUrl,
}: RpBuildFlavorBannerProps) {
  const flavor = TaviBuildEnvironment.flavorOf(baseUrl, productionBaseUrl);
  if (flavor === 'production') return <>{children}</>;
  if (style === 'strip') {
    return (
      <StripBanner flavor={flavor} baseUrl={baseUrl} productionBaseUrl={productionBaseUrl}>
        {children}
      </StripBanner>
    );
  }
  const label = TaviBuildEnvironment.labelOf(baseUrl, productionBaseUrl) ?? '';
  const rtl = I18nManager.isRTL;
  return (
    <View style={styles.fill}>
      <RibbonReachContext.Provider value={RP_RIBBON_REACH}>{children}</RibbonReachContext.Provider>
      {/* Drawn over the content but never in the way of a touch; bars make room for it. */}
      <View
        testID="build-flavor-ribbon"
        pointerEvents="none"
        style={[styles.corner, rtl ? styles.cornerEnd : styles.cornerStart]}
      >
        <View
          style={[
            styles.band,
            { backgroundColor: flavor === 'mock' ? MOCK_RED_FILL : DEEP_ORANGE_FILL },
            { transform: [{ rotate: rtl ? '45deg' : '-45deg' }] },
          ]}
        >
          <RpText style={styles.ribbonText} numberOfLines={1} allowFontScaling={false}>
            {label}
          </RpText>
        </View>
      </View>
    </View>
  );
}

interface StripColors {
  background: string;
  text: string;
}

function stripColorsOf(flavor: TaviBuildFlavor): StripColors {
  return flavor === 'mock'
    ? { background: MOCK_RED, text: WHITE }
    : { background: STAGING_AMBER, text: STAGING_INK };
}

/** Cross-fades the strip's colours over 200 ms whenever the flavor changes. */
function useAnimatedStripColors(flavor: TaviBuildFlavor, reduceMotion: boolean) {
  const [progress] = useState(() => new Animated.Value(1));
  const [pair, setPair] = useState({ from: flavor, to: flavor });
  // Adjusted during render, so the first frame of a change already starts from the old pair.
  if (pair.to !== flavor) setPair({ from: pair.to, to: flavor });

  useEffect(() => {
    if (pair.from === pair.to || reduceMotion) {
      progress.setValue(1);
      return;
    }
    progress.setValue(0);
    const animation = Animated.timing(progress, {
      toValue: 1,
      duration: STRIP_COLOR_MS,
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [pair, progress, reduceMotion]);

  const from = stripColorsOf(pair.from);
  const to = stripColorsOf(pair.to);
  return {
    background: progress.interpolate({
      inputRange: [0, 1],
      outputRange: [from.background, to.background],
    }),
    text: progress.interpolate({ inputRange: [0, 1], outputRange: [from.text, to.text] }),
  };
}

/**
 * The strip form: a full-width strip below the status bar with the build's
 * description, and the content in the remaining height. The content no longer
 * pads for the status bar, since the strip already sits below it.
 */
function StripBanner({
  flavor,
  baseUrl,
  children,
  productionBaseUrl,
}: {
  flavor: TaviBuildFlavor;
  baseUrl: string;
  children?: React.ReactNode;
  productionBaseUrl?: string;
}) {
  const insets = useSafeAreaInsets();
  const reduceMotion = useReduceMotion();
  const colors = useAnimatedStripColors(flavor, reduceMotion);
  const description = TaviBuildEnvironment.descriptionOf(baseUrl, productionBaseUrl) ?? '';

  return (
    <View style={styles.fill}>
      <Animated.View
        style={[styles.strip, { paddingTop: insets.top, backgroundColor: colors.background }]}
        accessible
        // A named live region: "status" is polite by default on the web.
        role="status"
        accessibilityLabel={`Warning. ${description}. This build is not production.`}
        accessibilityLiveRegion="polite"
        aria-live="polite"
      >
        <Animated.Text
          style={[styles.stripText, { color: colors.text }]}
          numberOfLines={1}
          ellipsizeMode="tail"
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
          aria-hidden
        >
          {description}
        </Animated.Text>
      </Animated.View>
      <SafeAreaInsetsContext.Provider value={{ ...insets, top: 0 }}>
        <View style={styles.fill}>{children}</View>
      </SafeAreaInsetsContext.Provider>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  corner: {
    position: 'absolute',
    top: 0,
    width: CORNER_BOX,
    height: CORNER_BOX,
    overflow: 'hidden',
  },
  cornerStart: { left: 0 },
  cornerEnd: { right: 0 },
  band: {
    position: 'absolute',
    left: BAND_CENTRE - BAND_LENGTH / 2,
    top: BAND_CENTRE - BAND_HEIGHT / 2,
    width: BAND_LENGTH,
    height: BAND_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: RpBrandColors.black,
    shadowOpacity: 0.5,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  ribbonText: {
    // The face carries the weight (900 falls to the heaviest shipped face).
    ...rpFont('sans', 900),
    color: WHITE,
    fontSize: 10.2,
    lineHeight: 10.2,
    textAlign: 'center',
  },
  strip: {
    width: '100%',
    paddingHorizontal: space.md,
    paddingBottom: space.xxs,
    alignItems: 'center',
  },
  stripText: {
    ...rpFont('sans', 700),
    fontSize: 12,
    letterSpacing: 0.8,
    lineHeight: 12 * 1.2,
    textAlign: 'center',
    paddingTop: space.xxs,
  },
});
