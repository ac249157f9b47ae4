import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import {
  Animated,
  Easing,
  PanResponder,
  Pressable,
  StyleSheet,
  View,
  type AccessibilityActionEvent,
  type LayoutChangeEvent,
} from 'react-native';

import { haptics as platformHaptics, type HapticFeedback } from '../../platform/haptics';
import { RpBrandColors, RpShadows } from '../../theme/rp_brand_colors';
import { useTokens } from '../../theme/rp_theme_context';
import { rpWithOpacity } from '../../theme/rp_tokens_ext';

import { RpIconView, type RpIconSource } from '../buttons';
import { RpText } from '../rp_text';
import { RpCurves, nativeDriver, useRpHaptics, useRpReduceMotion } from './motion_services';

/** The share of the travel a release must reach to confirm. */
export const SWIPE_CONFIRM_THRESHOLD = 0.85;
// Progress is a sum of small fractions; a release that lands on the threshold
// must not fail by a rounding error.
const THRESHOLD_EPSILON = 1e-9;

const reached = (p: number) => p >= SWIPE_CONFIRM_THRESHOLD - THRESHOLD_EPSILON;
const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

export type SwipeHaptic = 'selection' | 'medium' | 'light';

/**
 * @internal The swipe's rules without any drawing: progress over the travel,
 * the threshold haptic on each upward crossing, and the release decision.
 * Once confirmed it ignores everything.
 */
export class SwipeGesture {
  progress = 0;
  confirmed = false;

  constructor(private readonly onHaptic: (kind: SwipeHaptic) => void) {}

  /** Returns false when the gesture is ignored (already confirmed). */
  start(): boolean {
    if (this.confirmed) return false;
    this.onHaptic('selection');
    return true;
  }

  /** `dx`: horizontal movement since the last update; `travel`: the thumb's whole travel. */
  update(dx: number, travel: number): void {
    if (this.confirmed || travel <= 0) return;
    const before = this.progress;
    this.progress = clamp(before + dx / travel, 0, 1);
    if (!reached(before) && reached(this.progress)) this.onHaptic('medium');
  }

  /** The release decision, or null when ignored. */
  end(): 'confirm' | 'snapBack' | null {
    if (this.confirmed) return null;
    if (reached(this.progress)) {
      this.confirmed = true;
      this.onHaptic('light');
      return 'confirm';
    }
    return 'snapBack';
  }

  /** Confirms without a drag (assistive technology's activate action). */
  confirmNow(): boolean {
    if (this.confirmed) return false;
    this.confirmed = true;
    this.onHaptic('light');
    return true;
  }
}

const SAGE = RpBrandColors.sage;
const CREAM = RpBrandColors.cream;
const CONFIRMED_INK = RpBrandColors.sageInk;
const FILL = RpBrandColors.sageMist;
const THUMB_SHADOW = RpShadows.card;

export interface RpSwipeToConfirmProps {
  label: string;
  confirmedLabel: string;
  /** Called once, after the thumb has reached the end. */
  onConfirmed: () => void | Promise<void>;
  icon: RpIconSource;
  testID?: string;
}

/**
 * @internal Drives one swipe control: the responder, the progress values and
 * the completion. Built once per control, so the responder never changes
 * under a finger.
 */
class _SwipeController {
  readonly progress = new Animated.Value(0);
  // The fill follows progress with a short ease of its own.
  readonly fillProgress = new Animated.Value(0);
  readonly gesture: SwipeGesture;
  readonly panHandlers: ReturnType<typeof PanResponder.create>['panHandlers'];
  private haptics: HapticFeedback = platformHaptics;
  private onConfirmed: () => void | Promise<void> = () => {};
  private onConfirmedChange: (confirmed: boolean) => void = () => {};
  private travel = 0;
  private lastDx = 0;
  private called = false;
  // Set by a drag of the thumb: the click that ends it must not confirm too.
  private dragged = false;
  private mounted = true;

  constructor() {
    this.gesture = new SwipeGesture((kind) => {
      if (kind === 'selection') void this.haptics.selectionClick();
      else if (kind === 'medium') void this.haptics.mediumImpact();
      else void this.haptics.lightImpact();
    });
    const release = () => this.release();
    this.panHandlers = PanResponder.create({
      onStartShouldSetPanResponder: () => !this.gesture.confirmed,
      onMoveShouldSetPanResponder: (_e, g) =>
        !this.gesture.confirmed && Math.abs(g.dx) > Math.abs(g.dy),
      // Keep the drag once it has started (a sheet or scroll view below must not take it).
      onPanResponderTerminationRequest: () => false,
      onPanResponderGrant: () => {
        this.dragged = true;
        this.lastDx = 0;
        if (!this.gesture.start()) return;
        // A running snap-back stops where it is.
        this.progress.stopAnimation((v) => {
          this.gesture.progress = v;
        });
        this.fillProgress.stopAnimation();
      },
      onPanResponderMove: (_e, g) => {
        const dx = g.dx - this.lastDx;
        this.lastDx = g.dx;
        if (this.gesture.confirmed) return;
        this.gesture.update(dx, this.travel);
        this.progress.setValue(this.gesture.progress);
        Animated.timing(this.fillProgress, {
          toValue: this.gesture.progress,
          duration: 80,
          useNativeDriver: false,
        }).start();
      },
      onPanResponderRelease: release,
      // On the web a text selection can take the gesture away: settle as on release.
      onPanResponderTerminate: release,
    }).panHandlers;
  }

  /** The latest services and callbacks of the component. */
  bind(parts: {
    haptics: HapticFeedback;
    onConfirmed: () => void | Promise<void>;
    onConfirmedChange: (confirmed: boolean) => void;
  }): void {
    this.haptics = parts.haptics;
    this.onConfirmed = parts.onConfirmed;
    this.onConfirmedChange = parts.onConfirmedChange;
  }

  setWidth(width: number): void {
    this.travel = Math.max(0, width - 64);
  }

  /** A press of the whole control begins (pointer down on the track, or a key). */
  pressIn(): void {
    this.dragged = false;
  }

  /**
   * A press of the whole control: a click, Enter or Space, or assistive
   * technology's activate. The click a browser sends at the end of a thumb
   * drag is not one.
   */
  press(): void {
    if (this.dragged) {
      this.dragged = false;
      return;
    }
    this.activate();
  }

  /** Confirms without a drag (assistive technology's activate action). */
  activate(): void {
    if (this.gesture.confirmNow()) this.complete();
  }

  mount(): void {
    this.mounted = true;
  }

  unmount(): void {
    this.mounted = false;
    this.progress.stopAnimation();
    this.fillProgress.stopAnimation();
  }

  private release(): void {
    const decision = this.gesture.end();
    if (decision === 'confirm') {
      this.complete();
    } else if (decision === 'snapBack') {
      const from = this.gesture.progress;
      this.gesture.progress = 0;
      this.animateTo(0, from * 240, RpCurves.easeInOutCubic);
    }
  }

  private complete(): void {
    this.onConfirmedChange(true);
    const remaining = 1 - this.gesture.progress;
    this.gesture.progress = 1;
    // The rest of the travel at the rate of a whole travel in 160 ms.
    this.animateTo(1, remaining * 160, Easing.linear, () => this.finish());
  }

  private finish(): void {
    // Exactly once, and only after the thumb has arrived.
    if (this.called || !this.mounted) return;
    this.called = true;
    void Promise.resolve()
      .then(() => this.onConfirmed())
      .catch(() => {});
  }

  private animateTo(
    to: number,
    duration: number,
    easing: (v: number) => number,
    done?: () => void,
  ): void {
    Animated.timing(this.fillProgress, {
      toValue: to,
      duration,
      easing,
      useNativeDriver: false,
    }).start();
    Animated.timing(this.progress, { toValue: to, duration, easing, useNativeDriver: false }).start(
      ({ finished }) => {
        if (finished) done?.();
      },
    );
  }
}

/** A slide-to-confirm track, 64 high; confirmation is final for the instance. */
export function RpSwipeToConfirm({
  label,
  confirmedLabel,
  onConfirmed,
  icon,
  testID,
}: RpSwipeToConfirmProps) {
  const k = useTokens();
  const reduceMotion = useRpReduceMotion();
  const haptics = useRpHaptics();
  const [width, setWidth] = useState(0);
  const [confirmed, setConfirmed] = useState(false);
  const [hint] = useState(() => new Animated.Value(0));
  const [controller] = useState(() => new _SwipeController());
  const { progress, fillProgress } = controller;

  useEffect(() => {
    controller.bind({ haptics, onConfirmed, onConfirmedChange: setConfirmed });
  }, [controller, haptics, onConfirmed]);
  useEffect(() => controller.setWidth(width), [controller, width]);
  useEffect(() => {
    controller.mount();
    return () => controller.unmount();
  }, [controller]);

  // Idle hint: the chevrons pulse back and forth while the control is shown.
  useEffect(() => {
    if (reduceMotion) {
      hint.setValue(1);
      return;
    }
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(hint, {
          toValue: 1,
          duration: 1600,
          easing: Easing.linear,
          useNativeDriver: nativeDriver,
        }),
        Animated.timing(hint, {
          toValue: 0,
          duration: 1600,
          easing: Easing.linear,
          useNativeDriver: nativeDriver,
        }),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [hint, reduceMotion]);

  const travel = Math.max(0, width - 64);
  // clamp(progress × (W − 56) + 28, 28, W): progress stays in [0, 1], so the clamp is the range's ends.
  const fillWidth = fillProgress.interpolate({
    inputRange: [0, 1],
    outputRange: [28, clamp(width - 56 + 28, 28, Math.max(28, width))],
    extrapolate: 'clamp',
  });
  const labelOpacity = progress.interpolate({
    inputRange: [0, 1 / 1.4],
    outputRange: [1, 0],
    extrapolate: 'clamp',
  });
  const confirmedOpacity = progress.interpolate({
    inputRange: [0.6, 0.85],
    outputRange: [0, 1],
    extrapolate: 'clamp',
  });
  const thumbX = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [0, travel],
    extrapolate: 'clamp',
  });
  const firstChevron = hint.interpolate({ inputRange: [0, 1], outputRange: [0.45, 0.9] });

  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);
  const onAccessibilityAction = (e: AccessibilityActionEvent) => {
    if (e.nativeEvent.actionName === 'activate') controller.activate();
  };

  return (
    <Pressable
      testID={testID}
      onLayout={onLayout}
      accessible
      disabled={confirmed}
      onPressIn={() => controller.pressIn()}
      onPress={() => controller.press()}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: confirmed }}
      accessibilityActions={[{ name: 'activate' }]}
      onAccessibilityAction={onAccessibilityAction}
      style={{
        height: 64,
        borderRadius: 32,
        borderWidth: 1,
        borderColor: k.border,
        backgroundColor: k.surfaceMuted,
        overflow: 'hidden',
      }}
    >
      <Animated.View
        pointerEvents="none"
        style={{
          position: 'absolute',
          left: 0,
          top: 0,
          bottom: 0,
          width: fillWidth,
          borderRadius: 32,
          overflow: 'hidden',
        }}
      >
        <LinearGradient
          colors={[FILL, rpWithOpacity(FILL, 0.55)]}
          start={{ x: 0, y: 0.5 }}
          end={{ x: 1, y: 0.5 }}
          style={StyleSheet.absoluteFill}
        />
      </Animated.View>

      <Animated.View
        pointerEvents="none"
        style={[StyleSheet.absoluteFill, styles.centredRow, { left: 60, opacity: labelOpacity }]}
      >
        <RpText
          variant="sans14SemiboldLh100Ls4"
          style={{ color: k.inkSecondary }}
          numberOfLines={1}
        >
          {label}
        </RpText>
        <View style={{ width: 8 }} />
        <Animated.View style={{ opacity: firstChevron }}>
          <RpIconView icon="chevron-forward" size={14} color={k.inkMuted} />
        </Animated.View>
        <RpIconView icon="chevron-forward" size={14} color={rpWithOpacity(k.inkMuted, 0.7)} />
        <RpIconView icon="chevron-forward" size={14} color={rpWithOpacity(k.inkMuted, 0.45)} />
      </Animated.View>

      <Animated.View
        pointerEvents="none"
        style={[
          StyleSheet.absoluteFill,
          styles.centredRow,
          { right: 60, opacity: confirmedOpacity },
        ]}
      >
        <RpText variant="sans14BoldLh100Ls4" style={{ color: CONFIRMED_INK }} numberOfLines={1}>
          {confirmedLabel}
        </RpText>
      </Animated.View>

      <Animated.View
        testID={testID ? `${testID}-thumb` : 'rp-swipe-thumb'}
        {...controller.panHandlers}
        style={[styles.thumb, { transform: [{ translateX: thumbX }] }]}
      >
        <RpIconView icon={icon} size={26} color={CREAM} />
      </Animated.View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  centredRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  thumb: {
    position: 'absolute',
    left: 4,
    top: 4,
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: SAGE,
    boxShadow: THUMB_SHADOW,
    alignItems: 'center',
    justifyContent: 'center',
    // Dragging over text on the web would start a selection and lose the gesture.
    userSelect: 'none',
  },
});
