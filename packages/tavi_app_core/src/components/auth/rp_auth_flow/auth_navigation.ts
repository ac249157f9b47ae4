import { StackActions } from '@react-navigation/native';

/**
 * The account screens' routes and what each is opened with: plain data (an
 * e-mail address), never live objects; the session comes from
 * `RpAuthSessionProvider`.
 */
export type RpAuthParamList = {
  RpSignup: { accountNoun?: string } | undefined;
  RpVerifyOtp: { email: string };
  /** The address already typed on the sign-in screen, if any. */
  RpForgotPassword: { email?: string } | undefined;
  RpResetPassword: { email: string };
};

/** The part of a navigation object the account screens use (any navigator's will do). */
export interface RpAuthNavigation {
  dispatch(action: ReturnType<typeof StackActions.push | typeof StackActions.popToTop>): void;
}

/** Pushes an account screen with its params. */
export function pushAuthScreen<K extends keyof RpAuthParamList>(
  navigation: RpAuthNavigation,
  name: K,
  params: RpAuthParamList[K],
): void {
  navigation.dispatch(StackActions.push(name, params));
}

/** Closes every pushed screen, back to the first one of the stack. */
export function popToFirstScreen(navigation: RpAuthNavigation): void {
  navigation.dispatch(StackActions.popToTop());
}
