import React from 'react';
import type { BottomSheetApi, TaviMassageApiClient } from 'tavi_app_core';

import { _NotificationsSheet } from '../notifications';

/** Opens the notifications sheet over the client; completes when it closes. */
export async function _openNotificationsSheet(
  sheets: BottomSheetApi,
  client: TaviMassageApiClient,
): Promise<void> {
  await sheets.showModalBottomSheet<void>(
    (close) => <_NotificationsSheet client={client} onClose={() => close()} />,
    { accessibilityLabel: 'Notifications' },
  );
}
