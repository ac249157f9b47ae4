/*
 * Draws a checkbox beside a consent sentence in which the two document names are links. It keeps
 * no state: the parent owns the accepted value and receives changes through a callback, and the
 * links also only call back, so the parent decides how a page is opened. Pressing the rest of the
 * sentence does nothing.
 */
import React from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { rpFont } from '../../../theme/rp_fonts';
import { space } from '../../../theme/rp_scales';
import { useTokens } from '../../../theme/rp_theme_context';
import { RpCheckbox } from '../../rp_checkbox';
import { RpText } from '../../rp_text';

interface TermsConsentRowProps {
  /** A cleared (unknown) value counts as not accepted. */
  accepted: boolean | null;
  onChanged: (accepted: boolean) => void;
  onOpenTerms: () => void;
  onOpenPrivacy: () => void;
}

/** The terms checkbox of the sign-up form, with its two links. */
export function TermsConsentRow({
  accepted,
  onChanged,
  onOpenTerms,
  onOpenPrivacy,
}: TermsConsentRowProps) {
  const t = useTokens();
  // The strict comparison turns null into false, so the checkbox gets a real boolean.
  const checked = accepted === true;
  // The pointer style is added on the web only; elsewhere the entry is null, which React Native
  // skips in a style array.
  const link = [styles.link, { color: t.primary }, Platform.OS === 'web' ? styles.pointer : null];
  return (
    <View style={styles.row}>
      <RpCheckbox
        checked={checked}
        onChange={onChanged}
        accessibilityLabel="I agree to the Terms & Conditions and Privacy Policy"
        testID="terms-checkbox"
      />
      <RpText style={[styles.text, { color: t.inkSecondary }]}>
        I agree to the{' '}
        <RpText accessibilityRole="link" onPress={onOpenTerms} style={link}>
          Terms & Conditions
        </RpText>{' '}
        and{' '}
        <RpText accessibilityRole="link" onPress={onOpenPrivacy} style={link}>
          Privacy Policy
        </RpText>
        .
      </RpText>
    </View>
  );
}

/**
 * React Native takes lineHeight as an absolute size, not a factor, hence the multiplication: 13 *
 * 1.4 gives 18.2.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  text: {
    flex: 1,
    paddingTop: space.md,
    ...rpFont('sans', 400),
    fontSize: 13,
    lineHeight: 13 * 1.4,
  },
  link: { ...rpFont('sans', 700), textDecorationLine: 'underline' },
  pointer: { cursor: 'pointer' } as object,
});
