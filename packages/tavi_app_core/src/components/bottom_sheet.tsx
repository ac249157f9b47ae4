import React, { createContext, useContext, useEffect, useMemo, useState } from 'react';
import {
  Animated,
  Easing,
  KeyboardAvoidingView,
  Modal,
  PanResponder,
  Platform,
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
  type ColorValue,
  type Role,
  type ViewStyle,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { ChangeNotifier, useListenable } from '../core/change_notifier';
import type { RpThemeData } from '../theme/rp_theme';
import { RpThemeProvider, useRpTheme, useTokens } from '../theme/rp_theme_context';
import { useRpReduceMotion as useReduceMotion } from './buttons';
import { MessageBarOutlet, TaviMessageBarHost } from './message_bar';

/** The scrim behind sheets and dialogs: 0xFF1F0F05 at 42 %. */
export const _OVERLAY_BARRIER = 'rgba(31, 15, 5, 0.42)';

export type BottomSheetBackground = 'surface' | 'transparent';

export interface BottomSheetOptions {
  /** `surface` (default) draws the sheet; `transparent` leaves the look to the content. */
  background?: BottomSheetBackground;
  /**
   * A resizable sheet: its height follows the drag handle between `minSize`
   * and `maxSize` (fractions of the screen height); dragging below `minSize`
   * closes it. Without it the sheet is as tall as its content (at most
   * `maxSize`) and a downward drag closes it.
   */
  draggable?: boolean;
  /** Starting height of a draggable sheet, as a fraction of the screen height. */
  initialSize?: number;
  minSize?: number;
  maxSize?: number;
  /** Backdrop tap, the system back action and a downward drag close the sheet (default true). */
  isDismissible?: boolean;
  /** Defaults to true on a `surface` sheet and false on a transparent one. */
  showDragHandle?: boolean;
  /** Name of the sheet for assistive technology (and end-to-end tests). */
  accessibilityLabel?: string;
  testID?: string;
}

export type SheetClose<T> = (result?: T) => void;

export interface BottomSheetApi {
  /** Opens a modal bottom sheet; completes with the value passed to `close`, or undefined when dismissed. */
  showModalBottomSheet<T>(
    render: (close: SheetClose<T>) => React.ReactNode,
    options?: BottomSheetOptions,
  ): Promise<T | undefined>;
}

/** Settings of a centred dialog layer (the confirm dialog uses it). */
export interface _DialogLayerOptions {
  barrierDismissible?: boolean;
  accessibilityLabel?: string;
  role?: Role;
  testID?: string;
}

export const SHEET_DEFAULT_MIN_SIZE = 0.5;
export const SHEET_DEFAULT_MAX_SIZE = 0.95;
export const SHEET_DEFAULT_INITIAL_SIZE = 0.92;

type _LayerRender = (close: (result?: unknown) => void) => React.ReactNode;

/** What tells a sheet from a dialog: its kind and the settings that go with it. */
type _LayerKind =
  | { readonly kind: 'sheet'; readonly options: BottomSheetOptions }
  | { readonly kind: 'dialog'; readonly options: _DialogLayerOptions };

type _Layer = _LayerKind & {
  readonly id: number;
  readonly render: _LayerRender;
  readonly theme: RpThemeData | undefined;
  closing: boolean;
  resolve: (value: unknown) => void;
};

/**
 * The overlays above the app, bottom to top. Closing resolves the opener at
 * once; the layer then plays its exit and removes itself.
 */
export class _OverlayStore extends ChangeNotifier {
  private _layers: _Layer[] = [];
  private _nextId = 1;
  private _hostTheme: RpThemeData | undefined;

  _setHostTheme(theme: RpThemeData): void {
    this._hostTheme = theme;
  }

  /** The theme a layer must carry: none when the opener sees the host's own theme. */
  _themeFor(openerTheme: RpThemeData): RpThemeData | undefined {
    return openerTheme === this._hostTheme ? undefined : openerTheme;
  }

  get layers(): readonly _Layer[] {
    return this._layers;
  }

  /** The top layer that is not on its way out. */
  get topOpen(): _Layer | undefined {
    for (let i = this._layers.length - 1; i >= 0; i--) {
      const l = this._layers[i];
      if (l && !l.closing) return l;
    }
    return undefined;
  }

  openSheet<T>(
    render: (close: SheetClose<T>) => React.ReactNode,
    options: BottomSheetOptions = {},
    theme?: RpThemeData,
  ): Promise<T | undefined> {
    return this._open({ kind: 'sheet', options }, render as _LayerRender, theme);
  }

  openDialog<T>(
    render: (close: (result?: T) => void) => React.ReactNode,
    options: _DialogLayerOptions = {},
    theme?: RpThemeData,
  ): Promise<T | undefined> {
    return this._open({ kind: 'dialog', options }, render as _LayerRender, theme);
  }

  private _open<T>(
    kind: _LayerKind,
    render: _LayerRender,
    theme: RpThemeData | undefined,
  ): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      if (this.isDisposed) {
        resolve(undefined);
        return;
      }
      this._layers = [
        ...this._layers,
        {
          ...kind,
          id: this._nextId++,
          render,
          theme,
          closing: false,
          resolve: resolve as (value: unknown) => void,
        },
      ];
      this.notifyListeners();
    });
  }

  /** Completes the layer's opener with `result` (first close wins) and starts its exit. */
  close(id: number, result?: unknown): void {
    const layer = this._layers.find((l) => l.id === id);
    if (!layer || layer.closing) return;
    layer.closing = true;
    layer.resolve(result);
    this._layers = [...this._layers];
    this.notifyListeners();
  }

  /** The system back action or Escape: dismisses the top layer when it allows it. */
  dismissTop(): void {
    const top = this.topOpen;
    if (!top) return;
    const dismissible =
      top.kind === 'sheet'
        ? top.options.isDismissible !== false
        : top.options.barrierDismissible !== false;
    if (dismissible) this.close(top.id, undefined);
  }

  _remove(id: number): void {
    const before = this._layers.length;
    this._layers = this._layers.filter((l) => l.id !== id);
    if (this._layers.length !== before) this.notifyListeners();
  }

  override dispose(): void {
    // Nobody is left to answer: openers get "dismissed".
    for (const l of this._layers) if (!l.closing) l.resolve(undefined);
    this._layers = [];
    super.dispose();
  }
}

const _OverlayContext = createContext<_OverlayStore | null>(null);
const _mountedOverlays: _OverlayStore[] = [];

function _activeOverlay(): _OverlayStore | undefined {
  return _mountedOverlays[_mountedOverlays.length - 1];
}

/** The overlay store of the nearest host, or of the mounted one outside it. */
export function useOverlayStore(): _OverlayStore | undefined {
  return useContext(_OverlayContext) ?? _activeOverlay();
}

/** Opens a dialog layer on the mounted host (undefined, at once, when there is none). */
export function _openDialogLayer<T>(
  render: (close: (result?: T) => void) => React.ReactNode,
  options?: _DialogLayerOptions,
  store: _OverlayStore | undefined = _activeOverlay(),
  theme?: RpThemeData,
): Promise<T | undefined> {
  if (!store) {
    if (__DEV__) console.warn('No TaviBottomSheetHost is mounted; the dialog was not shown.');
    return Promise.resolve(undefined);
  }
  return store.openDialog(render, options, theme);
}

/** Sheets for code outside components; bound to the most recently mounted host. */
export const bottomSheet: BottomSheetApi = {
  showModalBottomSheet(render, options) {
    const store = _activeOverlay();
    if (!store) {
      if (__DEV__) console.warn('No TaviBottomSheetHost is mounted; the sheet was not shown.');
      return Promise.resolve(undefined);
    }
    return store.openSheet(render, options);
  },
};

/** Sheets of the nearest host, drawn in the theme in force where the hook is called. */
export function useBottomSheet(): BottomSheetApi {
  const store = useContext(_OverlayContext);
  const theme = useRpTheme();
  return useMemo<BottomSheetApi>(
    () =>
      store
        ? {
            showModalBottomSheet: (render, options) =>
              store.openSheet(render, options, store._themeFor(theme)),
          }
        : bottomSheet,
    [store, theme],
  );
}

/** Wraps the app: one modal layer that holds every open sheet and dialog. */
export function TaviBottomSheetHost({
  children,
}: {
  children?: React.ReactNode;
}): React.JSX.Element {
  const [store] = useState(() => new _OverlayStore());
  useListenable(store);
  const hostTheme = useRpTheme();
  useEffect(() => store._setHostTheme(hostTheme), [store, hostTheme]);
  useEffect(() => {
    _mountedOverlays.push(store);
    return () => {
      const i = _mountedOverlays.lastIndexOf(store);
      if (i >= 0) _mountedOverlays.splice(i, 1);
      store.dispose();
    };
  }, [store]);

  const layers = store.layers;
  const top = store.topOpen;
  return (
    <_OverlayContext.Provider value={store}>
      {children}
      <Modal
        visible={layers.length > 0}
        transparent
        animationType="none"
        statusBarTranslucent
        navigationBarTranslucent
        onRequestClose={() => store.dismissTop()}
      >
        <KeyboardAvoidingView
          style={styles.fill}
          behavior={Platform.OS === 'ios' ? 'padding' : undefined}
        >
          {layers.map((layer) => {
            const content =
              layer.kind === 'sheet' ? (
                <SheetLayer store={store} layer={layer} isTop={layer === top} />
              ) : (
                <DialogLayer store={store} layer={layer} isTop={layer === top} />
              );
            // A layer opened under another theme (the gallery's switch) keeps it.
            return layer.theme ? (
              <RpThemeProvider key={layer.id} theme={layer.theme}>
                {content}
              </RpThemeProvider>
            ) : (
              <React.Fragment key={layer.id}>{content}</React.Fragment>
            );
          })}
        </KeyboardAvoidingView>
        {layers.length > 0 ? <MessageBarOutlet ignoreClearance /> : null}
      </Modal>
    </_OverlayContext.Provider>
  );
}

/** The message bar, sheet and dialog hosts in one wrapper for the app root. */
export function TaviOverlayHosts({ children }: { children?: React.ReactNode }): React.JSX.Element {
  return (
    <TaviMessageBarHost>
      <TaviBottomSheetHost>{children}</TaviBottomSheetHost>
    </TaviMessageBarHost>
  );
}

// Layers beneath the top one are kept out of the accessibility tree.
function _coverProps(isTop: boolean) {
  return isTop
    ? {}
    : ({ importantForAccessibility: 'no-hide-descendants', 'aria-hidden': true } as const);
}

function _clamp(v: number, lo: number, hi: number): number {
  return Math.min(hi, Math.max(lo, v));
}

interface SheetDragConfig {
  screenH: number;
  minSize: number;
  maxSize: number;
  maxPx: number;
  dismissible: boolean;
  draggable: boolean;
}

/** What the sheet's drag handler reads: the responder is made once, the settings follow each render. */
class SheetDrag implements SheetDragConfig {
  startSize: number;
  size: number;
  sheetHeight = 0;
  screenH = 0;
  minSize = SHEET_DEFAULT_MIN_SIZE;
  maxSize = SHEET_DEFAULT_MAX_SIZE;
  maxPx = 0;
  dismissible = true;
  draggable = false;

  constructor(initialSize: number) {
    this.startSize = initialSize;
    this.size = initialSize;
  }

  configure(c: SheetDragConfig): void {
    Object.assign(this, c);
  }

  measured(height: number): void {
    this.sheetHeight = height;
  }
}

/** A layer's full-screen frame: the scrim, whose tap closes a dismissible layer, under the layer itself. */
function LayerFrame({
  isTop,
  closing,
  scrimOpacity,
  backdropTestID,
  dismissible,
  onDismiss,
  children,
}: {
  isTop: boolean;
  closing: boolean;
  scrimOpacity: Animated.Value;
  backdropTestID: string;
  dismissible: boolean;
  onDismiss: () => void;
  children: React.ReactNode;
}): React.JSX.Element {
  return (
    <View
      style={StyleSheet.absoluteFill}
      pointerEvents={closing ? 'none' : 'box-none'}
      {..._coverProps(isTop)}
    >
      <Animated.View
        style={[
          StyleSheet.absoluteFill,
          { backgroundColor: _OVERLAY_BARRIER, opacity: scrimOpacity },
        ]}
      >
        <Pressable
          testID={backdropTestID}
          style={styles.fill}
          accessibilityRole="button"
          accessibilityLabel="Close"
          onPress={dismissible ? onDismiss : undefined}
          disabled={!dismissible}
        />
      </Animated.View>
      {children}
    </View>
  );
}

type _SheetLayerType = Extract<_Layer, { kind: 'sheet' }>;
type _DialogLayerType = Extract<_Layer, { kind: 'dialog' }>;

function SheetLayer({
  store,
  layer,
  isTop,
}: {
  store: _OverlayStore;
  layer: _SheetLayerType;
  isTop: boolean;
}): React.JSX.Element {
  const t = useTokens();
  const reduceMotion = useReduceMotion();
  const { height: screenH } = useWindowDimensions();
  const insets = useContext(SafeAreaInsetsContext);
  const o = layer.options;
  const draggable = o.draggable === true;
  const maxSize = _clamp(o.maxSize ?? SHEET_DEFAULT_MAX_SIZE, 0.1, 1);
  const minSize = _clamp(o.minSize ?? SHEET_DEFAULT_MIN_SIZE, 0.05, maxSize);
  const initialSize = _clamp(o.initialSize ?? SHEET_DEFAULT_INITIAL_SIZE, minSize, maxSize);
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
  drag.configure({ screenH, minSize, maxSize, dismissible, draggable, maxPx: maxHeight });

  useEffect(() => {
    // Follow rotation and window resizes.
    sizePx.setValue(Math.min(drag.size * screenH, maxHeight));
  }, [sizePx, drag, screenH, maxHeight]);

  const close = (result?: unknown) => store.close(layer.id, result);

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
    exit.start(() => store._remove(layer.id));
    return () => exit.stop();
  }, [layer.closing, layer.id, store, offsetY, backdrop, drag, reduceMotion]);

  const [responder] = useState(() => {
    const settle = (dy: number, vy: number) => {
      const h = drag.screenH;
      if (drag.draggable) {
        const raw = drag.startSize - dy / h;
        const belowMin = raw < drag.minSize;
        if (drag.dismissible && belowMin && (drag.minSize - raw > 0.12 || vy > 1.2)) {
          store.close(layer.id, undefined);
          return;
        }
        drag.size = _clamp(raw, drag.minSize, drag.maxSize);
        sizePx.setValue(Math.min(drag.size * h, drag.maxPx));
        Animated.spring(offsetY, { toValue: 0, bounciness: 0, useNativeDriver: false }).start();
        return;
      }
      const travel = Math.max(0, dy);
      if (drag.dismissible && (travel > drag.sheetHeight * 0.3 || vy > 1.2)) {
        store.close(layer.id, undefined);
        return;
      }
      Animated.spring(offsetY, { toValue: 0, bounciness: 0, useNativeDriver: false }).start();
    };
    return PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dy) > 3,
      onPanResponderGrant: () => {
        offsetY.stopAnimation();
        drag.startSize = drag.size;
      },
      onPanResponderMove: (_e, g) => {
        if (drag.draggable) {
          const raw = drag.startSize - g.dy / drag.screenH;
          const size = _clamp(raw, drag.minSize, drag.maxSize);
          sizePx.setValue(Math.min(size * drag.screenH, drag.maxPx));
          // Below the smallest size the whole sheet follows the finger down.
          offsetY.setValue(
            raw < drag.minSize && drag.dismissible ? (drag.minSize - raw) * drag.screenH : 0,
          );
        } else {
          offsetY.setValue(Math.max(0, g.dy));
        }
      },
      onPanResponderRelease: (_e, g) => settle(g.dy, g.vy),
      // The web may take the gesture away mid-drag (text selection); settle there too.
      onPanResponderTerminate: (_e, g) => settle(g.dy, g.vy),
      onPanResponderTerminationRequest: () => false,
    });
  });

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

function DialogLayer({
  store,
  layer,
  isTop,
}: {
  store: _OverlayStore;
  layer: _DialogLayerType;
  isTop: boolean;
}): React.JSX.Element {
  const reduceMotion = useReduceMotion();
  const [appear] = useState(() => new Animated.Value(0));
  const o = layer.options;
  const dismissible = o.barrierDismissible !== false;
  const close = (result?: unknown) => store.close(layer.id, result);

  useEffect(() => {
    if (layer.closing) {
      if (reduceMotion) {
        store._remove(layer.id);
        return;
      }
      const exit = Animated.timing(appear, { toValue: 0, duration: 150, useNativeDriver: false });
      exit.start(() => store._remove(layer.id));
      return () => exit.stop();
    }
    if (reduceMotion) {
      appear.setValue(1);
      return;
    }
    const enter = Animated.timing(appear, {
      toValue: 1,
      duration: 150,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    });
    enter.start();
    return () => enter.stop();
  }, [layer.closing, layer.id, store, appear, reduceMotion]);

  const scale = appear.interpolate({ inputRange: [0, 1], outputRange: [0.96, 1] });
  return (
    <LayerFrame
      isTop={isTop}
      closing={layer.closing}
      scrimOpacity={appear}
      backdropTestID="dialog-backdrop"
      dismissible={dismissible}
      onDismiss={() => close(undefined)}
    >
      <View style={styles.dialogCentre} pointerEvents="box-none">
        <Animated.View
          testID={o.testID}
          role={o.role ?? 'dialog'}
          aria-modal
          aria-label={o.accessibilityLabel}
          accessibilityLabel={o.accessibilityLabel}
          accessibilityViewIsModal={isTop}
          onAccessibilityEscape={dismissible ? () => close(undefined) : undefined}
          style={[styles.dialogBox, { opacity: appear, transform: [{ scale }] }]}
        >
          {layer.render(close)}
        </Animated.View>
      </View>
    </LayerFrame>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { flexShrink: 1 },
  sheet: {
    position: 'absolute',
    bottom: 0,
    alignSelf: 'center',
    width: '100%',
    maxWidth: 640,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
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
    paddingHorizontal: 24,
  },
  dialogBox: { width: '100%', maxWidth: 320 },
});
