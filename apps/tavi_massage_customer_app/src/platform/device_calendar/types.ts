/** One session as a calendar event: what the device calendar or an `.ics` file receives. */
export interface CalendarEventInput {
  /** Stable across adds of the same booking, so a calendar can recognise it. */
  readonly uid: string;
  readonly title: string;
  /** The spa's name and address (or the home-service address). */
  readonly location: string;
  readonly notes: string;
  readonly start: Date;
  readonly end: Date;
  /** Alerts, in minutes before the start. */
  readonly alertMinutesBefore: readonly number[];
  /** The name a downloaded file takes, without extension. */
  readonly fileName: string;
}

/**
 * What became of an add: an event in the device calendar, a file handed to
 * the browser, a refused permission, or no calendar to write to.
 */
export type AddToCalendarOutcome = 'added' | 'downloaded' | 'denied' | 'unavailable';

export interface DeviceCalendar {
  addEvent(event: CalendarEventInput): Promise<AddToCalendarOutcome>;
  /**
   * Keeps an entry this app added in step with its booking: moved to `event`,
   * or removed when `event` is null. Does nothing for a booking it never added
   * or where the platform cannot reach an added entry (a downloaded file).
   * Never asks for a permission and never fails.
   */
  followBooking(uid: string, event: CalendarEventInput | null): Promise<void>;
}
