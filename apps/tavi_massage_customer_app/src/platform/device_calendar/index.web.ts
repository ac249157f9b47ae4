import { icsText } from './ics';
import type { AddToCalendarOutcome, CalendarEventInput, DeviceCalendar } from './types';

export type * from './types';

// A browser has no calendar to write to; it gets an .ics file, which every
// calendar app opens.
export const deviceCalendar: DeviceCalendar = {
  async addEvent(event: CalendarEventInput): Promise<AddToCalendarOutcome> {
    if (typeof document === 'undefined' || typeof URL.createObjectURL !== 'function') {
      return 'unavailable';
    }
    const blob = new Blob([icsText(event, new Date())], { type: 'text/calendar;charset=utf-8' });
    const url = URL.createObjectURL(blob);
    const link = document.createElement('a');
    link.href = url;
    link.download = `${event.fileName}.ics`;
    link.rel = 'noopener';
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    link.remove();
    // The download has its own copy once started.
    setTimeout(() => URL.revokeObjectURL(url), 10_000);
    return 'downloaded';
  },
  // A downloaded file belongs to the customer's calendar app; the page cannot reach it.
  async followBooking(): Promise<void> {},
};
