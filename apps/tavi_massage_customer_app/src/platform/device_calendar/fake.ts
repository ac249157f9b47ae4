import type { AddToCalendarOutcome, CalendarEventInput, DeviceCalendar } from './types';

/** A calendar for tests: remembers what it was given and answers `outcome`. */
export class RecordingDeviceCalendar implements DeviceCalendar {
  readonly events: CalendarEventInput[] = [];
  outcome: AddToCalendarOutcome = 'added';

  async addEvent(event: CalendarEventInput): Promise<AddToCalendarOutcome> {
    this.events.push(event);
    return this.outcome;
  }
}
