/*
 * Holds the two steps of a password reset: the first screen requests a code for an address, the
 * second takes that code together with a new password. The address travels between them as a route
 * parameter, already trimmed, and the second screen uses it for both the reset and a resend. Both
 * screens work on the shared auth session: its busy flag blocks a repeated submit, and its
 * refusals reach the form through recordOutcome. After each awaited request a mounted check comes
 * before any further state change or navigation. A finished reset returns to the first screen with
 * a message asking the customer to sign in.
 */
import { useNavigation } from '@react-navigation/native';
import React, { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useMountedRef } from '../../../core/change_notifier';
import { RpPasswordField, RpTextField, type RpTextFieldHandle } from '../../inputs';
import { RpPasswordStrength } from '../../rp_password_strength';
import { useMessageBar } from '../../message_bar';
import { RpFormScaffold, type RpFormScaffoldHandle } from '../../rp_form_scaffold';
import { popToFirstScreen, pushAuthScreen } from './auth_navigation';
import { messageDurationMs, useOwnSessionError, useAuthSessionRebuild } from './auth_hooks';
import {
  codeIsComplete,
  emailLooksValid,
  newCodeSentMessage,
  newPasswordLocalError,
} from './auth_rules';
import { rpAuthRouteNames } from './route_names';
import { useRpAuthSession } from '../rp_auth_session_context';
import { VerificationCodeField } from './verification_code_field';

export const passwordResetDoneMessage = 'Password reset. Please sign in.';

export interface RpForgotPasswordScreenProps {
  /** The address already typed on the sign-in screen, if any. */
  email?: string;
}

/** Asks for the address that the reset code goes to. */
export function RpForgotPasswordScreen({ email: typedEmail = '' }: RpForgotPasswordScreenProps) {
  const session = useRpAuthSession();
  useAuthSessionRebuild(session);
  const navigation = useNavigation();
  const mounted = useMountedRef();
  // The initializer runs on the first render only, so a later change of the prop does not
  // overwrite what the customer is typing.
  const [email, setEmail] = useState(() => typedEmail.trim());
  const [sessionError, recordOutcome] = useOwnSessionError(session);
  const valid = emailLooksValid(email);

  const submit = async () => {
    // Repeats the button's condition because the keyboard's done key calls submit directly and
    // does not pass through the disabled button.
    if (!emailLooksValid(email) || session.busy) return;
    const trimmed = email.trim();
    recordOutcome(true);
    const ok = await session.forgotPassword(trimmed);
    // The customer may have left during the request; without this check a late answer would push
    // the reset screen on top of wherever they are now.
    if (!mounted.current) return;
    recordOutcome(ok);
    // Hands on the address the code was requested for, even if the field was edited while the
    // request ran.
    if (ok) pushAuthScreen(navigation, rpAuthRouteNames.resetPassword, { email: trimmed });
  };

  return (
    <RpFormScaffold
      title="Forgot password"
      intro={{
        icon: 'key-outline',
        heading: 'Reset your password',
        subheading: "Enter your email and we'll send a reset code.",
      }}
      error={sessionError}
      action={{
        label: 'Send reset code',
        loadingLabel: 'Sending…',
        loading: session.busy,
        disabled: !valid,
        onPress: () => void submit(),
        testID: 'forgot-submit',
      }}
    >
      <RpTextField
        label="Email"
        value={email}
        onChangeText={setEmail}
        icon="mail-outline"
        keyboardType="emailAddress"
        textInputAction="done"
        autofillHints={['email']}
        onSubmitted={() => void submit()}
        maxLines={1}
        testID="forgot-email"
      />
    </RpFormScaffold>
  );
}

export interface RpResetPasswordScreenProps {
  /**
   * The address the code was requested for. It cannot be edited on this screen, yet it is sent
   * with the reset, so it has to match the one used in the step before.
   */
  email: string;
}

/** Sets a new password with the code sent to the address. */
export function RpResetPasswordScreen({ email }: RpResetPasswordScreenProps) {
  const session = useRpAuthSession();
  useAuthSessionRebuild(session);
  const navigation = useNavigation();
  const mounted = useMountedRef();
  const messages = useMessageBar();
  const formRef = useRef<RpFormScaffoldHandle>(null);
  const requestScroll = () => formRef.current?.scrollToError();
  const [sessionError, recordOutcome] = useOwnSessionError(session);
  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  // Null means no problem was found on the device. A value here takes precedence over the
  // session's error until the next submit clears it.
  const [localError, setLocalError] = useState<string | null>(null);
  // Kept apart from session.busy so that the resend action reads "Sending…" only for a resend, not
  // while a reset is running.
  const [resending, setResending] = useState(false);
  const passwordRef = useRef<RpTextFieldHandle>(null);
  const confirmRef = useRef<RpTextFieldHandle>(null);

  // Asks only that everything is filled in. Two different passwords with a complete code still
  // enable the button; the press then explains the problem instead of leaving a dead button.
  const ready = codeIsComplete(code) && password !== '' && confirmation !== '';

  const submit = async () => {
    // Comes before the guard, so an old local message disappears even when this submit goes no
    // further.
    setLocalError(null);
    if (!ready || session.busy) return;
    // Runs before anything is sent, so a mismatch or a weak password costs no request.
    const problem = newPasswordLocalError(password, confirmation);
    if (problem) {
      setLocalError(problem);
      requestScroll();
      return;
    }
    recordOutcome(true);
    // The code is trimmed because a pasted one may carry spaces; the password goes out exactly as
    // typed, since a space can be part of it.
    const ok = await session.resetPassword({ code: code.trim(), email, password });
    if (!mounted.current) return;
    recordOutcome(ok);
    if (!ok) {
      requestScroll();
      return;
    }
    // The pop takes this screen away, so the confirmation goes to the message bar rather than into
    // this screen's own state.
    popToFirstScreen(navigation);
    messages.show(passwordResetDoneMessage, { durationMs: messageDurationMs });
  };

  const resend = async () => {
    if (resending) return;
    setResending(true);
    recordOutcome(true);
    const ok = await session.forgotPassword(email);
    if (!mounted.current) return;
    // Reset after success and failure alike, otherwise a refused resend would leave the action
    // blocked by the guard at the top.
    setResending(false);
    recordOutcome(ok);
    if (ok) messages.show(newCodeSentMessage, { durationMs: messageDurationMs });
  };

  // The local problem wins because it concerns the latest press. An empty session error becomes
  // null, so the form gets one single value for "no error".
  const shownError = localError ?? (sessionError !== '' ? sessionError : null);
  return (
    <RpFormScaffold
      ref={formRef}
      title="Reset password"
      intro={{
        icon: 'lock-open-outline',
        heading: 'Set a new password',
        subheading: `Enter the code sent to ${email} and a new password.`,
      }}
      error={shownError}
      action={{
        label: 'Reset password',
        loadingLabel: 'Resetting…',
        loading: session.busy,
        disabled: !ready,
        onPress: () => void submit(),
        testID: 'reset-submit',
      }}
      secondaryActions={[
        {
          label: resending ? 'Sending…' : 'Resend code',
          onPress: () => void resend(),
          testID: 'reset-resend',
        },
      ]}
    >
      <VerificationCodeField
        value={code}
        onChangeText={setCode}
        textInputAction="next"
        onSubmitted={() => passwordRef.current?.focus()}
        testID="reset-code"
      />
      <View style={styles.gap14} />
      <RpPasswordField
        ref={passwordRef}
        label="New password"
        value={password}
        onChangeText={setPassword}
        autofillHints={['newPassword']}
        textInputAction="next"
        onSubmitted={() => confirmRef.current?.focus()}
        testID="reset-password"
      />
      <RpPasswordStrength password={password} />
      <View style={styles.gap14} />
      <RpPasswordField
        ref={confirmRef}
        label="Confirm password"
        value={confirmation}
        onChangeText={setConfirmation}
        autofillHints={['newPassword']}
        textInputAction="done"
        onSubmitted={() => void submit()}
        testID="reset-confirm-password"
      />
    </RpFormScaffold>
  );
}

const styles = StyleSheet.create({
  gap14: { height: 14 },
});
