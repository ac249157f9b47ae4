/** Route names of the account screens in the app's navigation stack. */
export const rpAuthRouteNames = Object.freeze({
  signup: 'RpSignup',
  verifyOtp: 'RpVerifyOtp',
  forgotPassword: 'RpForgotPassword',
  resetPassword: 'RpResetPassword',
});
