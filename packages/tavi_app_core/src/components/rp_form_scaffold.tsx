import React, { forwardRef, useCallback, useEffect, useImperativeHandle, useRef } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import {
  RpIconView,
  RpPrimaryButton,
  RpTertiaryButton,
  type RpIconSource,
  type RpPrimaryButtonProps,
} from './buttons';
import { RpInlineError } from './rp_inline_error';
import { RpAppBar } from './navigation';
import { RpText } from './rp_text';
import { radius, space } from '../theme/rp_scales';
import { useTokens } from '../theme/rp_theme_context';
import { rpFont } from '../theme/rp_fonts';

/** The icon tile, heading and subheading above a form's fields. */
export interface RpFormIntro {
  icon: RpIconSource;
  heading: string;
  subheading: string;
}

/** A text action under the primary one ("Resend code"). */
export interface RpFormSecondaryAction {
  label: string;
  onPress: () => void;
  testID?: string;
}

/** The list's padding around the form. */
export interface RpFormPadding {
  horizontal: number;
  top: number;
  bottom: number;
}

export interface RpFormScaffoldProps {
  /** The app bar's title. */
  title: string;
  /** The theme colour behind the form; the page background unless told. */
  background?: 'background' | 'surface';
  /** 20 on every side unless told. */
  padding?: RpFormPadding;
  intro?: RpFormIntro;
  /** Shown under the fields, 16 below them; nothing when null or empty. */
  error?: string | null;
  /** The form's main action, with its busy state. */
  action: RpPrimaryButtonProps;
  /** The space above the main action: 24 unless told. */
  actionGap?: number;
  /** Centred under the main action: 8 below it, 4 apart. */
  secondaryActions?: readonly RpFormSecondaryAction[];
  testID?: string;
  /** The fields, in focus order. */
  children?: React.ReactNode;
}

export interface RpFormScaffoldHandle {
  /**
   * Brings the error line into view, 10 % down from the top of the visible
   * area, once it is laid out (it may only appear with the next render).
   */
  scrollToError(): void;
}

const DEFAULT_PADDING: RpFormPadding = { horizontal: space.xl, top: space.xl, bottom: space.xl };

/**
 * The one frame of the app's forms (sign-up, the code and password screens,
 * account details): app bar, a list that scrolls inside the screen's height
 * and stays clear of the keyboard, then the fields, the error line and the
 * main action.
 */
export const RpFormScaffold = forwardRef<RpFormScaffoldHandle, RpFormScaffoldProps>(
  function RpFormScaffold(
    {
      title,
      background = 'background',
      padding = DEFAULT_PADDING,
      intro,
      error,
      action,
      actionGap = 24,
      secondaryActions = [],
      testID,
      children,
    },
    ref,
  ) {
    const t = useTokens();
    const scrollRef = useRef<ScrollView>(null);
    const errorScroll = useScrollToError(scrollRef);
    useImperativeHandle(ref, () => ({ scrollToError: errorScroll.requestScroll }), [
      errorScroll.requestScroll,
    ]);

    const list = (
      <ScrollView
        ref={scrollRef}
        testID="rp-form-list"
        onLayout={errorScroll.onScrollLayout}
        contentContainerStyle={{
          paddingHorizontal: padding.horizontal,
          paddingTop: padding.top,
          paddingBottom: padding.bottom,
        }}
        keyboardShouldPersistTaps="handled"
        // iOS insets the list by the keyboard and scrolls the focused field
        // into view, so the field and the action below it can be reached.
        automaticallyAdjustKeyboardInsets
      >
        {intro ? <FormIntro {...intro} /> : null}
        {children}
        {error ? (
          <View
            style={styles.errorLine}
            onLayout={errorScroll.onErrorLayout}
            testID="rp-form-error"
          >
            <RpInlineError message={error} />
          </View>
        ) : null}
        <View style={{ height: actionGap }} />
        <RpPrimaryButton {...action} />
        {secondaryActions.map((secondary, index) => (
          // By place, not by label: a caption that changes ("Resend in 45s")
          // keeps its button, and the keyboard focus on it.
          <View key={index} style={index === 0 ? styles.firstSecondary : styles.secondary}>
            <RpTertiaryButton {...secondary} />
          </View>
        ))}
      </ScrollView>
    );
    const body = (
      <>
        <RpAppBar title={title} />
        <SafeAreaView style={styles.fill} edges={['left', 'right', 'bottom']}>
          {list}
        </SafeAreaView>
      </>
    );
    const frame = [styles.fill, { backgroundColor: t[background] }];
    // Android draws edge to edge, where the window no longer shrinks for the
    // keyboard: the screen gives up the keyboard's height at its bottom instead.
    return Platform.OS === 'android' ? (
      <KeyboardAvoidingView behavior="padding" style={frame} testID={testID}>
        {body}
      </KeyboardAvoidingView>
    ) : (
      <View style={frame} testID={testID}>
        {body}
      </View>
    );
  },
);

function FormIntro({ icon, heading, subheading }: RpFormIntro) {
  const t = useTokens();
  return (
    <>
      <View style={styles.gap8} />
      <View style={[styles.tile, { backgroundColor: t.primarySoft }]}>
        <RpIconView icon={icon} size={32} color={t.primary} />
      </View>
      <View style={styles.gap16} />
      <RpText style={[styles.heading, { color: t.ink }]} accessibilityRole="header" aria-level={1}>
        {heading}
      </RpText>
      <View style={styles.gap4} />
      <RpText variant="body" style={{ color: t.inkSecondary }}>
        {subheading}
      </RpText>
      <View style={styles.gap24} />
    </>
  );
}

/** Scrolls the error line into view after the next frame, once it has a place. */
function useScrollToError(scrollRef: React.RefObject<ScrollView | null>) {
  const errorY = useRef<number | null>(null);
  const viewportHeight = useRef(0);
  const pending = useRef(false);
  const frame = useRef<number | null>(null);

  const scrollNow = useCallback(() => {
    if (!pending.current || errorY.current === null) return;
    pending.current = false;
    const y = Math.max(0, errorY.current - viewportHeight.current * 0.1);
    scrollRef.current?.scrollTo({ y, animated: true });
  }, [scrollRef]);

  const requestScroll = useCallback(() => {
    pending.current = true;
    if (frame.current !== null) cancelAnimationFrame(frame.current);
    frame.current = requestAnimationFrame(() => {
      frame.current = null;
      scrollNow();
    });
  }, [scrollNow]);

  useEffect(
    () => () => {
      if (frame.current !== null) cancelAnimationFrame(frame.current);
    },
    [],
  );

  const onErrorLayout = useCallback(
    (event: LayoutChangeEvent) => {
      errorY.current = event.nativeEvent.layout.y;
      scrollNow();
    },
    [scrollNow],
  );
  const onScrollLayout = useCallback((event: LayoutChangeEvent) => {
    viewportHeight.current = event.nativeEvent.layout.height;
  }, []);

  return { requestScroll, onErrorLayout, onScrollLayout };
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  tile: {
    width: 64,
    height: 64,
    borderRadius: radius.lg,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // The small headline of the theme, at weight 800.
  heading: { ...rpFont('sans', 800), fontSize: 24, lineHeight: 32 },
  errorLine: { paddingTop: space.lg },
  firstSecondary: { alignItems: 'center', marginTop: space.sm },
  secondary: { alignItems: 'center', marginTop: space.xxs },
  gap4: { height: 4 },
  gap8: { height: 8 },
  gap16: { height: 16 },
  gap24: { height: 24 },
});
