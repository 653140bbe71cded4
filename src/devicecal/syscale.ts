// Device calendar events: choosing the calendar, reading a month's events into day entries,
// and opening the device calendar at a day (the markup of a day's events is in sysdd.ts).
import { state } from '../app/state.ts';
import { civilDate, dayNumber } from '../days/civil.ts';
import { setSysddOpenHandler } from '../ui/links.ts';
import type { DeviceCalendar, DeviceEvent } from '../platform/devicecal.ts';
import { chosen, usableService } from './bridge.ts';
import { setCalendarChooser } from './copy-sync.ts';
import type { SysddEntry } from './sysdd.ts';

export { sysdd_ok, deviceCalendar, setDeviceCalendar, settingsEvent } from './bridge.ts';
export { iniState } from './ini.ts';
export { getsyscale_readini, getsyscale_saveini, listAtStart } from './copy-sync.ts';
export { issysdd, type SysddEntry } from './sysdd.ts';

const DAY = 86400000;
/** Beyond this many days only the entries near the month read are made (the rest match no cell). */
const LONG_EVENT_DAYS = 400;

/** The chosen device calendar, or null. */
export function syscale_id(): string | null {
  return chosen.syscale_id;
}

/** The entries of the month read last. */
export function sysdd(): SysddEntry[] {
  return state.sysdd as SysddEntry[];
}

/** Whether a calendar is offered in the selector. */
function offered(c: DeviceCalendar): boolean {
  if (c.type != null) return c.type === 'CalDAV';
  return c.name !== 'Contacts' && c.name !== 'Holidays in Taiwan';
}

/** The calendar the program writes to: an account calendar when there is one, else the first. */
function pick(cals: DeviceCalendar[]): DeviceCalendar | null {
  // An at sign anywhere but in the first place: "@home" is no account, "@team@mail.test" is.
  const acct = cals.find((c) => c.type === 'CalDAV' || String(c.name).indexOf('@', 1) > 0);
  return acct ?? cals[0] ?? null;
}

/** The calendars listed last, for a selector built after they were listed. */
let listed: DeviceCalendar[] = [];

/** Shows the calendars listed last in the selector `sysdate_id` (once the dialog is built). */
export function showCalendarChoice(): void {
  fillSelector(listed, chosen.syscale_id);
}

function fillSelector(cals: DeviceCalendar[], id: string | null): void {
  listed = cals;
  const sel = typeof document === 'undefined' ? null : document.getElementById('sysdate_id');
  if (!(sel instanceof HTMLSelectElement)) return;
  sel.replaceChildren();
  for (const c of cals) {
    if (!offered(c)) continue;
    const o = document.createElement('option');
    o.value = c.id;
    o.textContent = c.name;
    sel.append(o);
  }
  sel.value = id ?? '';
}

/** Lists the device calendars, fills the selector and chooses the calendar; done(null) when none. */
export function getsyscale_id(done: (id: string | null) => void): void {
  const svc = usableService();
  if (!svc) { done(null); return; }
  svc.listCalendars((list) => {
    chosen.syscale_id = null;
    const cals = (Array.isArray(list) ? list : []).filter((c) => c && c.id != null)
      .map((c) => ({ ...c, id: String(c.id), name: String(c.name ?? '') }));
    const c = pick(cals);
    chosen.syscale_id = c ? c.id : null;
    try { fillSelector(cals, chosen.syscale_id); } catch { /* no selector */ }
    chosen.unlisted = false;
    done(chosen.syscale_id);
  }, () => {
    chosen.unlisted = chosen.syscale_id === null;
    done(null);
  });
}

// The settings copy chooses the calendar again when it could not be listed before.
setCalendarChooser(getsyscale_id);

const isFlag = (v: unknown) => v === true || v === 1 || v === '1' || v === 'true';

/** Local time of a text holding six digit groups, each separated by one other character. */
function textTime(s: unknown, endOfDay: boolean): number {
  const m = /(\d+)\D(\d+)\D(\d+)\D(\d+)\D(\d+)\D(\d+)/.exec(String(s ?? ''));
  if (!m) return NaN;
  const [h, mi, se] = endOfDay ? [23, 59, 59] : [+m[4], +m[5], +m[6]];
  return new Date(+m[1], +m[2] - 1, +m[3], h, mi, se).getTime();
}

/** Appends the day entries of one event; `from`..`to` is the month read. */
function addEntries(out: SysddEntry[], ev: DeviceEvent, from: number, to: number): void {
  const allday = isFlag(ev.allday) || isFlag(ev.allDay);
  let start: number, end: number;
  if (typeof ev.dtstart === 'number') {
    start = ev.dtstart;
    end = Number(ev.dtend);
  } else {
    start = textTime(ev.startDate, false);
    end = textTime(allday ? ev.startDate : ev.endDate, true);
  }
  if (!Number.isFinite(start) || !Number.isFinite(end)) return;
  // Days are counted on the calendar, at the start's wall-clock time: each calendar day counts
  // 24 hours, so a clock change or a skipped day inside the event neither repeats nor drops a
  // day. Where every day has 24 hours this is the same as counting 86,400,000 ms steps.
  const s0 = new Date(start);
  const e0 = new Date(end);
  const z0 = dayNumber(s0.getFullYear(), s0.getMonth() + 1, s0.getDate());
  const clock = (d: Date) => ((d.getHours() * 60 + d.getMinutes()) * 60 + d.getSeconds()) * 1000 + d.getMilliseconds();
  const startWall = clock(s0);
  const dur = (dayNumber(e0.getFullYear(), e0.getMonth() + 1, e0.getDate()) - z0) * DAY + clock(e0) - startWall;
  const n = Math.floor(dur / DAY + 0.9999);
  const wholeDay = allday || (dur > 85680000 && dur < DAY);
  const title = String(ev.title ?? '');
  const hh = wholeDay ? -1 : s0.getHours();
  const mm = wholeDay ? 0 : s0.getMinutes();
  let i = 0;
  if (n > LONG_EVENT_DAYS && start < from - 2 * DAY) {
    // Skip straight to the days around the month; the counts stay those of the whole event.
    i = Math.floor((from - 2 * DAY - start) / DAY);
  }
  for (; i * DAY < dur; i++) {
    const [y, m, d] = civilDate(z0 + i);
    if (n > LONG_EVENT_DAYS && new Date(y, m - 1, d).getTime() > to + 2 * DAY) break;
    out.push({ title: n > 1 ? `${title} (${i + 1}/${n})` : title, y, m: m - 1, d, hh, mm });
  }
}

/** Month reads started so far: a read that another overtook must not replace the newer entries. */
let reads = 0;

/** Reads the month's events (month 1 to 12) into `sysdd`; done(null) leaves it as it was. */
export function getsyscale(y: number, m: number, done: (sysdd: SysddEntry[] | null) => void): void {
  const svc = usableService();
  if (!svc || chosen.syscale_id === null) { done(null); return; }
  const from = new Date(y, m - 1, 1);
  const to = new Date(y, m, 1);
  const seq = ++reads;
  svc.findEvent('', '', '', from, to, (events) => {
    const out: SysddEntry[] = [];
    for (const ev of Array.isArray(events) ? events : []) {
      try { addEntries(out, ev, from.getTime(), to.getTime()); } catch { /* skipped */ }
    }
    // Quick month steps can have reads answered out of order; the month asked for last stays.
    if (seq === reads) state.sysdd = out;
    done(out);
  }, () => done(null));
}

/** Opens the device calendar at local midnight of the day (month 0 to 11); results are ignored. */
export function sysddopen(y: number, m0: number, d: number): void {
  const svc = usableService();
  if (!svc) return;
  const at = new Date(y, m0, d);
  if (Number.isNaN(at.getTime())) return;
  try { svc.openCalendar(at, () => undefined, () => undefined); } catch { /* ignored */ }
}

/** A tap on an event title: "year,month,day" with the month from 0. */
function openFromTap(arg: string): void {
  const m = /^\s*(\d{1,4})\s*,\s*(\d{1,2})\s*,\s*(\d{1,2})\s*$/.exec(arg);
  if (m) sysddopen(+m[1], +m[2], +m[3]);
}

setSysddOpenHandler(openFromTap);
