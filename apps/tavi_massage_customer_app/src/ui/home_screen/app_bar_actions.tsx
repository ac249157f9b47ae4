import React from 'react';
import { StyleSheet, View } from 'react-native';
import { RpBrandColors, RpIconButton, rpFont, useListenable, RpText, radius } from 'tavi_app_core';

import { unreadBadgeText } from './home_rules';
import type { UnreadCount } from './home_services';

// The badge colours are fixed by the brand, the same in both themes.
const BADGE_FILL = RpBrandColors.badgeRed;
const BADGE_BORDER = RpBrandColors.brown;
const WHITE = RpBrandColors.white;

/** The bell of the app bar with its unread badge; only it listens to the count. */
export function NotificationBell({
  unread,
  onPress,
}: {
  unread: UnreadCount;
  /** Absent in a build without a backend: the bell then does nothing. */
  onPress?: () => void;
}) {
  useListenable(unread);
  const badge = unreadBadgeText(unread.value);
  return (
    <View style={styles.bellBox}>
      <RpIconButton
        icon="notifications-outline"
        color={WHITE}
        semanticLabel="Notifications"
        onPress={onPress ?? null}
        testID="home-notifications"
      />
      {badge ? (
        <View
          pointerEvents="none"
          accessible
          accessibilityLabel={`${badge} unread`}
          style={styles.badge}
          testID="home-unread-badge"
        >
          <RpText style={styles.badgeText}>{badge}</RpText>
        </View>
      ) : null}
    </View>
  );
}

export function SignOutButton({ onPress }: { onPress: () => void }) {
  return (
    <RpIconButton
      icon="log-out-outline"
      color={WHITE}
      semanticLabel="Sign out"
      onPress={onPress}
      testID="home-sign-out"
    />
  );
}

const styles = StyleSheet.create({
  bellBox: { width: 44, height: 44 },
  badge: {
    position: 'absolute',
    top: 6,
    right: 6,
    minWidth: 16,
    minHeight: 16,
    paddingHorizontal: 3,
    borderRadius: radius.sm,
    borderWidth: 1.5,
    borderColor: BADGE_BORDER,
    backgroundColor: BADGE_FILL,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: {
    ...rpFont('sans', 800),
    color: WHITE,
    fontSize: 9,
    lineHeight: 11,
  },
});
