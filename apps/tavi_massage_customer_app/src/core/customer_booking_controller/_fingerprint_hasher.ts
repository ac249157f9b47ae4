import { CryptoDigestAlgorithm, CryptoEncoding, digestStringAsync } from 'expo-crypto';

import type { BookingFingerprintHasher } from './_booking_key';

/** SHA-256 through the platform (the phone's native digest, the browser's SubtleCrypto). */
export const platformSha256: BookingFingerprintHasher = (text) =>
  digestStringAsync(CryptoDigestAlgorithm.SHA256, text, { encoding: CryptoEncoding.HEX });
