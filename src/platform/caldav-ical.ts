// VEVENT text for the CalDAV account: writing one event, reading the events of a calendar object.
// Timed events are written in UTC, whole-day events as DATE values; the notes go in DESCRIPTION.
import { instances, parseRule, type Wall } from './caldav-rrule.ts';

export interface IcalEvent {
  uid: string;
  title: string;
  location: string;
  notes: string;
  start: number;
  end: number;
  allDay: boolean;
}

function escapeText(s: string): string {
  return s.replace(/\\/g, '\\\\').replace(/;/g, '\\;').replace(/,/g, '\\,').replace(/\r?\n/g, '\\n');
}

function unescapeText(s: string): string {
  return s.replace(/\\([\\;,nN])/g, (_m, c: string) => (c === 'n' || c === 'N' ? '\n' : c));
}

/** Folds a content line into pieces of at most 75 octets (never splitting a character). */
function fold(line: string): string {
  const enc = new TextEncoder();
  const out: string[] = [];
  let cur = '';
  let size = 0;
  for (const ch of line) {
    const n = enc.encode(ch).length;
    if (size + n > (out.length ? 74 : 75)) { out.push(cur); cur = ''; size = 0; }
    cur += ch;
    size += n;
  }
  out.push(cur);
  return out.join('\r\n ');
}

const two = (n: number) => String(n).padStart(2, '0');

function utcStamp(ms: number): string {
  const d = new Date(ms);
  return `${d.getUTCFullYear()}${two(d.getUTCMonth() + 1)}${two(d.getUTCDate())}T${two(d.getUTCHours())}${two(d.getUTCMinutes())}${two(d.getUTCSeconds())}Z`;
}

function localDate(ms: number): string {
  const d = new Date(ms);
  return `${String(d.getFullYear()).padStart(4, '0')}${two(d.getMonth() + 1)}${two(d.getDate())}`;
}

export function newUid(): string {
  const c = globalThis.crypto;
  if (c?.randomUUID) return c.randomUUID();
  return `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
}

/** A calendar object holding one event. */
export function writeEvent(ev: IcalEvent): string {
  const lines = [
    'BEGIN:VCALENDAR', 'VERSION:2.0', 'PRODID:-//perpetual-calendar//EN', 'CALSCALE:GREGORIAN',
    'BEGIN:VEVENT', `UID:${ev.uid}`, `DTSTAMP:${utcStamp(Date.now())}`,
  ];
  if (ev.allDay) {
    // A whole-day event ends at the start of the day after its last day.
    const last = new Date(Math.max(ev.end - 1, ev.start));
    const after = new Date(last.getFullYear(), last.getMonth(), last.getDate() + 1).getTime();
    lines.push(`DTSTART;VALUE=DATE:${localDate(ev.start)}`, `DTEND;VALUE=DATE:${localDate(after)}`);
  } else {
    lines.push(`DTSTART:${utcStamp(ev.start)}`, `DTEND:${utcStamp(ev.end)}`);
  }
  lines.push(`SUMMARY:${escapeText(ev.title)}`);
  if (ev.location) lines.push(`LOCATION:${escapeText(ev.location)}`);
  if (ev.notes) lines.push(`DESCRIPTION:${escapeText(ev.notes)}`);
  lines.push('END:VEVENT', 'END:VCALENDAR');
  return lines.map(fold).join('\r\n') + '\r\n';
}

interface Prop { name: string; params: Record<string, string>; value: string }

function parseLine(line: string): Prop | null {
  // NAME;PARAM=VALUE;PARAM="QUOTED":VALUE
  const m = /^([A-Za-z0-9-]+)((?:;[A-Za-z0-9-]+=(?:"[^"]*"|[^;:]*))*):(.*)$/.exec(line);
  if (!m) return null;
  const params: Record<string, string> = {};
  for (const p of m[2].matchAll(/;([A-Za-z0-9-]+)=("[^"]*"|[^;:]*)/g)) params[p[1].toUpperCase()] = p[2].replace(/^"|"$/g, '');
  return { name: m[1].toUpperCase(), params, value: m[3] };
}

/** Offset of a time zone from UTC at an instant, in ms; null for an unknown zone. */
function zoneOffset(zone: string, utc: number): number | null {
  try {
    const f = new Intl.DateTimeFormat('en-US', {
      timeZone: zone, hourCycle: 'h23', year: 'numeric', month: '2-digit', day: '2-digit',
      hour: '2-digit', minute: '2-digit', second: '2-digit',
    });
    const p = Object.fromEntries(f.formatToParts(new Date(utc)).map((x) => [x.type, x.value]));
    return Date.UTC(+p.year, +p.month - 1, +p.day, +p.hour, +p.minute, +p.second) - utc;
  } catch {
    return null;
  }
}

type Zone = 'utc' | 'local' | { tz: string };

/** Milliseconds of wall-clock fields in a zone. */
function wallMs(w: Wall, zone: Zone): number {
  const [y, mo, d, h, mi, s] = w;
  if (zone === 'utc') return Date.UTC(y, mo, d, h, mi, s);
  if (zone !== 'local') {
    const wall = Date.UTC(y, mo, d, h, mi, s);
    const o1 = zoneOffset(zone.tz, wall);
    if (o1 !== null) return wall - (zoneOffset(zone.tz, wall - o1) ?? o1);
  }
  return new Date(y, mo, d, h, mi, s).getTime();
}

interface Time { ms: number; date: boolean; wall: Wall; zone: Zone }

/** A date-time value: UTC ("Z"), in a named zone (TZID), floating (local), or a DATE. */
function parseValue(value: string, tzid: string | undefined): Time | null {
  const m = /^(\d{4})(\d{2})(\d{2})(?:T(\d{2})(\d{2})(\d{2})(Z?))?$/.exec(value.trim());
  if (!m) return null;
  const date = m[4] === undefined;
  const wall: Wall = [+m[1], +m[2] - 1, +m[3], date ? 0 : +m[4], date ? 0 : +m[5], date ? 0 : +m[6]];
  let zone: Zone = 'local';
  if (!date && m[7] === 'Z') zone = 'utc';
  else if (!date && tzid && zoneOffset(tzid, Date.UTC(wall[0], wall[1], wall[2])) !== null) zone = { tz: tzid };
  return { ms: wallMs(wall, zone), date, wall, zone };
}

function parseTime(p: Prop): Time | null {
  return parseValue(p.value, p.params.TZID);
}

function parseDuration(v: string): number | null {
  const m = /^([+-])?P(?:(\d+)W)?(?:(\d+)D)?(?:T(?:(\d+)H)?(?:(\d+)M)?(?:(\d+)S)?)?$/.exec(v.trim());
  if (!m) return null;
  const ms = ((+(m[2] ?? 0) * 7 + +(m[3] ?? 0)) * 86400 + +(m[4] ?? 0) * 3600 + +(m[5] ?? 0) * 60 + +(m[6] ?? 0)) * 1000;
  return m[1] === '-' ? -ms : ms;
}

/** The events of a calendar object; a component that cannot be read is skipped. With a window,
 *  a repeating event gives its instances that start before the window's end (changed and
 *  removed instances as the object says). */
export function readEvents(text: string, window?: { start: number; end: number }): IcalEvent[] {
  const lines = String(text ?? '').replace(/\r\n[ \t]/g, '').replace(/\n[ \t]/g, '').split(/\r?\n/);
  const comps: Prop[][] = [];
  let cur: Prop[] | null = null;
  let depth = 0;
  for (const line of lines) {
    const up = line.toUpperCase();
    if (up === 'BEGIN:VEVENT') { cur = []; depth = 0; continue; }
    if (!cur) continue;
    // Components inside an event (alarms) are not the event's own properties.
    if (up.startsWith('BEGIN:')) { depth++; continue; }
    if (up.startsWith('END:') && depth > 0) { depth--; continue; }
    if (up === 'END:VEVENT') {
      comps.push(cur);
      cur = null;
      continue;
    }
    if (depth === 0) {
      const p = parseLine(line);
      if (p) cur.push(p);
    }
  }
  // Changed instances, by event and original start.
  const changed = new Map<string, Set<number>>();
  for (const c of comps) {
    const rid = c.find((p) => p.name === 'RECURRENCE-ID');
    const t = rid && parseTime(rid);
    if (!t) continue;
    const uid = c.find((p) => p.name === 'UID')?.value ?? '';
    if (!changed.has(uid)) changed.set(uid, new Set());
    changed.get(uid)!.add(t.ms);
  }
  const out: IcalEvent[] = [];
  for (const c of comps) {
    try {
      const ev = toEvent(c);
      if (!ev) continue;
      const rrule = c.find((p) => p.name === 'RRULE');
      if (!window || !rrule || c.some((p) => p.name === 'RECURRENCE-ID')) { out.push(ev); continue; }
      out.push(...repeat(c, ev, rrule.value, window, changed.get(ev.uid)));
    } catch { /* skipped */ }
  }
  return out;
}

/** The instances of a repeating event that may overlap the window, without removed and changed ones. */
function repeat(c: Prop[], ev: IcalEvent, rruleText: string, window: { start: number; end: number },
  changed: Set<number> | undefined): IcalEvent[] {
  const ds = parseTime(c.find((p) => p.name === 'DTSTART')!)!;
  const rule = parseRule(rruleText, (v) => {
    const t = parseValue(v, undefined);
    // A DATE end names its whole day.
    return t ? (t.date ? t.ms + 86399999 : t.ms) : null;
  });
  if (!rule) return [ev];
  const skip = new Set(changed ?? []);
  for (const p of c) {
    if (p.name !== 'EXDATE') continue;
    for (const v of p.value.split(',')) {
      const t = parseValue(v, p.params.TZID);
      if (t) skip.add(t.ms);
    }
  }
  const length = ev.end - ev.start;
  // Whole-day instances last the same number of days, whatever the clock changes.
  const days = ev.allDay ? Math.round(length / 86400000) : 0;
  const out: IcalEvent[] = [];
  // Instances ending well before the window are not needed (two days spare for clock changes).
  const keepFrom = window.start - length - 2 * 86400000;
  for (const start of instances(ds.wall, rule, window.end, (w) => wallMs(w, ds.zone), keepFrom)) {
    if (skip.has(start)) continue;
    let stop = start + length;
    if (ev.allDay) {
      const d = new Date(start);
      stop = new Date(d.getFullYear(), d.getMonth(), d.getDate() + days).getTime();
    }
    out.push({ ...ev, start, end: stop });
  }
  return out;
}

function toEvent(props: Prop[]): IcalEvent | null {
  const get = (n: string) => props.find((p) => p.name === n);
  const ds = get('DTSTART');
  const start = ds && parseTime(ds);
  if (!start) return null;
  let end: number;
  const de = get('DTEND');
  const du = get('DURATION');
  const e = de && parseTime(de);
  if (e) end = e.ms;
  else if (du && parseDuration(du.value) !== null) end = start.ms + parseDuration(du.value)!;
  else end = start.date ? new Date(new Date(start.ms).setDate(new Date(start.ms).getDate() + 1)).getTime() : start.ms;
  if (!(end >= start.ms)) return null;
  return {
    uid: get('UID')?.value ?? '',
    title: unescapeText(get('SUMMARY')?.value ?? ''),
    location: unescapeText(get('LOCATION')?.value ?? ''),
    notes: unescapeText(get('DESCRIPTION')?.value ?? ''),
    start: start.ms,
    end,
    allDay: start.date,
  };
}
