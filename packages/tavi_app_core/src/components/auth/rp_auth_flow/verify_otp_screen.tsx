/*
 * Takes the code a customer types, checks it through the auth session from context, and lets them
 * ask for a new one behind a countdown. An accepted code pops the stack to its first screen, then
 * either runs the app's sign-in callback or shows the inactive-account message, depending on
 * whether the session is authenticated. Both requests check after their await that the screen is
 * still mounted before they touch state or navigation. The countdown hook both blocks an early
 * resend and feeds the resend label.
 */
import { useNavigation } from '@react-navigation/native';
import React, { useCallback, useEffect, useRef, useState } from 'react';

import { useMountedRef } from '../../../core/change_notifier';
import { useRpAuthSession, useRpAuthSignedIn } from '../rp_auth_session_context';
import { useMessageBar } from '../../message_bar';
import { RpFormScaffold } from '../../rp_form_scaffold';
import { popToFirstScreen } from './auth_navigation';
import { messageDurationMs, useOwnSessionError, useAuthSessionRebuild } from './auth_hooks';
import { codeIsComplete, newCodeSentMessage, resendCooldownSeconds } from './auth_rules';
import { VerificationCodeField } from './verification_code_field';

const _inactiveAccountMessage =
  'Email verified, but this account is inactive. Please contact support.';

export interface RpVerifyOtpScreenProps {
  email: string;
}

/**
 * The resend cooldown: 45 seconds counted down once a second. The timer is
 * released when the screen goes, and a new start replaces a running one.
 */
export function useResendCooldown() {
  const [cooldown, setCooldown] = useState(0);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  // The interval callback would keep seeing the `cooldown` of the render that started it, so the
  // live count sits in a ref and the state only mirrors it for display.
  const remaining = useRef(0);
  const mounted = useMountedRef();

  const stop = useCallback(() => {
    if (timer.current !== null) clearInterval(timer.current);
    // Null means nothing is running, so `stop` can be called repeatedly: by a restart, by the last
    // tick and by the unmount.
    timer.current = null;
  }, []);

  const start = useCallback(() => {
    // Without this, a second start would leave two intervals lowering the same count, and the
    // first could no longer be cleared.
    stop();
    remaining.current = resendCooldownSeconds;
    setCooldown(remaining.current);
    timer.current = setInterval(() => {
      if (!mounted.current) {
        stop();
        return;
      }
      remaining.current = Math.max(0, remaining.current - 1);
      setCooldown(remaining.current);
      // Starting from 45, the first tick shows 44 and the forty-fifth shows 0 and ends the
      // interval.
      if (remaining.current === 0) stop();
    }, 1000);
  }, [mounted, stop]);

  useEffect(() => stop, [stop]);
  return { cooldown, start };
}

/** Confirms the e-mail address with the six-digit code sent to it. */
export function RpVerifyOtpScreen({ email }: RpVerifyOtpScreenProps) {
  // Throws during render when the provider holds no session, so the code below never handles a
  // null one.
  const session = useRpAuthSession();
  // Runs once a good code has signed the customer in (the app loads the account).
  const onSignedIn = useRpAuthSignedIn();
  useAuthSessionRebuild(session);
  const navigation = useNavigation();
  const mounted = useMountedRef();
  const messages = useMessageBar();
  const [code, setCode] = useState('');
  const [sessionError, recordOutcome] = useOwnSessionError(session);
  const { cooldown, start: startCooldown } = useResendCooldown();
  const resending = useRef(false);

  const verify = async () => {
    const trimmed = code.trim();
    // The keyboard's submit action also lands here, past the button's disabled state, so
    // completeness and a running request are checked again.
    if (!codeIsComplete(trimmed) || session.busy) return;
    recordOutcome(true);
    const ok = await session.verifyEmail({ code: trimmed, email });
    if (!mounted.current) return;
    recordOutcome(ok);
    if (!ok) return;
    // Signed in: the first screen now shows the app. Otherwise the account
    // still waits for approval.
    const signedIn = session.isAuthenticated;
    popToFirstScreen(navigation);
    if (signedIn) void onSignedIn?.();
    if (!signedIn) messages.show(_inactiveAccountMessage, { durationMs: messageDurationMs });
  };

  const resend = async () => {
    // The cooldown starts only after the answer, so the ref covers the time the request is
    // running. It changes at once, so a second tap is refused even before a new render.
    if (cooldown > 0 || resending.current) return;
    resending.current = true;
    recordOutcome(true);
    const ok = await session.resendVerification(email);
    resending.current = false;
    if (!mounted.current) return;
    recordOutcome(ok);
    if (ok) messages.show(newCodeSentMessage, { durationMs: messageDurationMs });
    // Runs whatever `ok` was, so a failed resend also waits out the countdown.
    startCooldown();
  };

  return (
    <RpFormScaffold
      title="Verify email"
      intro={{
        icon: 'mail-unread-outline',
        heading: 'Enter your code',
        subheading: `We sent a 6-digit code to ${email}.`,
      }}
      error={sessionError}
      action={{
        label: 'Verify',
        loadingLabel: 'Verifying…',
        loading: session.busy,
        disabled: !codeIsComplete(code),
        onPress: () => void verify(),
        testID: 'verify-submit',
      }}
      secondaryActions={[
        {
          label: cooldown === 0 ? 'Resend code' : `Resend in ${cooldown}s`,
          onPress: () => void resend(),
          testID: 'verify-resend',
        },
        {
          label: 'Use a different email',
          onPress: () => {
            if (navigation.canGoBack()) navigation.goBack();
          },
        },
      ]}
    >
      <VerificationCodeField
        value={code}
        onChangeText={setCode}
        textInputAction="done"
        onSubmitted={() => void verify()}
        testID="verify-code"
      />
    </RpFormScaffold>
  );
}
