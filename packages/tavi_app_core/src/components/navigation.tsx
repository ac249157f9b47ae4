import { Ionicons } from './tavi_icons';
import { NavigationContext } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import React, {
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import {
  Animated,
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { RpBrandColors } from '../theme/rp_brand_colors';
import { radius, space } from '../theme/rp_scales';
import { useRpIsDark, useTokens } from '../theme/rp_theme_context';
import {
  rpArgbOf,
  rpColor,
  rpLerpArgb,
  rpWithOpacity,
  type RpTokensExt,
} from '../theme/rp_tokens_ext';

import { RpIconButton, RpIconColorContext, type RpIoniconName } from './buttons';
import { RpCurves, useRpReduceMotion } from './motion';
import { useMessageBarClearance } from './message_bar';
import { useRpFlavorMarkerClearance } from './rp_build_flavor_banner';
import { RpText } from './rp_text';

const WHITE = RpBrandColors.white;

// ---------------------------------------------------------------------------
// Navigator access that also works outside a navigator (gallery, tests, the login scaffold).

type _Navigation = NonNullable<React.ContextType<typeof NavigationContext>>;

function useOptionalNavigation(): _Navigation | undefined {
  return useContext(NavigationContext);
}

function useNavigationValue(
  navigation: _Navigation | undefined,
  read: (n: _Navigation) => boolean,
  fallback: boolean,
): boolean {
  const subscribe = useCallback(
    (onChange: () => void) => {
      if (!navigation) return () => {};
      const offs = [
        navigation.addListener('state', onChange),
        navigation.addListener('focus', onChange),
        navigation.addListener('blur', onChange),
      ];
      return () => offs.forEach((off) => off());
    },
    [navigation],
  );
  const snapshot = () => (navigation ? read(navigation) : fallback);
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

/** Whether the screen stack can go back, kept current as the stack changes. */
function useCanGoBack(navigation: _Navigation | undefined): boolean {
  return useNavigationValue(navigation, (n) => n.canGoBack(), false);
}

/** Whether the surrounding screen is the one shown; always true outside a navigator. */
function useIsShown(navigation: _Navigation | undefined): boolean {
  return useNavigationValue(navigation, (n) => n.isFocused(), true);
}

// ---------------------------------------------------------------------------
// RpAppBar

/** Looks of the top bar; the app uses `utility` only. */
type _RpAppBarVariant = 'utility';

const _DARK_MIX_TARGET = rpArgbOf(RpBrandColors.espresso);

/** The bar colour: `primary`, or in the dark theme `primary` mixed 55 % of the way towards a deep brown. */
export function rpAppBarColor(tokens: RpTokensExt, dark: boolean): string {
  return dark ? rpColor(rpLerpArgb(tokens.argb.primary, _DARK_MIX_TARGET, 0.55)) : tokens.primary;
}

function _hasSubtitle(subtitle: string | null | undefined): boolean {
  return subtitle != null && subtitle !== '';
}

/** The bar's own height (the status-bar inset comes on top): 72 with a subtitle, else 56. */
export function rpAppBarChromeHeight(subtitle?: string | null): number {
  return _hasSubtitle(subtitle) ? 72 : 56;
}

export interface RpAppBarProps {
  title: string;
  subtitle?: string | null;
  /** Small controls at the end, usually `RpIconButton`s; icons inside default to white. */
  actions?: readonly React.ReactNode[];
  variant?: _RpAppBarVariant;
  /** Overrides what the navigator says (outside a navigator the bar has no back button). */
  canGoBack?: boolean;
  /** Overrides the back action (by default the stack pops, which a screen may refuse). */
  onBack?: () => void;
  testID?: string;
}

const _TITLE_SIZE = 20;

/** A one-line title that shrinks to fit its width instead of wrapping or ending in an ellipsis. */
function ShrinkingTitle({ title }: { title: string }): React.JSX.Element {
  const [available, setAvailable] = useState(0);
  const [natural, setNatural] = useState(0);
  const scale = available > 0 && natural > available ? available / natural : 1;
  const base = { color: WHITE };
  return (
    <View
      style={styles.titleBox}
      onLayout={(e: LayoutChangeEvent) => setAvailable(e.nativeEvent.layout.width)}
    >
      {/* Measures the title at its full size, without a width limit. */}
      <View
        style={styles.measure}
        pointerEvents="none"
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
        aria-hidden
      >
        <RpText
          variant="sans20Heavy"
          style={[base, styles.noWrap]}
          numberOfLines={1}
          onLayout={(e: LayoutChangeEvent) => setNatural(e.nativeEvent.layout.width)}
        >
          {title}
        </RpText>
      </View>
      <RpText
        testID="rp-app-bar-title"
        variant="sans20Heavy"
        accessibilityRole="header"
        numberOfLines={1}
        ellipsizeMode="clip"
        style={[
          base,
          styles.noWrap,
          { fontSize: _TITLE_SIZE * scale, lineHeight: _TITLE_SIZE * 1.25 * scale },
        ]}
      >
        {title}
      </RpText>
    </View>
  );
}

function RpAppBarView({
  title,
  subtitle,
  actions,
  canGoBack: canGoBackProp,
  onBack,
  testID,
}: RpAppBarProps): React.JSX.Element {
  const t = useTokens();
  const dark = useRpIsDark();
  const insets = useContext(SafeAreaInsetsContext);
  const navigation = useOptionalNavigation();
  const navCanGoBack = useCanGoBack(navigation);
  const canGoBack = canGoBackProp ?? navCanGoBack;
  const chrome = rpAppBarChromeHeight(subtitle);
  // The build marker sits in the leading top corner: the bar's content starts after it.
  const markerRoom = useRpFlavorMarkerClearance(insets?.top ?? 0);

  const back = () => {
    if (onBack) onBack();
    else navigation?.goBack();
  };

  return (
    <View testID={testID} style={{ backgroundColor: t.primary }}>
      <StatusBar style="light" />
      <View style={{ height: insets?.top ?? 0 }} />
      <View
        testID={testID ? `${testID}-bar` : 'rp-app-bar'}
        style={[
          styles.bar,
          { height: chrome, backgroundColor: rpAppBarColor(t, dark), paddingStart: markerRoom },
        ]}
      >
        <RpIconColorContext.Provider value={WHITE}>
          {canGoBack ? (
            <View style={styles.leading}>
              <RpIconButton
                icon="arrow-back"
                color={WHITE}
                semanticLabel="Back"
                tooltip="Go back"
                onPress={back}
              />
            </View>
          ) : (
            <View testID="rp-app-bar-leading-gap" style={styles.leadingGap} />
          )}
          <View style={styles.titleBlock}>
            <ShrinkingTitle title={title} />
            {_hasSubtitle(subtitle) ? (
              <RpText
                numberOfLines={2}
                ellipsizeMode="tail"
                variant="sans13MediumLh125"
                style={styles.subtitle}
              >
                {subtitle}
              </RpText>
            ) : null}
          </View>
          {(actions ?? []).map((action, i) => (
            <View key={i} style={styles.action}>
              {action}
            </View>
          ))}
          <View style={styles.trailingGap} />
        </RpIconColorContext.Provider>
      </View>
    </View>
  );
}

type RpAppBarType = typeof RpAppBarView & {
  /** The bar's height for a subtitle, without the status-bar inset. */
  chromeHeightFor: typeof rpAppBarChromeHeight;
};

/** The top bar of every pushed screen and of the home shell. */
export const RpAppBar: RpAppBarType = Object.assign(RpAppBarView, {
  chromeHeightFor: rpAppBarChromeHeight,
});

// ---------------------------------------------------------------------------
// RpBottomNav

export interface RpBottomNavItem {
  /** Outline form, for the tab at rest. */
  icon: RpIoniconName;
  /** Filled form, for the selected tab. */
  activeIcon: RpIoniconName;
  label: string;
}

/**
 * Height of the tab row: the larger of 64 and the scaled 12-point label plus
 * 52 for indicator, gaps, icon pill and padding. 64 at the default text
 * scale; larger text grows the bar so that icon and label never clip.
 */
export function barHeightFor(textScale: number): number {
  const scale = Number.isFinite(textScale) && textScale > 0 ? textScale : 1;
  return Math.max(64, 12 * scale + 43 + 9);
}

const _INDICATOR = RpBrandColors.sage;

function NavTab({
  item,
  selected,
  onPress,
  reduceMotion,
}: {
  item: RpBottomNavItem;
  selected: boolean;
  onPress: () => void;
  reduceMotion: boolean;
}): React.JSX.Element {
  const t = useTokens();
  const [look] = useState(() => new Animated.Value(selected ? 1 : 0));
  const [iconFade] = useState(() => new Animated.Value(selected ? 1 : 0));

  // Both start where they belong: only a change of tab eases them (four tabs
  // easing in place would keep the animation loop busy as the home draws).
  const started = useRef(false);
  useEffect(() => {
    if (!started.current) {
      started.current = true;
      return;
    }
    const to = selected ? 1 : 0;
    if (reduceMotion) {
      look.setValue(to);
      iconFade.setValue(to);
      return;
    }
    const anim = Animated.parallel([
      Animated.timing(look, {
        toValue: to,
        duration: 160,
        easing: RpCurves.easeInOutCubic,
        useNativeDriver: false,
      }),
      Animated.timing(iconFade, { toValue: to, duration: 200, useNativeDriver: false }),
    ]);
    anim.start();
    return () => anim.stop();
  }, [selected, reduceMotion, look, iconFade]);

  const indicatorWidth = look.interpolate({ inputRange: [0, 1], outputRange: [0, 24] });
  const indicatorColor = look.interpolate({
    inputRange: [0, 1],
    outputRange: [rpWithOpacity(_INDICATOR, 0), _INDICATOR],
  });
  const pillColor = look.interpolate({
    inputRange: [0, 1],
    outputRange: [rpWithOpacity(t.primarySoft, 0), t.primarySoft],
  });
  const outlineOpacity = iconFade.interpolate({ inputRange: [0, 1], outputRange: [1, 0] });

  return (
    <Pressable
      role="tab"
      accessibilityRole="tab"
      accessibilityLabel={item.label}
      accessibilityState={{ selected }}
      aria-selected={selected}
      onPress={onPress}
      android_ripple={{ color: rpWithOpacity(t.primarySoft, 0.4), borderless: false }}
      style={({ pressed }) => [
        styles.tab,
        pressed ? { backgroundColor: rpWithOpacity(t.primarySoft, 0.3) } : null,
      ]}
    >
      <Animated.View
        style={[styles.indicator, { width: indicatorWidth, backgroundColor: indicatorColor }]}
      />
      <Animated.View style={[styles.iconPill, { backgroundColor: pillColor }]}>
        <Animated.View style={[styles.iconLayer, { opacity: outlineOpacity }]}>
          <Ionicons name={item.icon} size={22} color={t.inkMuted} />
        </Animated.View>
        <Animated.View style={[styles.iconLayer, { opacity: iconFade }]}>
          <Ionicons name={item.activeIcon} size={22} color={t.primary} />
        </Animated.View>
      </Animated.View>
      <RpText
        testID="rp-bottom-nav-label"
        numberOfLines={1}
        ellipsizeMode="tail"
        variant="sans12SemiboldLh100"
        style={[styles.tabLabel, { color: selected ? t.primary : t.inkMuted }]}
      >
        {item.label}
      </RpText>
    </Pressable>
  );
}

export interface RpBottomNavProps {
  items: readonly RpBottomNavItem[];
  currentIndex: number;
  onSelect: (index: number) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

function RpBottomNavView({
  items,
  currentIndex,
  onSelect,
  style,
  testID,
}: RpBottomNavProps): React.JSX.Element {
  const t = useTokens();
  const reduceMotion = useRpReduceMotion();
  const { fontScale } = useWindowDimensions();
  const insets = useContext(SafeAreaInsetsContext);
  const navigation = useOptionalNavigation();
  const shown = useIsShown(navigation);
  const rowHeight = barHeightFor(fontScale);
  const bottomInset = insets?.bottom ?? 0;
  // Message bars float above the tab bar while its screen is the one shown.
  useMessageBarClearance(rowHeight + 1 + bottomInset, shown);

  return (
    <View
      testID={testID}
      style={[
        styles.nav,
        { backgroundColor: t.surface, borderTopColor: t.border, paddingBottom: bottomInset },
        style,
      ]}
    >
      <View
        role="tablist"
        accessibilityRole="tablist"
        style={[styles.tabRow, { height: rowHeight }]}
      >
        {items.map((item, i) => (
          <NavTab
            key={`${i}-${item.label}`}
            item={item}
            selected={i === currentIndex}
            onPress={() => onSelect(i)}
            reduceMotion={reduceMotion}
          />
        ))}
      </View>
    </View>
  );
}

type RpBottomNavType = typeof RpBottomNavView & { barHeightFor: typeof barHeightFor };

/** The four-tab bar of the home shell. */
export const RpBottomNav: RpBottomNavType = Object.assign(RpBottomNavView, { barHeightFor });

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center' },
  leading: { marginHorizontal: space.xs },
  leadingGap: { width: 16 },
  titleBlock: { flex: 1, justifyContent: 'center', minWidth: 0 },
  titleBox: { alignSelf: 'stretch', overflow: 'hidden' },
  measure: {
    position: 'absolute',
    left: 0,
    top: 0,
    width: 10000,
    flexDirection: 'row',
    opacity: 0,
  },
  noWrap: { flexShrink: 0 },
  subtitle: {
    color: rpWithOpacity(WHITE, 0.7),
  },
  action: {
    width: 44,
    height: 44,
    marginHorizontal: space.hair,
    alignItems: 'center',
    justifyContent: 'center',
  },
  trailingGap: { width: 6 },
  nav: { borderTopWidth: 1 },
  tabRow: { flexDirection: 'row' },
  tab: { flex: 1, alignItems: 'center', overflow: 'hidden' },
  indicator: { height: 2, borderRadius: radius.pill },
  iconPill: {
    marginTop: space.xs,
    width: 40,
    height: 32,
    borderRadius: radius.pill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  iconLayer: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  tabLabel: {
    marginTop: 3,

    maxWidth: '100%',
    paddingHorizontal: space.xxs,
  },
});
