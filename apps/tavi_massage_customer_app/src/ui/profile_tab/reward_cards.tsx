/*
 * Draws the profile's two reward cards and the sheet with the voucher text. The points card turns
 * the balance and rate it is given into a number and a caption through loyaltyBalanceCaption,
 * while the vouchers card shows fixed text and reports a press through onOpen. The caller decides
 * with `stacked` whether a card shares a row or takes the full width, and passes in the sheet API
 * that openVouchersSheet uses. No state is kept here.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import {
  Ionicons,
  RpBrandColors,
  RpCard,
  rpFont,
  useTokens,
  type BottomSheetApi,
  RpText,
  radius,
  space,
} from 'tavi_app_core';

import { loyaltyBalanceCaption } from './profile_rules';

const POINTS_ICON = RpBrandColors.sage;
/**
 * Shared by both cards, so that their contents line up when they stand side by side.
 */
const CARD_PADDING = { paddingHorizontal: space.xl, paddingVertical: space.lg } as const;

/** The wellness points balance; not tappable. */
export function WellnessPointsCard({
  balance,
  pesosPerPoint,
  stacked = false,
}: {
  /**
   * May be negative; the caption then says how many points must be earned back.
   */
  balance: number;
  /**
   * May be a fraction, as the caption rounds the product down and not the rate.
   */
  pesosPerPoint: number;
  /** Full width in a column rather than half of a row. */
  stacked?: boolean;
}) {
  const t = useTokens();
  // Drops a fraction toward zero, so 12.7 shows 12 and -3.5 shows -3. The caption gets the
  // untruncated balance: 12.7 points at ₱5 make 63.5 and read ₱63.
  const shown = String(Math.trunc(balance));
  const caption = loyaltyBalanceCaption(balance, pesosPerPoint);
  // The inner View is a single accessible element, so a screen reader speaks one sentence instead
  // of heading, number, "pts" and caption in pieces. A new text in the card must be added to that
  // label to be heard.
  return (
    <RpCard
      padding={CARD_PADDING}
      style={stacked ? null : styles.fill}
      testID="profile-points-card"
    >
      <View
        accessible
        accessibilityLabel={`Wellness points: ${shown} points. ${caption}`}
        testID="profile-points"
      >
        <View style={styles.header}>
          <Ionicons name="sparkles-outline" size={18} color={POINTS_ICON} />
          <RpText variant="eyebrow" style={styles.headerGap}>
            WELLNESS POINTS
          </RpText>
        </View>
        <View style={styles.balanceRow}>
          <RpText variant="displayM" style={{ color: t.ink }} testID="profile-points-balance">
            {shown}
          </RpText>
          <RpText variant="bodyS" style={[styles.pts, { color: t.inkMuted }]}>
            pts
          </RpText>
        </View>
        <RpText variant="bodyS" style={[styles.caption, { color: t.inkMuted }]}>
          {caption}
        </RpText>
      </View>
    </RpCard>
  );
}

/** Vouchers are announced only: the card and its sheet always say none yet. */
export function VouchersCard({
  onOpen,
  stacked = false,
}: {
  onOpen: () => void;
  stacked?: boolean;
}) {
  const t = useTokens();
  // The label stands for all the texts inside the pressable card, so it has to be kept in step
  // with them. The profile test finds the button by its opening words, "My vouchers".
  return (
    <RpCard
      padding={CARD_PADDING}
      onPress={onOpen}
      accessibilityLabel="My vouchers, coming soon. None yet."
      style={stacked ? null : styles.fill}
      testID="profile-vouchers-card"
    >
      <View style={styles.header}>
        <Ionicons name="ticket-outline" size={18} color={t.primary} />
        <RpText variant="eyebrow" style={styles.headerGap}>
          MY VOUCHERS
        </RpText>
      </View>
      <View style={[styles.soonBadge, { backgroundColor: t.surfaceMuted }]}>
        <RpText style={[styles.soonText, { color: t.inkMuted }]}>COMING SOON</RpText>
      </View>
      <RpText variant="displayM" style={[styles.none, { color: t.ink }]}>
        None yet
      </RpText>
      <RpText variant="bodyS" style={[styles.caption, { color: t.inkMuted }]}>
        Gifts and treats from Tavi land here.
      </RpText>
    </RpCard>
  );
}

function VouchersSheet() {
  const t = useTokens();
  // The bottom inset is added to the padding to keep the text clear of the system's home
  // indicator; on a device without one the padding is space.xxxl alone.
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[
        styles.sheet,
        { backgroundColor: t.background, paddingBottom: space.xxxl + insets.bottom },
      ]}
      testID="vouchers-sheet"
    >
      <RpText variant="eyebrow">MY VOUCHERS</RpText>
      <RpText variant="displayS" style={styles.sheetTitle} accessibilityRole="header">
        Nothing here yet
      </RpText>
      <RpText variant="body" style={[styles.sheetBody, { color: t.inkMuted }]}>
        When Tavi sends you a voucher — a birthday gift, a thank you, a friend-of-Tavi coupon —
        it&apos;ll arrive here ready to redeem on your next booking.
      </RpText>
    </View>
  );
}

/** Opens the vouchers sheet; the panel draws its own background. */
export function openVouchersSheet(sheets: BottomSheetApi): Promise<void> {
  // The transparent background lets the sheet's rounded top corners show, which an opaque panel
  // behind them would fill in. The last step drops the result, so callers can wait for the sheet's
  // promise but get no value, and a rejection still reaches them.
  return sheets
    .showModalBottomSheet<void>(() => <VouchersSheet />, {
      background: 'transparent',
      accessibilityLabel: 'My vouchers',
    })
    .then(() => undefined);
}

/**
 * `fill` gives cards in one row equal widths and is left out when they stack. `headerGap` may
 * shrink, so a long heading wraps beside its icon instead of running out of the card. `pts` is
 * raised by a transform, which moves the drawn text without changing the layout around it.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center' },
  headerGap: { marginLeft: space.xs, flexShrink: 1 },
  balanceRow: { flexDirection: 'row', alignItems: 'baseline', marginTop: space.md },
  pts: { marginLeft: space.xxs, transform: [{ translateY: -4 }] },
  caption: { marginTop: space.xxs },
  soonBadge: {
    alignSelf: 'flex-start',
    marginTop: space.sm,
    borderRadius: 6,
    paddingHorizontal: space.xs,
    paddingVertical: space.hair,
  },
  soonText: { ...rpFont('sans', 800), fontSize: 9, letterSpacing: 0.4, lineHeight: 12 },
  none: { marginTop: space.sm },
  sheet: {
    borderTopLeftRadius: radius.xl,
    borderTopRightRadius: radius.xl,
    paddingHorizontal: space.xxl,
    paddingTop: space.lg,
  },
  sheetTitle: { marginTop: space.xxs },
  sheetBody: { marginTop: space.sm },
});
