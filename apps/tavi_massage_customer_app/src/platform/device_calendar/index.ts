import { Platform } from 'react-native';

import type { AddToCalendarOutcome, CalendarEventInput, DeviceCalendar } from './types';

export type * from './types';

type CalendarModule = typeof import('./_calendar_calls');
type KeyValueStore = (typeof import('@react-native-async-storage/async-storage'))['default'];

// Which device event each booking's entry became, so a cancel or a move can
// follow it. Only event ids and booking references are kept.
const eventIdsKey = 'tavi.device-calendar.event-ids.v1';

// Loaded on first use: the calendar is not on the first screen, and importing
// the native module only when asked keeps start-up and tests free of it.
let calendarModule: Promise<CalendarModule> | null = null;
function _calendar(): Promise<CalendarModule> {
  calendarModule ??= import('./_calendar_calls');
  return calendarModule;
}

let storeModule: Promise<KeyValueStore> | null = null;
function _store(): Promise<KeyValueStore> {
  storeModule ??= import('@react-native-async-storage/async-storage').then((m) => m.default);
  return storeModule;
}

async function _readEventIds(): Promise<Record<string, string>> {
  try {
    const text = await (await _store()).getItem(eventIdsKey);
    const parsed: unknown = text ? JSON.parse(text) : {};
    if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) return {};
    const ids: Record<string, string> = {};
    for (const [uid, id] of Object.entries(parsed)) if (typeof id === 'string') ids[uid] = id;
    return ids;
  } catch {
    return {};
  }
}

async function _writeEventIds(ids: Record<string, string>): Promise<void> {
  try {
    await (await _store()).setItem(eventIdsKey, JSON.stringify(ids));
  } catch {
    // Without the note a later cancel leaves the entry; the add itself stands.
  }
}

function _eventDetails(event: CalendarEventInput) {
  return {
    title: event.title,
    location: event.location,
    notes: event.notes,
    startDate: event.start,
    endDate: event.end,
    alarms: event.alertMinutesBefore.map((minutes) => ({ relativeOffset: -minutes })),
  };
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
    const eventId = await Calendar.createEventAsync(calendarId, _eventDetails(event));
    const ids = await _readEventIds();
    ids[event.uid] = eventId;
    await _writeEventIds(ids);
    return 'added';
  },

  async followBooking(uid: string, event: CalendarEventInput | null): Promise<void> {
    const ids = await _readEventIds();
    const eventId = ids[uid];
    if (eventId === undefined) return;
    try {
      const Calendar = await _calendar();
      // Permission was given when the entry was added; if it was taken back, leave it be.
      const permission = await Calendar.getCalendarPermissionsAsync();
      if (!permission.granted) return;
      if (event === null) {
        await Calendar.deleteEventAsync(eventId);
        delete ids[uid];
        await _writeEventIds(ids);
      } else {
        await Calendar.updateEventAsync(eventId, _eventDetails(event));
      }
    } catch {
      // The customer may have deleted the entry themselves: nothing left to follow.
      delete ids[uid];
      await _writeEventIds(ids);
    }
  },
};
