/*
 * Renders the wizard's last card: recap, contact fields, promo code, price, payment method,
 * optional care preferences and consent. Booking values are read from the shared controller on
 * each render, while most edits go back through the wizard state's setters, so the card itself
 * holds no state. The controller's single error message is routed to the name field, the phone
 * field or a general box at the bottom. The refs passed in mark those three places so that the
 * wizard can scroll to them. Saving is not done here; the wizard's footer button does it and stays
 * disabled until consent is given.
 */
import React, { useEffect } from 'react';
import { ActivityIndicator, Platform, StyleSheet, View } from 'react-native';
import {
  Ionicons,
  RpCard,
  RpInlineError,
  RpSecondaryButton,
  RpTextField,
  useTokens,
  type ClipboardService,
  RpText,
  radius,
  space,
} from 'tavi_app_core';
import { RpCheckbox, RpChip } from 'tavi_app_core/on_demand';

import { useBookingController } from '@/ui/customer_services';
import { DepositSummary, GcashPaymentPanel, buildLoyaltyRedeem } from '@/ui/payment_sheets';
import { humanizeError } from '@/ui/shared_helpers';
import { type OpenUrl } from '@/ui/open_link';
import { BookingRecap, depositToSendText } from './booking_recap';
import { FieldLabel } from './field_label';
import { ClosingNote, SessionShapeCard } from './session_shape_card';
import { Segmented, type Segment } from './segmented';
import { WizardColors } from '@/ui/booking_parts';
import { errorMentions, gcashEnabled, nameWords, parseIntText, phoneWords } from './wizard_rules';
import { promoState } from './later_step_rules';
import type { BookingWizardState } from './wizard_state';

/**
 * `value` is what the controller holds and what `selected` is matched against, while `label` is
 * only shown: "Either" on screen is stored as 'No Preference'. Rewording a label is harmless;
 * changing a value also changes the booking data.
 */
const _therapistChoices: readonly Segment<string>[] = [
  { value: 'No Preference', label: 'Either' },
  { value: 'Male', label: 'Male' },
  { value: 'Female', label: 'Female' },
];

/**
 * Stored and shown words differ here too: choosing "Deep" passes 'Firm' to the controller, and a
 * stored 'Light' highlights "Gentle".
 */
const _pressureChoices: readonly Segment<string>[] = [
  { value: 'Light', label: 'Gentle' },
  { value: 'Medium', label: 'Balanced' },
  { value: 'Firm', label: 'Deep' },
];

/**
 * Each string serves as the chip's caption, its React key and the entry looked up in the
 * controller's `focusAreas`, so the names must stay unique and a rename changes what is stored.
 */
const _focusAreaChoices = ['Shoulders', 'Neck', 'Back', 'Arms', 'Legs', 'Feet'] as const;

const _preferencesIntro =
  "These details help your therapist tailor the session to exactly how your body needs to feel today. We'll keep them in mind every time you visit.";

/** The controller's error, humanized, when it is about the name; otherwise none. */
function _nameFieldError(errorMessage: string): string | null {
  // Null does more than leave the field unmarked: when the phone check also gives null, the
  // message moves to the general error box, so an error that names no field is still shown.
  return errorMentions(errorMessage, nameWords) ? humanizeError(errorMessage) : null;
}

/** The controller's error, humanized, when it is about the mobile number; otherwise none. */
function _phoneFieldError(errorMessage: string): string | null {
  return errorMentions(errorMessage, phoneWords) ? humanizeError(errorMessage) : null;
}

/** Step 3: contact, payment, price and consent. */
export function ConfirmStep({
  state,
  nameRef,
  phoneRef,
  errorRef,
  onOpenPage,
  clipboard,
  openUrl,
}: {
  /**
   * Owns the screen-only values (consent, open preferences, closing note) and takes the edits made
   * in this step.
   */
  state: BookingWizardState;
  /** Scroll targets: the name field, the phone field and the error box. */
  nameRef: React.Ref<View>;
  /**
   * This ref and `nameRef` sit on plain wrapper views with `collapsable={false}`; without it
   * Android may drop such a view from the native tree, leaving the wizard nothing to measure when
   * it scrolls.
   */
  phoneRef: React.Ref<View>;
  /**
   * Filled only while the general error box is on screen. The wizard therefore waits a frame
   * before measuring it and gives up when it is still null.
   */
  errorRef: React.Ref<View>;
  /**
   * Receives only the path; the wizard puts the web base URL in front before opening it.
   */
  onOpenPage: (path: '/terms' | '/privacy') => void;
  /**
   * Passed on to the GCash panel, as `openUrl` is to the deposit summary; this step uses neither
   * itself.
   */
  clipboard?: ClipboardService;
  openUrl?: OpenUrl;
}) {
  const controller = useBookingController();
  const t = useTokens();
  const c = controller;
  // Can be empty, in which case the recap, loyalty, session shape and deposit parts are left out
  // and the GCash amount is null. Contact, payment method and consent still show.
  const service = state._chosenService;
  // One message feeds both fields. If it mentions a name word and a phone word, both are marked,
  // and the general box stays hidden as soon as either one is.
  const nameError = _nameFieldError(c.errorMessage);
  const phoneError = _phoneFieldError(c.errorMessage);
  const gcashOffered = gcashEnabled(c.paymentInstructions);
  const isGcash = c.paymentMethod === 'GCash';
  // The controller keeps the branch id as text; the parsed form is needed only by the GCash panel.
  const branchId = parseIntText(c.selectedBranchId);
  const promo = promoState(c.promoValidation);

  // GCash is not offered here: after this frame the choice falls back to cash.
  useEffect(() => {
    // Runs as an effect because the fallback changes shared state, which must not happen while
    // rendering. Once the method is cash, `isGcash` is false and the condition no longer holds.
    if (!gcashOffered && isGcash) state._fallBackToCash();
  }, [gcashOffered, isGcash, state]);

  // Built anew on each render, so the push below never adds a second GCash entry. Cash comes first
  // and is offered in every case.
  const methods: Segment<string>[] = [{ value: 'Cash', label: 'Cash' }];
  if (gcashOffered) methods.push({ value: 'GCash', label: 'GCash' });
  // Covers the render before the effect has run: with GCash stored but not offered, 'Cash' is
  // highlighted. Passing 'GCash' would match none of the segments and leave the list with no
  // choice marked.
  const shownMethod = !gcashOffered && isGcash ? 'Cash' : c.paymentMethod;

  // Stays null for an invalid code, which is reported by the error text under the field instead,
  // and when there is no verdict to show.
  let promoTrailing: React.ReactNode = null;
  // Tested before the verdict, so while a check is running the spinner replaces the tick of an
  // earlier valid result.
  if (c.promoValidating) {
    promoTrailing = (
      <ActivityIndicator
        size={16}
        color={t.inkMuted}
        style={styles.spinner16}
        accessibilityLabel="Checking promo code"
      />
    );
  } else if (promo.kind === 'valid') {
    promoTrailing = (
      <Ionicons
        name="checkmark-circle"
        size={20}
        color={WizardColors.sage}
        accessibilityLabel="Promo code accepted"
      />
    );
  }

  // The loyalty value handed to the deposit summary is points times pesos per point, so 50 points
  // at 2 pesos count as 100. The GCash panel depends on the stored method alone, but the reference
  // field also needs GCash to be offered. While a price preview is loading, the panel gets a null
  // amount, so an outdated sum is not shown as the one to send.
  return (
    <RpCard padding={20}>
      {service ? <BookingRecap controller={c} service={service} /> : null}
      <View ref={nameRef} collapsable={false}>
        <RpTextField
          label="Your name"
          hint=""
          icon="person-outline"
          value={c.customerName}
          onChangeText={(v) => state._setName(v)}
          errorText={nameError}
          autofillHints={['name']}
          textInputAction="next"
        />
      </View>
      <View style={styles.gap14} />
      <View ref={phoneRef} collapsable={false}>
        <RpTextField
          label="Your mobile number"
          hint=""
          icon="call-outline"
          keyboardType="phone"
          value={c.customerPhone}
          onChangeText={(v) => state._setPhone(v)}
          errorText={phoneError}
          autofillHints={['telephoneNumber']}
        />
      </View>
      <View style={styles.gap14} />
      <RpTextField
        label="Promo code (optional)"
        hint=""
        icon="pricetag-outline"
        value={c.promoCode}
        onChangeText={(v) => state._onPromoChanged(v)}
        trailing={promoTrailing}
        errorText={promo.kind === 'invalid' ? promo.error : null}
      />
      {promo.kind === 'valid' ? (
        <View style={styles.applied} accessibilityLiveRegion="polite" aria-live="polite">
          <Ionicons
            name="checkmark-circle"
            size={14}
            color={WizardColors.sage}
            accessibilityElementsHidden
            importantForAccessibility="no"
          />
          <RpText variant="sans12Semibold" style={[styles.flexText, { color: t.inkSecondary }]}>
            {promo.line}
          </RpText>
        </View>
      ) : null}
      {service && c.loyaltyBalance > 0 ? buildLoyaltyRedeem(c, service) : null}
      {service ? (
        <>
          <View style={styles.gap14} />
          <SessionShapeCard onChanged={() => state._sessionShapeChanged()} />
          <ClosingNote text={state._closingNote} />
          <View style={styles.gap14} />
          <DepositSummary
            service={service}
            controller={c}
            loyaltyMoneyPesos={c.redeemPoints * c.pesosPerPoint}
            openUrl={openUrl}
          />
        </>
      ) : null}
      {/* How to pay comes after every choice that changes the price, so the
          amount to send is the final one. */}
      <View style={styles.gap16} />
      <FieldLabel caption="How would you like to pay?" />
      <View style={styles.gap6} />
      <Segmented
        label="How would you like to pay?"
        segments={methods}
        selected={shownMethod}
        onSelect={(m) => state._setPaymentMethod(m)}
      />
      {isGcash ? (
        <>
          <View style={styles.gap12} />
          <GcashPaymentPanel
            controller={c}
            branchId={branchId}
            // The amount follows the price above; none while a new one is on its way.
            amountText={service && !c.pricePreviewLoading ? depositToSendText(c, service) : null}
            clipboard={clipboard}
          />
          {gcashOffered ? (
            <>
              <View style={styles.gap14} />
              <RpTextField
                label="GCash reference"
                hint=""
                icon="receipt-outline"
                value={c.paymentReference}
                onChangeText={(v) => state._setPaymentReference(v)}
              />
              <View style={styles.gap6} />
              <RpText variant="sans12" style={{ color: t.inkMuted }}>
                Only this branch&apos;s staff can see this, to verify your payment.
              </RpText>
            </>
          ) : null}
        </>
      ) : null}
      <View style={styles.gap12} />
      <RpSecondaryButton
        expand
        label={
          state._showPreferences ? 'Hide my preferences' : 'Help us care for you better (optional)'
        }
        icon={state._showPreferences ? 'chevron-up' : 'heart-outline'}
        onPress={() => state._toggleShowPreferences()}
      />
      {state._showPreferences ? <CarePreferences state={state} /> : null}
      <View style={styles.gap16} />
      <ConsentRow
        checked={state._agreedToTerms}
        onChange={(v) => state._setAgreedToTerms(v)}
        onOpenTerms={() => onOpenPage('/terms')}
        onOpenPrivacy={() => onOpenPage('/privacy')}
      />
      {c.errorMessage !== '' && nameError === null && phoneError === null ? (
        <View ref={errorRef} collapsable={false} style={styles.errorBox}>
          <RpInlineError message={humanizeError(c.errorMessage)} retryLabel="Retry" />
        </View>
      ) : null}
    </RpCard>
  );
}

/**
 * Mounted only while the preferences are open. The answers live in the controller, so hiding the
 * section does not clear them. The therapist choice goes through the wizard state, whereas
 * pressure and focus areas are set on the controller directly.
 */
function CarePreferences({ state }: { state: BookingWizardState }) {
  const controller = useBookingController();
  const t = useTokens();
  // Therapist and pressure are single choices, but the focus areas are a set: each press toggles
  // one chip and leaves the others as they are.
  return (
    <View style={styles.gap12Top}>
      <View style={[styles.introBox, { backgroundColor: t.surfaceMuted }]}>
        <RpText variant="sans12p5Lh140" style={{ color: t.inkSecondary }}>
          {_preferencesIntro}
        </RpText>
      </View>
      <View style={styles.gap16} />
      <FieldLabel caption="Who would you feel most comfortable with?" />
      <View style={styles.gap8} />
      <Segmented
        label="Who would you feel most comfortable with?"
        segments={_therapistChoices}
        selected={controller.therapistPreference}
        onSelect={(v) => state._setTherapistPreference(v)}
      />
      <View style={styles.gap16} />
      <FieldLabel caption="How much pressure feels good?" />
      <View style={styles.gap8} />
      <Segmented
        label="How much pressure feels good?"
        segments={_pressureChoices}
        selected={controller.pressure}
        onSelect={(v) => controller.setPressure(v)}
      />
      <View style={styles.gap16} />
      <FieldLabel caption="Where's holding the most tension?" />
      <View style={styles.gap8} />
      <View style={styles.chips}>
        {_focusAreaChoices.map((area) => (
          <RpChip
            key={area}
            label={area}
            // "Back" is also the wizard's navigation button: the chip says what it is.
            accessibilityLabel={area === 'Back' ? 'Back (focus area)' : undefined}
            selected={controller.focusAreas.has(area)}
            onPress={() => controller.toggleFocusArea(area)}
          />
        ))}
      </View>
    </View>
  );
}

/**
 * Only the checkbox changes the consent; the sentence beside it is not pressable except for its
 * two links, so opening the terms does not tick the box. The checkbox carries the whole sentence
 * as its own accessibility label.
 */
function ConsentRow({
  checked,
  onChange,
  onOpenTerms,
  onOpenPrivacy,
}: {
  /**
   * Comes from the wizard state, which also gates the footer's "Save my session" button.
   */
  checked: boolean;
  onChange: (value: boolean) => void;
  onOpenTerms: () => void;
  onOpenPrivacy: () => void;
}) {
  const t = useTokens();
  // The pointer cursor is added on web only; React Native skips null entries in a style array, so
  // other platforms just get the underline and colour.
  const link = [
    styles.link,
    { color: t.primary },
    Platform.OS === 'web' ? (styles.pointer as object) : null,
  ];
  // Aligned to the top, so the checkbox stays by the first line when the sentence wraps; the
  // text's top padding lowers that line towards the box.
  return (
    <View style={styles.consent}>
      <RpCheckbox
        checked={checked}
        onChange={onChange}
        accessibilityLabel="I agree to the Terms & Conditions and Privacy Policy"
      />
      <RpText variant="sans13Lh140" style={[styles.consentText, { color: t.inkSecondary }]}>
        I agree to the{' '}
        <RpText accessibilityRole="link" onPress={onOpenTerms} style={link}>
          Terms & Conditions
        </RpText>{' '}
        and{' '}
        <RpText accessibilityRole="link" onPress={onOpenPrivacy} style={link}>
          Privacy Policy
        </RpText>
        .
      </RpText>
    </View>
  );
}

/**
 * Most `gap` entries are heights for empty spacer views, but `gap12Top` is a margin on the
 * preferences section. `spinner16` repeats the size given to the spinner, so the two should change
 * together.
 */
const styles = StyleSheet.create({
  gap6: { height: 6 },
  gap8: { height: 8 },
  gap12: { height: 12 },
  gap12Top: { marginTop: space.md },
  gap14: { height: 14 },
  gap16: { height: 16 },
  spinner16: { width: 16, height: 16 },
  applied: { marginTop: space.xs, flexDirection: 'row', alignItems: 'center', gap: space.xs },
  flexText: { flex: 1 },
  introBox: { borderRadius: radius.sm, padding: space.md },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
  consent: { flexDirection: 'row', alignItems: 'flex-start' },
  consentText: { flex: 1, paddingTop: space.md },
  link: { textDecorationLine: 'underline' },
  pointer: { cursor: 'pointer' },
  errorBox: { marginTop: 14 },
});
