/*
 * Checks the password scoring, the password policy, the strength meter and the two form fields.
 * The pure functions run through tables of input and expected result, while the components are
 * rendered and then queried by label, role, text or test id, as assistive technology and users
 * would meet them. The text field tests go through a small stateful wrapper, because the field
 * shows whatever value its parent hands back. Light theme tokens serve as the expected colours,
 * and one test moves fake timers past the colour animation before it looks.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { createRef, useState } from 'react';
import { StyleSheet, TextInput } from 'react-native';

import { RpTokensExt } from '../theme/rp_tokens_ext';
import { RpPasswordField, RpTextField, autofillProps, type RpTextFieldHandle } from './inputs';
import { RpPasswordStrength, rpPasswordMeetsPolicy, rpPasswordScore } from './rp_password_strength';

describe('rpPasswordScore', () => {
  // The rows fit one point each for eight or more characters, for having both letter cases, for a
  // digit and for a symbol. 'ab1!' gets 2 from digit and symbol despite its length, and 'ABCD1234'
  // gets 2 from length and digit.
  it.each([
    ['', 0],
    ['abc', 0],
    ['abcdefgh', 1],
    ['Abcdefgh', 2],
    ['Abcdefg1', 3],
    ['Abcdef!1', 4],
    ['Abcdefg1!', 4],
    ['ABCD1234', 2],
    ['ab1!', 2],
    // Accented letters are neither capitals nor small letters, but symbols.
    ['ÉÉÉÉÉÉÉÉ', 2],
    ['éabcdefg', 2],
  ])('%p scores %p', (password, score) => {
    expect(rpPasswordScore(password)).toBe(score);
  });
});

describe('rpPasswordMeetsPolicy', () => {
  // The policy asks for length, both cases and a digit, but no symbol: 'Abcdefgh!' fails for want
  // of a digit, 'Abcdef1' has seven characters, and the É in 'Ébcdefg1' does not count as a
  // capital.
  it.each([
    ['Abcdefg1', true],
    ['Abcdef1', false],
    ['abcdefg1', false],
    ['ABCDEFG1', false],
    ['Abcdefgh!', false],
    ['Abcdef1!', true],
    ['Ébcdefg1', false],
  ])('%p → %p', (password, ok) => {
    expect(rpPasswordMeetsPolicy(password)).toBe(ok);
  });
});

describe('RpPasswordStrength', () => {
  it('takes no space for an empty password', () => {
    render(<RpPasswordStrength password="" />);
    expect(screen.toJSON()).toBeNull();
  });

  it.each([
    ['abc', 0, ''],
    ['abcdefgh', 1, 'Weak'],
    ['Abcdefgh', 2, 'Fair'],
    ['Abcdefg1', 3, 'Good'],
    ['Abcdef!1', 4, 'Strong'],
  ])('%p fills %p segments and says %p', (password, filled, word) => {
    render(<RpPasswordStrength password={password} />);
    // An unfilled segment has this colour, so a filled one is recognised by differing from it.
    const muted = RpTokensExt.light.surfaceMuted;
    const colours = [1, 2, 3, 4].map(
      (i) =>
        StyleSheet.flatten(
          screen.getByTestId(`password-strength-segment-${i}`, { includeHiddenElements: true })
            .props.style,
        ).backgroundColor,
    );
    expect(colours.filter((c) => c !== muted)).toHaveLength(filled);
    // The 'abc' row has an empty word, so it checks the segments and the progress value but no
    // text.
    if (word) expect(screen.getByText(word, { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByRole('progressbar').props.accessibilityValue).toEqual({
      min: 0,
      max: 4,
      now: filled,
    });
  });
});

/**
 * Holds the text in state so that an edit comes back as the new value. The given props are spread
 * last and replace the defaults, which is how a test changes the label or adds an error.
 */
function Controlled(props: Partial<React.ComponentProps<typeof RpTextField>>) {
  const [value, setValue] = useState('');
  return (
    <RpTextField
      label="Email"
      hint="you@example.com"
      value={value}
      onChangeText={setValue}
      testID="email"
      {...props}
    />
  );
}

describe('RpTextField', () => {
  it('shows its label in capitals and is named by it', () => {
    render(<Controlled />);
    expect(screen.getByText('EMAIL', { includeHiddenElements: true })).toBeTruthy();
    const input = screen.getByLabelText('Email');
    expect(input.props.accessibilityHint).toBe('you@example.com');
    fireEvent.changeText(input, 'ana@example.com');
    expect(screen.getByDisplayValue('ana@example.com')).toBeTruthy();
  });

  it('shows no error row without an error', () => {
    render(<Controlled errorText={null} />);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('announces its error row as a live region', () => {
    render(<Controlled errorText="Enter a valid e-mail address." />);
    const row = screen.getByRole('alert');
    expect(row.props.accessibilityLabel).toBe('Enter a valid e-mail address.');
    expect(row.props.accessibilityLiveRegion).toBe('polite');
    expect(screen.getByText('Enter a valid e-mail address.')).toBeTruthy();
  });

  it('keeps the danger rule while focused when it has an error', () => {
    // The rule colour changes over 150 ms, so the clock is faked and moved on by hand.
    jest.useFakeTimers();
    render(<Controlled errorText="Required" />);
    fireEvent(screen.getByLabelText('Email'), 'focus');
    // 500 ms is well past the transition; a switch to the focus colour would have finished by now.
    act(() => jest.advanceTimersByTime(500));
    const rule = StyleSheet.flatten(screen.getByTestId('email-rule').props.style);
    expect(String(rule.borderBottomColor).toUpperCase()).toBe(
      RpTokensExt.light.danger.toUpperCase(),
    );
    jest.useRealTimers();
  });

  it('runs input filters on every edit', () => {
    render(<Controlled label="Code" inputFormatters={[(next) => next.replace(/\D/g, '')]} />);
    fireEvent.changeText(screen.getByLabelText('Code'), '12a3');
    expect(screen.getByDisplayValue('123')).toBeTruthy();
  });

  it('moves focus to the field from anywhere on it, and through its ref', () => {
    const ref = createRef<RpTextFieldHandle>();
    render(<Controlled ref={ref} />);
    // The spy sits on the prototype and counts calls from both routes, the press on the container
    // and the ref, hence 1 and then 2.
    const focus = jest.spyOn(TextInput.prototype, 'focus');
    fireEvent.press(screen.getByTestId('email-container'));
    expect(focus).toHaveBeenCalledTimes(1);
    act(() => ref.current?.focus());
    expect(focus).toHaveBeenCalledTimes(2);
    focus.mockRestore();
  });

  // The platform is passed in explicitly, so the three of them are covered without changing
  // Platform.OS.
  it.each([
    ['web', ['email'], { autoComplete: 'email' }],
    ['web', ['newPassword'], { autoComplete: 'new-password' }],
    ['web', ['password'], { autoComplete: 'current-password' }],
    ['web', ['oneTimeCode'], { autoComplete: 'one-time-code' }],
    ['ios', ['telephoneNumber'], { textContentType: 'telephoneNumber', autoComplete: 'tel' }],
    ['ios', ['oneTimeCode'], { textContentType: 'oneTimeCode', autoComplete: 'sms-otp' }],
    ['android', ['newPassword'], { autoComplete: 'password-new' }],
    ['android', [], { autoComplete: 'off' }],
  ] as const)('on %s passes %p as %p', (os, hints, expected) => {
    expect(autofillProps(hints, os)).toEqual(expected);
  });

  it('hands autofill and keyboard kind to the platform input', () => {
    render(<Controlled keyboardType="emailAddress" autofillHints={['email']} />);
    const input = screen.getByLabelText('Email');
    expect(input.props.keyboardType).toBe('email-address');
    expect(input.props.autoCapitalize).toBe('none');
    // The field calls autofillProps without a platform, and textContentType comes from its iOS
    // branch alone, so this expectation depends on the tests running as iOS.
    expect(input.props.textContentType).toBe('emailAddress');
  });
});

describe('RpPasswordField', () => {
  it('starts hidden and flips with its toggle', () => {
    render(<RpPasswordField label="Password" value="Secret12" />);
    const input = screen.getByLabelText('Password');
    expect(input.props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    // The input is queried again because the press re-renders the field with new props.
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(false);
    expect(screen.getByRole('button', { name: 'Hide password' })).toBeTruthy();
  });
});
