import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Ionicons, rpType } from 'tavi_app_core';

import type { TaviBenefit } from '@/data/tavi_techniques';
import { WizardColors } from './wizard_colors';

/** A small sage chip naming one benefit of a treatment. */
export function MiniBenefitChip({ benefit }: { benefit: TaviBenefit }) {
  return (
    <View
      style={styles.chip}
      accessible
      accessibilityLabel={benefit.label}
      testID="mini-benefit-chip"
    >
      <Ionicons
        name={benefit.icon}
        size={12}
        color={WizardColors.benefitInk}
        accessibilityElementsHidden
        importantForAccessibility="no"
      />
      <Text style={styles.label}>{benefit.label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  chip: {
    maxWidth: 220,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: WizardColors.benefitBorder,
    backgroundColor: WizardColors.benefitFill,
    paddingHorizontal: 8,
    paddingVertical: 4,
  },
  label: {
    flexShrink: 1,
    ...rpType({
      family: 'sans',
      size: 10.5,
      weight: 700,
      height: 1.25,
      letterSpacing: 0.3,
      color: WizardColors.benefitInk,
    }),
  },
});
