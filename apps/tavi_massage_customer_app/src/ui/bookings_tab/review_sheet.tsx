/*
 * Collects a star rating and an optional comment for a finished booking and hands them back
 * through `close`. The rating and the text live in local state; tapping a star updates the rating,
 * which in turn drives the filled stars, the caption and whether the submit button is enabled.
 * Submitting passes both values through `reviewResult`, which tidies the comment, while the
 * header's close button calls `close` with nothing. Nothing is sent or stored here, so the caller
 * must act on the result.
 */
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Ionicons, RpPrimaryButton, RpTextField, useTokens, RpText, space } from 'tavi_app_core';

import type { TaviMassageBooking } from '@/core/tavimassage_models';
import { SheetHeader, useKeyboardPadding } from './sheet_parts';

/** What the customer shared: a rating 1–5 and a comment, or null when they left it blank. */
export type ReviewResult = { readonly rating: number; readonly comment: string | null };

/**
 * Caps what can be typed, in the text field only. `reviewResult` does not check the length, but
 * its trimming can only shorten the text.
 */
const reviewCommentMaxLength = 500;

/**
 * The keys must match the star positions drawn in the sheet; a position without an entry here
 * would show no caption.
 */
const ratingCaptions: Readonly<Record<number, string>> = {
  1: 'Could be better',
  2: 'Eased a little',
  3: 'Felt good',
  4: 'Truly relaxing',
  5: 'Pure bliss ✨',
};

/** The caption under the stars; none before a star is chosen. */
export function ratingCaption(rating: number): string | null {
  // A rating of 0, the state before any tap, has no entry, so the lookup gives undefined and this
  // turns it into null.
  return ratingCaptions[rating] ?? null;
}

/** The sheet's answer: a blank comment is no comment, not an empty text. */
export function reviewResult(rating: number, comment: string): ReviewResult {
  // Trimming comes before the emptiness test, so "  " becomes null and " Lovely " becomes
  // "Lovely".
  const trimmed = comment.trim();
  return { rating, comment: trimmed.length === 0 ? null : trimmed };
}

/** Stars, an optional comment and "Share my review". Yields a `ReviewResult` through `close`. */
export function ReviewSheet({
  booking,
  close,
}: {
  booking: TaviMassageBooking;
  /**
   * Called with no argument when the customer dismisses the sheet, and with a result only from the
   * submit button; callers tell the two apart by undefined.
   */
  close: (result?: ReviewResult) => void;
}): React.JSX.Element {
  const t = useTokens();
  const keyboard = useKeyboardPadding();
  // 0 means no star chosen yet and keeps the submit button disabled. Stars only set 1 to 5, so a
  // rating can be changed but not taken back to none.
  const [rating, setRating] = useState(0);
  const [comment, setComment] = useState('');
  const caption = ratingCaption(rating);

  return (
    <ScrollView
      contentContainerStyle={[styles.content, { paddingBottom: space.xxl + keyboard }]}
      keyboardShouldPersistTaps="handled"
    >
      <SheetHeader title="How did we make you feel?" onClose={() => close()} />
      <RpText variant="sans14" style={{ color: t.inkSecondary }}>
        {booking.service.name}
      </RpText>
      <View style={styles.stars}>
        {[1, 2, 3, 4, 5].map((position) => {
          // A rating of 3 fills positions 1, 2 and 3 and leaves 4 and 5 as outlines.
          const filled = position <= rating;
          return (
            <Pressable
              key={position}
              accessibilityRole="button"
              accessibilityLabel={`Rate ${position} of 5 stars`}
              accessibilityState={{ selected: filled }}
              // The web's name for a button that is on: a filled star reads "pressed".
              aria-pressed={filled}
              onPress={() => setRating(position)}
              style={styles.star}
            >
              <Ionicons
                name={filled ? 'star' : 'star-outline'}
                size={36}
                color={filled ? t.gold : t.inkMuted}
                importantForAccessibility="no"
              />
            </Pressable>
          );
        })}
      </View>
      {caption !== null ? (
        <RpText
          variant="sans13Semibold"
          style={[{ color: t.primary }, styles.caption]}
          accessibilityLiveRegion="polite"
          aria-live="polite"
        >
          {caption}
        </RpText>
      ) : null}
      <RpTextField
        label="Anything you want to share? (optional)"
        hint="What did you love? Was there anything we could do better next time?"
        value={comment}
        onChangeText={setComment}
        maxLines={4}
        maxLength={reviewCommentMaxLength}
        style={styles.field}
      />
      <RpText variant="sans11p5Lh140" style={[{ color: t.inkMuted }, styles.note]}>
        {"Your first name and rating may appear on the spa's public profile."}
      </RpText>
      <RpPrimaryButton
        label="Share my review"
        disabled={rating < 1}
        onPress={() => close(reviewResult(rating, comment))}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: space.xl, paddingTop: space.xxs },
  stars: { flexDirection: 'row', justifyContent: 'center', marginTop: space.lg },
  star: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  caption: { textAlign: 'center', marginTop: space.sm },
  field: { marginTop: space.lg },
  note: { marginTop: space.sm, marginBottom: space.lg },
});
