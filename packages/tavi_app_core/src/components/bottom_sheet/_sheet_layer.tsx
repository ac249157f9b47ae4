/*
 * Draws one bottom sheet, slides it in and out, and connects its handle to the drag logic. Two
 * animated values are shared: offsetY is moved by the entrance, the exit and the drag, while
 * sizePx holds the height of a resizable sheet. Settings and the measured height reach the drag
 * code through one long-lived SheetDrag object. A dismissal goes through store.close, the closing
 * flag starts the exit, and the end of the exit removes the layer.
 */
import type React from 'react';
import { useContext, useEffect, useState } from 'react';
import {
  Animated,
  Easing,
  StyleSheet,
  View,
  useWindowDimensions,
  type ColorValue,
  type ViewStyle,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { radius, space } from '../../theme/rp_scales';
import { useTokens } from '../../theme/rp_theme_context';
import { useRpReduceMotion as useReduceMotion } from '../motion';
import { LayerFrame } from './_layer_frame';
import {
  SHEET_DEFAULT_INITIAL_SIZE,
  SHEET_DEFAULT_MAX_SIZE,
  SHEET_DEFAULT_MIN_SIZE,
  type OverlayStore,
  type SheetLayerType,
} from './_overlay_store';
import { SheetDrag, clamp, createSheetResponder } from './_sheet_drag';

export function SheetLayer({
  store,
  layer,
  isTop,
}: {
  store: OverlayStore;
  layer: SheetLayerType;
  isTop: boolean;
}): React.JSX.Element {
  const t = useTokens();
  const reduceMotion = useReduceMotion();
  const { height: screenH } = useWindowDimensions();
  const insets = useContext(SafeAreaInsetsContext);
  const o = layer.options;
  const draggable = o.draggable === true;
  // The order of these clamps matters: the maximum is fixed first, then bounds the minimum, and
  // both bound the starting size. With maxSize 0.6 and minSize 0.9, the minimum becomes 0.6, and
  // the default start of 0.92 becomes 0.6 too.
  const maxSize = clamp(o.maxSize ?? SHEET_DEFAULT_MAX_SIZE, 0.1, 1);
  const minSize = clamp(o.minSize ?? SHEET_DEFAULT_MIN_SIZE, 0.05, maxSize);
  const initialSize = clamp(o.initialSize ?? SHEET_DEFAULT_INITIAL_SIZE, minSize, maxSize);
  const dismissible = o.isDismissible !== false;
  const transparent = o.background === 'transparent';
  const showHandle = o.showDragHandle ?? !transparent;

  // Enter/exit travel and the drag-down offset share one value (0 = resting).
  const [offsetY] = useState(() => new Animated.Value(screenH));
  const [backdrop] = useState(() => new Animated.Value(0));
  // Height of a draggable sheet, in pixels.
  const [sizePx] = useState(() => new Animated.Value(initialSize * screenH));
  // The drag reads its state from here so the responder made once sees current values.
  const [drag] = useState(() => new SheetDrag(initialSize));
  const bottomInset = insets?.bottom ?? 0;
  const topInset = insets?.top ?? 0;
  // Never taller than the screen below the status bar.
  const maxHeight = Math.min(maxSize * screenH, screenH - topInset);
  // Runs on each render so that a gesture reads the latest limits. On a screen 800 high with a top
  // inset of 50 and maxSize 0.95, maxPx is the smaller of 760 and 750, so 750.
  drag.configure({ screenH, minSize, maxSize, dismissible, draggable, maxPx: maxHeight });

  // drag.size is a fraction, so a height chosen by dragging keeps its proportion: 0.5 is 400 on a
  // screen 800 high and 500 on one 1000 high, unless maxHeight caps it.
  useEffect(() => {
    // Follow rotation and window resizes.
    sizePx.setValue(Math.min(drag.size * screenH, maxHeight));
  }, [sizePx, drag, screenH, maxHeight]);

  const close = (result?: unknown) => store.close(layer.id, result);

  // Closing is not a dependency here, so the entrance may still be running when the exit begins;
  // the exit's timings on the same values then take over from it.
  useEffect(() => {
    if (reduceMotion) {
      offsetY.setValue(0);
      backdrop.setValue(1);
      return;
    }
    const enter = Animated.parallel([
      Animated.timing(offsetY, {
        toValue: 0,
        duration: 280,
        easing: Easing.out(Easing.cubic),
        useNativeDriver: false,
      }),
      Animated.timing(backdrop, { toValue: 1, duration: 200, useNativeDriver: false }),
    ]);
    enter.start();
    return () => enter.stop();
  }, [offsetY, backdrop, reduceMotion]);

  // The slide starts from the current offsetY, so a sheet dragged down carries on from where it
  // was let go. It travels its measured height or half the screen, whichever is larger: a sheet
  // 300 high on a screen 800 high moves to 400, and one not yet measured does too.
  useEffect(() => {
    if (!layer.closing) return;
    if (reduceMotion) {
      store._remove(layer.id);
      return;
    }
    const exit = Animated.parallel([
      Animated.timing(offsetY, {
        toValue: Math.max(drag.sheetHeight, drag.screenH * 0.5),
        duration: 200,
        easing: Easing.in(Easing.cubic),
        useNativeDriver: false,
      }),
      Animated.timing(backdrop, { toValue: 0, duration: 200, useNativeDriver: false }),
    ]);
    // Also runs when the exit is stopped early, so the layer does not stay in the store.
    exit.start(() => store._remove(layer.id));
    return () => exit.stop();
  }, [layer.closing, layer.id, store, offsetY, backdrop, drag, reduceMotion]);

  // Created once, so a render in the middle of a drag does not replace the handlers. That works
  // because drag, offsetY and sizePx keep their identity for the life of the component, and
  // changing settings are read from drag.
  const [responder] = useState(() =>
    createSheetResponder(drag, {
      offsetY,
      sizePx,
      // The responder checks drag.dismissible before it calls this, so there is no second check
      // here.
      dismiss: () => store.close(layer.id, undefined),
    }),
  );

  const label = o.accessibilityLabel ?? 'Bottom sheet';

  return (
    <LayerFrame
      isTop={isTop}
      closing={layer.closing}
      scrimOpacity={backdrop}
      backdropTestID="bottom-sheet-backdrop"
      dismissible={dismissible}
      onDismiss={() => close(undefined)}
    >
      <Animated.View
        testID={o.testID}
        role="dialog"
        aria-modal
        aria-label={label}
        accessibilityLabel={label}
        accessibilityViewIsModal={isTop}
        onAccessibilityEscape={dismissible ? () => close(undefined) : undefined}
        onLayout={(e) => {
          // This height sets the drag threshold of a sheet that is not resizable: at 300 high, a
          // pull of more than 90 dismisses it. It also feeds the exit's travel.
          drag.measured(e.nativeEvent.layout.height);
        }}
        style={[
          styles.sheet,
          {
            backgroundColor: transparent ? 'transparent' : (t.surface as ColorValue),
            paddingBottom: bottomInset,
            transform: [{ translateY: offsetY }],
          },
          draggable ? { height: sizePx } : { maxHeight },
        ]}
      >
        {showHandle || draggable ? (
          <View
            {...responder.panHandlers}
            style={[styles.handleArea, styles.noSelect]}
            accessibilityElementsHidden
            importantForAccessibility="no-hide-descendants"
          >
            {showHandle ? <View style={[styles.handle, { backgroundColor: t.border }]} /> : null}
          </View>
        ) : null}
        <View style={draggable ? styles.fill : styles.content}>{layer.render(close)}</View>
      </Animated.View>
    </LayerFrame>
  );
}

/**
 * The content style may shrink, so long content stays within the sheet's maxHeight, while fill
 * stretches it over the set height of a resizable sheet. Hidden overflow clips the content to the
 * rounded top corners.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { flexShrink: 1 },
  sheet: {
    position: 'absolute',
    bottom: 0,
    alignSelf: 'center',
    width: '100%',
    maxWidth: 640,
    borderTopLeftRadius: radius.xl,
    borderTopRightRadius: radius.xl,
    overflow: 'hidden',
  },
  handleArea: { width: '100%', height: 28, alignItems: 'center', justifyContent: 'center' },
  // Dragging over text on the web starts a selection, which steals the gesture.
  noSelect: { userSelect: 'none' } as ViewStyle,
  handle: { width: 32, height: 4, borderRadius: 2 },
  dialogCentre: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: space.xxl,
  },
  dialogBox: { width: '100%', maxWidth: 320 },
});
