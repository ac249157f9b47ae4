import type { QueryClient } from '@tanstack/query-core';
import { ChangeNotifier, type TaviMassageApiClient } from 'tavi_app_core';

import { createTaviQueryClient, queryKeys, readNotifications } from '@/core/server_state';

import {
  notificationIdText,
  notificationIsRead,
  type TaviNotification,
} from './notification_rules';

/** The two client operations the sheet uses. */
export type NotificationsClient = Pick<TaviMassageApiClient, 'getJson' | 'postJson'>;

/**
 * The list of one open notifications sheet. It lives as long as the sheet:
 * disposing of it stands for "the sheet is gone", after which answers that
 * arrive late change nothing.
 */
export class NotificationsState extends ChangeNotifier {
  notifications: readonly TaviNotification[] = [];
  loading = true;
  error = false;

  constructor(
    readonly client: NotificationsClient,
    /** The clock of the local read marks. */
    readonly now: () => Date = () => new Date(),
    /** The app's query cache, whose one notifications read the bell's count shares. */
    readonly queryClient: QueryClient = createTaviQueryClient(),
  ) {
    super();
  }

  get hasUnread(): boolean {
    return this.notifications.some((n) => !notificationIsRead(n));
  }

  /** Applies a change and rebuilds, unless the sheet has gone. */
  _update(change: (state: this) => void): void {
    if (this.isDisposed) return;
    change(this);
    this.notifyListeners();
  }
}

function _isNotification(value: unknown): value is TaviNotification {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Loads the list (on opening, and from "Retry"); a failure keeps the old list behind the error view. */
export async function fetch(state: NotificationsState): Promise<void> {
  state._update((s) => {
    s.loading = true;
    s.error = false;
  });
  try {
    const reply = await readNotifications(state.queryClient, state.client);
    const data = reply.data;
    if (Array.isArray(data)) {
      // Entries that are not objects cannot be shown or marked; they are left out.
      const list = data.filter(_isNotification);
      state._update((s) => {
        s.notifications = list;
      });
    }
  } catch {
    state._update((s) => {
      s.error = true;
    });
  } finally {
    state._update((s) => {
      s.loading = false;
    });
  }
}

function _markedRead(n: TaviNotification, at: string): TaviNotification {
  return { ...n, read_at: at };
}

/**
 * Marks one notification read. The row turns read on the device whatever the
 * backend answers: the shell recounts from the backend once the sheet closes.
 */
export async function markAsRead(state: NotificationsState, index: number): Promise<void> {
  const target = state.notifications[index];
  if (target === undefined || notificationIsRead(target)) return;
  const id = notificationIdText(target);
  // "." and ".." would walk out of the path even encoded; such a row is marked here only.
  if (id !== null && id !== '.' && id !== '..') {
    try {
      // One path segment, whatever characters the identifier holds.
      await state.client.postJson(`/api/v1/notifications/${encodeURIComponent(id)}/read`, {});
      void state.queryClient.invalidateQueries({ queryKey: queryKeys.notifications() });
    } catch {
      // Deliberately silent (see above).
    }
  }
  state._update((s) => {
    // The list may have been replaced while the call was out; mark the same entry.
    const at = s.notifications[index] === target ? index : s.notifications.indexOf(target);
    if (at < 0) return;
    const next = [...s.notifications];
    next[at] = _markedRead(target, s.now().toISOString());
    s.notifications = next;
  });
}

/** Marks every notification read at once, and puts the list back silently when the backend refuses. */
export async function markAllRead(state: NotificationsState): Promise<void> {
  const kept = state.notifications;
  const at = state.now().toISOString();
  state._update((s) => {
    s.notifications = kept.map((n) => (notificationIsRead(n) ? n : _markedRead(n, at)));
  });
  try {
    await state.client.postJson('/api/v1/notifications/read-all', {});
    void state.queryClient.invalidateQueries({ queryKey: queryKeys.notifications() });
  } catch {
    state._update((s) => {
      s.notifications = kept;
    });
  }
}
