import ICAL from 'ical.js';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { builtinSysini, state } from '../app/state.ts';
import { cc, type FestivalRules } from '../engine/calendar-converter.ts';
import { dayNumber } from './civil.ts';
import { shippedFdd } from './holiday-table.data.ts';
import { beginDrawCache, endDrawCache, isuserdd } from './reminders.ts';
import { buildRemindersIcs, icsFileName, PRODID, type IcsRequest } from './reminders-ics.ts';

const saved: FestivalRules = cc.getFtv();

beforeEach(() => {
  state.sysini = builtinSysini();
  // 27 February 2026 (a Friday) a rest day, Saturday 7 March a make-up working day.
  state.fdd = { ...shippedFdd(), '20260227': 1, '20260307': -1 };
  state.userdd = [state.sysini];
  state.usermode = 'tw';
  state.usermode1 = null;
  cc.setFtv([['0101*元旦'], [], []]);
});
afterEach(() => cc.setFtv(saved));

const note = (text: string) => `<div style="background-color:rgb(255, 255, 0)">${text}</div>`;

interface Parsed { uid: string; date: string; isDate: boolean; end: string; summary: string; description: string; triggers: string[] }

function parse(text: string): { cal: ICAL.Component; events: Parsed[] } {
  const cal = new ICAL.Component(ICAL.parse(text));
  const events = cal.getAllSubcomponents('vevent').map((e) => {
    const start = e.getFirstPropertyValue('dtstart') as ICAL.Time;
    return {
      uid: String(e.getFirstPropertyValue('uid')),
      date: start.toString(),
      isDate: start.isDate,
      end: (e.getFirstPropertyValue('dtend') as ICAL.Time).toString(),
      summary: String(e.getFirstPropertyValue('summary')),
      description: String(e.getFirstPropertyValue('description')),
      triggers: e.getAllSubcomponents('valarm').map((a) => String(a.getFirstPropertyValue('trigger'))),
    };
  });
  return { cal, events };
}

function exportOf(rows: unknown[], extra: Partial<IcsRequest> = {}): Parsed[] {
  const { text } = buildRemindersIcs({ rows, edition: 'tw', lang: 'en', fromYear: 2024, years: 5, alarm: 'none', ...extra });
  return parse(text).events;
}

const days = (rows: unknown[], extra: Partial<IcsRequest> = {}) =>
  exportOf(rows, extra).map((e) => `${e.date} ${e.summary}`);

describe('the days of each rule', () => {
  it.each<[string, unknown[], Partial<IcsRequest>, string[]]>([
    ['a lunar yearly rule on its Gregorian day of each year', ['農', '0815', note('Moon')], {}, [
      '2024-09-17 Moon', '2025-10-06 Moon', '2026-09-25 Moon', '2027-09-15 Moon', '2028-10-03 Moon']],
    ['a lunar run of three days, with its marks', ['L', '0101C03', note('New year')], { years: 1, fromYear: 2025 }, [
      '2025-01-29 (1/3) New year', '2025-01-30 (2/3) New year', '2025-01-31 (3/3) New year']],
    // 2025 has a leap sixth month: the 15th of both months
    ['a lunar month day in a year with a leap month', ['L', '20250615', note('Leap')], { years: 1, fromYear: 2025 }, [
      '2025-07-09 Leap', '2025-08-08 Leap']],
    ['a working-day run across a rest day', ['G', '20260226W03', note('Work')], { years: 1, fromYear: 2026 }, [
      '2026-02-26 (1/3) Work', '2026-03-02 (2/3) Work', '2026-03-03 (3/3) Work']],
    ['a working-day run onto a make-up Saturday', ['G', '20260305W03', note('Work')], { years: 1, fromYear: 2026 }, [
      '2026-03-05 (1/3) Work', '2026-03-06 (2/3) Work', '2026-03-07 (3/3) Work']],
    ['an interval with times', ['G', '2024010107T03', note('Weekly')], {}, [
      '2024-01-01 Weekly', '2024-01-08 Weekly', '2024-01-15 Weekly']],
    ['an interval with a run and times', ['G', '2024123014C02T02', note('Pair')], { fromYear: 2025 }, [
      '2025-01-13 (1/2) Pair', '2025-01-14 (2/2) Pair']],
    ['a day override is no reminder', ['G', '20240101H1', note('rest')], {}, []],
  ])('%s', (_, row, extra, expected) => {
    expect(days([row], extra)).toEqual(expected);
  });

  it('a lunar leap month shows in the description in the interface language', () => {
    const zh = exportOf([['L', '20250615', note('x')]], { years: 1, fromYear: 2025, lang: 'zh' });
    expect(zh.map((e) => e.description)).toEqual(['農曆乙巳年六月十五\n規則: 農 20250615',
      '農曆乙巳年閏六月十五\n規則: 農 20250615']);
    const en = exportOf([['農', '0101', note('x')]], { years: 1, fromYear: 2025 });
    expect(en[0]!.description).toBe('Lunar 1/1/2025\nRule: L 0101');
  });

  // The export and the grid are the same matching: every row, day by day over two years,
  // against the grid's lookup of that row alone (rest-day pattern with Saturdays worked).
  it('every rule form gives exactly the days the grid shades', () => {
    state.sysini.hday = '1000000';
    const rows: unknown[] = [
      ['G', '0229', note('a')], ['國', '31', note('b')], ['G', '2024022810C03T05', note('c')],
      ['G', '20241230C05', note('d')], ['G', '15W04', note('e')], ['G', '1230W05', note('f')],
      ['G', '20240105W30', note('g')], ['L', '30', note('h')], ['旧', '1229C04', note('i')],
      ['L', '0415', note('j')], ['G', '0130C05', note('k')], ['G', '20250101', note('l')],
      ['X', '0101', note('other kind')], ['G', '20240230', note('no such day')],
    ];
    const from = dayNumber(2024, 1, 1);
    const all = days(rows, { fromYear: 2024, years: 2 });
    const each: string[] = [];
    rows.forEach((row, i) => {
      const mine = days([row], { fromYear: 2024, years: 2 });
      each.push(...mine);
      state.userdd = [state.sysini, row];
      const grid: string[] = [];
      beginDrawCache();
      for (let t = from; t < dayNumber(2026, 1, 1); t++) {
        const d = new Date(2024, 0, 1 + (t - from));
        const out = isuserdd(d.getFullYear(), d.getMonth() + 1, d.getDate());
        if (!out) continue;
        const text = out.replace(/<[^>]*>/g, '');
        grid.push(`${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')} ${text}`);
      }
      endDrawCache();
      expect([i, mine]).toEqual([i, grid]);
    });
    // one export of all rows holds each row's days, in row order
    expect(all).toEqual(each);
    expect(all.length).toBeGreaterThan(150);
  });
});

describe('the file', () => {
  const rows = [
    ['G', '0101', note('New &amp; <b>bold</b> &#x4E2D; year')],
    ['G', '0101', note('same rule again')],
    ['L', '0101C02', "<div style='background-color:#ff0'>Spring;festival, \\ \"quoted\" line</div>"],
    ['G', '20240101', ''],
    ['G', '15', note('long ' + '長い文章'.repeat(30))],
  ];

  it('is RFC 5545 text: CRLF lines of at most 75 octets, PRODID and VERSION, DATE values', () => {
    const { text, count } = buildRemindersIcs({ rows, edition: 'tw', lang: 'en', fromYear: 2024, years: 1, alarm: 'none' });
    expect(text.endsWith('END:VCALENDAR\r\n')).toBe(true);
    expect(/[^\r]\n|\r[^\n]/.test(text)).toBe(false);
    const lines = text.slice(0, -2).split('\r\n');
    expect(lines.filter((l) => new TextEncoder().encode(l).length > 75)).toEqual([]);
    expect(lines.some((l) => l.startsWith(' '))).toBe(true); // long titles were folded
    const { cal, events } = parse(text);
    expect(cal.getFirstPropertyValue('prodid')).toBe(PRODID);
    expect(cal.getFirstPropertyValue('version')).toBe('2.0');
    expect(events.length).toBe(count);
    expect(events.every((e) => e.isDate)).toBe(true);
    for (const e of cal.getAllSubcomponents('vevent')) expect(e.getFirstPropertyValue('dtstamp')).toBeTruthy();
    expect(events.find((e) => e.date === '2024-01-15')!.end).toBe('2024-01-16');
  });

  it('titles are plain text with the progress mark; special characters survive the round trip', () => {
    const events = exportOf(rows, { years: 1 });
    const on = (date: string) => events.filter((e) => e.date === date).map((e) => e.summary);
    // nested markup is text, as the grid shows it
    expect(on('2024-01-01')).toEqual(['New & <b>bold</b> 中 year', 'same rule again', 'Reminder']);
    expect(on('2024-02-10')).toEqual(['(1/2) Spring;festival, \\ "quoted" line']);
    expect(on('2024-01-15')[0]).toBe('long ' + '長い文章'.repeat(30));
  });

  it('UIDs are unique in a file and the same in a later export of other years, language and alarm', () => {
    const a = exportOf(rows, { years: 2 });
    const uids = a.map((e) => e.uid);
    expect(new Set(uids).size).toBe(uids.length);
    const b = exportOf(rows.map((r) => [r[0] === 'G' ? '國' : '農', r[1], r[2]]),
      { fromYear: 2025, years: 1, lang: 'zh', alarm: 'before', now: new Date(2030, 0, 1) });
    const byDay = new Map(a.map((e) => [`${e.date} ${e.summary}`, e.uid]));
    for (const e of b) {
      if (e.summary === '提醒') continue; // the untitled row has another title in Chinese
      expect(byDay.get(`${e.date} ${e.summary}`)).toBe(e.uid);
    }
    expect(b.length).toBeGreaterThan(10);
  });

  it.each([
    ['none', []],
    ['day', ['PT9H']],
    ['before', ['-PT15H']],
  ] as const)('alarm %s', (alarm, triggers) => {
    const events = exportOf([['G', '0101', note('x')]], { years: 1, alarm });
    expect(events.map((e) => e.triggers)).toEqual([triggers]);
  });

  it('is named for the edition', () => {
    expect(icsFileName('jp')).toBe('jp-reminders.ics');
  });
});
