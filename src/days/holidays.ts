// Rest-day classification: the festival red mark, the weekly rest pattern, the holiday table
// and the user's single-day overrides, each later input able to overrule the earlier ones.
import { state } from '../app/state.ts';
import { cc, type FestivalRules } from '../engine/calendar-converter.ts';
import { civilDate, dayNumber, localDate, weekday } from './civil.ts';
import { dayCache, drawMemo, type DayClass, type DayTable, type DrawMemo } from './draw-cache.ts';
import { remarkContent } from './remark.ts';
import { isOverrideRule, readRule } from './rule.ts';

export { beginDrawCache, endDrawCache, withDrawCache } from './draw-cache.ts';

/** Anchor of the fortnightly pattern codes: Sunday 1 October 2000 begins week 0. */
export const orgdate = dayNumber(2000, 10, 1);

const own = (o: object, k: string) => Object.prototype.hasOwnProperty.call(o, k);
const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null;

const p2 = (n: number) => (n >= 0 && n < 10 ? '0' + n : String(n));

/** Day key YYYYMMDD. */
export function gdd(y: number, m: number, d: number): string {
  return getstrdate(y, m, d, '');
}

/** Day key with a separator between year, month and day; a year of fewer than four digits is left out. */
export function getstrdate(y: number, m: number, d: number, sep = ''): string {
  const md = `${p2(m)}${sep}${p2(d)}`;
  return String(y).length < 4 ? md : `${y}${sep}${md}`;
}

/** True when the table is in the flat form: one of its keys is longer than three characters. */
export function isFlatTable(fdd: Record<string, unknown>): boolean {
  let flat = flatness.get(fdd);
  if (flat === undefined) {
    flat = Object.keys(fdd).some((k) => k.length > 3);
    flatness.set(fdd, flat);
  }
  return flat;
}
// Tables are replaced whole, never changed in place, so each one's form is found once
// (listing the keys of a large table costs more than a whole classification).
const flatness = new WeakMap<object, boolean>();

/** The flat table that applies: the override's member, else the edition's, else the table itself. */
function flatTable(memo: DrawMemo | null): Record<string, unknown> | null {
  if (!memo) return chooseTable();
  if (memo.table === undefined) memo.table = chooseTable();
  return memo.table;
}

function chooseTable(): Record<string, unknown> | null {
  const fdd = state.fdd;
  if (!isRecord(fdd)) return null;
  if (isFlatTable(fdd)) return fdd;
  const um1 = state.usermode1;
  let member: unknown;
  if (typeof um1 === 'string' && um1 !== '' && own(fdd, um1)) member = fdd[um1];
  else if (own(fdd, state.usermode)) member = fdd[state.usermode];
  else return null;
  // A member without its own table counts as one without entries.
  const sub = isRecord(member) ? member.fdd : undefined;
  return isRecord(sub) ? sub : null;
}

/** A table code as a number: numbers and their decimal texts alike; anything else is NaN. */
function code(v: unknown): number {
  if (typeof v === 'number') return v;
  if (typeof v === 'string' && /^\s*[-+]?\d+(\.\d*)?\s*$/.test(v)) return Number(v);
  return NaN;
}

function remarkText(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
}

/** Weekly pattern character says rest on this day. */
function patternRest(z: number, day: number): boolean {
  const hday = (state.sysini as { hday?: unknown } | null | undefined)?.hday;
  const wd = weekday(z);
  if (typeof hday !== 'string' || hday === '') return wd === 0 || wd === 6;
  switch (hday.charAt(wd)) {
    case '1':
      return true;
    case '2':
    case '3': {
      // w: days from the anchor to the Sunday that begins the day's week.
      const w = z - orgdate - wd + (hday.charAt(wd) === '3' ? 7 : 0);
      return w % 14 === 0;
    }
    case '4': {
      const k = Math.floor((day - 1) / 7);
      return k === 1 || k === 3;
    }
    default:
      return false;
  }
}

interface Override { digit: string; rem: string }

function readOverride(row: unknown[]): Override {
  return { digit: readRule(row[1] as string).groups[1]!, rem: typeof row[2] === 'string' ? remarkContent(row[2]) : '' };
}

/** The day key of an override row, null for any other row. */
function overrideKey(row: unknown): string | null {
  if (!Array.isArray(row) || typeof row[1] !== 'string') return null;
  const p = readRule(row[1]);
  return isOverrideRule(p) ? p.groups[0]! : null;
}

/** The first override row of day y-m-d, in stored order. */
function override(y: number, m: number, d: number, memo: DrawMemo | null): Override | undefined {
  const rows = state.userdd;
  if (!Array.isArray(rows) || rows.length < 2) return undefined;
  if (!memo) {
    const key = gdd(y, m, d);
    for (let i = 1; i < rows.length; i++) if (overrideKey(rows[i]) === key) return readOverride(rows[i] as unknown[]);
    return undefined;
  }
  // In a drawing the rows are read once into a map of each day's first override.
  let map = memo.overrides as Map<string, Override> | undefined;
  if (!map) {
    map = new Map();
    for (let i = 1; i < rows.length; i++) {
      const k = overrideKey(rows[i]);
      if (k !== null && !map.has(k)) map.set(k, readOverride(rows[i] as unknown[]));
    }
    memo.overrides = map;
  }
  return map.size === 0 ? undefined : map.get(gdd(y, m, d));
}

type SolarDay = (y: number, m: number, d: number) => { red: string };

/** The festival red mark of a day (the converter's date-number entry, where it has one, skips the local Date). */
function convertRed(y: number, m: number, d: number): string {
  const solarDay = (cc as unknown as { solarDay?: SolarDay }).solarDay;
  return typeof solarDay === 'function' ? solarDay.call(cc, y, m, d).red : cc.solar2lunar(localDate(y, m, d)).red;
}

// A red mark depends on nothing but the date and the festival rules, so in drawings the marks
// are kept from one drawing to the next while the rules stay the same (each drawing compares
// the rules in force with those the kept marks came from).
const reds = new Map<number, string>();
let redRules: FestivalRules = [[], [], []];

function sameRules(a: FestivalRules, b: FestivalRules): boolean {
  for (let k = 0; k < 3; k++) {
    const x = a[k]!;
    const y = b[k]!;
    if (x.length !== y.length) return false;
    for (let i = 0; i < x.length; i++) if (x[i] !== y[i]) return false;
  }
  return true;
}

function redMark(z: number, y: number, m: number, d: number, memo: DrawMemo | null): string {
  if (!memo) return convertRed(y, m, d);
  if (!memo.rulesChecked) {
    const rules = cc.getFtv();
    if (!sameRules(rules, redRules) || reds.size > 100000) {
      reds.clear();
      redRules = rules;
    }
    memo.rulesChecked = true;
  }
  let red = reds.get(z);
  if (red === undefined) reds.set(z, (red = convertRed(y, m, d)));
  return red;
}

// Results without remark are shared: most days have none.
const PLAIN: readonly DayClass[] = [{ cls: 0, rem: '' }, { cls: 1, rem: '' }, { cls: 2, rem: '' }];

function classify(z: number, memo: DrawMemo | null): DayClass {
  const [y, m, d] = civilDate(z);
  let rem = '';
  let cls: 0 | 1 | 2 | null = null;

  const table = flatTable(memo);
  // Day keys are digits only, so no inherited member can answer for one. An eight-digit key
  // is an array index, found faster by its number.
  let v = table ? table[y >= 1000 && y <= 9999 ? (y * 10000 + m * 100 + d) | 0 : gdd(y, m, d)] : undefined;
  if (v !== undefined) {
    if (Array.isArray(v)) {
      rem = remarkText(v[1]);
      v = v[0];
    }
    const c = code(v);
    if (c === 1) cls = 1;
    else if (c === 2) cls = 2;
    else if (c === -1) cls = 0;
  }

  const o = override(y, m, d, memo);
  if (o) {
    if (o.digit === '1') cls = 1;
    else if (o.digit === '0') cls = 0;
    if (o.rem !== '') rem = o.rem;
  }

  // The red mark and the weekly pattern count only where neither the table nor an override
  // decided; the pattern is looked at first since it needs no conversion.
  if (cls === null) cls = patternRest(z, d) || redMark(z, y, m, d, memo) === '*' ? 1 : 0;
  return rem === '' ? PLAIN[cls]! : { cls, rem };
}

/** Day class of a local calendar date: 0 working, 1 rest, 2 partial rest; sets state.isholiday_rem. */
export function isholiday(y: number, m: number, d: number): 0 | 1 | 2 {
  const z = dayNumber(Math.trunc(y), Math.trunc(m), Math.trunc(d));
  if (!Number.isFinite(z)) {
    state.isholiday_rem = '';
    return 0;
  }
  return classifyDay(z);
}

/** isholiday for a day number. */
export function classifyDay(z: number): 0 | 1 | 2 {
  const cache = dayCache();
  const r = cache ? classifyIn(z, cache, drawMemo()) : classify(z, null);
  state.isholiday_rem = r.rem;
  return r.cls;
}

/** The class and remark of day z through an open drawing cache (state.isholiday_rem untouched). */
export function classifyIn(z: number, cache: DayTable, memo: DrawMemo | null): DayClass {
  let r = cache.get(z);
  if (!r) cache.set(z, (r = classify(z, memo)));
  return r;
}

/** Whether the weekly rest pattern alone would make a local date a rest day (a day of class 0
 *  that it would rest is a make-up working day). */
export function restByPattern(y: number, m: number, d: number): boolean {
  const z = dayNumber(Math.trunc(y), Math.trunc(m), Math.trunc(d));
  return Number.isFinite(z) && patternRest(z, Math.trunc(d));
}
