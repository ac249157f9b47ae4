import React, { useEffect, useState } from 'react';
import { Keyboard, Platform, StyleSheet, View } from 'react-native';
import { RpIconButton, useTokens, RpText, space } from 'tavi_app_core';

/** The title row of a booking sheet: the title and a close button that closes without a result. */
export function SheetHeader({
  title,
  onClose,
}: {
  title: string;
  onClose: () => void;
}): React.JSX.Element {
  return (
    <View style={styles.header}>
      <RpText accessibilityRole="header" variant="titleLargeHeavy" style={styles.headerTitle}>
        {title}
      </RpText>
      <RpIconButton icon="close" semanticLabel="Close" tooltip="Close" onPress={onClose} />
    </View>
  );
}

/** A section title: capitals, small, gold. */
export function section(title: string, gold: string): React.JSX.Element {
  return (
    <RpText
      accessibilityRole="header"
      variant="sans10p5HeavyLs12"
      style={[{ color: gold }, styles.section]}
    >
      {title.toUpperCase()}
    </RpText>
  );
}

/** A label and its value on one line; a highlighted value is bold in the brand colour. */
export function SheetRow({
  label,
  value,
  highlight,
}: {
  label: string;
  value: string;
  highlight: boolean;
}): React.JSX.Element {
  const t = useTokens();
  return (
    <View style={styles.row} accessible accessibilityLabel={`${label}: ${value}`}>
      <RpText variant="sans12Semibold" style={[{ color: t.inkMuted }, styles.rowLabel]}>
        {label}
      </RpText>
      <RpText
        variant={highlight ? 'sans14Bold' : 'sans14'}
        style={[{ color: highlight ? t.primary : t.inkSecondary }, styles.rowValue]}
      >
        {value}
      </RpText>
    </View>
  );
}

/**
 * The keyboard's height while it is shown, so a sheet can pad its bottom and
 * keep its buttons in view. iOS already lifts the sheet host above the
 * keyboard, so there it stays 0.
 */
export function useKeyboardPadding(): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    if (Platform.OS === 'ios' || Platform.OS === 'web') return;
    const shown = Keyboard.addListener('keyboardDidShow', (e) =>
      setHeight(e.endCoordinates.height),
    );
    const hidden = Keyboard.addListener('keyboardDidHide', () => setHeight(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return height;
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center' },
  headerTitle: { flex: 1 },
  section: { marginBottom: space.sm },
  row: { flexDirection: 'row', alignItems: 'baseline', paddingVertical: space.xxs },
  rowLabel: { width: 60 },
  rowValue: { flex: 1 },
});
