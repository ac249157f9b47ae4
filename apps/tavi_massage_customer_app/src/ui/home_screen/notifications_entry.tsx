import type { QueryClient } from '@tanstack/query-core';
import React from 'react';
import { taviLazy, type BottomSheetApi, type TaviMassageApiClient } from 'tavi_app_core';

// The sheet's code is fetched the first time the bell is pressed.
const _NotificationsSheet = taviLazy(() =>
  import('@/ui/notifications').then((m) => m.NotificationsSheet),
);

/** Opens the notifications sheet over the client and the query cache; completes when it closes. */
export async function openNotificationsSheet(
  sheets: BottomSheetApi,
  client: TaviMassageApiClient,
  queryClient: QueryClient,
): Promise<void> {
  await sheets.showModalBottomSheet<void>(
    (close) => (
      <_NotificationsSheet client={client} queryClient={queryClient} onClose={() => close()} />
    ),
    { accessibilityLabel: 'Notifications' },
  );
}
