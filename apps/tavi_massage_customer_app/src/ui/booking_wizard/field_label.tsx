/*
 * Supplies the two small text pieces that the booking wizard's cards share: a caption announced as
 * a header, and a pill that pairs an icon with a short label. Both only turn props into styled
 * views, and they hold no state.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Ionicons, rpType, useRpText } from 'tavi_app_core';

import type { TaviBenefit } from '../../data/tavi_techniques';
import { _WizardColors } from './wizard_colors';

/** A field caption in capitals, in the eyebrow role. */
function FieldLabel({ caption }: { caption: string }) {
  const text = useRpText();
  // The string itself is changed, so "What do you need today?" is rendered as "WHAT DO YOU NEED
  // TODAY?".
  return (
    <Text style={text.eyebrow} accessibilityRole="header">
      {caption.toUpperCase()}
    </Text>
  );
}

/** A small sage chip naming one benefit of a treatment. */
function MiniBenefitChip({ benefit }: { benefit: TaviBenefit }) {
  // The outer view is one accessible element read out as the benefit's label, which is why the
  // icon inside is hidden from screen readers.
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
        color={_WizardColors.benefitInk}
        accessibilityElementsHidden
        importantForAccessibility="no"
      />
      <Text style={styles.label}>{benefit.label}</Text>
    </View>
  );
}

export const _FieldLabel = FieldLabel;

export const _MiniBenefitChip = MiniBenefitChip;

/**
 * The width cap works together with flexShrink on the label: long text shrinks within 220 instead
 * of pushing the chip wider.
 */
const styles = StyleSheet.create({
  chip: {
    maxWidth: 220,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: _WizardColors.benefitBorder,
    backgroundColor: _WizardColors.benefitFill,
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
      color: _WizardColors.benefitInk,
    }),
  },
});
