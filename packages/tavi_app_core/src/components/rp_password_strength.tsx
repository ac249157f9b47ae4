import React from 'react';
import { StyleSheet, View } from 'react-native';

import { RpStrengthColors } from '../theme/rp_brand_colors';
import { rpFont } from '../theme/rp_fonts';
import { space } from '../theme/rp_scales';
import { useTokens } from '../theme/rp_theme_context';
import { RpText } from './rp_text';

// ---------------------------------------------------------------------------
// Password rules

// Counted in characters, not UTF-16 units, so an emoji is one character.
function _charCount(s: string): number {
  return Array.from(s).length;
}

/**
 * Strength from 0 to 4: one point each for a length of 8 or more, both cases
 * (A–Z and a–z together), a digit, and a character that is not an ASCII
 * letter or digit (accented letters count as such symbols).
 */
export function rpPasswordScore(password: string): number {
  if (password.length === 0) return 0;
  let score = 0;
  if (_charCount(password) >= 8) score++;
  if (/[A-Z]/.test(password) && /[a-z]/.test(password)) score++;
  if (/[0-9]/.test(password)) score++;
  if (/[^A-Za-z0-9]/.test(password)) score++;
  return score;
}

/** At least 8 characters with a capital A–Z, a small letter a–z and a digit; symbols optional. */
export function rpPasswordMeetsPolicy(password: string): boolean {
  return (
    _charCount(password) >= 8 &&
    /[A-Z]/.test(password) &&
    /[a-z]/.test(password) &&
    /[0-9]/.test(password)
  );
}

/** Shown when a new password fails `rpPasswordMeetsPolicy`. */
export const RP_PASSWORD_POLICY_MESSAGE =
  'Password needs at least 8 characters, upper and lower case, and a number.';

// ---------------------------------------------------------------------------
// RpPasswordStrength

/** Segment colour and word per score (the same in both themes). */
export const RP_PASSWORD_STRENGTH_LEVELS: readonly { color: string; word: string }[] = [
  { color: RpStrengthColors.empty, word: '' },
  { color: RpStrengthColors.weak, word: 'Weak' },
  { color: RpStrengthColors.fair, word: 'Fair' },
  { color: RpStrengthColors.good, word: 'Good' },
  { color: RpStrengthColors.strong, word: 'Strong' },
];

/** A four-segment meter with a word; nothing at all for an empty password. */
export function RpPasswordStrength({ password }: { password: string }): React.JSX.Element | null {
  const t = useTokens();
  if (password.length === 0) return null;
  const score = rpPasswordScore(password);
  const level = RP_PASSWORD_STRENGTH_LEVELS[score] ?? RP_PASSWORD_STRENGTH_LEVELS[0]!;
  return (
    <View
      style={styles.strength}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={
        level.word ? `Password strength: ${level.word}` : 'Password strength: too weak'
      }
      accessibilityValue={{ min: 0, max: 4, now: score }}
    >
      <View style={styles.segments}>
        {[1, 2, 3, 4].map((i) => (
          <View
            key={i}
            testID={`password-strength-segment-${i}`}
            style={[
              styles.segment,
              i < 4 ? styles.segmentGap : null,
              { backgroundColor: i <= score ? level.color : t.surfaceMuted },
            ]}
          />
        ))}
      </View>
      <RpText style={[styles.strengthWord, { color: t.inkSecondary }]}>{level.word}</RpText>
    </View>
  );
}

const styles = StyleSheet.create({
  strength: { marginTop: space.sm },
  segments: { flexDirection: 'row' },
  segment: { flex: 1, height: 4, borderRadius: 2 },
  segmentGap: { marginRight: space.xs },
  strengthWord: { marginTop: space.xs, ...rpFont('sans', 700), fontSize: 12 },
});
