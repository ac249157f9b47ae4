import React from 'react';
import { StyleSheet, View } from 'react-native';
import { useTokens, RpText } from 'tavi_app_core';

/**
 * What shows while the stored session is read at start: the app's name on its
 * background, nothing to download and nothing to press, so a signed-in
 * customer never glimpses the sign-in screen on the way in.
 */
export function BrandedFrame({ title }: { title: string }) {
  const t = useTokens();
  return (
    <View
      style={[styles.fill, { backgroundColor: t.background }]}
      accessibilityLabel={title}
      aria-busy
      testID="branded-frame"
    >
      <RpText variant="displayS" style={styles.title} accessibilityElementsHidden>
        {title}
      </RpText>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { opacity: 0.85 },
});
