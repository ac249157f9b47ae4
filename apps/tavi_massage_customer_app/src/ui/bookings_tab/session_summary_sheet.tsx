/*
 * Builds the closing screen for a completed session: a thank-you, the session and saved
 * preferences, its benefits, the points wallet and the next steps. Most wording comes from small
 * pure functions that turn booking and controller values into sentences, so the component mainly
 * arranges them. Points earned arrive later from the controller; until then an estimate worked out
 * from the price label fills the wallet line. Balance, rates, pressure and focus areas are read
 * from the shared controller on each render, not copied into state. The action buttons close the
 * sheet first and then hand over to the caller's callbacks.
 */
import React, { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import {
  Ionicons,
  RpPrimaryButton,
  RpSecondaryButton,
  rpWithOpacity,
  useListenable,
  useTokens,
  type RpIoniconName,
  RpText,
  radius,
  space,
} from 'tavi_app_core';

import type { CustomerBookingController } from '@/core/customer_booking_controller';
import type { TaviMassageBooking } from '@/core/tavimassage_models';
import { benefitsFor } from '@/data/tavi_techniques';
import { MiniBenefitChip } from '@/ui/booking_parts';
import { plainPesos, pointsWord } from './loyalty_banner';
import { section, SheetHeader } from './sheet_parts';

/**
 * Keys are matched exactly, capitals included: "Firm" gives "deep pressure", but "firm" misses the
 * table and falls back to "firm pressure".
 */
const pressureWordsByChoice: Readonly<Record<string, string>> = {
  Light: 'gentle pressure',
  Medium: 'balanced pressure',
  Firm: 'deep pressure',
};

/** "Medium" reads "balanced pressure"; an unknown choice reads as itself, in lower case. */
export function pressureWords(pressure: string): string {
  return pressureWordsByChoice[pressure] ?? `${pressure.toLowerCase()} pressure`;
}

/** The focus areas in their order, in lower case; null when there are none. */
function _focusWords(focusAreas: Iterable<string>): string | null {
  // An iterable has no length of its own, so it is spread into an array before testing for
  // emptiness. ["Neck", "Lower Back"] reads "neck, lower back".
  const areas = [...focusAreas];
  return areas.length === 0 ? null : areas.join(', ').toLowerCase();
}

/** The whole-peso figure in a price label ("₱1,500" is 1500); 0 when it has no digits. */
export function pesosOfPriceLabel(priceLabel: string): number {
  // Dropping every non-digit removes the currency sign and the thousands comma together. The empty
  // check matters because parseInt('') is NaN, which would pass the `pesos < 1` test in
  // `estimatedPoints` and end up in the wallet text.
  const digits = priceLabel.replace(/\D/g, '');
  return digits.length === 0 ? 0 : Number.parseInt(digits, 10);
}

/** Points the visit should have earned at the earning rate, before the spa confirms them. */
export function estimatedPoints(pesos: number, pointsPer100Pesos: number): number {
  // Without this guard a negative amount would floor to a negative number of hundreds.
  if (pesos < 1) return 0;
  // Only full hundreds count: 1,550 pesos at 2 points per 100 gives floor(15.5) = 15 hundreds, so
  // 30 points. Anything below 100 pesos gives 0.
  return pointsPer100Pesos * Math.floor(pesos / 100);
}

/** The salutation of the thank-you line; null when no first name was given at all. */
export function thankYouLine(firstName: string | null | undefined): string {
  // A missing name and a blank one are treated differently: null or undefined drops the
  // salutation, while "   " is addressed as "friend" below.
  if (firstName === null || firstName === undefined) {
    return 'Thank you for letting us care for you today.';
  }
  const name = firstName.trim().length > 0 ? firstName.trim() : 'friend';
  return `Thank you for letting us care for you today, ${name}.`;
}

/**
 * The wallet's second line. `fetched` is the points the backend says the visit
 * earned, or null while the answer is pending or when it had none; then the
 * estimate stands in, marked with "about ".
 */
export function walletLine({
  fetched,
  estimated,
  balance,
  pesosPerPoint,
}: {
  /**
   * 0 is a real answer here and differs from null: it is not replaced by the estimate.
   */
  fetched: number | null;
  estimated: number;
  balance: number;
  pesosPerPoint: number;
}): string {
  // Tested against null rather than for truthiness, so a fetched 0 still counts as the final
  // figure.
  const isEstimate = fetched === null;
  const earned = fetched ?? estimated;
  // The whole balance in pesos, not just this visit's share: 200 points at 0.5 pesos each passes
  // 100 to `plainPesos`.
  const value = plainPesos(balance * pesosPerPoint);
  // Either figure below 1 rules out the full sentence. An empty balance takes priority, so the
  // "being added" text shows even when points were fetched; with a balance but nothing earned,
  // only the spendable value is mentioned.
  if (earned < 1 || balance < 1) {
    if (balance < 1) return 'Points for this visit are being added — check back soon.';
    return `₱${value} ready to spend on caring for yourself next time.`;
  }
  // With nothing fetched, an estimate of 30 reads "about 30"; a fetched 30 reads plain "30".
  const about = isEstimate ? 'about ' : '';
  return `Today's visit earned you ${about}${earned} ${pointsWord(earned)}. ₱${value} is yours to enjoy on your next session.`;
}

/**
 * Matches the words anywhere in the name and in any case, but they need exactly one space between
 * them. Both `_blendLine` and `_nextSessionLine` depend on it, so the description and the advice
 * on spacing visits switch together.
 */
function _isHotStone(serviceName: string): boolean {
  return serviceName.toLowerCase().includes('hot stone');
}

function _blendLine(serviceName: string): string {
  return _isHotStone(serviceName)
    ? 'Our Signature blend — Swedish, Thai and Shiatsu — finished with warm stones along your back, legs and arms.'
    : 'Our Signature blend — Swedish, Thai and Shiatsu — woven into one session shaped around how you needed to feel today.';
}

function _nextSessionLine(serviceName: string): string {
  return _isHotStone(serviceName)
    ? 'Hot Stone sessions land deepest when paced 3–4 weeks apart. Want to save your next moment?'
    : 'Most guests feel their best when they come back every 2–4 weeks. Would you like to save your next session?';
}

/** The "moment of calm" after a completed session: what it was, what it did, the points, what next. */
export function SessionSummarySheet({
  booking,
  controller,
  firstName,
  onRebook,
  onReview,
  close,
}: {
  booking: TaviMassageBooking;
  controller: CustomerBookingController;
  firstName?: string | null;
  /**
   * Runs after `close`, so it must not rely on this sheet still being open.
   */
  onRebook: () => void;
  /** Absent when the booking already has a review. */
  onReview?: (() => void) | null;
  close: () => void;
}): React.JSX.Element {
  const t = useTokens();
  // The wallet and preference lines read the controller during render, so this subscription is
  // what lets its later changes reach an open sheet.
  useListenable(controller);
  // Stays null until a usable number arrives, which keeps `walletLine` on the estimate.
  const [fetched, setFetched] = useState<number | null>(null);

  useEffect(() => {
    // Cleared by the cleanup, so an answer that arrives after the sheet has gone, or after the
    // booking changed, is ignored.
    let shown = true;
    void controller.fetchLoyaltyPointsEarnedForBooking(booking.id).then((points) => {
      // Null, NaN and infinite answers leave the estimate in place. Fractions are cut off, so 12.7
      // is shown as 12.
      if (shown && points !== null && Number.isFinite(points)) setFetched(Math.trunc(points));
    });
    return () => {
      shown = false;
    };
  }, [controller, booking.id]);

  const serviceName = booking.service.name;
  const focus = _focusWords(controller.focusAreas);
  // For a "₱1,500" label and 1 point per 100 pesos this gives 15. It uses the rate the controller
  // holds now, which is why the result is worded as approximate.
  const estimated = estimatedPoints(
    pesosOfPriceLabel(booking.service.priceLabel),
    controller.pointsPer100Pesos,
  );
  const balance = controller.loyaltyBalance;
  const benefits = benefitsFor(serviceName);
  // Missing and empty parts are removed before joining, so the dot appears only between two real
  // texts; with neither, `where` is empty and its line is not drawn.
  const where = [booking.scheduleLabel, booking.branchName]
    .filter((part): part is string => typeof part === 'string' && part.length > 0)
    .join(' · ');

  // A plain function called during render, not a component, so it can use `t` directly and must
  // not contain hooks of its own.
  const preference = (icon: RpIoniconName, text: string) => (
    <View style={styles.line} key={text}>
      <Ionicons name={icon} size={16} color={t.primary} importantForAccessibility="no" />
      <RpText variant="sans13p5" style={[{ color: t.inkSecondary }, styles.lineText]}>
        {text}
      </RpText>
    </View>
  );

  return (
    <ScrollView contentContainerStyle={styles.content}>
      <SheetHeader title="Your moment of calm ✨" onClose={close} />
      <RpText variant="sans14" style={{ color: t.inkSecondary }}>
        {thankYouLine(firstName)}
      </RpText>

      <View style={styles.block}>
        {section('Your session', t.gold)}
        <View style={[styles.box, { backgroundColor: t.surfaceMuted }]}>
          <RpText variant="sans16Heavy" style={{ color: t.ink }}>
            {serviceName}
          </RpText>
          {where.length > 0 ? (
            <RpText variant="sans13" style={{ color: t.inkMuted }}>
              {where}
            </RpText>
          ) : null}
        </View>
      </View>

      <View style={styles.block}>
        {section('Your saved preferences', t.gold)}
        {preference('sparkles-outline', _blendLine(serviceName))}
        {preference('heart-outline', `Your preference for ${pressureWords(controller.pressure)}.`)}
        {focus !== null
          ? preference('body-outline', `Extra care for where you usually hold tension — ${focus}.`)
          : null}
        {preference('bookmark-outline', "We'll remember these for your next visit.")}
      </View>

      {benefits.length > 0 ? (
        <View style={styles.block}>
          {section('You helped your body with', t.gold)}
          <View style={styles.chips}>
            {benefits.map((benefit) => (
              <MiniBenefitChip key={benefit.label} benefit={benefit} />
            ))}
          </View>
        </View>
      ) : null}

      <View style={styles.block}>
        {section('Your wellness wallet', t.gold)}
        <View
          style={[styles.box, styles.wallet, { backgroundColor: t.goldSoft, borderColor: t.gold }]}
          testID="wellness-wallet"
        >
          <View style={styles.walletHead}>
            <Ionicons name="star" size={22} color={t.gold} importantForAccessibility="no" />
            <RpText variant="sans15Heavy" style={[{ color: t.ink }, styles.lineText]}>
              {`${balance} wellness ${pointsWord(balance)}`}
            </RpText>
          </View>
          <RpText variant="sans12p5Lh140" style={[{ color: t.inkSecondary }, styles.walletLine]}>
            {walletLine({
              fetched,
              estimated,
              balance,
              pesosPerPoint: controller.pesosPerPoint,
            })}
          </RpText>
        </View>
      </View>

      <View
        style={[
          styles.box,
          styles.reminder,
          {
            backgroundColor: rpWithOpacity(t.primary, 0.06),
            borderColor: rpWithOpacity(t.primary, 0.2),
          },
        ]}
      >
        <View style={styles.walletHead}>
          <Ionicons
            name="leaf-outline"
            size={16}
            color={t.primary}
            importantForAccessibility="no"
          />
          <RpText variant="sans13Heavy" style={[{ color: t.primary }, styles.lineText]}>
            A gentle reminder
          </RpText>
        </View>
        <RpText variant="sans13Lh140" style={[{ color: t.inkSecondary }, styles.walletLine]}>
          {_nextSessionLine(serviceName)}
        </RpText>
      </View>

      <View style={styles.actions}>
        <RpPrimaryButton
          label="Save my next session"
          onPress={() => {
            // Closing comes first so that whatever the callback opens is not requested while this
            // sheet still waits to be dismissed.
            close();
            onRebook();
          }}
        />
        {onReview ? (
          <View style={styles.actionGap}>
            <RpSecondaryButton
              label="Share how it felt"
              expand
              onPress={() => {
                // Same order as rebooking: dismiss this sheet, then hand over to the review step.
                close();
                onReview();
              }}
            />
          </View>
        ) : null}
        <View style={styles.actionGap}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Just resting for now, thanks"
            onPress={close}
            style={styles.textButton}
          >
            <RpText variant="sans13Bold" style={{ color: t.inkMuted }}>
              Just resting for now, thanks
            </RpText>
          </Pressable>
        </View>
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: space.xl, paddingTop: space.xxs, paddingBottom: space.xxxl },
  block: { marginTop: space.xl },
  box: { borderRadius: radius.md, padding: 14 },
  line: { flexDirection: 'row', alignItems: 'flex-start', marginBottom: space.sm },
  lineText: { flex: 1, marginLeft: 10 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
  wallet: { borderWidth: 1 },
  walletHead: { flexDirection: 'row', alignItems: 'center' },
  walletLine: { marginTop: space.sm },
  reminder: { borderWidth: 1, marginTop: space.xl },
  actions: { marginTop: space.xxl },
  actionGap: { marginTop: space.md, alignItems: 'stretch' },
  textButton: { minHeight: 44, alignItems: 'center', justifyContent: 'center', padding: space.sm },
});
