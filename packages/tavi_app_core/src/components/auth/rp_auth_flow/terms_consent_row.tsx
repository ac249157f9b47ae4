import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { rpFont } from '../../../theme/rp_fonts';
import { useTokens } from '../../../theme/rp_theme_context';

export interface TermsConsentRowProps {
  /** A cleared (unknown) value counts as not accepted. */
  accepted: boolean | null;
  onChanged: (accepted: boolean) => void;
  onOpenTerms: () => void;
  onOpenPrivacy: () => void;
}

/** The terms checkbox of the sign-up form, with its two links. */
function TermsConsentRow({
  accepted,
  onChanged,
  onOpenTerms,
  onOpenPrivacy,
}: TermsConsentRowProps) {
  const t = useTokens();
  const checked = accepted === true;
  const link = [styles.link, { color: t.primary }, Platform.OS === 'web' ? styles.pointer : null];
  return (
    <View style={styles.row}>
      <Pressable
        accessibilityRole="checkbox"
        accessibilityLabel="I agree to the Terms & Conditions and Privacy Policy"
        accessibilityState={{ checked }}
        aria-checked={checked}
        onPress={() => onChanged(!checked)}
        style={styles.hit}
        testID="terms-checkbox"
      >
        <View
          style={[
            styles.box,
            checked
              ? { backgroundColor: t.primary, borderColor: t.primary }
              : { backgroundColor: t.surface, borderColor: t.border },
          ]}
        >
          {checked ? <Ionicons name="checkmark" size={15} color={t.surface} /> : null}
        </View>
      </Pressable>
      <Text style={[styles.text, { color: t.inkSecondary }]}>
        I agree to the{' '}
        <Text accessibilityRole="link" onPress={onOpenTerms} style={link}>
          Terms & Conditions
        </Text>{' '}
        and{' '}
        <Text accessibilityRole="link" onPress={onOpenPrivacy} style={link}>
          Privacy Policy
        </Text>
        .
      </Text>
    </View>
  );
}

export const _TermsConsentRow = TermsConsentRow;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  hit: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center', marginLeft: -10 },
  box: {
    width: 20,
    height: 20,
    borderRadius: 4,
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { flex: 1, paddingTop: 12, ...rpFont('sans', 400), fontSize: 13, lineHeight: 13 * 1.4 },
  link: { ...rpFont('sans', 700), textDecorationLine: 'underline' },
  pointer: { cursor: 'pointer' } as object,
});
