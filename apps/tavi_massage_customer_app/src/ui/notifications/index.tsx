/*
 * Draws the notification sheet: a header with an optional "Mark all read" button over a body that
 * is a spinner, an error, an empty note or the list. A single `NotificationsState` per mounted
 * sheet holds the data; the sheet listens to it, starts the load on mount and disposes it on
 * unmount. Taps travel up from a row by index, toggle the row's expansion here and ask the state
 * to mark the message read. Titles, messages, ages and identifiers come from the notification
 * rules, part of which is re-exported for other modules.
 */
import type { QueryClient } from '@tanstack/query-core';
import React, { useEffect, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import {
  Ionicons,
  RpSecondaryButton,
  RpTertiaryButton,
  useListenable,
  useTokens,
  RpText,
  space,
} from 'tavi_app_core';
import { RpListRow, RpEmptyState } from 'tavi_app_core/on_demand';

import {
  notificationIdText,
  notificationIsRead,
  notificationAge,
  notificationMessage,
  notificationTitle,
  type TaviNotification,
} from './notification_rules';
import {
  NotificationsState,
  fetch,
  markAllRead,
  markAsRead,
  type NotificationsClient,
} from './notifications_state';

export {
  notificationMessage,
  notificationSubtitle,
  notificationTitle,
  parseDateTime,
  relativeTime,
} from './notification_rules';
export { type NotificationsClient } from './notifications_state';

/** The error view offers a button, not a pull: its words say so. */
const _notificationsErrorText = "We couldn't reach the spa. Try again in a moment.";

/**
 * `client`, `now` and `queryClient` are read when the sheet first renders and go into its state
 * object; passing different ones later does not replace them while the sheet stays mounted.
 */
interface NotificationsSheetProps {
  client: NotificationsClient;
  /** Closes the sheet (the shell recounts the badge afterwards). */
  onClose?: () => void;
  /** The clock of the ages and of the local read marks. */
  now?: () => Date;
  /** The app's query cache (the bell's count reads the same answer). */
  queryClient?: QueryClient;
}

/**
 * The in-app notification list shown from the bell. It loads once when it
 * opens; nothing polls.
 */
export function NotificationsSheet({
  client,
  now = defaultNow,
  queryClient,
}: NotificationsSheetProps) {
  // The initialiser form builds the state once. Building it directly in the render would make a
  // new one each time, losing the loaded list and restarting the effect below.
  const [state] = useState(() => new NotificationsState(client, now, queryClient));
  // The state object keeps its identity while its contents change, so this subscription is what
  // redraws the sheet.
  useListenable(state);
  const t = useTokens();
  const insets = useSafeAreaInsets();

  // `state` never changes during a mount, so this loads once on opening. The cleanup releases the
  // state when the sheet goes away.
  useEffect(() => {
    void fetch(state);
    return () => state.dispose();
  }, [state]);

  // "Mark all read" appears only after a load without error that left something unread. The bottom
  // padding adds the device's inset so the last row clears the screen edge.
  return (
    <View
      style={[styles.sheet, { paddingBottom: space.lg + insets.bottom }]}
      testID="notifications-sheet"
    >
      <View style={styles.header}>
        <RpText
          variant="titleLargeHeavy"
          style={[styles.headerTitle, { color: t.ink }]}
          accessibilityRole="header"
        >
          Notifications
        </RpText>
        {!state.loading && !state.error && state.hasUnread ? (
          <RpTertiaryButton
            label="Mark all read"
            onPress={() => void markAllRead(state)}
            testID="notifications-mark-all"
          />
        ) : null}
      </View>
      <NotificationsBody state={state} />
    </View>
  );
}

/**
 * Chooses one of four views. The `expanded` hook has to stay above the early returns, since React
 * needs the same hooks in the same order on every render.
 */
function NotificationsBody({ state }: { state: NotificationsState }) {
  // Which messages are open in full: screen state, kept across reloads by identifier.
  const [expanded, setExpanded] = useState<ReadonlySet<string>>(() => new Set());
  // Order matters: an empty list means "nothing yet" only once loading and failure are ruled out.
  // Checked first, it would say "All quiet for now" during a load that has no rows yet.
  if (state.loading) return <NotificationsLoading />;
  // Retry runs the same load as opening the sheet.
  if (state.error) return <NotificationsError onRetry={() => void fetch(state)} />;
  if (state.notifications.length === 0) return <NotificationsEmpty />;
  const tap = (index: number) => {
    const n = state.notifications[index];
    // The index comes from the rows as drawn; if the list has become shorter since, there is
    // nothing to toggle or mark.
    if (n === undefined) return;
    const key = _rowKey(n, index);
    // Works on a copy, because React skips the update when it gets the same Set back. `delete`
    // returns true when the key was there, so an open row closes and a closed one opens: {id:7}
    // tapped on 7 becomes {}, and tapped again {id:7}.
    setExpanded((open) => {
      const next = new Set(open);
      if (!next.delete(key)) next.add(key);
      return next;
    });
    // Runs on every tap, whether the row opens or closes, and is not awaited, so the row responds
    // at once.
    void markAsRead(state, index);
  };
  // The clock is read once per render and handed down, so all ages in the list are measured from
  // the same instant.
  return (
    <NotificationsList
      notifications={state.notifications}
      now={state.now()}
      expanded={expanded}
      onPress={tap}
    />
  );
}

/** A row's identity: its identifier, or its place when it has none. */
function _rowKey(n: TaviNotification, index: number): string {
  // The prefixes keep the two kinds apart: identifier "3" gives "id:3", while a row without one in
  // fourth place gives "at:3". A key made from a place stays with that place, so after a reload it
  // can belong to another message.
  const id = notificationIdText(n);
  return id !== null ? `id:${id}` : `at:${index}`;
}

// Enough lines for any message the spa sends; the row grows to fit it.
const EXPANDED_MAX_LINES = 1000;

function NotificationsLoading() {
  const t = useTokens();
  return (
    <View style={styles.box380} testID="notifications-loading">
      <ActivityIndicator color={t.primary} accessibilityLabel="Loading notifications" />
    </View>
  );
}

/**
 * The text is a polite live region so that a screen reader announces the failure when this view
 * replaces the spinner.
 */
function NotificationsError({ onRetry }: { onRetry: () => void }) {
  const t = useTokens();
  return (
    <View style={styles.box380} testID="notifications-error">
      <Ionicons
        name="warning-outline"
        size={40}
        color={t.inkMuted}
        accessibilityElementsHidden
        importantForAccessibility="no"
      />
      <RpText
        variant="body"
        style={[styles.errorText, { color: t.inkSecondary }]}
        accessibilityLiveRegion="polite"
        aria-live="polite"
      >
        {_notificationsErrorText}
      </RpText>
      <RpSecondaryButton label="Retry" onPress={onRetry} />
    </View>
  );
}

function NotificationsEmpty() {
  const t = useTokens();
  return (
    <View style={styles.box420} testID="notifications-empty">
      <RpEmptyState
        tone="neutral"
        icon={({ size }) => (
          <Ionicons
            name="notifications-outline"
            size={size}
            color={t.inkMuted}
            accessibilityElementsHidden
            importantForAccessibility="no"
          />
        )}
        title="All quiet for now"
        message="When the spa has news about your session — a confirmation, a reminder, or a thank-you — we'll bring it here."
      />
    </View>
  );
}

/**
 * Holds no state of its own: what is open and what is read both come in through the props, and a
 * press goes back as the row's index.
 */
function NotificationsList({
  notifications,
  now,
  expanded,
  onPress,
}: {
  notifications: readonly TaviNotification[];
  now: Date;
  expanded: ReadonlySet<string>;
  onPress: (index: number) => void;
}) {
  const t = useTokens();
  return (
    // Only as tall as its rows, and no taller than the sheet: a long list
    // scrolls inside it.
    <ScrollView style={styles.list} testID="notifications-list">
      {notifications.map((n, index) => {
        const read = notificationIsRead(n);
        // Must be built exactly as in the tap handler, or a tapped row would never be found in
        // `expanded`. It also serves as the React key, so a row with an identifier keeps its
        // identity when its place changes.
        const key = _rowKey(n, index);
        return (
          <RpListRow
            key={key}
            title={notificationTitle(n)}
            // The age stays whole beside a message cut to one line.
            subtitle={notificationMessage(n)}
            subtitleEnd={notificationAge(n, now)}
            subtitleMaxLines={expanded.has(key) ? EXPANDED_MAX_LINES : 1}
            expanded={expanded.has(key)}
            leading={
              <View
                style={styles.leading}
                testID={read ? 'notification-read-icon' : 'notification-unread-icon'}
              >
                {read ? (
                  <Ionicons name="notifications-outline" size={22} color={t.inkMuted} />
                ) : (
                  <Ionicons name="ellipse" size={12} color={t.primary} />
                )}
              </View>
            }
            onPress={() => onPress(index)}
            isLast={index === notifications.length - 1}
            testID={`notification-row-${index}`}
          />
        );
      })}
    </ScrollView>
  );
}

/**
 * Returns a fresh Date on each call, so ages advance whenever the sheet redraws.
 */
function defaultNow(): Date {
  return new Date();
}

/**
 * The sheet and the list both shrink and the list does not grow, so a short list stays compact and
 * a long one scrolls. Loading and error share one height, so going from one to the other does not
 * resize the sheet.
 */
const styles = StyleSheet.create({
  // Shrinks to the sheet's height so the list, not the page, scrolls.
  sheet: { paddingTop: space.xxs, flexShrink: 1, minHeight: 0 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: space.xxl,
    paddingRight: space.md,
    minHeight: 48,
  },
  headerTitle: { flex: 1 },
  box380: {
    height: 380,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: space.xxl,
  },
  box420: { height: 420, justifyContent: 'center', paddingHorizontal: space.xxl },
  errorText: {
    textAlign: 'center',
    marginTop: space.md,
    marginBottom: space.lg,
  },
  list: { flexGrow: 0, flexShrink: 1 },
  leading: { width: 24, height: 24, alignItems: 'center', justifyContent: 'center' },
});
