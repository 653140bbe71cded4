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

function dateValue(day: number): ICAL.Time {
  const [y, m, d] = civilDate(day);
  return ICAL.Time.fromData({ year: y, month: m, day: d, isDate: true });
}

/** Writes events as one VCALENDAR (RFC 5545: CRLF line ends, lines folded at 75 octets). */
export function writeCalendar(events: readonly ReminderEvent[], alarm: IcsAlarm, now: Date = new Date()): string {
  const cal = new ICAL.Component(['vcalendar', [], []]);
  cal.addPropertyWithValue('prodid', PRODID);
  cal.addPropertyWithValue('version', '2.0');
  cal.addPropertyWithValue('calscale', 'GREGORIAN');
  const stamp = ICAL.Time.fromJSDate(now, true);
  const trigger = alarm === 'day' ? ICAL.Duration.fromString('PT9H')
    : alarm === 'before' ? ICAL.Duration.fromString('-PT15H') : null;
  for (const e of events) {
    const ev = new ICAL.Component('vevent');
    ev.addPropertyWithValue('uid', e.uid);
    ev.addPropertyWithValue('dtstamp', stamp);
    ev.addPropertyWithValue('dtstart', dateValue(e.day));
    ev.addPropertyWithValue('dtend', dateValue(e.day + 1));
    ev.addPropertyWithValue('summary', e.summary);
    ev.addPropertyWithValue('description', e.description);
    ev.addPropertyWithValue('transp', 'TRANSPARENT');
    if (trigger) {
      const a = new ICAL.Component('valarm');
      a.addPropertyWithValue('action', 'DISPLAY');
      a.addPropertyWithValue('description', e.summary);
      a.addPropertyWithValue('trigger', trigger);
      ev.addSubcomponent(a);
    }
    cal.addSubcomponent(ev);
  }
  // ical.js folds at foldLength octets before the leading blank of a continuation line; 74
  // keeps every line, that blank included, within the 75 octets of RFC 5545.
  const fold = ICAL.foldLength;
  ICAL.foldLength = 74;
  try {
    return cal.toString() + '\r\n';
  } finally {
    ICAL.foldLength = fold;
  }
}

/** The iCalendar file of the request's reminders, and how many events it holds. */
export function buildRemindersIcs(req: IcsRequest): { text: string; count: number } {
  const events = reminderEvents(req);
  return { text: writeCalendar(events, req.alarm, req.now), count: events.length };
}
