import React from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { useTokens, RpText, radius, space } from 'tavi_app_core';

import { useBookingController } from '@/ui/customer_services';
import { Segmented, type Segment } from './segmented';

const durations: readonly Segment<number>[] = [
  { value: 60, label: '1 hr' },
  { value: 90, label: '1.5 hr' },
  { value: 120, label: '2 hr' },
];

// Fixed captions: the price that counts comes back in the price preview.
const hotStones: readonly Segment<string>[] = [
  { value: 'none', label: 'Off' },
  { value: 'single', label: '+₱50' },
  { value: 'double', label: '+₱100' },
];

/** Why the chosen time was let go; nothing when it still fits. */
export function ClosingNote({ text }: { text: string | null }) {
  const t = useTokens();
  if (text === null) return null;
  return (
    <RpText
      variant="sans13Semibold"
      style={[styles.note, { color: t.danger }]}
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      aria-live="polite"
      testID="closing-note"
    >
      {text}
    </RpText>
  );
}

/** How long, and whether to add hot stones; each change asks for a new price. */
export function SessionShapeCard({ onChanged }: { onChanged: () => void }) {
  const controller = useBookingController();
  const t = useTokens();
  const heading = { color: t.ink };
  return (
    <View style={[styles.box, { backgroundColor: t.background, borderColor: t.border }]}>
      <RpText variant="sans13Heavy" style={heading}>
        How long would you like?
      </RpText>
      <View style={styles.gap8} />
      <Segmented
        label="How long would you like?"
        segments={durations}
        selected={controller.requestedDurationMinutes}
        onSelect={(minutes) => {
          controller.setRequestedDuration(minutes);
          onChanged();
        }}
      />
      <View style={styles.gap14} />
      <RpText variant="sans13Heavy" style={heading}>
        Add Hot Stone? (any time)
      </RpText>
      <View style={styles.gap8} />
      <Segmented
        label="Add Hot Stone?"
        segments={hotStones}
        selected={controller.hotStoneOption}
        onSelect={(code) => {
          controller.setHotStoneOption(code);
          onChanged();
        }}
      />
      {controller.pricePreviewLoading ? (
        <View style={styles.updating} accessibilityLiveRegion="polite" aria-live="polite">
          <ActivityIndicator size={12} color={t.inkMuted} style={styles.spinner} />
          <RpText variant="sans11" style={{ color: t.inkMuted }}>
            Updating your price…
          </RpText>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { borderWidth: 1, borderRadius: radius.md, padding: 14 },
  gap8: { height: 8 },
  gap14: { height: 14 },
  updating: { marginTop: 10, flexDirection: 'row', alignItems: 'center', gap: space.xs },
  spinner: { width: 12, height: 12 },
  note: { marginTop: 10 },
});
