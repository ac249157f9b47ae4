/*
 * Decides which payment line a booking shows and draws it as an icon, a label and an optional
 * amount. bookingAmount holds the rules as a plain function, and BookingAmountRow only formats its
 * result. Amounts stay in centavos until formatPesoCents turns them into text.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Ionicons, formatPesoCents, useTokens, RpText, space } from 'tavi_app_core';

import type { TaviMassageBooking } from '@/core/tavimassage_models';
import { WizardColors } from '@/ui/booking_parts';

export interface BookingAmount {
  readonly label: string;
  /** Centavos; shown only when above 0. */
  readonly amountCents: number;
  readonly highlight: boolean;
}

/** Which payment line a booking shows: the first rule that holds. */
export function bookingAmount(booking: TaviMassageBooking): BookingAmount {
  const required = booking.requiredDepositCents;
  const paid = booking.depositPaidCents;
  // Must come first: a deposit still being checked can count as unpaid, and the next rule would
  // then ask the customer for it again.
  if (booking.status === 'Deposit Pending Verification') {
    return {
      label: 'Deposit sent — the spa is confirming it',
      amountCents: Math.max(0, Math.min(required - paid, required)),
      highlight: false,
    };
  }
  // A booking that requires no deposit skips this rule and goes on to its balance. This is the one
  // highlighted case.
  if (required > 0 && paid < required) {
    return { label: 'To reserve your spot', amountCents: booking.depositDueCents, highlight: true };
  }
  // Covers a negative balance as well as 0.
  if (booking.balanceDueCents < 1) {
    return { label: "You're all paid up", amountCents: 0, highlight: false };
  }
  return {
    label: 'To settle after your treatment',
    amountCents: booking.balanceDueCents,
    highlight: false,
  };
}

/** The payment-state line of a booking card. */
export function BookingAmountRow({ booking }: { booking: TaviMassageBooking }) {
  const t = useTokens();
  const { label, amountCents, highlight } = bookingAmount(booking);
  // Null drops the amount from the row and from the spoken label alike, so a zero is never shown.
  const amount = amountCents > 0 ? formatPesoCents(amountCents) : null;
  // Marked accessible as a whole, so a screen reader speaks label and amount as one item instead
  // of stopping at each part.
  return (
    <View
      style={styles.row}
      accessible
      accessibilityLabel={amount ? `${label}: ${amount}` : label}
      testID="booking-amount-row"
    >
      <Ionicons
        name={highlight ? 'cash-outline' : 'checkmark-circle-outline'}
        size={15}
        color={highlight ? WizardColors.sage : t.inkMuted}
      />
      <RpText variant="sans12p5" style={[styles.label, { color: t.inkSecondary }]}>
        {label}
      </RpText>
      {amount !== null ? (
        <RpText
          variant="mono16BoldLh130Ls3"
          style={{ color: highlight ? t.primary : t.inkSecondary }}
        >
          {amount}
        </RpText>
      ) : null}
    </View>
  );
}

/**
 * The label takes the free width, which pushes the amount to the end of the row.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: space.xs },
  label: { flex: 1 },
});
