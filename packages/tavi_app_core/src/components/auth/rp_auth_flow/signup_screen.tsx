/*
 * Registers a new customer and moves on to the code screen, or signs them in when the address
 * already holds their verified account. A press checks the consent and the passwords on the
 * device, then calls register; after a refusal it tries a login with the same credentials before
 * choosing the next screen or error. The session keeps one latest error, so the register refusal
 * is saved before that second call. Fields, consent and local errors live in this component, while
 * the busy and signed-in states belong to the shared session, whose changes re-render the screen.
 */
import { useNavigation } from '@react-navigation/native';
import React, { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useMountedRef } from '../../../core/change_notifier';
import { TaviBuildSettings } from '../../../core/tavi_build_settings';
import type { LinkOpener } from '../../../platform/links';
import type { TaviMassageAuthSessionContract } from '../../../core/tavimassage_auth_session_contract';
import { rpFont } from '../../../theme/rp_fonts';
import { space } from '../../../theme/rp_scales';
import { useTokens } from '../../../theme/rp_theme_context';
import { RpPasswordField, RpTextField, type RpTextFieldHandle } from '../../inputs';
import { RpPasswordStrength } from '../../rp_password_strength';
import { useMessageBar } from '../../message_bar';
import { RpText } from '../../rp_text';
import { RpFormScaffold, type RpFormScaffoldHandle } from '../../rp_form_scaffold';
import { popToFirstScreen, pushAuthScreen } from './auth_navigation';
import { launchAuthUrl, useOwnSessionError, useAuthSessionRebuild } from './auth_hooks';
import { emailLooksValid, newPasswordLocalError, passwordPolicyMessage } from './auth_rules';
import { rpAuthRouteNames } from './route_names';
import { TermsConsentRow } from './terms_consent_row';
import { useRpAuthSession, useRpAuthSignedIn } from '../rp_auth_session_context';

export interface RpSignupScreenProps {
  /** The word after "Create your " in the heading; the sign-in screen passes "account". */
  accountNoun: string;
  /** Opens the terms and privacy pages; the platform's by default. */
  linkOpener?: LinkOpener;
}

function _pageUrl(page: string): string {
  // Drops all slashes at the end of the base before adding one, so a base ending in "//" and the
  // page "terms" still join as "/terms". Slashes elsewhere in the base stay as they are.
  return `${TaviBuildSettings.webBaseUrl.replace(/\/+$/, '')}/${page}`;
}

/**
 * After a refused sign-up: whether the address already holds this customer's
 * own account. A sign-up whose answer was lost on the way has stored the
 * account, and trying again only hears that the address is taken. With the
 * password just typed, a sign-in tells that account from somebody else's: an
 * unverified one is refused with a new code sent to it (the address to verify
 * is returned), a verified one simply signs in. Null when it is not theirs.
 */
async function _resumeStoredSignUp(
  session: TaviMassageAuthSessionContract,
  email: string,
  password: string,
): Promise<{ signedIn: true } | { verify: string } | null> {
  // Ends without a login request when the address fails the format check; the caller then shows
  // the register refusal.
  if (!emailLooksValid(email)) return null;
  const ok = await session.login(email, password);
  // A successful login alone is not enough: if the session is not authenticated afterwards, the
  // result is null and the caller treats the sign-up as refused.
  if (ok) return session.isAuthenticated ? { signedIn: true } : null;
  // Has to be read after the login, whose refusal reports the address. Only null means there is
  // nothing to verify.
  const unverified = session.unverifiedEmail;
  return unverified !== null ? { verify: unverified } : null;
}

/** Creates an account; a six-digit code then confirms the e-mail address. */
export function RpSignupScreen({ accountNoun, linkOpener }: RpSignupScreenProps) {
  const session = useRpAuthSession();
  // Runs once the customer is signed in from here or the code screen (the app loads the account).
  const onSignedIn = useRpAuthSignedIn();
  useAuthSessionRebuild(session);
  const t = useTokens();
  const navigation = useNavigation();
  const mounted = useMountedRef();
  const messages = useMessageBar();
  const formRef = useRef<RpFormScaffoldHandle>(null);
  const requestScroll = () => formRef.current?.scrollToError();
  const [sessionError, recordOutcome] = useOwnSessionError(session);

  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [accepted, setAccepted] = useState(false);
  // A problem found on the device, or null. It is shown in preference to the session's error and
  // cleared by the next submit.
  const [localError, setLocalError] = useState<string | null>(null);
  const emailRef = useRef<RpTextFieldHandle>(null);
  const phoneRef = useRef<RpTextFieldHandle>(null);
  const passwordRef = useRef<RpTextFieldHandle>(null);
  const confirmRef = useRef<RpTextFieldHandle>(null);

  // Passes the mounted state as a function so that it can be read after the attempt to open the
  // link, not fixed at the moment of the press.
  const openPage = (page: string) =>
    void launchAuthUrl(_pageUrl(page), () => mounted.current, messages, linkOpener);

  const submit = async () => {
    setLocalError(null);
    // Asks the session directly, so a second press is dropped once the session is busy, even if
    // the button has not been redrawn yet.
    if (!accepted || session.busy) return;
    // Only the passwords are checked on the device. Name, e-mail and phone go out unchecked, and a
    // complaint about them comes back as the session's error.
    const problem = newPasswordLocalError(password, confirmation);
    if (problem) {
      setLocalError(problem);
      requestScroll();
      return;
    }
    // Trimmed once and reused, so register, the follow-up login and the code screen all work with
    // the same address.
    const trimmedEmail = email.trim();
    // Counts as good until the answer is in, so an earlier refusal does not stay on screen during
    // the new request.
    recordOutcome(true);
    const ok = await session.register({
      email: trimmedEmail,
      name: name.trim(),
      phone: phone.trim(),
      // This app signs customers in by e-mail; the username stays empty.
      username: '',
      password,
    });
    if (!mounted.current) return;
    if (ok) {
      recordOutcome(true);
      pushAuthScreen(navigation, rpAuthRouteNames.verifyOtp, { email: trimmedEmail });
      return;
    }
    // Must be read before the login attempt, which replaces the session's error. Read later, "The
    // email has already been taken." would turn into a complaint about credentials the customer
    // never used to sign in.
    const refusal = session.errorMessage;
    const resumed = await _resumeStoredSignUp(session, trimmedEmail, password);
    // A second request has been awaited since the last check, so the screen may have gone in the
    // meantime.
    if (!mounted.current) return;
    if (resumed !== null && 'signedIn' in resumed) {
      recordOutcome(true);
      // Navigation comes first and the callback is not awaited, so loading the account does not
      // hold the customer on this form.
      popToFirstScreen(navigation);
      void onSignedIn?.();
      return;
    }
    if (resumed !== null) {
      // Recorded as good although both calls were refused, so neither refusal is waiting on the
      // form when the customer comes back from the code screen.
      recordOutcome(true);
      // Uses the address the session reported rather than the typed one, as that is the account
      // waiting for a code.
      pushAuthScreen(navigation, rpAuthRouteNames.verifyOtp, { email: resumed.verify });
      return;
    }
    // Passes the saved text explicitly, because the session's own error may by now describe the
    // login.
    recordOutcome(false, refusal);
    requestScroll();
  };

  // A local problem hides the session's error, and an empty session error is turned into null so
  // that the form sees no error at all.
  const shownError = localError ?? (sessionError !== '' ? sessionError : null);
  return (
    <RpFormScaffold
      ref={formRef}
      title="Create account"
      intro={{
        icon: 'person-add-outline',
        heading: `Create your ${accountNoun}`,
        subheading:
          "We'll email you a 6-digit code to verify it. Book in seconds and earn wellness points with every session.",
      }}
      error={shownError}
      action={{
        label: 'Create account',
        loadingLabel: 'Creating…',
        loading: session.busy,
        disabled: !accepted,
        trailingIcon: 'arrow-forward',
        onPress: () => void submit(),
        testID: 'signup-submit',
      }}
    >
      <RpTextField
        label="Full name *"
        value={name}
        onChangeText={setName}
        icon="person-outline"
        keyboardType="name"
        textInputAction="next"
        autofillHints={['name']}
        onSubmitted={() => emailRef.current?.focus()}
        maxLines={1}
        testID="signup-name"
      />
      <View style={styles.gap8} />
      <RpTextField
        ref={emailRef}
        label="Email *"
        value={email}
        onChangeText={setEmail}
        icon="mail-outline"
        keyboardType="emailAddress"
        textInputAction="next"
        autofillHints={['email']}
        onSubmitted={() => phoneRef.current?.focus()}
        maxLines={1}
        testID="signup-email"
      />
      <View style={styles.gap14} />
      <RpTextField
        ref={phoneRef}
        label="Mobile number *"
        value={phone}
        onChangeText={setPhone}
        hint="09XXXXXXXXX"
        icon="call-outline"
        keyboardType="phone"
        textInputAction="next"
        autofillHints={['telephoneNumber']}
        onSubmitted={() => passwordRef.current?.focus()}
        maxLines={1}
        testID="signup-phone"
      />
      <View style={styles.gap14} />
      <RpPasswordField
        ref={passwordRef}
        label="Password *"
        value={password}
        onChangeText={setPassword}
        autofillHints={['newPassword']}
        onSubmitted={() => confirmRef.current?.focus()}
        testID="signup-password"
      />
      <View style={styles.gap6} />
      <RpText style={[styles.note, { color: t.inkMuted }]}>{passwordPolicyMessage}</RpText>
      <RpPasswordStrength password={password} />
      <View style={styles.gap14} />
      <RpPasswordField
        ref={confirmRef}
        label="Confirm password *"
        value={confirmation}
        onChangeText={setConfirmation}
        autofillHints={['newPassword']}
        testID="signup-confirm-password"
      />
      <View style={styles.gap16} />
      <TermsConsentRow
        accepted={accepted}
        onChanged={setAccepted}
        onOpenTerms={() => openPage('terms')}
        onOpenPrivacy={() => openPage('privacy')}
      />
    </RpFormScaffold>
  );
}

const styles = StyleSheet.create({
  note: { ...rpFont('sans', 400), fontSize: 12, lineHeight: 17, marginLeft: space.xxs },
  gap6: { height: 6 },
  gap8: { height: 8 },
  gap14: { height: 14 },
  gap16: { height: 16 },
});
