import type { AddToCalendarOutcome, CalendarEventInput, DeviceCalendar } from './types';

/** A calendar for tests: remembers what it was given and answers `outcome`. */
export class RecordingDeviceCalendar implements DeviceCalendar {
  readonly events: CalendarEventInput[] = [];
  outcome: AddToCalendarOutcome = 'added';

  /** What `followBooking` was asked, in order. */
  readonly followed: { uid: string; event: CalendarEventInput | null }[] = [];

  async addEvent(event: CalendarEventInput): Promise<AddToCalendarOutcome> {
    this.events.push(event);
    return this.outcome;
  }

  async followBooking(uid: string, event: CalendarEventInput | null): Promise<void> {
    this.followed.push({ uid, event });
  }
}
