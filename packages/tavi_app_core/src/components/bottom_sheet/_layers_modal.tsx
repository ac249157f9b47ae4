/*
 * Hosts the store's layers in a single native modal and redraws when the store notifies. Layers
 * are drawn in array order, so later ones sit above earlier ones. A closing layer stays in the
 * list until it removes itself, which keeps the modal visible while the exit plays.
 */
import React from 'react';
import { KeyboardAvoidingView, Modal, Platform, StyleSheet } from 'react-native';

import { useListenable } from '../../core/change_notifier';
import { RpThemeProvider } from '../../theme/rp_theme_context';
import { MessageBarOutlet } from '../message_bar';
import { DialogLayer } from './_dialog_layer';
import type { OverlayStore } from './_overlay_store';
import { SheetLayer } from './_sheet_layer';

/** The one modal layer that draws every open sheet and dialog of `store`. */
export function LayersModal({ store }: { store: OverlayStore }): React.JSX.Element {
  useListenable(store);
  const layers = store.layers;
  // Closing layers are skipped: with an open sheet under a dialog that is closing, the sheet
  // counts as top at once while the dialog still fades. When all layers are closing this is
  // undefined and none is top.
  const top = store.topOpen;
  return (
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
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
