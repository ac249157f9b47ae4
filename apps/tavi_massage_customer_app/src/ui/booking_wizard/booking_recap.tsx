/*
 * Turns the customer's current choices into text for the wizard's last step. The card builds a
 * list of lines afresh on each render, shows one text element per line, and joins the same lines
 * into a single label for screen readers. The deposit text is separate from the card: it comes
 * from the price preview by way of the shared summary model. Nothing here keeps state or changes
 * the controller.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import {
  formatPesoAmount,
  formatVenueDateTime,
  useTokens,
  RpText,
  radius,
  space,
} from 'tavi_app_core';

import type { CustomerBookingController } from '@/core/customer_booking_controller';
import { parseIsoDateTime, type TaviMassageService } from '@/core/tavimassage_models';
import { depositSummaryModel, type PriceInputs } from '@/ui/booking_parts';
import { parseIntText } from './wizard_rules';

type _RecapInputs = Pick<
  CustomerBookingController,
  'branches' | 'selectedBranchId' | 'requestedDurationMinutes' | 'selectedSlotStartAt'
>;

/** "1 hr", "1.5 hr", "2 hr", or the minutes for any other length. */
function lengthCaption(minutes: number): string {
  // Only whole half hours from one hour up become hours: 90 gives "1.5 hr", while 75 stays "75
  // min" and 30 stays "30 min".
  if (minutes % 30 === 0 && minutes >= 60) return `${minutes / 60} hr`;
  return `${minutes} min`;
}

/** The recap's lines: spa, treatment and length, and the day and time in venue time. */
function recapLines(c: _RecapInputs, service: TaviMassageService): string[] {
  const branchId = parseIntText(c.selectedBranchId);
  // An id that matches no branch leaves the spa line out; the treatment line then comes first and
  // takes the bold style.
  const branch = c.branches.find((b) => b.id === branchId);
  const lines: string[] = [];
  if (branch) lines.push(branch.name);
  lines.push(`${service.name} · ${lengthCaption(c.requestedDurationMinutes)}`);
  const start = c.selectedSlotStartAt === null ? null : parseIsoDateTime(c.selectedSlotStartAt);
  if (start !== null) lines.push(formatVenueDateTime(start, { includeWeekday: true }));
  return lines;
}

/** The deposit the GCash panel asks to send, as the price summary words it; null without a price. */
export function depositToSendText(
  c: Pick<PriceInputs, 'pricePreview' | 'promoValidation' | 'selectedBranchId'> & {
    readonly redeemPoints: number;
    readonly pesosPerPoint: number;
  },
  service: TaviMassageService,
): string | null {
  if (c.pricePreview === null || c.pricePreview.totalCents === null) return null;
  // Points are turned into pesos before they reach the model: 300 points at 10 pesos each go in as
  // 3,000.
  const model = depositSummaryModel(c, service, c.redeemPoints * c.pesosPerPoint);
  const deposit = model.breakdown.requiredDeposit;
  // A deposit of zero also gives null, so there is no text asking for ₱0.
  return deposit > 0 ? formatPesoAmount(deposit) : null;
}

/** Step 3 opens with what is being booked. */
export function BookingRecap({
  controller,
  service,
}: {
  controller: _RecapInputs;
  service: TaviMassageService;
}) {
  const t = useTokens();
  const lines = recapLines(controller, service);
  return (
    <View
      style={[styles.box, { backgroundColor: t.surfaceMuted }]}
      accessible
      accessibilityLabel={`Your session: ${lines.join(', ')}`}
      testID="booking-recap"
    >
      <RpText variant="sans12Bold" style={{ color: t.inkSecondary }}>
        Your session
      </RpText>
      {lines.map((line, i) => (
        <RpText key={i} variant={i === 0 ? 'sans14Bold' : 'sans14'} style={{ color: t.ink }}>
          {line}
        </RpText>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { borderRadius: radius.md, padding: space.md, gap: space.hair, marginBottom: space.lg },
});
