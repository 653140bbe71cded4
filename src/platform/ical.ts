// iCalendar text (RFC 5545) through ical.js: the events of a calendar object or an .ics file
// inside a window of time, and the calendar object of one new event.
//
// Reading: a zone defined in the object (VTIMEZONE) is used as the object defines it; a zone
// only named is looked up by its name (ical-zones.ts); floating times and whole days are on
// the local clock. Repeating events give their instances in the window: RRULE and RDATE less
// EXDATE, an instance changed by a RECURRENCE-ID component at its new time, DTEND or DURATION.
// A component that cannot be read is skipped and the others are kept.
//
// Writing: timed events in UTC, whole-day events as DATE values, the notes in DESCRIPTION.
import ICAL from 'ical.js';
import type { DeviceEvent } from './devicecal.ts';
import { registerZones } from './ical-zones.ts';

export interface IcalEvent {
  uid: string;
  title: string;
  location: string;
  notes: string;
  /** ms since 1970 */
  start: number;
  end: number;
  allDay: boolean;
}

/** A window of time, [start, end) in ms. */
export interface Window { start: number; end: number }

// Continuation lines start with a blank; folding at 74 keeps every line within 75 octets.
ICAL.foldLength = 74;

/** Instances of one repeating event looked at, at most: a rule runs for ever. */
const MAX_STEPS = 200000;
/** Instances of one repeating event given, at most. */
const MAX_INSTANCES = 5000;

/** ms of an ical.js time: whole days and floating times on the local clock. */
function ms(t: ICAL.Time): number {
  if (t.isDate) return new Date(t.year, t.month - 1, t.day).getTime();
  if (t.zone === ICAL.Timezone.localTimezone || !t.zone) {
    return new Date(t.year, t.month - 1, t.day, t.hour, t.minute, t.second).getTime();
  }
  return t.toUnixTime() * 1000;
}

const text = (c: ICAL.Component, name: string): string => {
  const v = c.getFirstPropertyValue(name);
  return typeof v === 'string' ? v : v == null ? '' : String(v);
};

/** A zone definition without a single observance would read every time as UTC: it is dropped,
 *  so that its name is looked up instead. */
function dropEmptyZones(root: ICAL.Component): void {
  for (const z of root.getAllSubcomponents('vtimezone')) {
    if (!z.getAllSubcomponents('standard').length && !z.getAllSubcomponents('daylight').length) root.removeSubcomponent(z);
  }
}

function roots(source: string): ICAL.Component[] {
  const parsed = ICAL.parse(source) as unknown;
  // One component, or several VCALENDARs in one text.
  const list = (Array.isArray(parsed) && typeof parsed[0] !== 'string' ? parsed : [parsed]) as unknown[];
  return list.map((j) => new ICAL.Component(j as never));
}

function eventsOf(root: ICAL.Component): ICAL.Component[] {
  return root.name === 'vevent' ? [root] : root.getAllSubcomponents('vevent');
}

function instance(item: ICAL.Event, start: ICAL.Time, end: ICAL.Time): IcalEvent | null {
  const s = ms(start), e = ms(end);
  if (!Number.isFinite(s) || !Number.isFinite(e) || e < s) return null;
  const c = item.component;
  return {
    uid: item.uid ?? '', title: text(c, 'summary'), location: text(c, 'location'), notes: text(c, 'description'),
    start: s, end: e, allDay: start.isDate,
  };
}

const overlaps = (ev: IcalEvent, w: Window) =>
  ev.end === ev.start ? ev.start >= w.start && ev.start < w.end : ev.start < w.end && ev.end > w.start;

/** The instances of a repeating event in the window, changed instances left to their own component. */
function expand(ev: ICAL.Event, w: Window, changed: Set<number>): IcalEvent[] {
  const out: IcalEvent[] = [];
  const it = ev.iterator();
  // Instances ending well before the window are passed over without working out their times
  // (two days spare for clock changes); a range change could move them, so then none is.
  const span = ms(ev.endDate) - ms(ev.startDate);
  const passFrom = ev.rangeExceptions.length ? -Infinity : w.start - span - 2 * 86400000;
  for (let step = 0; step < MAX_STEPS && out.length < MAX_INSTANCES; step++) {
    const occ = it.next();
    if (!occ) break;
    const at = ms(occ);
    if (at >= w.end) break;
    if (at < passFrom || changed.has(at)) continue;
    const d = ev.getOccurrenceDetails(occ);
    const one = instance(d.item ?? ev, d.startDate, d.endDate);
    if (one && overlaps(one, w)) out.push(one);
  }
  return out;
}

function readRoot(root: ICAL.Component, w: Window | undefined): IcalEvent[] {
  dropEmptyZones(root);
  const masters = new Map<string, ICAL.Event>();
  const changes: ICAL.Event[] = [];
  const singles: ICAL.Event[] = [];
  for (const c of eventsOf(root)) {
    try {
      // Exceptions are related below: left to itself, each event would look through all the
      // others for its own, which takes minutes for a file of thousands of events.
      const ev = new ICAL.Event(c, { exceptions: [] });
      if (!ev.startDate) continue;
      if (c.hasProperty('recurrence-id')) changes.push(ev);
      else if (ev.uid && !masters.has(ev.uid)) masters.set(ev.uid, ev);
      else singles.push(ev);
    } catch { /* skipped */ }
  }
  const out: IcalEvent[] = [];
  const changedAt = new Map<string, Set<number>>();
  for (const ch of changes) {
    const master = masters.get(ch.uid);
    try {
      if (master) {
        master.relateException(ch);
        if (!changedAt.has(ch.uid)) changedAt.set(ch.uid, new Set());
        changedAt.get(ch.uid)!.add(ms(ch.recurrenceId));
      }
      const one = instance(ch, ch.startDate, ch.endDate);
      if (one && (!w || overlaps(one, w))) out.push(one);
    } catch { /* skipped */ }
  }
  for (const ev of [...masters.values(), ...singles]) {
    try {
      if (w && ev.isRecurring()) {
        out.push(...expand(ev, w, changedAt.get(ev.uid) ?? new Set()));
        continue;
      }
      const one = instance(ev, ev.startDate, ev.endDate);
      if (one && (!w || overlaps(one, w))) out.push(one);
    } catch {
      // A rule that cannot be followed: the event's own times still count.
      try {
        const one = instance(ev, ev.startDate, ev.endDate);
        if (one && (!w || overlaps(one, w))) out.push(one);
      } catch { /* skipped */ }
    }
  }
  return out;
}

/**
 * The events of iCalendar text, sorted by start. With a window, the events and instances of
 * repeating events that overlap it (one of no length: that starts in it); without one, each
 * event once at its own times. Text that is no iCalendar gives nothing.
 */
export function readEvents(source: string, window?: Window): IcalEvent[] {
  const src = String(source ?? '');
  if (!/BEGIN:V/i.test(src)) return [];
  registerZones(src);
  let list: ICAL.Component[];
  try {
    list = roots(src);
  } catch {
    return [];
  }
  const out: IcalEvent[] = [];
  for (const r of list) {
    try { out.push(...readRoot(r, window)); } catch { /* skipped */ }
  }
  return out.sort((a, b) => a.start - b.start);
}

/** The events of iCalendar text that overlap [from, to), as the device calendar reports them. */
export function deviceEventsFromIcs(source: string, from: Date | number, to: Date | number, calendarId?: string): DeviceEvent[] {
  const w = { start: +from, end: +to };
  return readEvents(source, w).map((e) => ({
    title: e.title, location: e.location, message: e.notes, dtstart: e.start, dtend: e.end, allday: e.allDay,
    ...(calendarId === undefined ? {} : { calendarId }),
  }));
}

export function newUid(): string {
  const c = globalThis.crypto;
  if (c?.randomUUID) return c.randomUUID();
  return `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
}

const localDay = (at: number) => {
  const d = new Date(at);
  return ICAL.Time.fromData({ year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate(), isDate: true });
};
const utcTime = (at: number) => ICAL.Time.fromJSDate(new Date(Math.floor(at / 1000) * 1000), true);

/** A calendar object holding one event. */
export function writeEvent(ev: IcalEvent): string {
  const cal = new ICAL.Component('vcalendar');
  cal.addPropertyWithValue('version', '2.0');
  cal.addPropertyWithValue('prodid', '-//perpetual-calendar//EN');
  cal.addPropertyWithValue('calscale', 'GREGORIAN');
  const vev = new ICAL.Component('vevent');
  vev.addPropertyWithValue('uid', ev.uid);
  vev.addPropertyWithValue('dtstamp', utcTime(Date.now()));
  if (ev.allDay) {
    // A whole-day event ends at the start of the day after its last day.
    const last = new Date(Math.max(ev.end - 1, ev.start));
    vev.addPropertyWithValue('dtstart', localDay(ev.start));
    vev.addPropertyWithValue('dtend', localDay(new Date(last.getFullYear(), last.getMonth(), last.getDate() + 1).getTime()));
  } else {
    vev.addPropertyWithValue('dtstart', utcTime(ev.start));
    vev.addPropertyWithValue('dtend', utcTime(ev.end));
  }
  vev.addPropertyWithValue('summary', ev.title);
  if (ev.location) vev.addPropertyWithValue('location', ev.location);
  if (ev.notes) vev.addPropertyWithValue('description', ev.notes);
  cal.addSubcomponent(vev);
  return cal.toString() + '\r\n';
}
