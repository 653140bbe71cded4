import { describe, expect, it } from 'vitest';
import { eventsFromIcs, importIcs, MAX_EVENTS } from './ics-import.ts';
import type { NewEvent } from '../platform/devicecal-idb.ts';

const cal = (...events: string[]) =>
  ['BEGIN:VCALENDAR', 'VERSION:2.0', 'PRODID:-//test//EN', ...events, 'END:VCALENDAR', ''].join('\r\n');
const ev = (uid: string, ...lines: string[]) => ['BEGIN:VEVENT', `UID:${uid}`, 'DTSTAMP:20250101T000000Z', ...lines, 'END:VEVENT'].join('\r\n');
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d).getTime();

describe('reading an .ics file for the browser calendar', () => {
  it('whole-day, timed and repeating events become single events', () => {
    const { events } = eventsFromIcs(cal(
      ev('a', 'DTSTART;VALUE=DATE:20250301', 'DTEND;VALUE=DATE:20250302', 'SUMMARY:Birthday', 'DESCRIPTION:cake\\nand tea'),
      ev('b', 'DTSTART:20250305T010000Z', 'DTEND:20250305T020000Z', 'SUMMARY:Call', 'LOCATION:Room 1'),
      ev('c', 'DTSTART;VALUE=DATE:20250310', 'RRULE:FREQ=YEARLY;COUNT=3', 'SUMMARY:Yearly'),
    ));
    expect(events.map((e) => [e.title, e.allday, e.dtstart])).toEqual([
      ['Birthday', true, day(2025, 3, 1)], ['Call', false, Date.UTC(2025, 2, 5, 1)], ['Yearly', true, day(2025, 3, 10)],
      ['Yearly', true, day(2026, 3, 10)], ['Yearly', true, day(2027, 3, 10)],
    ]);
    expect(events[0]!.message).toBe('cake\nand tea');
    expect(events[1]!.location).toBe('Room 1');
  });

  it('hostile text stays text: control characters go, lengths are bounded, no title poses as our own', () => {
    const long = 'x'.repeat(3000);
    const { events } = eventsFromIcs(cal(ev('h', 'DTSTART;VALUE=DATE:20250301',
      `SUMMARY:  <img src=x onerror=alert(1)>\u0007bell ${long}`, `DESCRIPTION:${'n'.repeat(9000)}\u0000`)));
    const [e] = events;
    expect(e!.title.startsWith('<img src=x onerror=alert(1)> bell x')).toBe(true);
    expect(e!.title.length).toBe(500);
    expect(e!.message.length).toBe(5000);
    expect(/[\u0000-\u0008]/.test(e!.title + e!.message)).toBe(false);
  });

  it.each([
    ['not iCalendar', 'hello world'],
    ['broken iCalendar', 'BEGIN:VCALENDAR\r\nBEGIN:VEVENT\r\nDTSTART:garbage'],
    ['empty', ''],
  ])('a file that is %s gives no event and writes nothing', async (_, text) => {
    expect(eventsFromIcs(text).events).toEqual([]);
    let written = 0;
    const result = await importIcs(text, { importEvents: async (e) => { written += e.length; return e.length; } });
    expect([result.read, written]).toEqual([0, 0]);
  });

  it('thousands of events: the earliest are taken up to the bound, the rest counted', async () => {
    const many = Array.from({ length: MAX_EVENTS + 500 }, (_, i) => {
      const d = new Date(2020, 0, 1 + i);
      const k = `${d.getFullYear()}${String(d.getMonth() + 1).padStart(2, '0')}${String(d.getDate()).padStart(2, '0')}`;
      return ev(`m${i}`, `DTSTART;VALUE=DATE:${k}`, `SUMMARY:e${i}`);
    });
    let got: readonly NewEvent[] = [];
    const result = await importIcs(cal(...many), { importEvents: async (e) => { got = e; return e.length; } });
    expect(result).toEqual({ read: MAX_EVENTS, added: MAX_EVENTS, left: 500 });
    expect(got[0]!.title).toBe('e0');
    expect(got[got.length - 1]!.title).toBe(`e${MAX_EVENTS - 1}`);
  });
});
