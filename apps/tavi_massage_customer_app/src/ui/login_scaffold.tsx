import { useNavigation } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import React, { useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import {
  RpOverlayColors,
  RpBrandColors,
  RpAppVersion,
  RpBreathingText,
  RpInlineError,
  RpPasswordField,
  RpPrimaryButton,
  RpTertiaryButton,
  RpTextField,
  TaviBuildSettings,
  links,
  pushAuthScreen,
  rpAuthRouteNames,
  rpFont,
  useListenable,
  useMountedRef,
  useTokens,
  type RpTextFieldHandle,
  RpText,
  radius,
  space,
  useRpAuthSignedIn,
} from 'tavi_app_core';

import heroPicture from '../../assets/brand/tavi-hero.webp';
import logoPicture from '../../assets/brand/tavi-logo.png';
import type { TaviMassageAuthSession } from '@/core/tavimassage_auth_session';
import { useAuthSession } from '@/ui/customer_services';

// Brand colours of the hero and the sign-in button, the same in both themes.
const HERO_FALLBACK = RpBrandColors.espresso;
const HERO_TEXT = RpBrandColors.cream;
const SIGN_IN_SAGE = RpBrandColors.sage;

/** Rewords the server's sign-in refusals in the app's voice. */
export function friendlyAuthError(text: string): string {
  const lower = text.trim().toLowerCase();
  if (lower.includes('email field is required')) return 'Enter your email to sign in.';
  if (
    lower.includes('provided credentials are invalid') ||
    lower.includes('these credentials do not match')
  ) {
    return "Email or password doesn't match.";
  }
  return text;
}

/** The hero's height: a third of the screen, kept between 240 and 360. */
export function heroHeight(screenHeight: number): number {
  return Math.min(360, Math.max(240, screenHeight * 0.33));
}

interface LoginScaffoldProps {
  /** The app's title; not shown. */
  title: string;
}

/**
 * The sign-in screen, shown by the home shell while nobody is signed in. After
 * a successful sign-in it runs the shell's account load (`useRpAuthSignedIn`).
 */
export function LoginScaffold(_props: LoginScaffoldProps) {
  const session = useSignedInSession();
  const onSignedIn = useRpAuthSignedIn();
  useListenable(session);
  const t = useTokens();
  const navigation = useNavigation();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const passwordRef = useRef<RpTextFieldHandle>(null);
  const signingIn = useRef(false);
  const mounted = useMountedRef();
  // The outcome of this screen's last sign-in; what the account screens above
  // it leave in the session is theirs. It opens with the reason a session
  // ended on its own (a refused renewal), if that is how the customer got here.
  const [error, setError] = useState(() => session.sessionEndedMessage ?? '');

  const login = async () => {
    // One sign-in at a time, also before the session has announced it is busy.
    if (session.busy || signingIn.current) return;
    signingIn.current = true;
    setError('');
    try {
      const ok = await session.login(email.trim(), password);
      // The fields carry their autofill roles; leaving the screen after a
      // success lets the platform offer to save the credentials. The sign-in
      // itself replaces this screen with the app, so the home shell's action
      // runs whether or not this screen is still shown.
      if (ok) {
        await onSignedIn?.();
        return;
      }
      if (!mounted.current) return;
      setError(session.errorMessage);
      // The backend has just sent a new code to an address that is not
      // verified yet: the customer goes where it can be typed.
      const unverified = session.unverifiedEmail;
      if (unverified !== null) {
        pushAuthScreen(navigation, rpAuthRouteNames.verifyOtp, { email: unverified });
      }
    } finally {
      signingIn.current = false;
    }
  };

  return (
    <ScrollView
      style={{ backgroundColor: t.background }}
      contentContainerStyle={styles.scroll}
      keyboardShouldPersistTaps="handled"
    >
      <LoginHero />
      <View style={styles.form} accessibilityLabel="Sign in" role="form">
        <RpTextField
          label="Email"
          value={email}
          onChangeText={setEmail}
          hint="you@example.com"
          icon="mail-outline"
          keyboardType="emailAddress"
          textInputAction="next"
          autofillHints={['email']}
          onSubmitted={() => passwordRef.current?.focus()}
          maxLines={1}
          testID="login-email"
        />
        <View style={styles.gap16} />
        <RpPasswordField
          ref={passwordRef}
          label="Password"
          value={password}
          onChangeText={setPassword}
          hint="Enter your password"
          textInputAction="done"
          autofillHints={['password']}
          onSubmitted={() => {
            if (!session.busy) void login();
          }}
          testID="login-password"
        />
        {error !== '' ? (
          <View style={styles.gap16Top}>
            <RpInlineError message={friendlyAuthError(error)} />
          </View>
        ) : null}
        <View style={styles.gap32} />
        <RpPrimaryButton
          label="Sign in"
          loadingLabel="Signing in…"
          loading={session.busy}
          color={SIGN_IN_SAGE}
          trailingIcon="arrow-forward"
          onPress={() => void login()}
          testID="login-submit"
        />
        <View style={styles.gap8} />
        <View style={styles.center}>
          <RpTertiaryButton
            label="Forgot password?"
            onPress={() => pushAuthScreen(navigation, rpAuthRouteNames.forgotPassword, { email })}
          />
        </View>
        <View style={styles.gap8} />
        <View style={styles.newHere}>
          <RpText variant="bodyS" style={{ color: t.inkSecondary }}>
            New to Tavi Massage?
          </RpText>
          <RpTertiaryButton
            label="Create account"
            onPress={() =>
              pushAuthScreen(navigation, rpAuthRouteNames.signup, { accountNoun: 'account' })
            }
          />
        </View>
        <View style={styles.gap32} />
        <LoginFooter />
        <View style={styles.gap24} />
      </View>
    </ScrollView>
  );
}

/** The sign-in screen only shows in a build with a backend, so with a session. */
function useSignedInSession(): TaviMassageAuthSession {
  const session = useAuthSession();
  if (!session) throw new Error('The sign-in screen needs a session.');
  return session;
}

function LoginHero() {
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const [pictureFailed, setPictureFailed] = useState(false);
  const logoSize = width / 3;

  return (
    <View style={[styles.hero, { height: heroHeight(height) }]} testID="login-hero">
      {pictureFailed ? (
        <View style={[StyleSheet.absoluteFill, styles.heroFallback]} testID="login-hero-fallback">
          <Image source={logoPicture} style={styles.fallbackLogo} resizeMode="contain" />
        </View>
      ) : (
        <Image
          source={heroPicture}
          // Explicit size: on the web an image without one keeps its natural size.
          style={styles.heroPicture}
          resizeMode="cover"
          onError={() => setPictureFailed(true)}
          accessibilityIgnoresInvertColors
          testID="login-hero-picture"
        />
      )}
      <LinearGradient
        colors={[RpOverlayColors.heroShadeTop, RpOverlayColors.heroShadeBottom]}
        style={StyleSheet.absoluteFill}
        pointerEvents="none"
      />
      <View style={[styles.logoRow, { top: insets.top + 16 }]} pointerEvents="none">
        <Image
          source={logoPicture}
          style={{ width: logoSize, height: logoSize }}
          resizeMode="contain"
          accessibilityLabel="Tavi Massage"
          accessibilityRole="image"
        />
      </View>
      <View style={styles.heroText}>
        <RpBreathingText
          amplitude={0.018}
          text={
            <RpText
              variant="displayL"
              style={styles.welcome}
              accessibilityRole="header"
              aria-level={1}
            >
              Welcome back
            </RpText>
          }
        />
        <RpText variant="body" style={styles.tagline}>
          Sign in and unwind.
        </RpText>
      </View>
    </View>
  );
}

/** The app version, and the studio that made the app. */
function LoginFooter() {
  const t = useTokens();
  const openStudio = () => {
    void links.open(TaviBuildSettings.studioUrl);
  };
  return (
    <View style={styles.footer}>
      <RpAppVersion />
      <View style={styles.gap4} />
      <View style={styles.poweredRow}>
        <RpText style={[styles.powered, { color: t.inkMuted }]}>Powered by </RpText>
        <Pressable
          onPress={openStudio}
          accessibilityRole="link"
          accessibilityLabel="Vellacorn"
          accessibilityHint="Opens the studio's web page"
          android_ripple={{ borderless: false, radius: 40 }}
          style={({ pressed }) => [
            styles.studioPress,
            pressed && { backgroundColor: t.surfaceMuted },
          ]}
        >
          <RpText
            style={[
              styles.powered,
              styles.studio,
              { color: t.ink, textDecorationColor: t.inkMuted },
            ]}
          >
            Vellacorn
          </RpText>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  scroll: { flexGrow: 1 },
  hero: { width: '100%', overflow: 'hidden', backgroundColor: HERO_FALLBACK },
  heroPicture: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  heroFallback: { backgroundColor: HERO_FALLBACK, alignItems: 'center', justifyContent: 'center' },
  fallbackLogo: { height: 28, width: 28 },
  logoRow: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  heroText: { position: 'absolute', left: 24, right: 24, bottom: 24 },
  welcome: { color: HERO_TEXT, fontSize: 36, lineHeight: 36 * 1.05 },
  tagline: { color: HERO_TEXT, opacity: 0.85, marginTop: space.sm },
  form: {
    width: '100%',
    maxWidth: 480,
    alignSelf: 'center',
    paddingHorizontal: space.xxl,
    paddingTop: space.xxxl,
  },
  center: { alignItems: 'center' },
  newHere: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'center',
  },
  footer: { alignItems: 'center' },
  poweredRow: { flexDirection: 'row', alignItems: 'center' },
  powered: { ...rpFont('sans', 500), fontSize: 11, lineHeight: 11 * 1.4 },
  studio: { ...rpFont('sans', 700), textDecorationLine: 'underline' },
  studioPress: { margin: space.hair, borderRadius: radius.xs, overflow: 'hidden' },
  gap4: { height: 4 },
  gap8: { height: 8 },
  gap16: { height: 16 },
  gap16Top: { marginTop: space.lg },
  gap24: { height: 24 },
  gap32: { height: 32 },
});
