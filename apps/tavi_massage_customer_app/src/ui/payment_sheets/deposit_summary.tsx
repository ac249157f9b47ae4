/*
 * Draws the price box of the confirm step from figures that depositSummaryModel works out on each
 * render; the component does no pricing of its own beyond one subtraction for the balance due
 * later. Props go into the model, the model's flags choose which rows and notes appear, and the
 * _row helper turns label and amount strings into SummaryRow elements. Nothing is stored between
 * renders, so a changed preview, promo or points value shows up as soon as the parent renders
 * again.
 */
import React from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import {
  Ionicons,
  TaviBuildSettings,
  formatPesoAmount,
  formatPesoCents,
  links,
  useMessageBar,
  useMountedRef,
  useTokens,
  RpText,
  radius,
  space,
} from 'tavi_app_core';

import type { TaviMassageService } from '@/core/tavimassage_models';
import { launchUrlSafe, type OpenUrl } from '@/ui/open_link';
import { depositSummaryModel, type PriceInputs } from '@/ui/booking_parts';

// The minus sign, not a hyphen.
const MINUS = '\u2212';

/**
 * Takes the place of a deposit figure when the breakdown has no known deposit, so that a guessed
 * amount is never shown. Exported so the tests can match the exact wording.
 */
export const unavailableDepositNote =
  "We couldn't load this spa's payment terms just now. Please try again in a moment — we will not take a deposit until we can show you the right amount.";
/**
 * Shown when the discounts would have covered the whole price: ₱500 less a ₱450 promo and ₱100 of
 * points still leaves a total of ₱1.
 */
export const minimumKeptNote =
  "A minimum deposit is required to confirm your booking, so we've kept a small balance rather than fully covering this session.";
/**
 * Tied to a promo discount of exactly 0, so it disappears once a code takes money off.
 */
export const promoHintNote = "Have a promo code? Add it above and we'll apply it for you.";

export interface DepositSummaryProps {
  /**
   * Supplies the price label that stands in for the session price while there is no preview.
   */
  service: TaviMassageService;
  /**
   * Narrowed to the three inputs the model needs here; the points arrive separately, already
   * converted to money.
   */
  controller: Pick<PriceInputs, 'pricePreview' | 'promoValidation' | 'selectedBranchId'>;
  /** Redeemed points as money, in whole pesos (points × pesos per point). */
  loyaltyMoneyPesos: number;
  /** Opens the refund policy; the platform's link opener by default. */
  openUrl?: OpenUrl;
}

/**
 * The price box of the confirm step: session, discounts, total and the
 * deposit the spa's terms ask for, all in whole pesos.
 */
export function DepositSummary({
  service,
  controller,
  loyaltyMoneyPesos,
  openUrl = links.open,
}: DepositSummaryProps) {
  const t = useTokens();
  const messageBar = useMessageBar();
  const mounted = useMountedRef();
  // Units differ inside the model: the two split amounts are centavos and go through
  // formatPesoCents, while the subtotal, discounts, total and deposit are whole pesos and go
  // through formatPesoAmount. Swapping the formatters would be wrong by a factor of 100.
  const m = depositSummaryModel(controller, service, loyaltyMoneyPesos);
  const b = m.breakdown;
  const note = { color: t.inkMuted };

  // The press handler has no use for the result, so void marks the promise as deliberately not
  // awaited.
  const openTerms = () =>
    void launchUrlSafe({ messageBar, mounted, openUrl }, `${TaviBuildSettings.webBaseUrl}/terms`);

  // A null split gives one session row; otherwise base and add-on get a row each. Discount rows
  // appear above zero only, with the minus sign added here because the amounts themselves are
  // positive. With a known deposit the second figure is the remainder: a total of ₱1,350 and a
  // deposit of ₱405 leave ₱945 to settle. An unknown deposit drops that remainder row as well.
  return (
    <View
      testID="deposit-summary"
      style={[styles.box, { backgroundColor: t.surfaceMuted, borderColor: t.border }]}
    >
      {m.rateLabel !== null ? (
        <View style={styles.rateRow}>
          <Ionicons
            name="information-circle-outline"
            size={14}
            color={t.inkMuted}
            accessibilityElementsHidden
            importantForAccessibility="no"
          />
          <RpText variant="sans11Italic" style={[styles.rate, { color: t.inkMuted }]}>
            {m.rateLabel}
          </RpText>
        </View>
      ) : null}
      {m.split === null ? (
        DepositSummary._row('Your session', formatPesoAmount(m.subtotal))
      ) : (
        <>
          {DepositSummary._row('Your session', formatPesoCents(m.split.baseCents))}
          <View style={styles.gap6} />
          {DepositSummary._row('Hot Stone add-on', `+${formatPesoCents(m.split.hotStoneCents)}`)}
          <View style={styles.gap8} />
        </>
      )}
      {m.loyaltyPesos > 0 ? (
        <>
          <View style={styles.gap8} />
          {DepositSummary._row(
            'Your wellness points',
            `${MINUS}${formatPesoAmount(m.loyaltyPesos)}`,
          )}
        </>
      ) : null}
      {b.promoDiscount > 0 ? (
        <>
          <View style={styles.gap8} />
          {DepositSummary._row('Promo code', `${MINUS}${formatPesoAmount(b.promoDiscount)}`)}
        </>
      ) : null}
      <View style={[styles.divider, { backgroundColor: t.border }]} />
      {DepositSummary._row('Total', formatPesoAmount(b.finalTotal), { emphasize: true })}
      <View style={styles.gap8} />
      {b.depositKnown ? (
        <>
          {DepositSummary._row('Reserve your spot today', formatPesoAmount(b.requiredDeposit), {
            emphasize: true,
          })}
          <View style={styles.gap8} />
          {DepositSummary._row(
            'Settle after your treatment',
            formatPesoAmount(b.finalTotal - b.requiredDeposit),
          )}
        </>
      ) : (
        <>
          {DepositSummary._row('Reserve your spot today', 'Unavailable', { emphasize: true })}
          <View style={styles.gap6} />
          <RpText variant="sans11Lh140" style={note}>
            {unavailableDepositNote}
          </RpText>
        </>
      )}
      {b.minimumKept ? (
        <>
          <View style={styles.gap8} />
          <RpText variant="sans11Lh140" style={note}>
            {minimumKeptNote}
          </RpText>
        </>
      ) : null}
      <View style={styles.gap8} />
      {b.promoDiscount === 0 ? (
        <RpText variant="sans11Lh140" style={note}>
          {promoHintNote}
        </RpText>
      ) : null}
      <View style={styles.gap8} />
      <RpText variant="sans11Lh140" style={note}>
        Cancellations must be made in advance —{' '}
        <RpText
          accessibilityRole="link"
          onPress={openTerms}
          style={[styles.link, Platform.OS === 'web' ? styles.pointer : null]}
        >
          see full cancellation & refund policy
        </RpText>
        .
      </RpText>
    </View>
  );
}

/** One line of the summary: the label takes the room, the amount follows. */
function SummaryRow({
  label,
  value,
  emphasize,
}: {
  /**
   * Also becomes part of the row's testID, so two rows on screen at once must not share a label.
   */
  label: string;
  value: string;
  emphasize: boolean;
}) {
  const t = useTokens();
  return (
    <View style={styles.row} testID={`summary-row-${label}`}>
      <RpText
        variant={emphasize ? 'sans13Bold' : 'sans13Medium'}
        style={[styles.rowLabel, { color: emphasize ? t.ink : t.inkMuted }]}
      >
        {label}
      </RpText>
      <RpText
        variant={emphasize ? 'sans15Heavy' : 'sans13Semibold'}
        style={{ color: emphasize ? t.primary : t.ink }}
      >
        {value}
      </RpText>
    </View>
  );
}

// Attached when the module loads, before a render can call it. It returns an element instead of
// calling SummaryRow directly, so the hook inside SummaryRow belongs to that row and rows can come
// and go without disturbing the hook order of DepositSummary.
DepositSummary._row = (
  label: string,
  value: string,
  { emphasize = false }: { emphasize?: boolean } = {},
) => <SummaryRow label={label} value={value} emphasize={emphasize} />;

/**
 * The pointer rule is applied on web alone, and its cast keeps the cursor value out of the style
 * type check.
 */
const styles = StyleSheet.create({
  box: { borderWidth: 1, borderRadius: radius.md, padding: 14 },
  rateRow: { flexDirection: 'row', alignItems: 'center', gap: space.xs, marginBottom: space.xs },
  rate: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  rowLabel: { flex: 1 },
  gap6: { height: 6 },
  gap8: { height: 8 },
  divider: { height: 1, marginVertical: space.sm },
  link: { textDecorationLine: 'underline' },
  pointer: { cursor: 'pointer' } as object,
});
