/*
 * Draws a small banner telling the customer that what they see is a saved copy, and since when. It
 * follows the device copy it is given, appearing while that reports a saved time and vanishing
 * when the time is null.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import {
  formatVenueDateTime,
  useListenable,
  useTokens,
  RpText,
  radius,
  space,
} from 'tavi_app_core';

import type { DeviceCopy } from '@/core/device_copy';

/** The calm line shown while some of what is on screen is a saved copy. */
function _offlineNoteText(savedAt: Date): string {
  return `You're offline — showing what was saved ${formatVenueDateTime(savedAt, { includeYear: false })}. It refreshes when you're back online.`;
}

export function OfflineNote({
  deviceCopy,
}: {
  deviceCopy: DeviceCopy | null;
}): React.JSX.Element | null {
  // Called before the early return below, because hooks must run in the same order on every
  // render, including those that show nothing.
  useListenable(deviceCopy);
  const t = useTokens();
  // A missing device copy is treated like one showing live data: both give null and draw no
  // banner.
  const savedAt = deviceCopy?.showingSavedSince ?? null;
  if (savedAt === null) return null;
  return (
    <View
      testID="offline-note"
      accessibilityRole="summary"
      style={[styles.note, { backgroundColor: t.warningSoft, borderColor: t.warningBorder }]}
    >
      <RpText
        variant="bodyS"
        style={{ color: t.ink }}
        accessibilityLiveRegion="polite"
        aria-live="polite"
      >
        {_offlineNoteText(savedAt)}
      </RpText>
    </View>
  );
}

const styles = StyleSheet.create({
  note: {
    marginHorizontal: space.lg,
    marginTop: space.sm,
    paddingHorizontal: space.md,
    paddingVertical: space.sm,
    borderRadius: radius.md,
    borderWidth: StyleSheet.hairlineWidth,
  },
});
