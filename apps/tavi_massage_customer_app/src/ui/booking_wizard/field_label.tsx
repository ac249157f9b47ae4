import React from 'react';
import { Text } from 'react-native';
import { useRpText } from 'tavi_app_core';

/** A field caption in capitals, in the eyebrow role. */
export function FieldLabel({ caption }: { caption: string }) {
  const text = useRpText();
  return (
    <Text style={text.eyebrow} accessibilityRole="header">
      {caption.toUpperCase()}
    </Text>
  );
}
