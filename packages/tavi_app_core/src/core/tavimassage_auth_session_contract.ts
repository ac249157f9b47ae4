/** What the sign-up screen collects. */
export interface RpRegisterArgs {
  email: string;
  name: string;
  password: string;
  phone: string;
  username: string;
}

/** An e-mail address and the six-digit code sent to it. */
export interface RpVerifyEmailArgs {
  code: string;
  email: string;
}

/** A password reset confirmed by the code sent to the address. */
export interface RpResetPasswordArgs {
  code: string;
  email: string;
  password: string;
}

/**
 * A sign-in session as the shared account screens see it. Every operation
 * settles: the boolean ones report success and leave the reason for a failure
 * in `errorMessage`; none of them throws.
 */
export interface TaviMassageAuthSessionContract {
  readonly appLabel: string;
  readonly isAuthenticated: boolean;
  readonly busy: boolean;
  readonly errorMessage: string;
  readonly name: string | null;
  readonly email: string | null;
  readonly phone: string | null;
  /**
   * Set when the last sign-in was refused because the address is not verified
   * yet (the backend then sends a new code to it); cleared by the next operation.
   */
  readonly unverifiedEmail: string | null;

  addListener(listener: () => void): () => void;
  removeListener(listener: () => void): void;

  load(): Promise<void>;
  login(email: string, password: string): Promise<boolean>;
  register(args: RpRegisterArgs): Promise<boolean>;
  verifyEmail(args: RpVerifyEmailArgs): Promise<boolean>;
  resendVerification(email: string): Promise<boolean>;
  forgotPassword(email: string): Promise<boolean>;
  resetPassword(args: RpResetPasswordArgs): Promise<boolean>;
  updateAccountDetails(name: string, phone: string): Promise<boolean>;
  logout(): Promise<void>;
}
