/*
 * Draws a small pill with an icon and a label, both taken from the benefit passed in, in the
 * wizard's fixed colours. The outer view speaks the label as one accessible element, and the icon
 * is hidden from screen readers.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Ionicons, RpText, radius, space } from 'tavi_app_core';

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

/**
 * `flexShrink` on the label works with the chip's `maxWidth`: a long text gives way beside the
 * icon instead of running past the 220 limit.
 */
const styles = StyleSheet.create({
  chip: {
    maxWidth: 220,
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.xxs,
    borderRadius: radius.control,
    borderWidth: 1,
    borderColor: WizardColors.benefitBorder,
    backgroundColor: WizardColors.benefitFill,
    paddingHorizontal: space.sm,
    paddingVertical: space.xxs,
  },
  label: {
    flexShrink: 1,
    color: WizardColors.benefitInk,
  },
});
