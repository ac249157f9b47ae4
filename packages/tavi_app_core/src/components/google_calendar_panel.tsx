import { Ionicons } from './tavi_icons';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import type { TaviMassageGoogleConnection } from '../core/tavimassage_google_connection';
import { rpFont } from '../theme/rp_fonts';
import { radius, space } from '../theme/rp_scales';
import { useTokens } from '../theme/rp_theme_context';
import { RP_TEXT_CONTRAST, rpShadeForContrast } from '../theme/rp_contrast';
import { rpColor, rpLerpArgb, rpWithOpacity } from '../theme/rp_tokens_ext';
import { RpCard } from './cards';
import { RpText } from './rp_text';

export interface GoogleCalendarPanelProps {
  connection: TaviMassageGoogleConnection;
  /** Whether the calendar link can be used; false in this release. */
  available: boolean;
}

/**
 * The Google Calendar card of the profile tab. The link is announced but not
 * usable yet: the connect button stays disabled and nothing signs in.
 */
export function GoogleCalendarPanel({ available }: GoogleCalendarPanelProps) {
  const t = useTokens();
  // The badge's tint is see-through, over a card or the page: its text is
  // deepened until it reads on either.
  const tintOver = (under: number) => rpColor(rpLerpArgb(under, t.argb.accent, 0.15));
  const badgeInk = rpShadeForContrast(
    rpShadeForContrast(t.accent, tintOver(t.argb.surface), RP_TEXT_CONTRAST),
    tintOver(t.argb.background),
    RP_TEXT_CONTRAST,
  );
  // The usable state (connect, linked account) arrives with the calendar link itself.
  if (available) return null;
  return (
    <RpCard
      padding={{ paddingHorizontal: space.xl, paddingVertical: space.lg }}
      testID="google-calendar-panel"
    >
      <View style={styles.header}>
        <Ionicons name="calendar-outline" size={20} color={t.accent} />
        <RpText
          style={[styles.title, { color: t.ink }]}
          accessibilityRole="header"
          numberOfLines={1}
        >
          Google Calendar sync
        </RpText>
        <View style={[styles.badge, { backgroundColor: rpWithOpacity(t.accent, 0.15) }]}>
          <RpText
            testID="google-calendar-coming-soon"
            style={[styles.badgeText, { color: badgeInk }]}
          >
            Coming soon
          </RpText>
        </View>
      </View>
      <RpText variant="bodyS" style={styles.line}>
        Your Tavi bookings will sync to your Google Calendar automatically — with 24h and 2h
        reminders.
      </RpText>
      <View
        accessible
        accessibilityRole="button"
        accessibilityLabel="Connect Google (coming soon)"
        accessibilityState={{ disabled: true }}
        aria-disabled
        style={[styles.button, { backgroundColor: t.surfaceMuted }]}
        testID="google-calendar-connect"
      >
        <Ionicons name="logo-google" size={18} color={t.inkMuted} />
        {/* The caption wraps under large text rather than losing its words. */}
        <RpText style={[styles.buttonText, { color: t.inkMuted }]}>
          Connect Google (coming soon)
        </RpText>
      </View>
    </RpCard>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center' },
  title: {
    flexShrink: 1,
    marginLeft: space.sm,
    marginRight: space.sm,
    ...rpFont('sans', 700),
    fontSize: 15,
    lineHeight: 20,
  },
  badge: { borderRadius: radius.pill, paddingHorizontal: space.sm, paddingVertical: space.hair },
  badgeText: { ...rpFont('sans', 700), fontSize: 11, lineHeight: 15 },
  line: { marginTop: space.sm },
  button: {
    marginTop: 14,
    minHeight: 48,
    borderRadius: radius.control,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: space.lg,
    paddingVertical: space.sm,
  },
  buttonText: {
    marginLeft: space.sm,
    flexShrink: 1,
    textAlign: 'center',
    ...rpFont('sans', 700),
    fontSize: 15,
  },
});
