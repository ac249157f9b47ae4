import React from 'react';
import { RpText } from 'tavi_app_core';

/** A field caption in capitals, in the eyebrow role. */
export function FieldLabel({ caption }: { caption: string }) {
  return (
    <RpText variant="eyebrow" accessibilityRole="header">
      {caption.toUpperCase()}
    </RpText>
  );
}
