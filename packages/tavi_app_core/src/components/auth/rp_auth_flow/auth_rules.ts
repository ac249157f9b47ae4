import { rpPasswordMeetsPolicy } from '../../rp_password_strength';

const _passwordsDifferMessage = 'Passwords do not match.';
export const passwordPolicyMessage =
  'Password needs at least 8 characters, upper and lower case, and a number.';
export const linkFailedMessage = 'Could not open that link.';
export const newCodeSentMessage = 'A new code has been sent.';
export const resendCooldownSeconds = 45;

/**
 * The checks made on a new password before anything is sent, in their order:
 * a mismatch is reported before the policy. Null when both pass.
 */
export function newPasswordLocalError(password: string, confirmation: string): string | null {
  if (password !== confirmation) return _passwordsDifferMessage;
  if (!rpPasswordMeetsPolicy(password)) return passwordPolicyMessage;
  return null;
}

const _emailPattern = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;

/** One "@", something before it, and a dot with something on both sides after it; no blanks. */
export function emailLooksValid(text: string): boolean {
  return _emailPattern.test(text.trim());
}

/** A verification code is complete at exactly six characters. */
export function codeIsComplete(code: string): boolean {
  return code.trim().length === 6;
}
