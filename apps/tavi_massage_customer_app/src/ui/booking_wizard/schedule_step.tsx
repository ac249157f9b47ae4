/*
 * Draws the day strip and the time chips of the wizard's second step. Tapping a tile calls
 * state._selectDay and tapping an open chip calls state._selectSlot; the chosen day, the slots and
 * their loading flags are read back from the wizard state and the booking controller, so the step
 * itself holds no choice. What it does hold, in refs, is the strip's measured width and scroll
 * offset, which revealChosen needs before it can bring the chosen tile into view. A width must
 * have been reported by layout first; until then no scrolling is attempted.
 */
import React, { useCallback, useEffect, useRef } from 'react';
import { Animated, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import {
  RpCard,
  TAVI_MONTH_NAMES,
  TAVI_WEEKDAY_NAMES,
  useRpText,
  useTokens,
  RpText,
  radius,
  space,
} from 'tavi_app_core';
import { RpChip, RpSkeleton } from 'tavi_app_core/on_demand';

import { useBookingController } from '@/ui/customer_services';
import { useChoiceLook } from './choice_look';
import { FieldLabel } from './field_label';
import { ClosingNote } from './session_shape_card';
import {
  dayStrip,
  dayStripOffset,
  dayTileCaption,
  monthHeading,
  sameDay,
  slotChipLabel,
} from './later_step_rules';
import type { BookingWizardState } from './wizard_state';

const SKELETONS = [0, 1, 2, 3, 4, 5];
/**
 * The tile style and the scroll arithmetic both read TILE_WIDTH and TILE_GAP. Hard-coding either
 * in the styles would let the computed offsets drift from the drawn tiles.
 */
const TILE_WIDTH = 58;
const TILE_GAP = space.sm;

/** Step 2: one of the next fourteen days, then an open time. */
export function ScheduleStep({ state, now }: { state: BookingWizardState; now: Date }) {
  const controller = useBookingController();
  const t = useTokens();
  const text = useRpText();
  const days = dayStrip(now);
  const slots = controller.slots;
  // The controller has a scheduledAt date even before a day is tapped, so _dayPicked decides
  // whether it counts. The result is -1 with no pick, and also when the date lies outside the
  // fourteen days.
  const chosenIndex = state._dayPicked
    ? days.findIndex((day) => sameDay(controller.scheduledAt, day))
    : -1;

  // The chosen day stays in view: when the step opens on it and when it is tapped.
  const stripRef = useRef<ScrollView>(null);
  // Refs rather than state: a scroll or layout event must not redraw the whole step.
  const stripWidth = useRef(0);
  const stripOffset = useRef(0);
  const revealChosen = useCallback(
    (animated: boolean) => {
      if (chosenIndex < 0 || stripWidth.current === 0) return;
      // For the last tile, index 13, the end is 13 × 58 + 58 = 812 plus 13 gaps, which is the full
      // content width. Adding the margin overshoots, and dayStripOffset clamps the result to the
      // content width less the viewport.
      const x = dayStripOffset({
        index: chosenIndex,
        count: days.length,
        tile: TILE_WIDTH,
        gap: TILE_GAP,
        viewport: stripWidth.current,
        offset: stripOffset.current,
        margin: TILE_GAP * 2,
      });
      if (x === stripOffset.current) return;
      // Recorded before scrolling starts, so another call made before the next scroll event
      // measures from the target and not from the old position.
      stripOffset.current = x;
      stripRef.current?.scrollTo({ x, animated });
    },
    [chosenIndex, days.length],
  );
  // revealChosen changes identity when chosenIndex does, so this runs on mount and after each new
  // choice, not on every render.
  useEffect(() => revealChosen(true), [revealChosen]);

  // The order of these cases matters: loading wins over slots still held, and the red note needs
  // both a picked day and a finished request. With a day picked but nothing requested yet, times
  // stays null.
  let times: React.ReactNode = null;
  if (controller.slotsLoading) {
    times = (
      <View style={styles.skeletons} accessibilityLabel="Loading open times" accessible>
        {SKELETONS.map((i) => (
          <RpSkeleton key={i} width={92} height={32} testID="slot-skeleton" />
        ))}
      </View>
    );
  } else if (slots.length > 0) {
    times = (
      <>
        <View style={styles.gap14} />
        <FieldLabel caption="Choose a time that feels right" />
        <View style={styles.gap8} />
        <View style={styles.chips}>
          {slots.map((slot) => {
            // A time that cannot be taken stays visible with its reason, dimmed, and does nothing;
            // so does one the chosen length would run past closing.
            const pastClosing = state.pastClosing(slot);
            // A chip that is not open gets a null onPress as well as the dimmed style. If a slot
            // is both unavailable and past closing, slotChipLabel shows the unavailable reason.
            const open = slot.available && !pastClosing;
            return (
              <View key={slot.startAt} style={open ? null : styles.unavailable}>
                <RpChip
                  label={slotChipLabel(slot, pastClosing)}
                  selected={controller.selectedSlotStartAt === slot.startAt}
                  onPress={open ? () => state._selectSlot(slot) : null}
                />
              </View>
            );
          })}
        </View>
        <ClosingNote text={state._closingNote} />
      </>
    );
  } else if (state._dayPicked && controller.slotsRequested) {
    times = (
      <RpText
        variant="sans14Semibold"
        style={[styles.note14, { color: t.danger }]}
        accessibilityLiveRegion="polite"
        aria-live="polite"
      >
        No open times for this date — please try another day.
      </RpText>
    );
  } else if (!state._dayPicked) {
    times = (
      <RpText style={[styles.note12, text.bodyS, { color: t.inkMuted }]}>
        Pick a day above to see open times.
      </RpText>
    );
  }

  return (
    <RpCard padding={20}>
      <FieldLabel caption="When works best for you?" />
      <View style={styles.gap8} />
      <RpText variant="eyebrow" style={styles.month}>
        {monthHeading(now)}
      </RpText>
      <ScrollView
        ref={stripRef}
        horizontal
        onLayout={(e) => {
          stripWidth.current = e.nativeEvent.layout.width;
          // Also runs when the width changes, for instance on rotation, and jumps without
          // animation.
          revealChosen(false);
        }}
        onScroll={(e) => {
          stripOffset.current = e.nativeEvent.contentOffset.x;
        }}
        scrollEventThrottle={16}
        testID="day-strip"
        showsHorizontalScrollIndicator={false}
        style={styles.strip}
        contentContainerStyle={styles.stripContent}
        accessibilityLabel="Days"
      >
        {days.map((day, i) => (
          <DayTile
            key={i}
            day={day}
            index={i}
            selected={state._dayPicked && sameDay(controller.scheduledAt, day)}
            onPress={() => state._selectDay(day)}
          />
        ))}
      </ScrollView>
      {times}
    </RpCard>
  );
}

/** "Today, March 5" / "Friday, March 6": what a screen reader says for a tile. */
function _dayTileLabel(day: Date, index: number): string {
  // Both name lists are indexed by Date's own numbering: getMonth gives 2 for March, and getDay
  // gives 0 for Sunday.
  const date = `${TAVI_MONTH_NAMES[day.getMonth()]} ${day.getDate()}`;
  return index === 0 ? `Today, ${date}` : `${TAVI_WEEKDAY_NAMES[day.getDay()]}, ${date}`;
}

/**
 * The spoken label replaces the tile's short caption and bare number, so a screen reader hears a
 * full date. Index 0 is taken to be today, which holds because dayStrip starts there.
 */
function DayTile({
  day,
  index,
  selected,
  onPress,
}: {
  day: Date;
  index: number;
  selected: boolean;
  onPress: () => void;
}) {
  const t = useTokens();
  const choiceLook = useChoiceLook(selected);
  const caption = dayTileCaption(day, index);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={_dayTileLabel(day, index)}
      accessibilityState={{ selected }}
      aria-pressed={selected}
      onPress={onPress}
    >
      <Animated.View style={[styles.tile, choiceLook]}>
        <RpText
          variant="eyebrow"
          style={[
            index === 0 ? { fontSize: 9.5 } : null,
            { color: selected ? t.primary : t.inkMuted },
          ]}
        >
          {caption}
        </RpText>
        <View style={styles.gap4} />
        <RpText variant="serif22MediumLh100" style={{ color: selected ? t.primary : t.ink }}>
          {day.getDate()}
        </RpText>
      </Animated.View>
    </Pressable>
  );
}

/**
 * stripContent has no horizontal padding because dayStripOffset places tile 0 at x = 0; padding
 * added here would have to be added to that calculation too.
 */
const styles = StyleSheet.create({
  gap4: { height: 4 },
  gap8: { height: 8 },
  gap14: { height: 14 },
  month: { marginBottom: space.xs },
  strip: { height: 72, flexGrow: 0 },
  stripContent: { gap: TILE_GAP, alignItems: 'center' },
  tile: {
    width: TILE_WIDTH,
    height: 68,
    borderRadius: radius.md,
    alignItems: 'center',
    justifyContent: 'center',
  },
  skeletons: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm, marginVertical: space.lg },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
  unavailable: { opacity: 0.55 },
  note14: { marginTop: 14 },
  note12: { marginTop: space.md },
});
