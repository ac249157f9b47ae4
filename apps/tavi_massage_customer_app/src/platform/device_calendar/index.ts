import { Platform } from 'react-native';

import type { AddToCalendarOutcome, CalendarEventInput, DeviceCalendar } from './types';

export type { AddToCalendarOutcome, CalendarEventInput, DeviceCalendar } from './types';

type CalendarModule = typeof import('expo-calendar/legacy');

// Loaded on first use: the calendar is not on the first screen, and importing
// the native module only when asked keeps start-up and tests free of it.
let calendarModule: Promise<CalendarModule> | null = null;
function _calendar(): Promise<CalendarModule> {
  calendarModule ??= import('expo-calendar/legacy');
  return calendarModule;
}

/** The calendar new events go to: the device's default on iOS, else the first writable one. */
async function _targetCalendarId(Calendar: CalendarModule): Promise<string | null> {
  if (Platform.OS === 'ios') {
    try {
      return (await Calendar.getDefaultCalendarAsync()).id;
    } catch {
      // No default calendar set: fall through to the list.
    }
  }
  const calendars = await Calendar.getCalendarsAsync(Calendar.EntityTypes.EVENT);
  const writable = calendars.filter((c) => c.allowsModifications);
  const primary = writable.find((c) => c.isPrimary === true);
  return (primary ?? writable[0])?.id ?? null;
}

export const deviceCalendar: DeviceCalendar = {
  async addEvent(event: CalendarEventInput): Promise<AddToCalendarOutcome> {
    const Calendar = await _calendar();
    if (!(await Calendar.isAvailableAsync())) return 'unavailable';
    const permission = await Calendar.requestCalendarPermissionsAsync();
    if (!permission.granted) return 'denied';
    const calendarId = await _targetCalendarId(Calendar);
    if (calendarId === null) return 'unavailable';
    await Calendar.createEventAsync(calendarId, {
      title: event.title,
      location: event.location,
      notes: event.notes,
      startDate: event.start,
      endDate: event.end,
      alarms: event.alertMinutesBefore.map((minutes) => ({ relativeOffset: -minutes })),
    });
    return 'added';
  },
};
