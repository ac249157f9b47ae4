import type { BookingFingerprintHasher } from './_booking_key';

/**
 * SHA-256 through the browser's SubtleCrypto, straight: expo-crypto's web
 * module does the same, with the package's error types besides.
 */
export const platformSha256: BookingFingerprintHasher = async (text) => {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text));
  return Array.from(new Uint8Array(digest), (byte) => byte.toString(16).padStart(2, '0')).join('');
};
