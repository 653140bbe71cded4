// Time zones named by calendar objects that carry no definition of their own (no VTIMEZONE):
// the name is mapped to a zone of the browser's time-zone database. Windows names (what
// Exchange and Outlook write, "Eastern Standard Time") go through the CLDR table of
// windows-iana; path-like names ("/mozilla.org/20050126_1/America/New_York") are read from
// their tail. The offsets then come from Intl, so clock changes follow that database.
import ICAL from 'ical.js';
import { WINDOWS_TO_IANA_MAP } from 'windows-iana';

const formats = new Map<string, Intl.DateTimeFormat | null>();

function format(zone: string): Intl.DateTimeFormat | null {
  let f = formats.get(zone);
  if (f === undefined) {
    try {
      f = new Intl.DateTimeFormat('en-US', {
        timeZone: zone, hourCycle: 'h23', year: 'numeric', month: '2-digit', day: '2-digit',
        hour: '2-digit', minute: '2-digit', second: '2-digit',
      });
    } catch {
      f = null;
    }
    formats.set(zone, f);
  }
  return f;
}

/** Offset of a zone from UTC at an instant, in ms. */
function offsetAt(f: Intl.DateTimeFormat, utc: number): number {
  const p: Record<string, number> = {};
  for (const x of f.formatToParts(new Date(utc))) p[x.type] = Number(x.value);
  return Date.UTC(p.year, p.month - 1, p.day, p.hour, p.minute, p.second) - Math.floor(utc / 1000) * 1000;
}

let windows: Map<string, string> | null = null;

/** The IANA zone the browser knows for a zone name, or null. */
export function ianaZone(name: string): string | null {
  const n = name.trim().replace(/^"|"$/g, '');
  if (!n) return null;
  if (format(n)) return n;
  if (!windows) {
    windows = new Map();
    // Territory 001 is the zone CLDR names for the Windows zone as a whole.
    for (const e of WINDOWS_TO_IANA_MAP) if (e.territory === '001' && e.iana[0]) windows.set(e.windowsName, e.iana[0]);
  }
  const w = windows.get(n);
  if (w && format(w)) return w;
  // A zone name under a prefix of the program that wrote it: the longest known tail.
  const parts = n.split('/').filter(Boolean);
  for (let i = Math.max(0, parts.length - 3); i < parts.length; i++) {
    const tail = parts.slice(i).join('/');
    if (tail.includes('/') || i === parts.length - 1) {
      if (format(tail)) return tail;
      const wt = windows.get(tail);
      if (wt && format(wt)) return wt;
    }
  }
  return null;
}

/** A zone whose offsets come from Intl; ical.js asks it through utcOffset(). */
class IntlZone extends ICAL.Timezone {
  constructor(tzid: string, private readonly fmt: Intl.DateTimeFormat) {
    super({ tzid });
  }

  override utcOffset(tt: ICAL.Time): number {
    const wall = Date.UTC(tt.year, tt.month - 1, tt.day, tt.hour, tt.minute, tt.second);
    const o1 = offsetAt(this.fmt, wall);
    // The offset in force at the instant the wall time names (once more, for a clock change between).
    return offsetAt(this.fmt, wall - o1) / 1000;
  }
}

/**
 * Makes the zone names of a text known to ical.js, each under its own name. A VTIMEZONE of the
 * object itself still comes first: ical.js looks in the object before asking this service.
 */
export function registerZones(text: string): void {
  for (const m of text.matchAll(/;TZID=("[^"]*"|[^;:\r\n]*)/gi)) {
    const tzid = m[1].replace(/^"|"$/g, '');
    if (!tzid || ICAL.TimezoneService.has(tzid)) continue;
    const iana = ianaZone(tzid);
    const f = iana ? format(iana) : null;
    // An unknown zone stays unregistered: its times are read as floating, on the local clock.
    if (f) ICAL.TimezoneService.register(new IntlZone(tzid, f), tzid);
  }
}
