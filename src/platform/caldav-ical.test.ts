import { describe, expect, it } from 'vitest';
import { readEvents, writeEvent, type IcalEvent } from './caldav-ical.ts';

const base: IcalEvent = {
  uid: 'u1', title: ' lunch, with; friends\\', location: 'vurelday_loc', notes: 'line 1\nline 2',
  start: new Date(2024, 2, 5, 12, 30).getTime(), end: new Date(2024, 2, 5, 13, 45).getTime(), allDay: false,
};

describe('calendar objects', () => {
  it('keep every field of a timed event, the notes in DESCRIPTION, through a round trip', () => {
    const text = writeEvent(base);
    expect(text).toMatch(/^DTSTART:\d{8}T\d{6}Z\r$/m);
    expect(text).toMatch(/^DESCRIPTION:line 1\\nline 2\r$/m);
    expect(readEvents(text)).toEqual([base]);
  });

  it('write whole-day events as DATE values ending the day after', () => {
    const ev = { ...base, start: new Date(2024, 2, 5).getTime(), end: new Date(2024, 2, 7).getTime(), allDay: true };
    const text = writeEvent(ev);
    expect(text).toContain('DTSTART;VALUE=DATE:20240305\r\n');
    expect(text).toContain('DTEND;VALUE=DATE:20240307\r\n');
    expect(readEvents(text)).toEqual([ev]);
  });

  it('fold long notes into lines of at most 75 octets and unfold them again', () => {
    const notes = 'e' + 'QUJD'.repeat(300) + '臺北';
    const text = writeEvent({ ...base, notes });
    for (const line of text.split('\r\n')) expect(new TextEncoder().encode(line).length).toBeLessThanOrEqual(75);
    expect(readEvents(text)[0].notes).toBe(notes);
  });

  it.each([
    ['UTC', 'DTSTART:20240305T040000Z\nDTEND:20240305T050000Z', Date.UTC(2024, 2, 5, 4), Date.UTC(2024, 2, 5, 5), false],
    ['a named zone', 'DTSTART;TZID=Asia/Taipei:20240305T120000\nDURATION:PT1H30M', Date.UTC(2024, 2, 5, 4), Date.UTC(2024, 2, 5, 5, 30), false],
    ['a quoted zone over a DST change', 'DTSTART;TZID="America/New_York":20240310T030000\nDTEND;TZID="America/New_York":20240310T040000',
      Date.UTC(2024, 2, 10, 7), Date.UTC(2024, 2, 10, 8), false],
    ['floating local time', 'DTSTART:20240305T120000\nDTEND:20240305T130000',
      new Date(2024, 2, 5, 12).getTime(), new Date(2024, 2, 5, 13).getTime(), false],
    ['a DATE without end: one day', 'DTSTART;VALUE=DATE:20240305', new Date(2024, 2, 5).getTime(), new Date(2024, 2, 6).getTime(), true],
  ] as const)('read times given in %s', (_n, times, start, end, allDay) => {
    const text = `BEGIN:VCALENDAR\nBEGIN:VEVENT\nUID:a\nSUMMARY:x\n${times}\nBEGIN:VALARM\nDESCRIPTION:alarm\nEND:VALARM\nEND:VEVENT\nEND:VCALENDAR\n`;
    expect(readEvents(text)).toEqual([{ uid: 'a', title: 'x', location: '', notes: '', start, end, allDay }]);
  });

  it('skip events that cannot be read and keep the others', () => {
    const text = 'BEGIN:VEVENT\nSUMMARY:bad\nDTSTART:tomorrow\nEND:VEVENT\nBEGIN:VEVENT\nSUMMARY:back\nDTSTART:20240305T120000Z\nDTEND:20240305T110000Z\nEND:VEVENT\n'
      + 'BEGIN:VEVENT\nSUMMARY:ok\nDTSTART:20240305T120000Z\nEND:VEVENT\n';
    expect(readEvents(text).map((e) => e.title)).toEqual(['ok']);
  });
});
