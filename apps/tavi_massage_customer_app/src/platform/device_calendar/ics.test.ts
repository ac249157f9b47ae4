/*
 * Checks the calendar file as a reader would see it, with folded lines joined again, and the value
 * helpers on their own. One booking event serves the file tests; its comma, semicolon and line
 * break exercise the escaping.
 */
import { icsDuration, icsEscape, icsFold, icsText, icsUtc } from './ics';
import type { CalendarEventInput } from './types';

const event: CalendarEventInput = {
  uid: 'TV-1042@tavimassage',
  title: 'Swedish Massage · Tavi Massage Salcedo',
  location: 'Tavi Massage Salcedo, 118 Salcedo St; Makati',
  notes: 'Booking TV-1042.\nArrive early.',
  start: new Date('2026-03-06T10:00:00.000Z'),
  end: new Date('2026-03-06T11:30:00.000Z'),
  alertMinutesBefore: [1440, 120],
  fileName: 'tavi-massage-TV-1042',
};

/** The file's logical lines (continuations unfolded). */
function unfold(text: string): string[] {
  // The file's closing CRLF leaves an empty last element, which is why END:VCALENDAR is looked up
  // at -2.
  return text.replace(/\r\n /g, '').split('\r\n');
}

describe('icsText', () => {
  it('writes one event with its times in UTC and two alerts', () => {
    const text = icsText(event, new Date('2026-03-05T10:00:00Z'));
    expect(text.endsWith('\r\n')).toBe(true);
    const lines = unfold(text);
    expect(lines[0]).toBe('BEGIN:VCALENDAR');
    expect(lines).toContain('VERSION:2.0');
    expect(lines).toContain('UID:TV-1042@tavimassage');
    expect(lines).toContain('DTSTAMP:20260305T100000Z');
    expect(lines).toContain('DTSTART:20260306T100000Z');
    expect(lines).toContain('DTEND:20260306T113000Z');
    expect(lines).toContain('SUMMARY:Swedish Massage · Tavi Massage Salcedo');
    expect(lines).toContain('LOCATION:Tavi Massage Salcedo\\, 118 Salcedo St\\; Makati');
    expect(lines).toContain('DESCRIPTION:Booking TV-1042.\\nArrive early.');
    expect(lines.filter((l) => l.startsWith('TRIGGER:'))).toEqual([
      'TRIGGER:-PT24H',
      'TRIGGER:-PT2H',
    ]);
    expect(lines.filter((l) => l === 'BEGIN:VALARM')).toHaveLength(2);
    expect(lines.at(-2)).toBe('END:VCALENDAR');
  });

  it('keeps every physical line within 75 octets', () => {
    // Each Ā takes two octets, so counting characters would overrun the limit. The first line
    // holds `DESCRIPTION:` (12 octets) and 31 letters, 74 in all; a 32nd would make 76.
    const long = { ...event, notes: 'Ā'.repeat(200) };
    const text = icsText(long, new Date());
    for (const line of text.split('\r\n')) {
      expect(new TextEncoder().encode(line).length).toBeLessThanOrEqual(75);
    }
    expect(unfold(text)).toContain(`DESCRIPTION:${'Ā'.repeat(200)}`);
  });
});

describe('ics values', () => {
  // Whole hours use H, and 90 stays in minutes. Zero divides evenly by 60 too, but is kept out of
  // the hour form.
  it.each([
    [1440, 'PT24H'],
    [120, 'PT2H'],
    [90, 'PT90M'],
    [0, 'PT0M'],
  ])('%p minutes is %s', (m, text) => {
    expect(icsDuration(m)).toBe(text);
  });

  it('escapes text and writes UTC stamps without separators', () => {
    // The backslash must be escaped first, or those added for the other characters would be
    // doubled.
    expect(icsEscape('a\\b;c,d\ne')).toBe('a\\\\b\\;c\\,d\\ne');
    // Milliseconds are cut, not rounded, so 59.999 stays in the old year.
    expect(icsUtc(new Date('2026-12-31T23:59:59.999Z'))).toBe('20261231T235959Z');
    expect(icsFold('short')).toBe('short');
  });
});
