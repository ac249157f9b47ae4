import { taviLazy } from '../../tavi_lazy';
import type { TaviRouteMap } from '../tavi_route_handoff';
import { rpAuthRouteNames } from './route_names';

export * from '../tavi_route_handoff';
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

/** The account screens, by route name, for the app's navigation stack. */
export const rpAuthRoutes: TaviRouteMap = {
  [rpAuthRouteNames.signup]: {
    component: taviLazy(() => import('./signup_screen').then((m) => m.RpSignupScreen)),
  },
  [rpAuthRouteNames.verifyOtp]: {
    component: taviLazy(() => import('./verify_otp_screen').then((m) => m.RpVerifyOtpScreen)),
  },
  [rpAuthRouteNames.forgotPassword]: {
    component: taviLazy(() => passwordScreens().then((m) => m.RpForgotPasswordScreen)),
  },
  [rpAuthRouteNames.resetPassword]: {
    component: taviLazy(() => passwordScreens().then((m) => m.RpResetPasswordScreen)),
  },
};
