/*
 * Offers wellness points as an all-or-nothing switch on the confirm step. maxRedeemablePoints
 * gives the cap for the current price, and that one number feeds the title, the savings line, the
 * disabled state and the value written back. The choice itself lives in the controller, so the
 * switch moves only when the controller's redeemPoints changes and the parent renders again.
 */
import React from 'react';
import { StyleSheet, Switch, View } from 'react-native';
import { Ionicons, useRpTheme, useTokens, RpText, radius, space } from 'tavi_app_core';

import type { TaviMassageService } from '@/core/tavimassage_models';
import { maxRedeemablePoints, type PriceInputs } from '@/ui/booking_parts';

export interface LoyaltyRedeemInputs extends PriceInputs {
  /**
   * A count of points, not pesos; 0 means the switch is off.
   */
  readonly redeemPoints: number;
  /**
   * Called here with the full cap or with 0, never with a part of the cap.
   */
  setRedeemPoints(points: number): void;
}

/** The switch title: "Treat yourself with 9 wellness points". */
function _loyaltyTitle(max: number): string {
  // Only exactly 1 is singular, so a cap of 0 reads "0 wellness points".
  return `Treat yourself with ${max} wellness ${max === 1 ? 'point' : 'points'}`;
}

/** The line under the switch title. */
function _loyaltySubtitle(
  max: number,
  c: Pick<PriceInputs, 'loyaltyBalance' | 'pesosPerPoint' | 'pricePreviewFailed'>,
): string {
  // The saving uses the cap while the bracket shows the whole balance: with 12 points, a cap of 9
  // and ₱10 per point it reads ₱90 and 12 pts.
  if (max > 0) {
    return `Save ₱${max * c.pesosPerPoint} on this session (${c.loyaltyBalance} pts in your wellness wallet)`;
  }
  // Checked before the general message, because a failed preview also brings the cap to 0 and
  // would otherwise look like a lack of points.
  if (c.pricePreviewFailed) return 'Price is still loading — redemption available once confirmed.';
  return `You've earned ${c.loyaltyBalance} pts so far — keep coming back and they'll add up to your next reward.`;
}

/** The wellness-points switch for the chosen service. */
export function LoyaltyRedeem({
  controller,
  service,
}: {
  controller: LoyaltyRedeemInputs;
  service: TaviMassageService;
}) {
  const t = useTokens();
  const theme = useRpTheme();
  // Worked out again on every render, so a new price or promo changes the offer at once.
  const max = maxRedeemablePoints(controller, service);
  const title = _loyaltyTitle(max);
  const on = controller.redeemPoints >= 1;
  const enabled = max > 0;
  return (
    <View style={[styles.box, { backgroundColor: t.goldSoft, borderColor: t.gold }]}>
      <View style={styles.row}>
        <Ionicons
          name="star"
          size={22}
          color={t.gold}
          accessibilityElementsHidden
          importantForAccessibility="no"
        />
        <View style={styles.texts}>
          <RpText variant="sans14Bold" style={{ color: t.ink }}>
            {title}
          </RpText>
          <RpText variant="sans12p5Lh140" style={[styles.subtitle, { color: t.inkSecondary }]}>
            {_loyaltySubtitle(max, controller)}
          </RpText>
        </View>
        <Switch
          accessibilityLabel={title}
          accessibilityState={{ checked: on, disabled: !enabled }}
          value={on}
          disabled={!enabled}
          onValueChange={(next) => controller.setRedeemPoints(next ? max : 0)}
          thumbColor={theme.components.switch.thumbColor}
          trackColor={theme.components.switch.trackColor}
          // react-native-web paints the "on" thumb from a prop of its own.
          {...{ activeThumbColor: theme.components.switch.thumbColor }}
        />
      </View>
    </View>
  );
}

/** The points switch as the confirm card places it. */
export function buildLoyaltyRedeem(
  controller: LoyaltyRedeemInputs,
  service: TaviMassageService,
): React.JSX.Element {
  // Returning an element keeps the hooks inside LoyaltyRedeem, so a caller may use this function
  // conditionally.
  return <LoyaltyRedeem controller={controller} service={service} />;
}

const styles = StyleSheet.create({
  box: {
    marginTop: 14,
    borderWidth: 1,
    borderRadius: radius.md,
    paddingHorizontal: 14,
    paddingVertical: 10,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  texts: { flex: 1 },
  subtitle: { marginTop: space.hair },
});
