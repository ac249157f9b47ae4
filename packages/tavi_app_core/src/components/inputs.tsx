/*
 * Provides the form text field, a password variant built on it, and the tables that turn
 * form-level keyboard and autofill names into platform props. The text field is controlled: an
 * edit passes through the filters in order, goes out through onChangeText, and shows once the
 * parent hands it back as value. Error and focus state together pick the colour of the bottom
 * rule, which fades from one colour to the next. The password field keeps just its hidden or shown
 * state and leaves the rest to the text field, including the ref through which a form moves focus.
 */
import { Ionicons } from './tavi_icons';
import React, { useEffect, useImperativeHandle, useRef, useState } from 'react';
import {
  AccessibilityInfo,
  Animated,
  Easing,
  Platform,
  Pressable,
  StyleSheet,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type ReturnKeyTypeOptions,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { RpBrandColors } from '../theme/rp_brand_colors';
import { space } from '../theme/rp_scales';
import { useTokens } from '../theme/rp_theme_context';
import { rpTypeRole } from '../theme/rp_typography';
import { type RpIoniconName } from './buttons';
import { useRpReduceMotion as useReduceMotion } from './motion';
import { RpText } from './rp_text';

// ---------------------------------------------------------------------------
// Keyboard kinds and autofill

/** The keyboards the forms ask for. */
export type RpKeyboardKind =
  'text' | 'multiline' | 'emailAddress' | 'phone' | 'number' | 'url' | 'name';

/** Autofill hints the forms pass; each maps onto the platform's own names. */
export type RpAutofillHint =
  'email' | 'name' | 'telephoneNumber' | 'password' | 'newPassword' | 'oneTimeCode' | 'username';

/**
 * Sets the label of the return key. On a single-line field 'next' also submits without blurring,
 * so the caller can move focus onward; the other values blur the field on submit.
 */
export type RpTextInputAction = 'next' | 'done' | 'go' | 'search' | 'send';

/** A filter applied to every edit: given the new and the previous text, returns the text to keep. */
export type RpInputFormatter = (next: string, previous: string) => string;

/**
 * Ready-made filters; both look at the new text alone and keep ASCII characters only.
 * upperAlphanumeric turns 'ab-1é' into 'AB1': the dash and the accented letter are dropped before
 * upper-casing.
 */
export const RpInputFormatters = {
  digitsOnly: ((next) => next.replace(/[^0-9]/g, '')) as RpInputFormatter,
  /** Letters and digits only, upper-cased (promo codes). */
  upperAlphanumeric: ((next) =>
    next.replace(/[^A-Za-z0-9]/g, '').toUpperCase()) as RpInputFormatter,
} as const;

type _AutofillProps = Pick<TextInputProps, 'autoComplete' | 'textContentType'>;

/**
 * The Record type demands a row for each hint, so adding a hint to the union without its three
 * names fails to compile.
 */
const _AUTOFILL: Record<
  RpAutofillHint,
  {
    ios: TextInputProps['textContentType'];
    android: TextInputProps['autoComplete'];
    web: TextInputProps['autoComplete'];
  }
> = {
  email: { ios: 'emailAddress', android: 'email', web: 'email' },
  username: { ios: 'username', android: 'username', web: 'username' },
  name: { ios: 'name', android: 'name', web: 'name' },
  telephoneNumber: { ios: 'telephoneNumber', android: 'tel', web: 'tel' },
  password: { ios: 'password', android: 'password', web: 'current-password' },
  newPassword: { ios: 'newPassword', android: 'password-new', web: 'new-password' },
  oneTimeCode: { ios: 'oneTimeCode', android: 'sms-otp', web: 'one-time-code' },
};

/**
 * The platform props for the first autofill hint: `textContentType` on iOS,
 * `autoComplete` on Android and (as the `autocomplete` attribute) on the web.
 */
export function autofillProps(
  hints: readonly RpAutofillHint[] | undefined,
  os: string = Platform.OS,
): _AutofillProps {
  // Hints after the first are ignored, so order matters to the caller.
  const first = hints?.[0];
  // No hint, or an empty list, switches autofill off explicitly instead of leaving the choice to
  // the platform.
  if (!first) return os === 'ios' ? { textContentType: 'none' } : { autoComplete: 'off' };
  const m = _AUTOFILL[first];
  // iOS gets both props, with autoComplete taken from the Android column: telephoneNumber gives
  // textContentType 'telephoneNumber' and autoComplete 'tel'.
  if (os === 'ios') return { textContentType: m.ios, autoComplete: m.android };
  if (os === 'web') return { autoComplete: m.web };
  // Any platform other than iOS and web ends up with the Android names.
  return { autoComplete: m.android };
}

function _keyboardProps(
  kind: RpKeyboardKind | undefined,
  multiline: boolean,
): Pick<TextInputProps, 'keyboardType' | 'inputMode' | 'autoCapitalize'> {
  // An explicit kind wins over multiline; without one, a tall field gets 'multiline' and a single
  // line gets 'text'.
  const k: RpKeyboardKind = kind ?? (multiline ? 'multiline' : 'text');
  // React Native lets inputMode take precedence over keyboardType when both are set, so this table
  // and the next must agree for each kind.
  const keyboardType: Record<RpKeyboardKind, KeyboardTypeOptions> = {
    text: 'default',
    multiline: 'default',
    name: 'default',
    emailAddress: 'email-address',
    phone: 'phone-pad',
    number: 'number-pad',
    url: 'url',
  };
  const inputMode: Record<RpKeyboardKind, TextInputProps['inputMode']> = {
    text: 'text',
    multiline: 'text',
    name: 'text',
    emailAddress: 'email',
    phone: 'tel',
    number: 'numeric',
    url: 'url',
  };
  // Names capitalise each word and free text each sentence. E-mail, phone, number and url get
  // 'none', since an automatic capital would alter what is typed.
  const autoCapitalize: TextInputProps['autoCapitalize'] =
    k === 'name' ? 'words' : k === 'multiline' ? 'sentences' : k === 'text' ? 'sentences' : 'none';
  return { keyboardType: keyboardType[k], inputMode: inputMode[k], autoCapitalize };
}

// ---------------------------------------------------------------------------
// Colour transitions

/** A colour that animates from its previous value to each new one. */
function useAnimatedColor(
  color: string,
  durationMs: number,
): Animated.AnimatedInterpolation<string> | string {
  const reduceMotion = useReduceMotion();
  // Starts at 1, the settled end, because there is nothing to fade from on the first render. The
  // state initialiser keeps one Animated.Value for the life of the component.
  const [progress] = useState(() => new Animated.Value(1));
  const [range, setRange] = useState<{ from: string; to: string }>({ from: color, to: color });
  // Setting state during render makes React render again at once, before the old range is
  // committed. The previous target becomes the new start: going from border to focus to danger
  // gives the ranges border→focus, then focus→danger.
  if (range.to !== color) setRange({ from: range.to, to: color });
  useEffect(() => {
    // True on mount, when both ends are the same colour, so no animation runs then.
    if (range.from === range.to) return;
    if (reduceMotion) {
      progress.setValue(1);
      return;
    }
    // Rewinds to the old colour first; progress is still at 1 after the last fade, and without
    // this the new range would show its end colour immediately.
    progress.setValue(0);
    const anim = Animated.timing(progress, {
      toValue: 1,
      duration: durationMs,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    });
    anim.start();
    // Stops a running fade before the next one starts on the same value, and on unmount.
    return () => anim.stop();
  }, [range, progress, durationMs, reduceMotion]);
  // Both ends are equal only until the first change; afterwards the interpolation is returned even
  // when settled, where it sits at its end colour. With reduced motion the plain colour applies at
  // once.
  if (range.from === range.to || reduceMotion) return color;
  return progress.interpolate({ inputRange: [0, 1], outputRange: [range.from, range.to] });
}

// ---------------------------------------------------------------------------
// RpTextField

export interface RpTextFieldHandle {
  focus(): void;
  blur(): void;
  isFocused(): boolean;
}

export interface RpTextFieldProps {
  /** Caption above the field (shown in capitals) and its accessibility label. */
  label: string;
  /**
   * The text shown; the field keeps no copy, so a parent that ignores onChangeText keeps the old
   * text.
   */
  value: string;
  /**
   * Receives the text after inputFormatters have run, not the raw edit.
   */
  onChangeText?: (text: string) => void;
  /** Placeholder while empty; also the accessibility hint. */
  hint?: string;
  /** Leading icon (single-line fields only). */
  icon?: RpIoniconName;
  obscureText?: boolean;
  /** A control after the text, for example the password toggle. */
  trailing?: React.ReactNode;
  /** When present the field is in its error state and shows the message below. */
  errorText?: string | null;
  keyboardType?: RpKeyboardKind;
  textInputAction?: RpTextInputAction;
  /**
   * Only the first entry is used.
   */
  autofillHints?: readonly RpAutofillHint[];
  /**
   * Called with the current value prop, that is, the text the parent last accepted.
   */
  onSubmitted?: (text: string) => void;
  /**
   * False dims the text, stops editing and reports the field as disabled to assistive technology.
   */
  enabled?: boolean;
  /**
   * Stops editing but, unlike a disabled field, keeps the text at full strength and still sends
   * focus to the input on a press.
   */
  readOnly?: boolean;
  inputFormatters?: readonly RpInputFormatter[];
  /**
   * Any value above 1 selects the multi-line form: no leading icon, text aligned to the top, and a
   * return key that inserts a line break instead of submitting.
   */
  maxLines?: number;
  /**
   * On a multi-line field this also brings up a counter such as 12/200, which counts code points,
   * so an emoji made of one surrogate pair adds 1.
   */
  maxLength?: number;
  /** Overrides the label for assistive technology. */
  accessibilityLabel?: string;
  /**
   * Goes to the input itself; the pressable gets it with '-container' added and the underlined box
   * with '-rule'.
   */
  testID?: string;
  onFocus?: () => void;
  onBlur?: () => void;
  autoFocus?: boolean;
  style?: StyleProp<ViewStyle>;
  /**
   * Exposes the three handle methods rather than the underlying TextInput.
   */
  ref?: React.Ref<RpTextFieldHandle>;
}

/**
 * A fixed brand colour, whereas the danger and border colours come from the current theme.
 */
const _FOCUSED_RULE = RpBrandColors.sage;

/** The underlined text field of every form. */
export function RpTextField({
  label,
  value,
  onChangeText,
  hint,
  icon,
  obscureText = false,
  trailing,
  errorText,
  keyboardType,
  textInputAction,
  autofillHints,
  onSubmitted,
  enabled = true,
  readOnly = false,
  inputFormatters,
  maxLines = 1,
  maxLength,
  accessibilityLabel,
  testID,
  onFocus,
  onBlur,
  autoFocus,
  style,
  ref,
}: RpTextFieldProps): React.JSX.Element {
  const t = useTokens();
  const inputRef = useRef<TextInput>(null);
  const [hasFocus, setHasFocus] = useState(false);
  const multiline = maxLines > 1;
  // An empty string counts as no error, just like null or undefined, so callers may pass either to
  // clear it.
  const hasError = errorText != null && errorText !== '';

  // The empty dependency list keeps one handle for the life of the field. That works because the
  // methods read inputRef.current when called, not when created.
  useImperativeHandle(
    ref,
    () => ({
      focus: () => inputRef.current?.focus(),
      blur: () => inputRef.current?.blur(),
      // Answers false while no input is mounted.
      isFocused: () => inputRef.current?.isFocused() ?? false,
    }),
    [],
  );

  useEffect(() => {
    // VoiceOver has no live regions; announce the error when it appears or changes.
    if (hasError && Platform.OS === 'ios') AccessibilityInfo.announceForAccessibility(errorText);
  }, [hasError, errorText]);

  // An error outranks focus, so a focused field with an error keeps the danger colour; the border
  // colour is what remains when neither applies.
  const ruleColor = useAnimatedColor(
    hasError ? t.danger : hasFocus ? _FOCUSED_RULE : t.border,
    150,
  );
  // The icon follows the same error-first order, but text in the field also gives it the strong
  // colour, so a filled field stays dark after blur.
  const iconColor = hasError ? t.danger : value.length > 0 || hasFocus ? t.ink : t.inkMuted;
  const editable = enabled && !readOnly;

  // Runs the filters in list order, each on the output of the one before, while the second
  // argument stays the value from before the edit. With upperAlphanumeric, typing 'ab-1' reports
  // 'AB1'. Without filters the text goes out unchanged.
  const handleChange = (next: string) => {
    let out = next;
    for (const f of inputFormatters ?? []) out = f(out, value);
    onChangeText?.(out);
  };

  // One line is 19.2 high, and a multi-line input may grow to that times maxLines: 76.8 for four
  // lines. Change this together with the input's type role, or the cap no longer matches whole
  // lines.
  const lineHeight = 16 * 1.2;
  const inputStyle: StyleProp<TextStyle> = [
    styles.input,
    { color: t.ink },
    multiline ? { maxHeight: lineHeight * maxLines, textAlignVertical: 'top' } : null,
    !enabled ? { opacity: 0.6 } : null,
  ];

  return (
    <Pressable
      // Tapping anywhere, the label included, moves focus to the field.
      onPress={() => {
        // False only for a field that is disabled and not read-only, where a press does nothing.
        if (editable || readOnly) inputRef.current?.focus();
      }}
      accessible={false}
      focusable={false}
      // The web gives every Pressable a Tab stop unless told otherwise; the
      // field inside is the one stop.
      tabIndex={-1}
      style={style}
      testID={testID ? `${testID}-container` : undefined}
    >
      <RpText
        variant="sans11BoldLh120Ls14"
        style={{ color: t.inkMuted }}
        accessibilityElementsHidden
        importantForAccessibility="no"
        aria-hidden
      >
        {label.toUpperCase()}
      </RpText>
      <Animated.View
        testID={testID ? `${testID}-rule` : undefined}
        style={[multiline ? styles.boxMulti : styles.boxSingle, { borderBottomColor: ruleColor }]}
      >
        {!multiline && icon ? (
          <Ionicons
            name={icon}
            size={20}
            color={iconColor}
            style={styles.icon}
            accessibilityElementsHidden
            importantForAccessibility="no"
          />
        ) : null}
        <TextInput
          ref={inputRef}
          testID={testID}
          value={value}
          onChangeText={handleChange}
          placeholder={hint}
          placeholderTextColor={t.inkMuted}
          accessibilityLabel={accessibilityLabel ?? label}
          accessibilityHint={hint}
          accessibilityState={{ disabled: !enabled }}
          secureTextEntry={obscureText}
          autoCorrect={false}
          spellCheck={false}
          editable={editable}
          // A read-only field with hidden characters must not let them be copied.
          selectTextOnFocus={false}
          contextMenuHidden={readOnly && obscureText}
          multiline={multiline}
          numberOfLines={multiline ? undefined : 1}
          maxLength={maxLength}
          returnKeyType={textInputAction as ReturnKeyTypeOptions | undefined}
          enterKeyHint={textInputAction === 'send' ? 'send' : textInputAction}
          submitBehavior={
            multiline ? 'newline' : textInputAction === 'next' ? 'submit' : 'blurAndSubmit'
          }
          onSubmitEditing={() => onSubmitted?.(value)}
          onFocus={() => {
            // Updates the rule and icon colours before the caller's own handler runs; blur follows
            // the same order.
            setHasFocus(true);
            onFocus?.();
          }}
          onBlur={() => {
            setHasFocus(false);
            onBlur?.();
          }}
          autoFocus={autoFocus}
          selectionColor={t.primary}
          cursorColor={t.primary}
          underlineColorAndroid="transparent"
          {..._keyboardProps(keyboardType, multiline)}
          {...autofillProps(autofillHints)}
          style={inputStyle}
        />
        {trailing ? <View style={styles.trailing}>{trailing}</View> : null}
      </Animated.View>
      {multiline && maxLength !== undefined ? (
        <RpText
          variant="sans12MediumLh130"
          style={[styles.counter, { color: t.inkMuted }]}
          accessibilityElementsHidden
          importantForAccessibility="no"
        >
          {`${Array.from(value).length}/${maxLength}`}
        </RpText>
      ) : null}
      {hasError ? (
        <View
          style={styles.errorRow}
          accessible
          role="alert"
          accessibilityRole="alert"
          accessibilityLabel={errorText}
          accessibilityLiveRegion="polite"
          aria-live="polite"
        >
          <Ionicons
            name="alert-circle-outline"
            size={16}
            color={t.danger}
            style={styles.errorIcon}
          />
          <RpText
            variant="sans12p5SemiboldLh145"
            style={[styles.errorText, { color: t.danger }]}
            numberOfLines={4}
          >
            {errorText}
          </RpText>
        </View>
      ) : null}
    </Pressable>
  );
}

// ---------------------------------------------------------------------------
// RpPasswordField

export interface RpPasswordFieldProps {
  /**
   * These props pass straight through to the text field. Icon, trailing control, enabled, readOnly
   * and maxLines are absent because the password field sets them itself.
   */
  label: string;
  value: string;
  onChangeText?: (text: string) => void;
  hint?: string;
  errorText?: string | null;
  textInputAction?: RpTextInputAction;
  /**
   * Defaults to 'password', an existing one; a form that creates a password passes 'newPassword'
   * so that the platform gets the matching name.
   */
  autofillHints?: readonly RpAutofillHint[];
  onSubmitted?: (text: string) => void;
  accessibilityLabel?: string;
  /**
   * Also names the show/hide button, with '-toggle' added.
   */
  testID?: string;
  style?: StyleProp<ViewStyle>;
  /**
   * Travels with the other props in the spread and so gives access to the inner text field's
   * handle.
   */
  ref?: React.Ref<RpTextFieldHandle>;
}

/** A text field with a padlock and a show/hide toggle; starts hidden. */
export function RpPasswordField({
  autofillHints = ['password'],
  ...props
}: RpPasswordFieldProps): React.JSX.Element {
  const t = useTokens();
  // Kept here and not reported to the parent, so a newly mounted field is hidden again.
  const [obscured, setObscured] = useState(true);
  // The caller's props are spread first, so the fixed ones below win. The toggle's label and icon
  // name what a press will do, not the present state: while the text is hidden it offers 'Show
  // password'.
  return (
    <RpTextField
      {...props}
      autofillHints={autofillHints}
      icon="lock-closed-outline"
      obscureText={obscured}
      enabled
      readOnly={false}
      maxLines={1}
      trailing={
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={obscured ? 'Show password' : 'Hide password'}
          onPress={() => setObscured((o) => !o)}
          style={styles.toggle}
          testID={props.testID ? `${props.testID}-toggle` : undefined}
        >
          <Ionicons
            name={obscured ? 'eye-outline' : 'eye-off-outline'}
            size={20}
            color={t.inkMuted}
          />
        </Pressable>
      }
    />
  );
}

/**
 * A single-line box has a fixed height of 56, which leaves room for the 44 by 44 toggle, while the
 * multi-line box has padding and no height so that it can grow with its text.
 */
const styles = StyleSheet.create({
  boxSingle: {
    marginTop: space.sm,
    height: 56,
    paddingHorizontal: space.xxs,
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1.5,
  },
  boxMulti: {
    marginTop: space.sm,
    paddingHorizontal: space.xxs,
    paddingVertical: space.md,
    flexDirection: 'row',
    alignItems: 'flex-start',
    borderBottomWidth: 1.5,
  },
  icon: { marginRight: space.md },
  input: {
    flex: 1,
    ...rpTypeRole('sans16MediumLh120'),
    padding: 0,
    margin: 0,
    borderWidth: 0,
    backgroundColor: 'transparent',
    // The bottom rule shows focus; the browser's own ring would draw a second box.
    ...(Platform.OS === 'web' ? ({ outlineStyle: 'none' } as unknown as TextStyle) : null),
  },
  trailing: { marginLeft: space.sm },
  counter: {
    alignSelf: 'flex-end',
    marginTop: space.xxs,
  },
  errorRow: { marginTop: space.xs, flexDirection: 'row', alignItems: 'flex-start' },
  errorIcon: { marginRight: space.xs, marginTop: 1 },
  errorText: { flex: 1 },
  toggle: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
});
