/*
 * Checks the date helpers behind a day picker: button labels, the month grid, and clamping a day
 * into a range. Dates are built and read in local time, and the results are expected at midnight.
 */
import { calendarMonths, clampDay, dayButtonLabel, monthTitle } from './day_calendar';

/**
 * Takes the month as people write it, 1 to 12, since `Date` counts from 0.
 */
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);

describe('dayButtonLabel', () => {
  it.each([
    [day(2026, 12, 21), 'Monday, December 21'],
    [day(2027, 1, 1), 'Friday, January 1'],
    [day(2026, 3, 8), 'Sunday, March 8'],
  ])('%s is %s', (d, label) => {
    expect(dayButtonLabel(d)).toBe(label);
  });
});

describe('calendarMonths', () => {
  // Drops the null cells that pad the weeks, leaving just the offered days in order.
  const cells = (months: ReturnType<typeof calendarMonths>) =>
    months.flatMap((m) => m.weeks.flat()).filter((c): c is Date => c !== null);

  it('offers every day from the first to the last once, over a month and a year end', () => {
    const first = new Date(2026, 11, 20, 17, 45);
    // Thirty days on is January 19, and both ends count: 12 days in December plus 19 in January
    // make 31. The 17:45 start time must not carry over into the cells.
    const last = new Date(first.getTime() + 30 * 86_400_000);
    const months = calendarMonths(first, last);
    expect(months.map((m) => monthTitle(m.year, m.month))).toEqual([
      'December 2026',
      'January 2027',
    ]);
    const days = cells(months);
    expect(days).toHaveLength(31);
    expect(days[0]).toEqual(day(2026, 12, 20));
    expect(days[30]).toEqual(day(2027, 1, 19));
    // Each day is the next calendar day, at midnight.
    days.forEach((d, i) => {
      expect(d.getHours()).toBe(0);
      if (i > 0) expect(d.getDate()).not.toBe(days[i - 1]!.getDate());
    });
  });

  it('puts each day under its weekday and leaves out weeks with none of the range', () => {
    const months = calendarMonths(day(2026, 12, 20), day(2026, 12, 31));
    for (const m of months) {
      for (const week of m.weeks) {
        expect(week).toHaveLength(7);
        expect(week.some((c) => c !== null)).toBe(true);
        week.forEach((c, i) => {
          // Column 0 is Sunday, matching `getDay()`.
          if (c !== null) expect(c.getDay()).toBe(i);
        });
      }
    }
    // December 20 2026 is a Sunday: the first row starts with it.
    expect(months[0]!.weeks).toHaveLength(2);
    // The range fills one week, the 20th to the 26th, and part of a second, the 27th to the 31st.
    expect(months[0]!.weeks[0]![0]).toEqual(day(2026, 12, 20));
  });

  it('counts days across a daylight-saving change without skipping or repeating one', () => {
    // Second Sunday of March: clocks go forward in New York.
    const days = cells(calendarMonths(day(2026, 3, 1), day(2026, 3, 31)));
    expect(days.map((d) => d.getDate())).toEqual(Array.from({ length: 31 }, (_, i) => i + 1));
  });

  it('has no months when the range is empty', () => {
    expect(calendarMonths(day(2026, 3, 2), day(2026, 3, 1))).toEqual([]);
  });
});

describe('clampDay', () => {
  it.each([
    [day(2026, 3, 4), day(2026, 3, 5)],
    [new Date(2026, 2, 10, 15), day(2026, 3, 10)],
    [day(2026, 5, 1), day(2026, 4, 4)],
  ])('%s becomes %s', (d, expected) => {
    // The range is March 5 to April 4: days outside move to the nearer end, and March 10 at 15:00
    // stays that day but loses its time.
    expect(clampDay(d, day(2026, 3, 5), day(2026, 4, 4))).toEqual(expected);
  });
});
