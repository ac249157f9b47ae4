import { Ionicons } from './tavi_icons';
import {
  createContext,
  useContext,
  useEffect,
  useRef,
  useState,
  type ComponentProps,
  type ReactNode,
} from 'react';
import {
  ActivityIndicator,
  Animated,
  Platform,
  Pressable,
  StyleSheet,
  View,
  type TextStyle,
} from 'react-native';

import { radius, space } from '../theme/rp_scales';
import { useTokens } from '../theme/rp_theme_context';
import { RpBrandColors, RpOverlayColors, RpShadows } from '../theme/rp_brand_colors';
import { RP_TEXT_CONTRAST, rpShadeForContrast } from '../theme/rp_contrast';
import {
  RpCurves,
  useRpHaptics,
  useRpPressScale,
  useRpReduceMotion,
  useRpToggleValue,
} from './motion/motion_services';
import { RpText } from './rp_text';

export type RpIoniconName = ComponentProps<typeof Ionicons>['name'];

/**
 * An icon a component draws at its own size and colour: an Ionicons glyph
 * name, or a function for any other drawing.
 */
export type RpIconSource = RpIoniconName | ((props: { size: number; color: string }) => ReactNode);

export function RpIconView({
  icon,
  size,
  color,
}: {
  icon: RpIconSource;
  size: number;
  color: string;
}) {
  if (typeof icon === 'function') return <>{icon({ size, color })}</>;
  return (
    <Ionicons
      name={icon}
      size={size}
      color={color}
      accessible={false}
      importantForAccessibility="no"
    />
  );
}

/**
 * The icon colour of the surrounding surface (white inside an app bar, for
 * example); `RpIconButton` uses it when it is given no colour.
 */
export const RpIconColorContext = createContext<string | null>(null);

const WHITE = RpBrandColors.white;
const PRIMARY_SHADOW = RpShadows.primaryButton;

export interface RpPrimaryButtonProps {
  label: string;
  /** Caption while loading; pass a better word than the default where there is one. */
  loadingLabel?: string;
  loading?: boolean;
  disabled?: boolean;
  onPress?: (() => void) | null;
  /** Background when interactive; the brand colour by default. */
  color?: string | null;
  leadingIcon?: RpIconSource | null;
  trailingIcon?: RpIconSource | null;
  testID?: string;
}

/** Whether a primary button reacts: not loading, not disabled, and with an action. */
function _isPrimaryInteractive(
  p: Pick<RpPrimaryButtonProps, 'loading' | 'disabled' | 'onPress'>,
): boolean {
  return !p.loading && !p.disabled && typeof p.onPress === 'function';
}

/** The main call to action: full width, 56 high. */
export function RpPrimaryButton(props: RpPrimaryButtonProps) {
  const {
    label,
    loadingLabel = 'Please wait…',
    loading = false,
    color,
    leadingIcon,
    trailingIcon,
    testID,
  } = props;
  const k = useTokens();
  const reduceMotion = useRpReduceMotion();
  const haptics = useRpHaptics();
  const interactive = _isPrimaryInteractive(props);
  const [pressed, setPressed] = useState(false);

  const fg = interactive ? WHITE : k.inkMuted;
  // The caption is always white: a fill too light for it (the dark theme's tan,
  // the brand sage) is deepened, keeping its hue, until the caption reads at 4.5:1.
  const activeBg = rpShadeForContrast(color ?? k.primary, WHITE, RP_TEXT_CONTRAST);
  const look = useRpToggleValue(interactive, 150);
  const scale = useRpPressScale(
    pressed && interactive && !reduceMotion,
    0.98,
    100,
    RpCurves.easeOut,
  );

  const onPress = () => {
    if (!_isPrimaryInteractive(props)) return;
    void haptics.lightImpact();
    props.onPress?.();
  };

  const caption = { color: fg };

  return (
    <Animated.View style={{ alignSelf: 'stretch', transform: [{ scale }] }}>
      {/* The shadow lives on its own layer so that it can fade in and out with the look. */}
      <Animated.View
        pointerEvents="none"
        testID={testID ? `${testID}-shadow` : undefined}
        style={[
          StyleSheet.absoluteFill,
          { borderRadius: radius.control, boxShadow: PRIMARY_SHADOW, opacity: look },
        ]}
      />
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={loading ? loadingLabel : label}
        accessibilityState={{ disabled: !interactive, busy: loading }}
        disabled={!interactive}
        onPress={onPress}
        onPressIn={() => interactive && setPressed(true)}
        onPressOut={() => setPressed(false)}
        android_ripple={
          interactive ? { color: RpOverlayColors.rippleOnFill, borderless: false } : undefined
        }
      >
        <Animated.View
          testID={testID ? `${testID}-box` : undefined}
          style={{
            minHeight: 56,
            paddingVertical: space.sm,
            borderRadius: radius.control,
            overflow: 'hidden',
            flexDirection: 'row',
            alignItems: 'center',
            justifyContent: 'center',
            paddingHorizontal: space.lg,
            backgroundColor: look.interpolate({
              inputRange: [0, 1],
              outputRange: [k.surfaceMuted, activeBg],
            }),
          }}
        >
          {loading ? (
            <>
              {/* The button already says it is busy; the spinner is decoration. */}
              <ActivityIndicator
                size={20}
                color={fg}
                style={{ width: 20, height: 20 }}
                accessibilityElementsHidden
                importantForAccessibility="no-hide-descendants"
                aria-hidden
              />
              <View style={{ width: 10 }} />
              <RpText
                testID="rp-primary-button-caption"
                variant="sans16HeavyLh100Ls3"
                style={[caption, styles.caption]}
                numberOfLines={2}
                ellipsizeMode="tail"
              >
                {loadingLabel}
              </RpText>
            </>
          ) : (
            <>
              {leadingIcon ? (
                <>
                  <RpIconView icon={leadingIcon} size={18} color={fg} />
                  <View style={{ width: 8 }} />
                </>
              ) : null}
              <RpText
                testID="rp-primary-button-caption"
                variant="sans16HeavyLh100Ls3"
                style={[caption, styles.caption]}
                numberOfLines={2}
                ellipsizeMode="tail"
              >
                {label}
              </RpText>
              {trailingIcon ? (
                <>
                  <View style={{ width: 8 }} />
                  <RpIconView icon={trailingIcon} size={18} color={fg} />
                </>
              ) : null}
            </>
          )}
        </Animated.View>
      </Pressable>
    </Animated.View>
  );
}

export interface RpSecondaryButtonProps {
  label: string;
  onPress: () => void;
  icon?: RpIconSource | null;
  /** Force the full available width. */
  expand?: boolean;
  disabled?: boolean;
  testID?: string;
}

/** The outlined companion of the primary button, 52 high. */
export function RpSecondaryButton({
  label,
  onPress,
  icon,
  expand = false,
  disabled = false,
  testID,
}: RpSecondaryButtonProps) {
  const k = useTokens();
  // Disabled reads as disabled in both themes: the outline and caption fade
  // to the muted ink and the fill to the muted surface.
  const ink = disabled ? k.inkMuted : k.primary;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      android_ripple={{ color: RpOverlayColors.ripple, borderless: false }}
      style={[
        {
          minHeight: 52,
          paddingVertical: space.xxs,
          borderRadius: radius.control,
          borderWidth: 1.5,
          borderColor: disabled ? k.border : k.primary,
          backgroundColor: disabled ? k.surfaceMuted : k.surface,
          overflow: 'hidden',
          flexDirection: 'row',
          // Too narrow for icon and caption side by side, the icon goes above.
          flexWrap: 'wrap',
          alignItems: 'center',
          alignContent: 'center',
          justifyContent: 'center',
          // The caption is centred, so the side padding only decides when it
          // starts to ellipsise: kept small so a half-width button in a
          // 320-wide dialog ("Keep my session") still shows its words whole.
          paddingHorizontal: space.xs,
        },
        expand ? { alignSelf: 'stretch', width: '100%' } : null,
      ]}
    >
      {icon ? (
        <>
          <RpIconView icon={icon} size={18} color={ink} />
          <View style={{ width: 8 }} />
        </>
      ) : null}
      <RpText
        variant="sans14Bold"
        style={[{ color: ink }, styles.caption, styles.breakLongWords]}
        numberOfLines={2}
        ellipsizeMode="tail"
      >
        {label}
      </RpText>
    </Pressable>
  );
}

/** What a single-purpose button takes: its words, its action and a test id. */
interface _RpActionButtonProps {
  label: string;
  onPress: () => void;
  testID?: string;
}

/** A bare text action (the caption may wrap); at least 44 high for touch. */
export function RpTertiaryButton({ label, onPress, testID }: _RpActionButtonProps) {
  const k = useTokens();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      android_ripple={{ color: RpOverlayColors.ripple, borderless: false }}
      style={{
        padding: space.sm,
        minHeight: 44,
        borderRadius: radius.sm,
        overflow: 'hidden',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <RpText variant="sans13Bold" style={[{ color: k.primary }, { textAlign: 'center' }]}>
        {label}
      </RpText>
    </Pressable>
  );
}

/** A primary button in the danger colour, for actions that cannot be undone. */
export function RpDestructiveButton({ label, onPress, testID }: _RpActionButtonProps) {
  const k = useTokens();
  return (
    <RpPrimaryButton
      label={label}
      onPress={onPress}
      color={k.danger}
      loadingLabel="Please wait…"
      testID={testID}
    />
  );
}

export interface RpIconButtonProps {
  icon: RpIconSource;
  onPress?: (() => void) | null;
  semanticLabel?: string | null;
  tooltip?: string | null;
  color?: string | null;
  testID?: string;
}

/** A 44 × 44 tap target with a 24 icon. */
export function RpIconButton({
  icon,
  onPress,
  semanticLabel,
  tooltip,
  color,
  testID,
}: RpIconButtonProps) {
  const k = useTokens();
  const ambient = useContext(RpIconColorContext);
  const ref = useRef<View>(null);
  const iconColor = color ?? ambient ?? k.ink;
  const label = semanticLabel ?? tooltip ?? undefined;
  const enabled = typeof onPress === 'function';

  // React Native Web does not forward `title`, so the browser tooltip is set on the element itself.
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const el = ref.current as unknown as {
      setAttribute?: (n: string, v: string) => void;
      removeAttribute?: (n: string) => void;
    };
    if (tooltip) el?.setAttribute?.('title', tooltip);
    else el?.removeAttribute?.('title');
  }, [tooltip]);

  return (
    <Pressable
      ref={ref}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityHint={tooltip && tooltip !== label ? tooltip : undefined}
      accessibilityState={{ disabled: !enabled }}
      disabled={!enabled}
      onPress={() => onPress?.()}
      android_ripple={{ color: RpOverlayColors.ripple, borderless: false }}
      style={{
        width: 44,
        height: 44,
        borderRadius: radius.control,
        overflow: 'hidden',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <RpIconView icon={icon} size={24} color={iconColor} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // A long or busy caption wraps to a second line instead of being cut.
  caption: { textAlign: 'center', flexShrink: 1 },
  // A single word wider than the button breaks on the web rather than being cut.
  breakLongWords: { wordBreak: 'break-word' } as TextStyle,
});
