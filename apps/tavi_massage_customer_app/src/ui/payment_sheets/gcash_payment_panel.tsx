/*
 * Shows where to send a GCash deposit: the amount, account name, copyable number, QR picture and a
 * how-to line. The panel keeps no copy of the instructions; it asks the controller to fetch them
 * on mount and then draws whatever the controller holds at each render. From there it has three
 * outcomes: progress or nothing while there are no instructions, a single message when the spa has
 * GCash off, or the full panel. GcashQr and ThinProgress keep their own small state for a failed
 * picture and the moving bar.
 */
import React, { useEffect, useState } from 'react';
import { Animated, Easing, Image, StyleSheet, View } from 'react-native';
import {
  Ionicons,
  isSafeMediaUrl,
  RpIconButton,
  RpInlineError,
  RpTextField,
  clipboard as platformClipboard,
  useMessageBar,
  useMountedRef,
  useRpReduceMotion,
  useTokens,
  type ClipboardService,
  RpText,
  radius,
  space,
} from 'tavi_app_core';

import type { PaymentInstructions } from '@/core/tavimassage_models';

/**
 * Replaces the whole panel, so no number or QR code stays on screen for a spa that has GCash off.
 */
const _gcashOffText =
  "This spa isn't taking GCash deposits right now — try cash, or pick another spa.";
const _gcashCopiedText = 'GCash number copied';
/** What the reference looks like, when the spa gives no sentence of its own. */
const gcashReferenceFormatText =
  'After sending, enter the 13-digit reference number from your GCash receipt.';

/**
 * The panel ignores what the fetch promise resolves to. Results reach it through the two read-only
 * fields, so the owner has to render the panel again after they change.
 */
export interface GcashPanelController {
  readonly paymentInstructions: PaymentInstructions | null;
  readonly paymentInstructionsLoading: boolean;
  fetchPaymentInstructions(branchId: number | null): Promise<void>;
}

interface _GcashPaymentPanelProps {
  controller: GcashPanelController;
  /**
   * Null means no branch is chosen yet, and then nothing is fetched.
   */
  branchId: number | null;
  /** The deposit to send, as the price summary shows it; null while no price is known. */
  amountText?: string | null;
  /**
   * Replaceable so tests can read back what was copied; the platform clipboard is the default.
   */
  clipboard?: ClipboardService;
}

/** The chosen spa's GCash number (with copy) and QR code. */
export function GcashPaymentPanel({
  controller,
  branchId,
  amountText = null,
  clipboard = platformClipboard,
}: _GcashPaymentPanelProps) {
  const t = useTokens();
  const messageBar = useMessageBar();
  const mounted = useMountedRef();

  // _fetchIfNeeded: once, when the panel appears without instructions.
  useEffect(() => {
    // Instructions already held by the controller are reused, so opening the panel again does not
    // repeat the request.
    if (branchId !== null && controller.paymentInstructions === null) {
      void controller.fetchPaymentInstructions(branchId);
    }
    // Only on creation; later branch changes fetch through the wizard.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const instructions = controller.paymentInstructions;
  // Kept apart from the instructions because both can be present: during a reload the bar sits
  // above the details already shown, and without instructions it is the entire output.
  const loading = controller.paymentInstructionsLoading ? <ThinProgress /> : null;
  if (instructions === null) return loading;

  // Number and QR address are optional independently of each other; null or an empty string leaves
  // out that part and keeps the rest.
  const number = instructions.gcashNumber;
  const qrUrl = instructions.gcashQrUrl;
  // Null and blank text both end up as an empty string, so one comparison below decides whether
  // the account line is shown. The how-to text gets the same treatment and falls back to the
  // reference format sentence.
  const accountName = (instructions.gcashAccountName ?? '').trim();
  const howTo = (instructions.instructions ?? '').trim();
  // Only an explicit "no" turns GCash off, as in the wizard's payment choice.
  if (!instructions.gcashOffered) {
    return (
      <>
        {loading}
        <RpInlineError message={_gcashOffText} style={styles.off} />
      </>
    );
  }

  // Writes the number exactly as displayed, spaces included, and confirms only after the clipboard
  // has accepted it.
  const copy = async () => {
    if (number === null) return;
    try {
      await clipboard.setText(number);
    } catch {
      // A clipboard that refuses leaves the number on screen to type by hand.
      return;
    }
    // The panel may have gone away while the clipboard was working, so the mounted flag is read
    // after the await, not before it.
    if (mounted.current) messageBar.show(_gcashCopiedText, { durationMs: 4000 });
  };

  return (
    <>
      {loading}
      <View style={[styles.box, { backgroundColor: t.surfaceMuted }]} testID="gcash-panel">
        <RpText variant="sans13Heavy" style={{ color: t.ink }}>
          GCash payment details
        </RpText>
        <View style={styles.gap10} />
        {amountText !== null ? (
          <RpText variant="sans13" style={{ color: t.ink }} testID="gcash-amount">
            Amount to send: <RpText style={styles.strong}>{amountText}</RpText>
          </RpText>
        ) : null}
        {accountName !== '' ? (
          <RpText
            variant="sans13"
            style={[styles.line, { color: t.ink }]}
            testID="gcash-account-name"
          >
            Account name: <RpText style={styles.strong}>{accountName}</RpText>
          </RpText>
        ) : null}
        {amountText !== null || accountName !== '' ? <View style={styles.gap10} /> : null}
        {number !== null && number !== '' ? (
          <RpTextField
            label="GCash number"
            value={number}
            readOnly
            icon="cash-outline"
            trailing={
              <RpIconButton
                icon={({ size, color }) => (
                  <Ionicons name="copy-outline" size={size - 4} color={color} />
                )}
                color={t.primary}
                semanticLabel="Copy GCash number"
                onPress={() => void copy()}
              />
            }
          />
        ) : null}
        {qrUrl !== null && qrUrl !== '' ? <GcashQr uri={qrUrl} /> : null}
        <RpText
          variant="sans12"
          style={[styles.howTo, { color: t.inkSecondary }]}
          testID="gcash-reference-format"
        >
          {howTo !== '' ? howTo : gcashReferenceFormatText}
        </RpText>
      </View>
    </>
  );
}

function GcashQr({ uri }: { uri: string }) {
  const t = useTokens();
  // Once set, the placeholder replaces the picture and the same address is not tried again while
  // this component stays mounted.
  const [failed, setFailed] = useState(false);
  // A new address gets a new chance to load.
  const [shownUri, setShownUri] = useState(uri);
  // Adjusting state during render makes React render again at once, before the old failure is
  // shown for the new address. The comparison is what ends the cycle: on the second pass both
  // addresses match.
  if (shownUri !== uri) {
    setShownUri(uri);
    setFailed(false);
  }
  return (
    <View style={styles.qrWrap}>
      {/* Only https pictures (or the local development hosts) are loaded. */}
      {failed || !isSafeMediaUrl(uri) ? (
        <View
          accessible
          accessibilityRole="image"
          accessibilityLabel="GCash QR code unavailable"
          style={[
            styles.qr,
            styles.qrMissing,
            { backgroundColor: t.surface, borderColor: t.border },
          ]}
        >
          <Ionicons name="image-outline" size={48} color={t.inkMuted} />
        </View>
      ) : (
        <Image
          source={{ uri }}
          resizeMode="contain"
          accessible
          accessibilityRole="image"
          accessibilityLabel="GCash QR code"
          onError={() => setFailed(true)}
          style={styles.qr}
        />
      )}
    </View>
  );
}

/** A thin indeterminate bar while the instructions load. */
function ThinProgress() {
  const t = useTokens();
  const reduceMotion = useRpReduceMotion();
  // The initializer function runs once, so the same animated value survives re-renders and the
  // running loop keeps driving the bar that is on screen.
  const [v] = useState(() => new Animated.Value(0));
  useEffect(() => {
    if (reduceMotion) return;
    // The native driver cannot animate layout properties such as left, hence useNativeDriver
    // false. Linear easing keeps the speed constant from one pass to the next.
    const loop = Animated.loop(
      Animated.timing(v, {
        toValue: 1,
        duration: 1200,
        easing: Easing.linear,
        useNativeDriver: false,
      }),
    );
    loop.start();
    // Stops the loop on unmount and also when the reduced-motion setting changes, since that
    // reruns the effect.
    return () => loop.stop();
  }, [v, reduceMotion]);
  // The bar is 40% wide, so it starts just outside the left edge and ends just past the right one;
  // halfway, at 0.5, left is 30% and the bar is centred. The jump back to the start therefore
  // happens out of sight.
  const left = v.interpolate({ inputRange: [0, 1], outputRange: ['-40%', '100%'] });
  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel="Loading GCash details"
      style={[styles.track, { backgroundColor: t.surfaceMuted }]}
    >
      <Animated.View style={[styles.bar, { backgroundColor: t.primary, left }]} />
    </View>
  );
}

/**
 * The track's hidden overflow clips the bar at both ends, and the bar's 40% width has to match the
 * -40% start of the interpolation.
 */
const styles = StyleSheet.create({
  off: { marginTop: space.sm },
  box: { borderRadius: radius.lg, padding: 14 },
  gap10: { height: 10 },
  line: { marginTop: space.xxs },
  strong: { fontWeight: '700' },
  howTo: { marginTop: 10 },
  qrWrap: { marginTop: space.md, alignItems: 'center' },
  qr: { width: 160, height: 160, borderRadius: radius.md },
  qrMissing: { borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  track: { height: 3, marginVertical: space.sm, overflow: 'hidden', borderRadius: 2 },
  bar: { position: 'absolute', top: 0, bottom: 0, width: '40%' },
});
