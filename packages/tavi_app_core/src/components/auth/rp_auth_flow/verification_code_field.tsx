/*
 * Wraps the shared text field with the settings for an e-mailed code, while the value and the next
 * step stay with the parent screen.
 */
import React from 'react';

import { RpInputFormatters, RpTextField } from '../../inputs';

/** The six-digit e-mail code field, the same on the verification and reset screens. */
export function VerificationCodeField({
  value,
  onChangeText,
  textInputAction,
  onSubmitted,
  testID,
}: {
  value: string;
  onChangeText: (text: string) => void;
  textInputAction: 'next' | 'done';
  /**
   * Runs on the keyboard's action key, whether or not six digits have been typed.
   */
  onSubmitted: () => void;
  testID: string;
}) {
  // The formatter drops anything but digits, so '12a45' becomes '1245'; maxLength caps the code at
  // six.
  return (
    <RpTextField
      label="Verification code"
      value={value}
      onChangeText={onChangeText}
      hint="6-digit code"
      icon="keypad-outline"
      keyboardType="number"
      textInputAction={textInputAction}
      autofillHints={['oneTimeCode']}
      inputFormatters={[RpInputFormatters.digitsOnly]}
      maxLength={6}
      maxLines={1}
      onSubmitted={onSubmitted}
      testID={testID}
    />
  );
}
