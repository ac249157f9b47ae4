/*
 * Shows a list of labelled actions in a bottom sheet and hands back the one tapped. The caller's
 * entries go through the opener into the sheet's content, and a tap passes that entry's value to
 * `close`, which settles the promise the caller awaits. The type parameter ties the result to the
 * values offered, so callers can switch on it without casts.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import {
  Ionicons,
  useTokens,
  type BottomSheetApi,
  type RpIoniconName,
  RpText,
  space,
} from 'tavi_app_core';

export type MenuEntry<V extends string> = {
  /**
   * Also serves as the row's React key, so two entries in one menu must not share a value.
   */
  readonly value: V;
  readonly label: string;
  readonly icon: RpIoniconName;
  /** Drawn in the danger colour. */
  readonly danger?: boolean;
};

/** The entries of a card's "More actions" menu; tapping one answers its value. */
function OverflowMenu<V extends string>({
  title,
  entries,
  close,
}: {
  title: string;
  entries: readonly MenuEntry<V>[];
  close: (value?: V) => void;
}): React.JSX.Element {
  const t = useTokens();
  return (
    <View style={styles.menu} accessibilityRole="menu" accessibilityLabel={title}>
      {entries.map((entry) => {
        // Colours the label only; the icon shares the danger colour but is otherwise the paler
        // `inkSecondary`.
        const color = entry.danger ? t.danger : t.ink;
        return (
          <Pressable
            key={entry.value}
            accessibilityRole="menuitem"
            accessibilityLabel={entry.label}
            onPress={() => close(entry.value)}
            style={({ pressed }) => [
              styles.item,
              pressed ? { backgroundColor: t.surfaceMuted } : null,
            ]}
          >
            <Ionicons
              name={entry.icon}
              size={20}
              color={entry.danger ? t.danger : t.inkSecondary}
              importantForAccessibility="no"
            />
            <RpText variant="sans15Semibold" style={[{ color: color }, styles.label]}>
              {entry.label}
            </RpText>
          </Pressable>
        );
      })}
    </View>
  );
}

/** Opens the menu as a small sheet; the chosen value, or undefined when dismissed. */
export function showOverflowMenu<V extends string>(
  sheets: BottomSheetApi,
  title: string,
  entries: readonly MenuEntry<V>[],
): Promise<V | undefined> {
  // The title is never drawn: it names the sheet and the menu for assistive technology.
  return sheets.showModalBottomSheet<V>(
    (close) => <_OverflowMenu title={title} entries={entries} close={close} />,
    { accessibilityLabel: title },
  );
}

const _OverflowMenu = OverflowMenu;

const styles = StyleSheet.create({
  menu: { paddingVertical: space.sm, paddingBottom: space.lg },
  item: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 52,
    paddingHorizontal: space.xxl,
  },
  label: { marginLeft: space.lg },
});
