import { describe, expect, it } from 'vitest';
import { deviceEventsFromIcs, readEvents, writeEvent, type IcalEvent } from './ical.ts';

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

describe('repeating events', () => {
  const obj = (...comps: string[][]) =>
    ['BEGIN:VCALENDAR', ...comps.flatMap((c) => ['BEGIN:VEVENT', 'UID:r', 'SUMMARY:r', ...c, 'END:VEVENT']), 'END:VCALENDAR'].join('\r\n');
  const day = (ms: number) => { const d = new Date(ms); return `${d.getMonth() + 1}/${d.getDate()}`; };
  /** Local days of the instances overlapping [from, to). */
  const days = (text: string, from: Date, to: Date) =>
    readEvents(text, { start: from.getTime(), end: to.getTime() }).filter((e) => e.end > from.getTime()).map((e) => day(e.start));
  const march = [new Date(2024, 2, 1), new Date(2024, 3, 1)] as const;

  it.each([
    ['weekly on two weekdays', ['DTSTART:20240101T100000', 'DTEND:20240101T110000', 'RRULE:FREQ=WEEKLY;BYDAY=MO,WE'], march,
      ['3/4', '3/6', '3/11', '3/13', '3/18', '3/20', '3/25', '3/27']],
    ['daily, three times', ['DTSTART:20240330T080000', 'DTEND:20240330T090000', 'RRULE:FREQ=DAILY;COUNT=3'],
      [new Date(2024, 2, 1), new Date(2024, 4, 1)], ['3/30', '3/31', '4/1']],
    ['the last Friday of each month', ['DTSTART:20240126T120000', 'DTEND:20240126T130000', 'RRULE:FREQ=MONTHLY;BYDAY=-1FR'], march, ['3/29']],
    ['monthly on the 31st skips shorter months', ['DTSTART:20240131T120000', 'DTEND:20240131T130000', 'RRULE:FREQ=MONTHLY'],
      [new Date(2024, 0, 1), new Date(2024, 5, 1)], ['1/31', '3/31', '5/31']],
    ['every other week until a day', ['DTSTART:20240304T120000', 'DTEND:20240304T130000', 'RRULE:FREQ=WEEKLY;INTERVAL=2;UNTIL=20240320T000000Z'],
      march, ['3/4', '3/18']],
    ['a yearly whole day on 29 February, in a leap year', ['DTSTART;VALUE=DATE:20200229', 'DTEND;VALUE=DATE:20200301', 'RRULE:FREQ=YEARLY'],
      [new Date(2024, 1, 1), new Date(2024, 2, 1)], ['2/29']],
    ['the same in a common year', ['DTSTART;VALUE=DATE:20200229', 'DTEND;VALUE=DATE:20200301', 'RRULE:FREQ=YEARLY'],
      [new Date(2023, 1, 1), new Date(2023, 2, 1)], []],
    ['the fourth Thursday of November', ['DTSTART;VALUE=DATE:20201126', 'RRULE:FREQ=YEARLY;BYMONTH=11;BYDAY=4TH'],
      [new Date(2024, 10, 1), new Date(2024, 11, 1)], ['11/28']],
    ['daily since 2000: still every day of a month decades later', ['DTSTART:20000101T070000', 'DTEND:20000101T073000', 'RRULE:FREQ=DAILY'],
      [new Date(2024, 1, 1), new Date(2024, 2, 1)], Array.from({ length: 29 }, (_, i) => `2/${i + 1}`)],
    ['a count reached before the window gives nothing in it', ['DTSTART:20000101T070000', 'DTEND:20000101T073000', 'RRULE:FREQ=DAILY;COUNT=8000'],
      [new Date(2024, 1, 1), new Date(2024, 2, 1)], []],
    ['the last of the Mondays and Tuesdays of each month (BYSETPOS)', ['DTSTART:20240227T120000', 'DTEND:20240227T130000', 'RRULE:FREQ=MONTHLY;BYDAY=MO,TU;BYSETPOS=-1'],
      [new Date(2024, 2, 1), new Date(2024, 5, 1)], ['3/26', '4/30', '5/28']],
    ['extra dates (RDATE) beside the rule, less one removed (EXDATE)', ['DTSTART:20240304T120000', 'DTEND:20240304T130000', 'RRULE:FREQ=WEEKLY;COUNT=3',
      'RDATE:20240307T120000,20240329T120000', 'EXDATE:20240311T120000'], march, ['3/4', '3/7', '3/18', '3/29']],
  ] as const)('%s', (_n, lines, [from, to], expected) => {
    expect(days(obj([...lines]), from, to)).toEqual(expected);
  });

  it('leaves out removed instances and shows changed ones once, at their new time', () => {
    const text = obj(['DTSTART:20240301T090000', 'DTEND:20240301T100000', 'RRULE:FREQ=DAILY;COUNT=5', 'EXDATE:20240302T090000'],
      ['RECURRENCE-ID:20240303T090000', 'DTSTART:20240303T150000', 'DTEND:20240303T160000']);
    const evs = readEvents(text, { start: march[0].getTime(), end: march[1].getTime() });
    expect(evs.map((e) => `${day(e.start)} ${new Date(e.start).getHours()}`).sort()).toEqual(['3/1 9', '3/3 15', '3/4 9', '3/5 9']);
  });

  it('keeps the wall-clock time of a zone across its clock change', () => {
    const text = obj(['DTSTART;TZID=America/New_York:20240303T090000', 'DURATION:PT1H', 'RRULE:FREQ=WEEKLY;COUNT=2']);
    expect(readEvents(text, { start: Date.UTC(2024, 2, 1), end: Date.UTC(2024, 3, 1) }).map((e) => e.start))
      .toEqual([Date.UTC(2024, 2, 3, 14), Date.UTC(2024, 2, 10, 13)]);
  });
});

describe('time zones', () => {
  // Exchange and Outlook name zones the Windows way and define them in the object.
  const EASTERN = ['BEGIN:VTIMEZONE', 'TZID:Eastern Standard Time',
    'BEGIN:STANDARD', 'DTSTART:16010101T020000', 'TZOFFSETFROM:-0400', 'TZOFFSETTO:-0500', 'RRULE:FREQ=YEARLY;BYDAY=1SU;BYMONTH=11', 'END:STANDARD',
    'BEGIN:DAYLIGHT', 'DTSTART:16010101T020000', 'TZOFFSETFROM:-0500', 'TZOFFSETTO:-0400', 'RRULE:FREQ=YEARLY;BYDAY=2SU;BYMONTH=3', 'END:DAYLIGHT',
    'END:VTIMEZONE'];
  // A definition that differs from the named zone's real rules: the object's own must win.
  const ODD = ['BEGIN:VTIMEZONE', 'TZID:Europe/Berlin', 'BEGIN:STANDARD', 'DTSTART:19700101T000000', 'TZOFFSETFROM:+0300',
    'TZOFFSETTO:+0300', 'END:STANDARD', 'END:VTIMEZONE'];
  const EMPTY = ['BEGIN:VTIMEZONE', 'TZID:Tokyo Standard Time', 'END:VTIMEZONE'];
  const cal = (zones: string[], start: string, more: string[] = []) => ['BEGIN:VCALENDAR', 'VERSION:2.0', ...zones,
    'BEGIN:VEVENT', 'UID:z', 'SUMMARY:z', start, 'DURATION:PT1H', ...more, 'END:VEVENT', 'END:VCALENDAR'].join('\r\n');
  const starts = (text: string, w?: { start: number; end: number }) => readEvents(text, w).map((e) => new Date(e.start).toISOString());

  it.each([
    ['a Windows name with its own definition', EASTERN, 'DTSTART;TZID=Eastern Standard Time:20261226T200000', '2026-12-27T01:00:00.000Z'],
    ['a Windows name without a definition', [], 'DTSTART;TZID="Eastern Standard Time":20261226T200000', '2026-12-27T01:00:00.000Z'],
    ['the same in summer time', [], 'DTSTART;TZID=Eastern Standard Time:20260626T200000', '2026-06-27T00:00:00.000Z'],
    ['a Mozilla-prefixed name', [], 'DTSTART;TZID=/mozilla.org/20050126_1/America/New_York:20261226T200000', '2026-12-27T01:00:00.000Z'],
    ['a Mozilla-prefixed name of a Windows zone', [], 'DTSTART;TZID=/mozilla.org/20050126_1/Tokyo Standard Time:20261226T200000', '2026-12-26T11:00:00.000Z'],
    ['an IANA name with the object\'s own different definition', ODD, 'DTSTART;TZID=Europe/Berlin:20261226T200000', '2026-12-26T17:00:00.000Z'],
    ['a definition without observances: the name counts', EMPTY, 'DTSTART;TZID=Tokyo Standard Time:20261226T200000', '2026-12-26T11:00:00.000Z'],
  ])('%s', (_n, zones, start, iso) => {
    expect(starts(cal(zones, start))).toEqual([iso]);
  });

  it('reads an unknown zone on the local clock', () => {
    expect(readEvents(cal([], 'DTSTART;TZID=Nowhere/Land:20261226T200000'))[0].start).toBe(new Date(2026, 11, 26, 20).getTime());
  });

  it('repeats in a Windows zone at the same wall-clock hour across its clock change, less the removed and changed ones', () => {
    const text = ['BEGIN:VCALENDAR', ...EASTERN,
      'BEGIN:VEVENT', 'UID:w', 'SUMMARY:standup', 'DTSTART;TZID=Eastern Standard Time:20260305T090000', 'DTEND;TZID=Eastern Standard Time:20260305T093000',
      'RRULE:FREQ=DAILY;COUNT=6', 'EXDATE;TZID=Eastern Standard Time:20260306T090000', 'END:VEVENT',
      // The 9 March instance moves to the afternoon and gets another title; RECURRENCE-ID in UTC.
      'BEGIN:VEVENT', 'UID:w', 'SUMMARY:standup (late)', 'RECURRENCE-ID:20260309T130000Z',
      'DTSTART;TZID=Eastern Standard Time:20260309T150000', 'DTEND;TZID=Eastern Standard Time:20260309T153000', 'END:VEVENT', 'END:VCALENDAR'].join('\r\n');
    const evs = readEvents(text, { start: Date.UTC(2026, 2, 1), end: Date.UTC(2026, 3, 1) });
    expect(evs.map((e) => `${new Date(e.start).toISOString().slice(5, 16)} ${(e.end - e.start) / 60000} ${e.title}`)).toEqual([
      '03-05T14:00 30 standup', '03-07T14:00 30 standup', '03-08T13:00 30 standup', '03-09T19:00 30 standup (late)', '03-10T13:00 30 standup',
    ]);
  });
});

describe('device events of iCalendar text', () => {
  it('gives the events overlapping a window with their calendar, several calendars in one text', () => {
    const one = (uid: string, start: string, end: string) =>
      `BEGIN:VCALENDAR\r\nBEGIN:VEVENT\r\nUID:${uid}\r\nSUMMARY:${uid}\r\nDESCRIPTION:n\\, ${uid}\r\nDTSTART:${start}\r\nDTEND:${end}\r\nEND:VEVENT\r\nEND:VCALENDAR\r\n`;
    const text = one('in', '20240305T120000Z', '20240305T130000Z') + one('out', '20240405T120000Z', '20240405T130000Z');
    expect(deviceEventsFromIcs(text, new Date(Date.UTC(2024, 2, 1)), Date.UTC(2024, 3, 1), 'cal:1')).toEqual([{
      title: 'in', location: '', message: 'n, in', dtstart: Date.UTC(2024, 2, 5, 12), dtend: Date.UTC(2024, 2, 5, 13), allday: false, calendarId: 'cal:1',
    }]);
    expect(deviceEventsFromIcs('<html>502 Bad Gateway</html>', 0, Date.UTC(2030, 0, 1))).toEqual([]);
  });
});
