/*
 * Offers a button that adds a booking's session to the calendar and reports the result in the
 * message bar. Each render builds the event from the booking and branch, and a null event hides
 * the button. A tap hands the event to the DeviceCalendar; its outcome, or 'failed' when it
 * throws, picks the text shown.
 */
import React, { useRef, useState } from 'react';
import { RpSecondaryButton, useMessageBar, useMountedRef } from 'tavi_app_core';

import type { TaviMassageBooking, TaviMassageBranch } from '@/core/tavimassage_models';
import {
  deviceCalendar as platformCalendar,
  type AddToCalendarOutcome,
  type DeviceCalendar,
} from '@/platform/device_calendar';
import { bookingCalendarEvent } from './calendar_event';

/**
 * The full Record type makes a new outcome a compile error until it has a text here.
 */
const outcomeTexts: Readonly<Record<AddToCalendarOutcome, string>> = {
  added: 'Added to your calendar, with reminders a day and two hours before.',
  downloaded: 'Your calendar file is downloading — open it to add the session.',
  denied: 'Allow calendar access in Settings to add your session.',
  unavailable: 'This device has no calendar we can add to.',
};

const addToCalendarFailedText = "Couldn't add this session to your calendar. Try again.";

/** What the customer reads after an add. */
function _addToCalendarMessage(outcome: AddToCalendarOutcome | 'failed'): string {
  return outcome === 'failed' ? addToCalendarFailedText : outcomeTexts[outcome];
}

/** "Add to calendar" for a booking with a start; nothing without one. */
export function AddToCalendarButton({
  booking,
  branch,
  calendar = platformCalendar,
  expand = false,
}: {
  booking: TaviMassageBooking;
  branch: TaviMassageBranch | null;
  calendar?: DeviceCalendar;
  expand?: boolean;
}) {
  const messageBar = useMessageBar();
  const mounted = useMountedRef();
  // A ref changes at once, while busy is seen only after the next render; two quick taps could
  // both still read busy as false.
  const running = useRef(false);
  const [busy, setBusy] = useState(false);
  const event = bookingCalendarEvent(booking, branch);
  // Comes after the hooks, so their order holds when a booking gains or loses its start.
  if (event === null) return null;

  const add = async () => {
    // The permission prompt or the file takes a moment; a second tap adds nothing.
    if (running.current) return;
    running.current = true;
    setBusy(true);
    let outcome: AddToCalendarOutcome | 'failed';
    try {
      outcome = await calendar.addEvent(event);
    } catch {
      outcome = 'failed';
    }
    // Cleared after a failure too, so the customer can try again.
    running.current = false;
    // The button may be gone by the time the calendar answers; then no state is set and no message
    // appears.
    if (!mounted.current) return;
    setBusy(false);
    messageBar.show(_addToCalendarMessage(outcome), { durationMs: 4000 });
  };

  return (
    <RpSecondaryButton
      label={busy ? 'Adding…' : 'Add to calendar'}
      icon="calendar-outline"
      disabled={busy}
      expand={expand}
      onPress={() => void add()}
    />
  );
}
