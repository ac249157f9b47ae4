import React from 'react';

import { useRpText, RpText } from 'tavi_app_core';

/** A field caption in capitals, in the eyebrow role. */
export function FieldLabel({ caption }: { caption: string }) {
  const text = useRpText();
  return (
    <RpText style={text.eyebrow} accessibilityRole="header">
      {caption.toUpperCase()}
    </RpText>
  );
}
