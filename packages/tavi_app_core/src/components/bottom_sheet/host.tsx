import React, { createContext, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { useListenable } from '../../core/change_notifier';
import type { RpThemeData } from '../../theme/rp_theme';
import { useRpTheme } from '../../theme/rp_theme_context';
import { TaviMessageBarHost, useMessageBar } from '../message_bar';
import { TAVI_LAZY_FAILED_MESSAGE, lazyLoad, prefetchWhenIdle } from '../tavi_lazy_load';
import { OverlayStore, type BottomSheetApi, type DialogLayerOptions } from './_overlay_store';

// The layers (the modal, sheets with their drag, dialogs) are fetched when the
// first one opens, or before when the app is idle.
const layersCode = lazyLoad(() => import('./_layers_modal').then((m) => m.LayersModal));

const _OverlayContext = createContext<OverlayStore | null>(null);

/** The overlay store of the nearest host; undefined outside one. */
export function useOverlayStore(): OverlayStore | undefined {
  return useContext(_OverlayContext) ?? undefined;
}

/** Opens a dialog layer on `store` (undefined, at once, when there is no host). */
export function openDialogLayer<T>(
  render: (close: (result?: T) => void) => React.ReactNode,
  options: DialogLayerOptions | undefined,
  store: OverlayStore | undefined,
  theme?: RpThemeData,
): Promise<T | undefined> {
  if (!store) {
    if (__DEV__) console.warn('No TaviBottomSheetHost is mounted; the dialog was not shown.');
    return Promise.resolve(undefined);
  }
  return store.openDialog(render, options, theme);
}

// Outside a host nothing can be drawn: openers hear "dismissed" at once.
const _noHost: BottomSheetApi = {
  showModalBottomSheet() {
    if (__DEV__) console.warn('No TaviBottomSheetHost is mounted; the sheet was not shown.');
    return Promise.resolve(undefined);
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
        : _noHost,
    [store, theme],
  );
}

/** Wraps the app: one modal layer that holds every open sheet and dialog. */
export function TaviBottomSheetHost({
  children,
}: {
  children?: React.ReactNode;
}): React.JSX.Element {
  const [store] = useState(() => new OverlayStore());
  useListenable(store);
  const hostTheme = useRpTheme();
  useEffect(() => store._setHostTheme(hostTheme), [store, hostTheme]);
  useEffect(() => () => store.dispose(), [store]);

  const open = store.layers.length > 0;
  const messageBar = useMessageBar();
  const [, setArrived] = useState(false);
  useEffect(() => {
    if (!open || layersCode.loaded) return;
    let live = true;
    layersCode.load().then(
      () => live && setArrived(true),
      () => {
        if (!live) return;
        // Nothing can be drawn: the opener hears "dismissed", the next opening tries again.
        store.dismissAll();
        messageBar.show(TAVI_LAZY_FAILED_MESSAGE);
      },
    );
    return () => {
      live = false;
    };
  }, [open, store, messageBar]);
  useEffect(() => prefetchWhenIdle([layersCode]), []);

  const Layers = layersCode.loaded;
  return (
    <_OverlayContext.Provider value={store}>
      <InertBehindLayers covered={open && Layers !== null}>{children}</InertBehindLayers>
      {Layers ? <Layers store={store} /> : null}
    </_OverlayContext.Provider>
  );
}

/**
 * The app under the layers. While a sheet or dialog is open it is modal: on
 * the web the page behind it is made `inert`, so neither the keyboard nor
 * assistive technology reaches what the scrim covers (phones' modal windows
 * already keep it out of reach).
 */
function InertBehindLayers({ covered, children }: { covered: boolean; children: React.ReactNode }) {
  const ref = useRef<View>(null);
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    // On the web a View's ref is its DOM element.
    const el = ref.current as unknown as { inert?: boolean } | null;
    if (el) el.inert = covered;
  }, [covered]);
  return (
    <View ref={ref} style={styles.fill}>
      {children}
    </View>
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

const styles = StyleSheet.create({ fill: { flex: 1 } });
