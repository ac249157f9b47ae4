import type React from 'react';
import type { Role } from 'react-native';

import { ChangeNotifier } from '../../core/change_notifier';
import type { RpThemeData } from '../../theme/rp_theme';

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
export interface DialogLayerOptions {
  barrierDismissible?: boolean;
  accessibilityLabel?: string;
  role?: Role;
  testID?: string;
}

export const SHEET_DEFAULT_MIN_SIZE = 0.5;
export const SHEET_DEFAULT_MAX_SIZE = 0.95;
export const SHEET_DEFAULT_INITIAL_SIZE = 0.92;

export type LayerRender = (close: (result?: unknown) => void) => React.ReactNode;

/** What tells a sheet from a dialog: its kind and the settings that go with it. */
type _LayerKind =
  | { readonly kind: 'sheet'; readonly options: BottomSheetOptions }
  | { readonly kind: 'dialog'; readonly options: DialogLayerOptions };

export type Layer = _LayerKind & {
  readonly id: number;
  readonly render: LayerRender;
  readonly theme: RpThemeData | undefined;
  closing: boolean;
  resolve: (value: unknown) => void;
};

/**
 * The overlays above the app, bottom to top. Closing resolves the opener at
 * once; the layer then plays its exit and removes itself.
 */
export class OverlayStore extends ChangeNotifier {
  private _layers: Layer[] = [];
  private _nextId = 1;
  private _hostTheme: RpThemeData | undefined;

  _setHostTheme(theme: RpThemeData): void {
    this._hostTheme = theme;
  }

  /** The theme a layer must carry: none when the opener sees the host's own theme. */
  _themeFor(openerTheme: RpThemeData): RpThemeData | undefined {
    return openerTheme === this._hostTheme ? undefined : openerTheme;
  }

  get layers(): readonly Layer[] {
    return this._layers;
  }

  /** The top layer that is not on its way out. */
  get topOpen(): Layer | undefined {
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
    return this._open({ kind: 'sheet', options }, render as LayerRender, theme);
  }

  openDialog<T>(
    render: (close: (result?: T) => void) => React.ReactNode,
    options: DialogLayerOptions = {},
    theme?: RpThemeData,
  ): Promise<T | undefined> {
    return this._open({ kind: 'dialog', options }, render as LayerRender, theme);
  }

  private _open<T>(
    kind: _LayerKind,
    render: LayerRender,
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

  /** Nothing can be drawn (the layers' code did not come): every opener hears "dismissed". */
  dismissAll(): void {
    if (this._layers.length === 0) return;
    for (const l of this._layers) if (!l.closing) l.resolve(undefined);
    this._layers = [];
    this.notifyListeners();
  }

  override dispose(): void {
    // Nobody is left to answer: openers get "dismissed".
    for (const l of this._layers) if (!l.closing) l.resolve(undefined);
    this._layers = [];
    super.dispose();
  }
}

export type SheetLayerType = Extract<Layer, { kind: 'sheet' }>;
export type DialogLayerType = Extract<Layer, { kind: 'dialog' }>;
