// What the month grid and the day card need of the device calendar while it is still being
// fetched: the day's event markup from the entries read last, and the month read, which waits
// for the device calendar's part and answers once that has chosen its calendar.
import { state, type Sysini } from '../app/state.ts';
import { profile } from '../app/editions.ts';

/** One day of a device event. `m` counts from 0; `hh` is -1 for an all-day entry. */
export interface SysddEntry {
  title: string;
  y: number;
  m: number;
  d: number;
  hh: number;
  mm: number;
}

/** Reads a month's events (month 1 to 12); done(null) leaves the entries as they were. */
export type MonthReader = (y: number, m: number, done: (sysdd: SysddEntry[] | null) => void) => void;

/** The title of the hidden settings event, never shown as an event. */
export function syscale_title(): string {
  return profile().iniEvent.title;
}

let reader: MonthReader | null = null;
/** The read asked for last: made again by a reader put in place later (the month on screen).
 *  While there is no reader, older reads answer nothing at once. */
let last: { y: number; m: number; done: (sysdd: SysddEntry[] | null) => void } | null = null;

/** Reads the month's events through the device calendar, once its part is there. */
export function getsyscale(y: number, m: number, done: (sysdd: SysddEntry[] | null) => void): void {
  const older = last;
  last = { y, m, done };
  if (reader) { reader(y, m, done); return; }
  older?.done(null);
}

/** Puts the device calendar's month read in place (null: there is none) and makes the last read
 *  asked for again: it waited for the reader, or went to one that had no calendar yet. */
export function setMonthReader(read: MonthReader | null): void {
  reader = read ?? ((_y, _m, done) => done(null));
  if (last) reader(last.y, last.m, last.done);
}

const two = (n: number) => String(n).padStart(2, '0');

/** The entries of each day, in list order, made once per list read. */
const byDay = new WeakMap<SysddEntry[], Map<number, SysddEntry[]>>();
const dayKey = (y: number, m0: number, d: number) => (y * 12 + m0) * 32 + d;

function entriesOf(list: SysddEntry[], y: number, m0: number, d: number): SysddEntry[] {
  let idx = byDay.get(list);
  if (!idx) {
    idx = new Map();
    for (const e of list) {
      const k = dayKey(e.y, e.m, e.d);
      const day = idx.get(k);
      if (day) day.push(e); else idx.set(k, [e]);
    }
    byDay.set(list, idx);
  }
  return idx.get(dayKey(y, m0, d)) ?? [];
}

/** The day's event markup (month 0 to 11), or null. A blank at position 5 marks own timed events. */
export function issysdd(y: number, m0: number, d: number): string | null {
  const ini = state.sysini as Partial<Sysini> | null;
  const list = state.sysdd as SysddEntry[];
  if (!ini || !ini.sysdate || !Array.isArray(list) || list.length === 0) return null;
  const all = Boolean(ini.sysdate_all);
  const hidden = syscale_title();
  const items: string[] = [];
  let shown = '';
  let own = false;
  for (const e of entriesOf(list, y, m0, d)) {
    if (e.y !== y || e.m !== m0 || e.d !== d || e.title === hidden) continue;
    const mine = e.title.charAt(0) === ' ';
    if (!all && !mine) continue;
    const key = `[${e.title}]`;
    if (shown.includes(key)) continue;
    shown += key;
    let prefix = '';
    if (e.hh >= 0) {
      prefix = `<font color='#0000ff'><b>[${two(e.hh)}:${two(e.mm)}]</b></font>`;
      if (mine) own = true;
    }
    // The tap names the day as "year,month,day" (month from 0): the one quoted argument of the action.
    items.push(`<div>${prefix}<span onclick="sysddopen('${y},${m0},${d}')">${e.title}</span></div>`);
  }
  items.sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  let out = items.join('');
  if (own) out = '<div> ' + out.slice(5);
  if (out === '') return null;
  if (!all && out.charAt(5) !== ' ') return null;
  return out;
}
