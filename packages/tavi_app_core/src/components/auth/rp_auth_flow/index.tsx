import type { TaviRouteMap } from '../tavi_route_handoff';
import { rpAuthRouteNames } from './route_names';
import { RpForgotPasswordScreen, RpResetPasswordScreen } from './password_reset_screens';
import { RpSignupScreen } from './signup_screen';
import { RpVerifyOtpScreen } from './verify_otp_screen';

export * from '../tavi_route_handoff';
export { rpAuthRouteNames } from './route_names';
export { RpSignupScreen, type RpSignupScreenProps } from './signup_screen';
export { RpVerifyOtpScreen, type RpVerifyOtpScreenProps } from './verify_otp_screen';
export {
  RpForgotPasswordScreen,
  RpResetPasswordScreen,
  type RpForgotPasswordScreenProps,
  type RpResetPasswordScreenProps,
} from './password_reset_screens';

/** The account screens, by route name, for the app's navigation stack. */
export const rpAuthRoutes: TaviRouteMap = {
  [rpAuthRouteNames.signup]: { component: RpSignupScreen },
  [rpAuthRouteNames.verifyOtp]: { component: RpVerifyOtpScreen },
  [rpAuthRouteNames.forgotPassword]: { component: RpForgotPasswordScreen },
  [rpAuthRouteNames.resetPassword]: { component: RpResetPasswordScreen },
};
