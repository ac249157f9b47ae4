import { Ionicons } from './tavi_icons';
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useRpTheme } from '../theme/rp_theme_context';

export interface RpCheckboxProps {
  checked: boolean;
  onChange: (checked: boolean) => void;
  /** What the box agrees to; the visible words beside it are often split by links. */
  accessibilityLabel: string;
  disabled?: boolean;
  testID?: string;
}

/**
 * A 20-point box in a 44-point target. Its checked state is announced on
 * phones and exposed as `aria-checked` on the web, where Space and Enter
 * toggle it.
 */
export function RpCheckbox({
  checked,
  onChange,
  accessibilityLabel,
  disabled = false,
  testID,
}: RpCheckboxProps): React.JSX.Element {
  const look = useRpTheme().components.checkbox;
  // The web presses only buttons with Space; a checkbox must toggle with it too.
  const webKeys = {
    onKeyDown: (e: { key?: string; preventDefault?: () => void }) => {
      if (disabled || (e.key !== ' ' && e.key !== 'Spacebar')) return;
      e.preventDefault?.();
      onChange(!checked);
    },
  };
  return (
    <Pressable
      {...webKeys}
      accessibilityRole="checkbox"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ checked, disabled }}
      aria-checked={checked}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={() => onChange(!checked)}
      style={styles.hit}
      testID={testID}
    >
      <View
        style={[
          styles.box,
          { borderRadius: look.borderRadius, borderWidth: look.side.width },
          checked
            ? { backgroundColor: look.checkedFillColor, borderColor: look.checkedFillColor }
            : { backgroundColor: look.uncheckedFillColor, borderColor: look.side.color },
          disabled ? styles.disabled : null,
        ]}
      >
        {checked ? <Ionicons name="checkmark" size={15} color={look.checkColor} /> : null}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  hit: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center', marginLeft: -10 },
  box: {
    width: 20,
    height: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  disabled: { opacity: 0.5 },
});
