// The holiday feed of an edition: its holiday table as an iCalendar file (RFC 5545, written with
// ical.js) that any calendar can subscribe to. Every rest day, partial rest day and day in lieu
// becomes an all-day event named by its remark; a make-up working day (a working day on a
// Saturday or Sunday) becomes one too, marked as a working day. A working-day entry on a weekday
// only undoes a built-in festival rule and is no event. "all" carries every country's days, each
// named with its country.
import ICAL from 'ical.js';
import { HOLIDAY_COUNTRIES, type HolidayCountry } from '../src/days/holiday-countries.ts';

export const FEED_PRODID = '-//Perpetual Calendar//Holiday feed//EN';

/** What kind of day an entry is in the feed; null for no event. */
export type FeedKind = 'rest' | 'partial' | 'makeup';

const ENGLISH: Record<HolidayCountry, string> = { tw: 'Taiwan', jp: 'Japan', my: 'Malaysia', sg: 'Singapore' };
const DEFAULT_NAME: Record<FeedKind, string> = { rest: 'Rest day', partial: 'Partial rest day', makeup: 'Make-up working day' };
/** The category of each kind, which a calendar can filter on. */
export const FEED_CATEGORY: Record<FeedKind, string> = { rest: 'Holiday', partial: 'Partial holiday', makeup: 'Working day' };

const weekend = (key: string) => {
  const wd = new Date(Date.UTC(Number(key.slice(0, 4)), Number(key.slice(4, 6)) - 1, Number(key.slice(6)))).getUTCDay();
  return wd === 0 || wd === 6;
};

/** The kind of a table entry on its day. */
export function feedKind(key: string, value: unknown): FeedKind | null {
  const code = Number(Array.isArray(value) ? value[0] : value);
  if (code === 1) return 'rest';
  if (code === 2) return 'partial';
  if (code === -1 && weekend(key)) return 'makeup';
  return null;
}

/** A "native^^English" remark as one plain title: "native / English" (one half when the other is missing). */
export function feedTitle(remark: string): string {
  const [native = '', english = ''] = remark.split('^^').map((s) => s.replace(/<br\s*\/?>/gi, ' ').replace(/<[^>]*>/g, '').trim());
  if (native && english && native !== english) return `${native} / ${english}`;
  return native || english;
}

const isoDay = (key: string) => `${key.slice(0, 4)}-${key.slice(4, 6)}-${key.slice(6)}`;

function event(cal: ICAL.Component, country: HolidayCountry, key: string, value: unknown, stamp: ICAL.Time, prefix: string): void {
  const kind = feedKind(key, value);
  if (!kind) return;
  const remark = Array.isArray(value) && typeof value[1] === 'string' ? feedTitle(value[1]) : '';
  let title = remark || DEFAULT_NAME[kind];
  // A make-up working day says so in its title, whatever its remark says.
  if (kind === 'makeup' && !/make-up/i.test(title)) title = `${title} (${DEFAULT_NAME.makeup})`;
  const vevent = new ICAL.Component('vevent');
  vevent.addPropertyWithValue('uid', `${country}-${key}@holidays.perpetual-calendar`);
  vevent.addPropertyWithValue('dtstamp', stamp);
  const start = ICAL.Time.fromDateString(isoDay(key));
  const end = start.clone();
  end.addDuration(ICAL.Duration.fromData({ days: 1 }));
  vevent.addPropertyWithValue('dtstart', start);
  vevent.addPropertyWithValue('dtend', end);
  vevent.addPropertyWithValue('summary', prefix + title);
  vevent.addPropertyWithValue('categories', FEED_CATEGORY[kind]);
  // Holidays leave the time free; a make-up working day is a day of work.
  vevent.addPropertyWithValue('transp', kind === 'makeup' ? 'OPAQUE' : 'TRANSPARENT');
  cal.addSubcomponent(vevent);
}

/**
 * The feed of one country's flat table, or of several countries' tables (the "all" edition),
 * stamped with `changed` (ms), the time of the data's last change, so that the same data always
 * gives the same file.
 */
export function holidayFeed(tables: Partial<Record<HolidayCountry, Record<string, unknown>>>, changed: number, name: string): string {
  const cal = new ICAL.Component(['vcalendar', [], []]);
  cal.addPropertyWithValue('prodid', FEED_PRODID);
  cal.addPropertyWithValue('version', '2.0');
  cal.addPropertyWithValue('calscale', 'GREGORIAN');
  cal.addPropertyWithValue('method', 'PUBLISH');
  cal.addPropertyWithValue('x-wr-calname', name);
  const stamp = ICAL.Time.fromJSDate(new Date(changed), true);
  const several = Object.keys(tables).length > 1;
  for (const { code } of HOLIDAY_COUNTRIES) {
    const table = tables[code];
    if (!table) continue;
    for (const key of Object.keys(table).sort()) event(cal, code, key, table[key], stamp, several ? `${ENGLISH[code]}: ` : '');
  }
  // ical.js ends lines with CRLF and folds them at 75 octets of UTF-8, never inside a character.
  return cal.toString() + '\r\n';
}

/** The calendar name of a country's feed. */
export const feedName = (code: HolidayCountry | 'all') =>
  code === 'all' ? 'Official holidays: Taiwan, Japan, Malaysia, Singapore' : `Official holidays: ${ENGLISH[code]}`;
