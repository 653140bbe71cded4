// The reminder list as an iCalendar file: every day on which a reminder row falls, found by the
// grid's own matching, as one all-day event. Pure (no DOM): the settings panel loads it, and
// ical.js with it, only when the user exports.
import ICAL from 'ical.js';
import { cc } from '../engine/calendar-converter.ts';
import { icsFileTexts } from '../i18n/ics-file-texts.data.ts';
import { civilDate, dayNumber } from './civil.ts';
import { remarkText } from './remark.ts';
import { isGregorianKind, kindLabel, reminderOccurrences } from './reminders.ts';

/** The alarm written with every event: none, on the day at 09:00, the day before at 09:00. */
export type IcsAlarm = 'none' | 'day' | 'before';

export const PRODID = '-//perpetual-calendar//EN';

/** The last year the calendar converts. */
const LAST_YEAR = 2900;

export interface IcsRequest {
  /** Reminder rows [kind, rule, remark] (without the settings record). */
  rows: readonly unknown[];
  /** The edition: it names the file and keeps two editions' events apart. */
  edition: string;
  /** Interface language of the descriptions (and of an empty remark's title). */
  lang: string;
  /** First year (from 1 January) and number of years. */
  fromYear: number;
  years: number;
  alarm: IcsAlarm;
  /** The time written as DTSTAMP (default now). */
  now?: Date;
}

/** One event of the export, before it is written. */
export interface ReminderEvent {
  uid: string;
  /** Day number of the day. */
  day: number;
  summary: string;
  description: string;
}

export const icsFileName = (edition: string): string => `${edition}-reminders.ics`;

const p2 = (n: number) => String(n).padStart(2, '0');
const dayKey = (y: number, m: number, d: number) => `${String(y).padStart(4, '0')}${p2(m)}${p2(d)}`;

/** A row's identity that survives a change of language: kind as G or L, rule, and the place
 *  among the rows of the same kind and rule (two equal rules stay two sets of events). */
function rowIdentities(rows: readonly unknown[]): string[] {
  const seen = new Map<string, number>();
  return rows.map((row) => {
    if (!Array.isArray(row)) return '';
    const kind = isGregorianKind(row[0]) ? 'G' : 'L';
    const rule = String(row[1] ?? '');
    const key = kind + rule;
    const n = (seen.get(key) ?? 0) + 1;
    seen.set(key, n);
    return `${kind}${encodeURIComponent(rule)}-${n}`;
  });
}

/** The events of the rows over the request's years, in row order, then by day. */
export function reminderEvents(req: IcsRequest): ReminderEvent[] {
  const texts = icsFileTexts(req.lang);
  const first = Math.max(1901, Math.trunc(req.fromYear));
  const last = Math.min(LAST_YEAR, first + Math.max(1, Math.trunc(req.years)) - 1);
  const from = dayNumber(first, 1, 1);
  const to = dayNumber(last, 12, 31);
  const found = reminderOccurrences(req.rows, from, to);
  const ids = rowIdentities(req.rows);
  const out: ReminderEvent[] = [];
  found.forEach((days, i) => {
    if (days.length === 0) return;
    const row = req.rows[i] as unknown[];
    const kind = String(row[0]);
    const rule = String(row[1]);
    const title = remarkText(String(row[2] ?? ''));
    const ruleLine = `${texts.rule}: ${kindLabel(kind, req.lang)} ${rule}`;
    for (const { day, mark } of days) {
      const [y, m, d] = civilDate(day);
      const l = cc.solar2lunar(new Date(y, m - 1, d));
      const lunar = texts.lunar(l.lYear, l.lMonth, l.lDay, l.isLeap, l.cYear, l.lunarMonth, l.lunarDay);
      out.push({
        uid: `${dayKey(y, m, d)}-${ids[i]}@${req.edition}.reminders.perpetual-calendar`,
        day,
        summary: (mark + (title || texts.untitled)).trim(),
        description: `${lunar}\n${ruleLine}`,
      });
    }
  });
  return out;
}

/** A day as the jCal form of a DATE value (YYYY-MM-DD). */
function dateValue(day: number): string {
  const [y, m, d] = civilDate(day);
  return `${String(y).padStart(4, '0')}-${p2(m)}-${p2(d)}`;
}

type JProp = [string, Record<string, string>, string, string];
type JComp = [string, JProp[], JComp[]];

/**
 * Writes events as one VCALENDAR (RFC 5545: CRLF line ends, text escaped, lines folded at 75
 * octets). The calendar is laid out in ical.js's jCal form and written by its serialiser, which
 * is many times faster for thousands of events than building its component objects.
 */
export function writeCalendar(events: readonly ReminderEvent[], alarm: IcsAlarm, now: Date = new Date()): string {
  const stamp = ICAL.Time.fromJSDate(now, true).toString();
  const trigger = alarm === 'day' ? 'PT9H' : alarm === 'before' ? '-PT15H' : null;
  const vevents: JComp[] = events.map((e) => {
    const props: JProp[] = [
      ['uid', {}, 'text', e.uid],
      ['dtstamp', {}, 'date-time', stamp],
      ['dtstart', {}, 'date', dateValue(e.day)],
      ['dtend', {}, 'date', dateValue(e.day + 1)],
      ['summary', {}, 'text', e.summary],
      ['description', {}, 'text', e.description],
      ['transp', {}, 'text', 'TRANSPARENT'],
    ];
    const alarms: JComp[] = trigger ? [['valarm', [
      ['action', {}, 'text', 'DISPLAY'], ['description', {}, 'text', e.summary], ['trigger', {}, 'duration', trigger],
    ], []]] : [];
    return ['vevent', props, alarms];
  });
  const cal: JComp = ['vcalendar', [
    ['prodid', {}, 'text', PRODID], ['version', {}, 'text', '2.0'], ['calscale', {}, 'text', 'GREGORIAN'],
  ], vevents];
  // ical.js folds at foldLength octets before the leading blank of a continuation line; 74
  // keeps every line, that blank included, within the 75 octets of RFC 5545.
  const fold = ICAL.foldLength;
  ICAL.foldLength = 74;
  try {
    let text = ICAL.stringify(cal as never);
    while (text.endsWith('\r\n')) text = text.slice(0, -2);
    return text + '\r\n'; // every line ends with CRLF, and no empty line follows
  } finally {
    ICAL.foldLength = fold;
  }
}

/** The iCalendar file of the request's reminders, and how many events it holds. */
export function buildRemindersIcs(req: IcsRequest): { text: string; count: number } {
  const events = reminderEvents(req);
  return { text: writeCalendar(events, req.alarm, req.now), count: events.length };
}
