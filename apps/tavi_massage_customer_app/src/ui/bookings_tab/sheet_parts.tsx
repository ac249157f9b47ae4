import React, { useEffect, useState } from 'react';
import { Keyboard, Platform, StyleSheet, Text, View } from 'react-native';
import { RpIconButton, rpType, rpWithWeight, useRpTheme, useTokens } from 'tavi_app_core';

/** The title row of a booking sheet: the title and a close button that closes without a result. */
export function SheetHeader({
  title,
  onClose,
}: {
  title: string;
  onClose: () => void;
}): React.JSX.Element {
  const theme = useRpTheme();
  return (
    <View style={styles.header}>
      <Text
        accessibilityRole="header"
        style={[rpWithWeight(theme.textTheme.titleLarge, 'sans', 800), styles.headerTitle]}
      >
        {title}
      </Text>
      <RpIconButton icon="close" semanticLabel="Close" tooltip="Close" onPress={onClose} />
    </View>
  );
}

/** A section title: capitals, small, gold. */
export function section(title: string, gold: string): React.JSX.Element {
  return (
    <Text
      accessibilityRole="header"
      style={[
        rpType({ family: 'sans', size: 10.5, weight: 800, letterSpacing: 1.2, color: gold }),
        styles.section,
      ]}
    >
      {title.toUpperCase()}
    </Text>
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
      <Text
        style={[
          rpType({ family: 'sans', size: 12, weight: 600, color: t.inkMuted }),
          styles.rowLabel,
        ]}
      >
        {label}
      </Text>
      <Text
        style={[
          highlight
            ? rpType({ family: 'sans', size: 14, weight: 700, color: t.primary })
            : rpType({ family: 'sans', size: 14, weight: 400, color: t.inkSecondary }),
          styles.rowValue,
        ]}
      >
        {value}
      </Text>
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
  section: { marginBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'baseline', paddingVertical: 4 },
  rowLabel: { width: 60 },
  rowValue: { flex: 1 },
});
