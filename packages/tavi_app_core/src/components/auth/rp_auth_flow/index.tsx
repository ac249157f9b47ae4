import type { RouteProp } from '@react-navigation/native';
import React from 'react';

import { taviLazy } from '../../tavi_lazy';
import type { RpAuthParamList } from './auth_navigation';

export { popToFirstScreen, pushAuthScreen, type RpAuthParamList } from './auth_navigation';
export {
  RpAuthSessionProvider,
  useRpAuthSession,
  useRpAuthSignedIn,
} from '../rp_auth_session_context';
export { rpAuthRouteNames } from './route_names';
export type { RpSignupScreenProps } from './signup_screen';
export type { RpVerifyOtpScreenProps } from './verify_otp_screen';
export type { RpResetPasswordScreenProps } from './password_reset_screens';

// A signed-in customer never needs these screens, so their code is fetched
// only when one is first opened.
const passwordScreens = () => import('./password_reset_screens');
const Signup = taviLazy(() => import('./signup_screen').then((m) => m.RpSignupScreen));
const VerifyOtp = taviLazy(() => import('./verify_otp_screen').then((m) => m.RpVerifyOtpScreen));
const ForgotPassword = taviLazy(() => passwordScreens().then((m) => m.RpForgotPasswordScreen));
const ResetPassword = taviLazy(() => passwordScreens().then((m) => m.RpResetPasswordScreen));

type _RouteOf<K extends keyof RpAuthParamList> = { route: RouteProp<RpAuthParamList, K> };

/**
 * The account screens, by route name, for the app's navigation stack; each
 * reads what it shows from its route's params.
 */
export const rpAuthScreens = {
  RpSignup: function RpSignupRoute({ route }: _RouteOf<'RpSignup'>) {
    return <Signup accountNoun={route.params?.accountNoun ?? 'account'} />;
  },
  RpVerifyOtp: function RpVerifyOtpRoute({ route }: _RouteOf<'RpVerifyOtp'>) {
    return <VerifyOtp email={route.params.email} />;
  },
  RpForgotPassword: function RpForgotPasswordRoute({ route }: _RouteOf<'RpForgotPassword'>) {
    return <ForgotPassword email={route.params?.email} />;
  },
  RpResetPassword: function RpResetPasswordRoute({ route }: _RouteOf<'RpResetPassword'>) {
    return <ResetPassword email={route.params.email} />;
  },
};
