import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Ionicons, RpText } from 'tavi_app_core';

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
      <RpText variant="sans10p5BoldLh125Ls3" style={styles.label}>
        {benefit.label}
      </RpText>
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
    color: WizardColors.benefitInk,
  },
});
