import { useIsFocused } from '@react-navigation/native';
import React, { useEffect, useRef, type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

/**
 * Wraps one screen of the stack. The JS stack keeps a covered screen mounted
 * (and, on the web, displayed while the next one slides in over it): it only
 * marks it `aria-hidden`, so its fields and buttons could still take keyboard
 * focus. On the web the covered screen is made `inert` from the moment another
 * screen is pushed over it until it is shown again.
 */
export function CoveredScreenGuard({ children }: { children: ReactNode }) {
  const focused = useIsFocused();
  const ref = useRef<View>(null);
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    // On the web a View's ref is its DOM element.
    const el = ref.current as unknown as { inert?: boolean } | null;
    if (el) el.inert = !focused;
  }, [focused]);
  return (
    <View ref={ref} style={styles.fill}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
