/*
 * Tests the sign-in form together with its two pure helpers, the one that rewords refusals and the
 * one that sizes the hero picture. The form runs against a fake session whose login stays pending
 * until the test calls finish, so a test can look at the busy state before choosing success or
 * refusal. Session changes reach the form through listener notifications, and the onSignedIn mock
 * shows whether a sign-in was completed. Two render helpers supply the providers: one mounts the
 * form alone, the other puts it in a native stack so that a move to the code screen can be
 * followed.
 */
import { useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { ChangeNotifier, rpAuthRouteNames } from 'tavi_app_core';
import { renderWithProviders } from 'tavi_app_core/testing';

import type { TaviMassageAuthSession } from '@/core/tavimassage_auth_session';
import { LoginScaffold, friendlyAuthError, heroHeight } from './login_scaffold';
import { CustomerServicesProvider } from '@/ui/customer_services';
import type { CustomerBookingController } from '@/core/customer_booking_controller';

describe('friendlyAuthError', () => {
  // The first two rows pin that case, outer spaces and the closing full stop make no difference to
  // the match. The last two pin that a text without a rewording, and an empty one, come back
  // unchanged.
  it.each([
    ['The provided credentials are invalid.', "Email or password doesn't match."],
    ['  THE PROVIDED CREDENTIALS ARE INVALID  ', "Email or password doesn't match."],
    ['These credentials do not match our records.', "Email or password doesn't match."],
    ['The email field is required.', 'Enter your email to sign in.'],
    ['Please verify your email before signing in.', 'Please verify your email before signing in.'],
    ['', ''],
  ])('%p → %p', (raw, shown) => {
    expect(friendlyAuthError(raw)).toBe(shown);
  });
});

describe('heroHeight', () => {
  // The middle row is 33% of the screen height (800 × 0.33 = 264). The outer rows pin the limits:
  // 33% of 500 would be 165 but gives 240, and 33% of 1200 would be 396 but gives 360.
  it.each([
    [500, 240],
    [800, 264],
    [1200, 360],
  ])('a %i-high screen gets a %i-high hero', (screenHeight, hero) => {
    // Compared with a tolerance, since a fraction of the height need not come out as an exact
    // floating-point number.
    expect(heroHeight(screenHeight)).toBeCloseTo(hero);
  });
});

/**
 * Keeps isAuthenticated false even after a successful finish, so the form stays mounted and
 * success has to be read from onSignedIn.
 */
class FakeSession extends ChangeNotifier {
  busy = false;
  errorMessage = '';
  isAuthenticated = false;
  name = null;
  unverifiedEmail: string | null = null;
  /** What the next refusal says, and whether it names an address to verify. */
  refusal = { message: 'The provided credentials are invalid.', unverified: null as string | null };
  /**
   * Set by login and called by finish; it is null until the first login, so an earlier finish does
   * nothing.
   */
  private release: ((ok: boolean) => void) | null = null;
  login = jest.fn(
    (email: string, password: string) =>
      new Promise<boolean>((resolve) => {
        void email;
        void password;
        // Busy is raised and the old refusal cleared synchronously, before login returns its
        // promise, so listeners see the new attempt at once.
        this.busy = true;
        this.errorMessage = '';
        this.unverifiedEmail = null;
        this.notifyListeners();
        this.release = (ok) => {
          this.busy = false;
          if (!ok) {
            this.errorMessage = this.refusal.message;
            this.unverifiedEmail = this.refusal.unverified;
          }
          // Listeners are told after the fields are set and before the promise resolves, so code
          // awaiting login finds the refusal and the unverified address already in place.
          this.notifyListeners();
          resolve(ok);
        };
      }),
  );
  finish(ok: boolean) {
    this.release?.(ok);
  }
}

/**
 * The controller is an empty object, so a form that called one of its methods would throw here.
 * The returned mock lets a test check whether sign-in was completed.
 */
function renderLogin(session: FakeSession, onSignedIn = jest.fn(async () => {})) {
  renderWithProviders(
    <CustomerServicesProvider
      services={{
        controller: {} as CustomerBookingController,
        session: session as unknown as TaviMassageAuthSession,
        onSignedIn,
      }}
    >
      <LoginScaffold title="Tavi Massage" />
    </CustomerServicesProvider>,
    { navigation: true, overlays: true },
  );
  return onSignedIn;
}

describe('LoginScaffold', () => {
  it('sends the e-mail trimmed and the password as typed, once while busy', async () => {
    const session = new FakeSession();
    const onSignedIn = renderLogin(session);
    fireEvent.changeText(screen.getByLabelText('Email'), '  ana@example.com ');
    fireEvent.changeText(screen.getByLabelText('Password'), ' secret ');
    const password = screen.getByLabelText('Password');
    // Submitted twice with no finish in between: the second submit arrives while the first login
    // is pending and must not start another.
    fireEvent(password, 'submitEditing', { nativeEvent: { text: ' secret ' } });
    fireEvent(password, 'submitEditing', { nativeEvent: { text: ' secret ' } });
    expect(session.login).toHaveBeenCalledTimes(1);
    expect(session.login).toHaveBeenCalledWith('ana@example.com', ' secret ');
    expect(screen.getByRole('button', { name: 'Signing in…' })).toBeDisabled();
    // The async act also flushes what the form does after the awaited login, which is where
    // onSignedIn is expected.
    await act(async () => session.finish(true));
    expect(onSignedIn).toHaveBeenCalledTimes(1);
  });

  it('shows a refused sign-in in the app’s words and keeps the fields', async () => {
    const session = new FakeSession();
    const onSignedIn = renderLogin(session);
    fireEvent.changeText(screen.getByLabelText('Email'), 'ana@example.com');
    fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
    await act(async () => session.finish(false));
    expect(screen.getByText("Email or password doesn't match.")).toBeTruthy();
    expect(screen.getByLabelText('Email')).toHaveDisplayValue('ana@example.com');
    expect(onSignedIn).not.toHaveBeenCalled();
  });

  it('falls back to the dark fill with the small logo when the hero picture is missing', async () => {
    renderLogin(new FakeSession());
    // Settle what the first frame starts (the reduce-motion read) inside act.
    await act(async () => {});
    fireEvent(screen.getByTestId('login-hero-picture'), 'error', {
      nativeEvent: { error: 'missing' },
    });
    expect(screen.getByTestId('login-hero-fallback')).toBeTruthy();
    expect(screen.getByText('Welcome back')).toBeTruthy();
    expect(screen.getByText('Sign in and unwind.')).toBeTruthy();
  });

  it('takes a customer whose address is not verified yet to the code screen for it', async () => {
    const session = new FakeSession();
    // The session's address is lower case while the typed one is not, so the code screen's text
    // proves which of the two was passed on.
    session.refusal = {
      message:
        'Please verify your e-mail first — we’ve sent a new 6-digit code to ana@example.com.',
      unverified: 'ana@example.com',
    };
    const onSignedIn = renderLoginInStack(session);
    fireEvent.changeText(screen.getByLabelText('Email'), 'Ana@Example.com');
    fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
    await act(async () => session.finish(false));
    expect(await screen.findByText('Code screen for ana@example.com')).toBeTruthy();
    // Back from the code screen, the sign-in still says what happened.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Back' })));
    expect(screen.getByText(session.refusal.message)).toBeTruthy();
    expect(onSignedIn).not.toHaveBeenCalled();
  });

  it('stays on the form for a refusal that names no address to verify', async () => {
    const session = new FakeSession();
    renderLoginInStack(session);
    // Both fields are empty, yet the press must still reach login: without it finish would have
    // nothing to release and no refusal would appear.
    fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
    await act(async () => session.finish(false));
    expect(screen.getByText("Email or password doesn't match.")).toBeTruthy();
    expect(screen.queryByText(/Code screen/)).toBeNull();
  });

  it('shows only its own sign-in’s error: not one left by another screen, not one a retry replaced', async () => {
    const session = new FakeSession();
    // A failed sign-up on the screen above left its refusal in the session.
    session.errorMessage = 'An account with this e-mail already exists.';
    renderLogin(session);
    expect(screen.queryByText('An account with this e-mail already exists.')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
    await act(async () => session.finish(false));
    expect(screen.getByText("Email or password doesn't match.")).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
    // The second login is still pending here, so the old message must vanish when the retry
    // starts, not when it ends.
    expect(screen.queryByText("Email or password doesn't match.")).toBeNull();
    await act(async () => session.finish(true));
  });
});

const Stack = createNativeStackNavigator();

/** Stands in for the code screen: says which address it was opened for. */
function CodeScreenProbe({ email }: { email: string }) {
  const navigation = useNavigation();
  const close = () => navigation.goBack();
  return (
    <>
      <Text>Code screen for {email}</Text>
      <Text accessibilityRole="button" onPress={() => close()}>
        Back
      </Text>
    </>
  );
}

function renderLoginInStack(session: FakeSession, onSignedIn = jest.fn(async () => {})) {
  // Declared once per call of the helper, outside the rendered tree, so its identity is stable and
  // re-renders do not remount the form and lose its fields.
  function Login() {
    return <LoginScaffold title="Tavi Massage" />;
  }
  renderWithProviders(
    <CustomerServicesProvider
      services={{
        controller: {} as CustomerBookingController,
        session: session as unknown as TaviMassageAuthSession,
        onSignedIn,
      }}
    >
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="Login" component={Login} />
        <Stack.Screen name={rpAuthRouteNames.verifyOtp}>
          {({ route }) => <CodeScreenProbe email={(route.params as { email: string }).email} />}
        </Stack.Screen>
      </Stack.Navigator>
    </CustomerServicesProvider>,
    { navigation: true, overlays: true },
  );
  return onSignedIn;
}
