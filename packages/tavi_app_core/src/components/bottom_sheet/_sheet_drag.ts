import { Animated, PanResponder } from 'react-native';

import { SHEET_DEFAULT_MAX_SIZE, SHEET_DEFAULT_MIN_SIZE } from './_overlay_store';

export function clamp(v: number, lo: number, hi: number): number {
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
export class SheetDrag implements SheetDragConfig {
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

/**
 * The drag of a sheet's handle: a resizable sheet follows it between its
 * sizes, any other sheet follows it down; a long or fast drag down dismisses.
 */
export function createSheetResponder(
  drag: SheetDrag,
  parts: { offsetY: Animated.Value; sizePx: Animated.Value; dismiss: () => void },
) {
  const { offsetY, sizePx } = parts;
  const settle = (dy: number, vy: number) => {
    const h = drag.screenH;
    if (drag.draggable) {
      const raw = drag.startSize - dy / h;
      const belowMin = raw < drag.minSize;
      if (drag.dismissible && belowMin && (drag.minSize - raw > 0.12 || vy > 1.2)) {
        parts.dismiss();
        return;
      }
      drag.size = clamp(raw, drag.minSize, drag.maxSize);
      sizePx.setValue(Math.min(drag.size * h, drag.maxPx));
      Animated.spring(offsetY, { toValue: 0, bounciness: 0, useNativeDriver: false }).start();
      return;
    }
    const travel = Math.max(0, dy);
    if (drag.dismissible && (travel > drag.sheetHeight * 0.3 || vy > 1.2)) {
      parts.dismiss();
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
        const size = clamp(raw, drag.minSize, drag.maxSize);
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
}
