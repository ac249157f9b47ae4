import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useRpText, type BottomSheetApi, type TaviMassageApiClient } from 'tavi_app_core';

import { _exportedComponent } from '../home_tabs';
import * as notificationsModule from '../notifications';

const NotificationsSheet = _exportedComponent(notificationsModule, '_NotificationsSheet');

/** Opens the notifications sheet over the client; completes when it closes. */
export async function _openNotificationsSheet(
  sheets: BottomSheetApi,
  client: TaviMassageApiClient,
): Promise<void> {
  await sheets.showModalBottomSheet<void>(
    (close) =>
      NotificationsSheet ? (
        <NotificationsSheet client={client} onClose={() => close()} />
      ) : (
        <QuietNotifications />
      ),
    { accessibilityLabel: 'Notifications' },
  );
}

/** Stands in while the notification list is not part of the build. */
function QuietNotifications() {
  const text = useRpText();
  return (
    <View style={styles.box}>
      <Text style={text.displayS} accessibilityRole="header">
        Notifications
      </Text>
      <Text style={[text.body, styles.gap]}>
        All quiet for now. When the spa has news about your session, it will arrive here.
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { paddingHorizontal: 24, paddingTop: 8, paddingBottom: 32 },
  gap: { marginTop: 8 },
});
