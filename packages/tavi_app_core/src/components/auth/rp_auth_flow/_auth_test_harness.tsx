/*
 * Supplies a scripted session and a render helper for tests of the account screens. A test queues
 * outcomes on the session, opens a screen by its route, acts on it, then reads back the recorded
 * calls. Each recorded operation goes through one private method, which notifies listeners so
 * mounted screens redraw. The helper mounts a real native stack with a plain first screen at the
 * bottom, so pushing, going back and popping to the first screen work as navigation, not as mocks.
 */
import { useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React, { useEffect } from 'react';
import { Text } from 'react-native';

import { ChangeNotifier } from '../../../core/change_notifier';
import type {
  RpRegisterArgs,
  RpResetPasswordArgs,
  RpVerifyEmailArgs,
  TaviMassageAuthSessionContract,
} from '../../../core/tavimassage_auth_session_contract';
import { renderWithProviders } from '../../_rp_test_harness';
import { RpAuthSessionProvider } from '../rp_auth_session_context';
import { pushAuthScreen, type RpAuthParamList } from './auth_navigation';
import { RpForgotPasswordScreen, RpResetPasswordScreen } from './password_reset_screens';
import { rpAuthRouteNames } from './route_names';
import { RpSignupScreen } from './signup_screen';
import { RpVerifyOtpScreen } from './verify_otp_screen';

// The screens themselves, not the app's route map: what a screen does should
// not wait on how the app fetches its code.
const screens: Record<keyof RpAuthParamList, React.ComponentType<any>> = {
  [rpAuthRouteNames.signup]: RpSignupScreen,
  [rpAuthRouteNames.verifyOtp]: RpVerifyOtpScreen,
  [rpAuthRouteNames.forgotPassword]: RpForgotPasswordScreen,
  [rpAuthRouteNames.resetPassword]: RpResetPasswordScreen,
};

/**
 * With `ok` false and no `error`, the session falls back to a general message.
 */
type Outcome = {
  ok: boolean;
  error?: string;
  signIn?: boolean;
  /** A sign-in refused until this address is verified. */
  unverifiedEmail?: string;
};

/**
 * A session whose answers the test decides: each operation is bracketed like
 * the real one (busy, then the outcome) and answers the next queued outcome.
 */
export class FakeAuthSession extends ChangeNotifier implements TaviMassageAuthSessionContract {
  readonly appLabel = 'Customer';
  busy = false;
  errorMessage = '';
  name: string | null = null;
  email: string | null = null;
  phone: string | null = null;
  unverifiedEmail: string | null = null;
  signedIn = false;
  /**
   * Answers are taken from the front, one per recorded operation. Queue them before the press that
   * uses them; once the list is empty, operations succeed.
   */
  outcomes: Outcome[] = [];
  readonly calls: { op: string; args: unknown }[] = [];

  get isAuthenticated(): boolean {
    return this.signedIn;
  }

  /**
   * Records the call before the first await, so a test can read `calls` right after a press. An
   * unbracketed run neither raises `busy` nor clears earlier errors at the start, but it still
   * ends with `busy` false and a notice.
   */
  private async run(op: string, args: unknown, bracketed = true): Promise<boolean> {
    this.calls.push({ op, args });
    if (bracketed) {
      this.busy = true;
      this.errorMessage = '';
      this.unverifiedEmail = null;
      this.notifyListeners();
    }
    // Gives up one microtask so the busy state can be seen before the outcome lands. Without it a
    // press would go from idle to finished in one step.
    await Promise.resolve();
    const outcome = this.outcomes.shift() ?? { ok: true };
    if (!outcome.ok) this.errorMessage = outcome.error ?? 'That did not work.';
    if (outcome.signIn) this.signedIn = true;
    if (outcome.unverifiedEmail !== undefined) this.unverifiedEmail = outcome.unverifiedEmail;
    this.busy = false;
    this.notifyListeners();
    return outcome.ok;
  }

  /**
   * Does nothing: the call is not recorded and takes no queued outcome. The same goes for
   * `logout`, which leaves `signedIn` as it was.
   */
  load = async () => {};
  login = (email: string, password: string) => this.run('login', { email, password });
  register = (args: RpRegisterArgs) => this.run('register', args);
  verifyEmail = (args: RpVerifyEmailArgs) => this.run('verifyEmail', args);
  resendVerification = (email: string) => this.run('resendVerification', email, false);
  forgotPassword = (email: string) => this.run('forgotPassword', email);
  resetPassword = (args: RpResetPasswordArgs) => this.run('resetPassword', args);
  updateAccountDetails = (name: string, phone: string) =>
    this.run('updateAccountDetails', { name, phone });
  logout = async () => {};
}

const Stack = createNativeStackNavigator();

/** Opens one account screen over a first screen, as the sign-in screen would. */
export function renderAuthScreen(
  route: keyof RpAuthParamList,
  {
    session,
    onSignedIn,
    ...props
  }: { session: TaviMassageAuthSessionContract; onSignedIn?: () => unknown } & Record<
    string,
    unknown
  >,
) {
  // Declared inside the helper so that it closes over this call's route and params.
  function Start() {
    const navigation = useNavigation();
    // The push has to wait for an effect, because the navigator must be mounted to handle it.
    // Tests therefore wait for the screen with a `findBy` query.
    useEffect(() => {
      pushAuthScreen(navigation, route, props as RpAuthParamList[typeof route]);
    }, [navigation]);
    return <Text>First screen</Text>;
  }
  return renderWithProviders(
    <RpAuthSessionProvider session={session} onSignedIn={onSignedIn}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="Start" component={Start} />
        {Object.entries(screens).map(([name, Screen]) => (
          <Stack.Screen key={name} name={name}>
            {({ route: { params } }) => <Screen {...(params as object)} />}
          </Stack.Screen>
        ))}
      </Stack.Navigator>
    </RpAuthSessionProvider>,
    { navigation: true, overlays: true },
  );
}
