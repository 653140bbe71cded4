// User reminder rules: which reminder rows of the user date list fall on a day, with their
// progress marks, and the kinds in each interface language.
import { state } from '../app/state.ts';
import { cc } from '../engine/calendar-converter.ts';
import type { CalendarDay } from '../engine/types.ts';
import { civilDate, dayNumber, isRealDate, localDate } from './civil.ts';
import { dayCache, drawMemo, withDrawCache, type DayTable, type DrawMemo } from './draw-cache.ts';
import { classifyDay, classifyIn, gdd } from './holidays.ts';
import { remarkParts } from './remark.ts';
import { isOverrideShaped, readRule } from './rule.ts';

export { chlt } from './remark.ts';
export { beginDrawCache, endDrawCache, withDrawCache } from './draw-cache.ts';

/** Longest working-day walk, in calendar days from the start. */
export const WORK_WALK_DAYS = 100;

const GREGORIAN_KINDS = ['國', 'G', '西'];
const LUNAR_KINDS = ['農', 'L', '旧'];

export function isGregorianKind(kind: unknown): boolean {
  return typeof kind === 'string' && GREGORIAN_KINDS.includes(kind);
}

export function isLunarKind(kind: unknown): boolean {
  return typeof kind === 'string' && LUNAR_KINDS.includes(kind);
}

/** The Gregorian kind written in a language: "國" in zh, "西" in ja, "G" otherwise. */
export function gregorianKind(lang: string): string {
  return lang === 'zh' ? '國' : lang === 'ja' ? '西' : 'G';
}

/** The lunar kind written in a language: "農" in zh, "旧" in ja, "L" otherwise. */
export function lunarKind(lang: string): string {
  return lang === 'zh' ? '農' : lang === 'ja' ? '旧' : 'L';
}

/** A kind in the form of a language; a kind that is none of the six stays as it is. */
export function kindLabel(kind: string, lang: string): string {
  if (isGregorianKind(kind)) return gregorianKind(lang);
  if (isLunarKind(kind)) return lunarKind(lang);
  return kind;
}

/** Rows with their kinds in the form of a language (new rows; anything not a row is kept as it is). */
export function localizeKinds<T>(rows: readonly T[], lang: string): T[] {
  return rows.map((row) => {
    if (!Array.isArray(row) || typeof row[0] !== 'string') return row;
    const kind = kindLabel(row[0], lang);
    return (kind === row[0] ? row : [kind, ...row.slice(1)]) as T;
  });
}

/** Progress mark "(k/n) ". */
export function progressMark(k: number, n: number): string {
  if (n > 0 && n < 100 && k > 0 && k <= n) {
    // Runs are at most 99 long; the same marks come back on every drawing.
    const row = (marks[n] ??= []);
    return (row[k] ??= `(${k}/${n}) `);
  }
  return `(${k}/${n}) `;
}
const marks: string[][] = [];

// ---- working-day position ----

/** The walk step by step, as it reads: one classification per day looked at. */
function walk(start: number, n: number, t: number): number {
  if (classifyDay(t) !== 0) return 0;
  let c = 0;
  for (let i = 0; i < WORK_WALK_DAYS && c < n; i++) {
    const z = start + i;
    if (classifyDay(z) !== 0) continue;
    if (z === t) return c + 1;
    if (z > t) return 0;
    c++;
  }
  return 0;
}

/**
 * In a drawing: the walk from a start over n working days, taken only as far as lookups have
 * needed so far. The walk for a day t is this walk cut short where it reaches t, or where it
 * passes t at a working day, so one walk per start serves every shown day.
 */
class WorkRun {
  /** Working days passed before each walked day (index = day - start). */
  readonly before: number[] = [];
  private count = 0;
  firstWorking = -1;
  /** The walk has met its limit: n working days or 100 calendar days. */
  done = false;

  constructor(
    readonly start: number,
    readonly n: number,
    private readonly cache: DayTable,
    private readonly memo: DrawMemo | null,
  ) {}

  private extend(): void {
    const i = this.before.length;
    this.before.push(this.count);
    if (classifyIn(this.start + i, this.cache, this.memo).cls === 0) {
      if (this.firstWorking < 0) this.firstWorking = i;
      this.count++;
    }
    this.done = this.before.length >= WORK_WALK_DAYS || this.count >= this.n;
  }

  /** Position of working day t (0 outside the run). */
  position(t: number): number {
    const idx = t - this.start;
    if (idx < 0 || idx >= WORK_WALK_DAYS) return 0;
    while (!this.done && this.before.length <= idx) this.extend();
    return idx < this.before.length ? this.before[idx]! + 1 : 0;
  }

  /** The last day that the walk for working day t looks at. */
  lastLookedAt(t: number): number {
    if (t >= this.start) {
      const idx = t - this.start;
      while (!this.done && this.before.length <= idx) this.extend();
      if (idx < this.before.length) return t;
    } else {
      while (!this.done && this.firstWorking < 0) this.extend();
      if (this.firstWorking >= 0) return this.start + this.firstWorking;
    }
    return this.start + this.before.length - 1;
  }
}

// ---- matching ----

/** How a row matches. */
const Form = {
  /** Gregorian full date: that day only. */
  Once: 0,
  /** Gregorian full date with an interval (and times). */
  Every: 1,
  /** Gregorian full date, a run of n calendar days. */
  Days: 2,
  /** Gregorian full date, a run of n working days. */
  WorkDays: 3,
  /** Short Gregorian date (MMDD, DD) or lunar date: the key ends with the date digits. */
  Suffix: 4,
  /** Short Gregorian or lunar date, a run of n days counted on the key's last digits. */
  SuffixDays: 5,
  /** Short Gregorian date, a run of n working days from the date in the shown month or year. */
  ShortWorkDays: 6,
} as const;
type Form = (typeof Form)[keyof typeof Form];

/** A row read for matching, with its normalised remark split where a progress mark goes. */
class Reader {
  /** The drawing (its memo) that the walks below belong to. */
  drawing: DrawMemo | null = null;
  /** In a drawing: the working-day walk of the start used last, and the others by start. */
  run: WorkRun | null = null;
  runs: Map<number, WorkRun> | null = null;
  /** Short working-day rows: the month (y * 12 + m) whose start is in runStart. */
  runMonth = -1;
  runStart = 0;

  constructor(
    readonly form: Form,
    readonly lunar: boolean,
    /** Full dates: the start's day number. */
    readonly start: number,
    readonly interval: number,
    /** The date digits as a number, and their count. */
    readonly num: number,
    readonly digits: number,
    /** 10 to the number of date digits (the key's last digits are key % mod). */
    readonly mod: number,
    readonly n: number,
    readonly times: number,
    readonly open: string,
    readonly content: string,
    readonly close: string,
  ) {}
}

/** No start day (a short date that names no day of the month). */
const NO_DAY = -0x40000000;

const POWERS = [1, 10, 100, 1000, 10000, 100000, 1000000, 10000000, 100000000];

/** Reads one row for matching; null for rows that never match (overrides, other kinds, no date). */
function readRow(row: unknown): Reader | null {
  if (!Array.isArray(row) || typeof row[1] !== 'string') return null;
  const p = readRule(row[1]);
  if (isOverrideShaped(p)) return null;
  const date = p.groups[0]!;
  if (!/^\d+$/.test(date)) return null;
  const gregorian = isGregorianKind(row[0]);
  if (!gregorian && !isLunarKind(row[0])) return null;
  const letter = p.letters[0];
  let form: Form;
  let start = 0;
  let interval = 0;
  if (gregorian && date.length >= 8) {
    const sy = +date.slice(0, 4);
    const sm = +date.slice(4, 6);
    const sd = +date.slice(6, 8);
    if (!isRealDate(sy, sm, sd)) return null;
    start = dayNumber(sy, sm, sd);
    interval = date.length > 8 ? parseInt(date.slice(8, 10), 10) : 0;
    if (interval > 0) form = Form.Every;
    else if (letter === undefined) form = Form.Once;
    else if (letter === 'C') form = Form.Days;
    else if (letter === 'W') form = Form.WorkDays;
    else return null;
  } else {
    if (date.length > 8) return null; // longer than any key
    if (letter === undefined) form = Form.Suffix;
    else if (letter === 'C') form = Form.SuffixDays;
    else if (letter === 'W' && gregorian && date.length <= 4) form = Form.ShortWorkDays;
    else return null;
  }
  const parts = remarkParts(typeof row[2] === 'string' ? row[2] : '');
  return new Reader(
    form, !gregorian, start, interval, parseInt(date, 10), date.length, POWERS[date.length]!,
    p.run, p.times, parts.open, parts.content, parts.close,
  );
}

// Reading a row is pure, and the same rows come back at every drawing: readers are kept by
// row text. Two equal rows share one reader, and so their walks, which are the same.
const readerCache = new Map<string, Reader | null>();

function readRows(rows: unknown[]): Reader[] {
  const out: Reader[] = [];
  for (let i = 1; i < rows.length; i++) {
    const row = rows[i];
    let r: Reader | null;
    if (Array.isArray(row) && typeof row[0] === 'string' && typeof row[1] === 'string' && typeof row[2] === 'string') {
      const key = row[0] + '\u0000' + row[1] + '\u0000' + row[2];
      r = readerCache.get(key) ?? null;
      if (r === null && !readerCache.has(key)) {
        if (readerCache.size >= 2000) readerCache.clear();
        readerCache.set(key, (r = readRow(row)));
      }
    } else {
      r = readRow(row);
    }
    if (r) out.push(r);
  }
  return out;
}

/** Start of a short working-day run for the shown month: DD in that month, MMDD in that year. */
function shortStart(r: Reader, y: number, m: number): number {
  const month = y * 12 + m;
  if (r.runMonth !== month) {
    const sm = r.digits > 2 ? Math.floor(r.num / 100) : m;
    const sd = r.digits > 2 ? r.num % 100 : r.num;
    r.runMonth = month;
    r.runStart = isRealDate(y, sm, sd) ? dayNumber(y, sm, sd) : NO_DAY;
  }
  return r.runStart;
}

/** The walk of a working-day row from a start, kept for the drawing. */
function runOf(r: Reader, start: number, cache: DayTable, memo: DrawMemo | null): WorkRun {
  if (r.drawing !== memo) {
    // walks of an earlier drawing
    r.drawing = memo;
    r.run = null;
    r.runs = null;
  }
  if (r.run && r.run.start === start) return r.run;
  const runs = (r.runs ??= new Map());
  let run = runs.get(start);
  if (!run) runs.set(start, (run = new WorkRun(start, r.n, cache, memo)));
  return (r.run = run);
}

/** In a drawing: the rows that can match some day of one month, and the month's last working-day row. */
interface MonthPlan {
  readers: Reader[];
  /** The last working-day row with a start for the month: its walk leaves the shared remark. */
  last: Reader | null;
  lastStart: number;
}

function planMonth(all: Reader[], y: number, m: number): MonthPlan {
  const first = dayNumber(y, m, 1);
  const end = dayNumber(y, m + 1, 1) - 1;
  const overlaps = (lo: number, hi: number) => lo <= end && hi >= first;
  const readers: Reader[] = [];
  let last: Reader | null = null;
  let lastStart = 0;
  for (const r of all) {
    let keep = true;
    switch (r.form) {
      case Form.Once:
        keep = overlaps(r.start, r.start);
        break;
      case Form.Every:
        keep = overlaps(r.start, r.times > 0 ? r.start + r.times * r.interval + r.n : Infinity);
        break;
      case Form.Days:
        keep = overlaps(r.start, r.start + r.n - 1);
        break;
      case Form.WorkDays:
        last = r;
        lastStart = r.start;
        keep = overlaps(r.start, r.start + WORK_WALK_DAYS - 1);
        break;
      case Form.ShortWorkDays: {
        const start = shortStart(r, y, m);
        keep = start !== NO_DAY;
        if (keep) {
          last = r;
          lastStart = start;
          keep = overlaps(start, start + WORK_WALK_DAYS - 1);
        }
        break;
      }
      case Form.Suffix:
        if (!r.lunar && r.digits === 4) keep = Math.floor(r.num / 100) === m;
        break;
      case Form.SuffixDays:
        if (!r.lunar && r.digits === 4) keep = r.num <= m * 100 + 31 && r.num + r.n - 1 >= m * 100 + 1;
        break;
    }
    if (keep) readers.push(r);
  }
  return { readers, last, lastStart };
}

/** A key YYYYMMDD as a number, and its length in digits as gdd writes it. */
function keyNumber(y: number, m: number, d: number): number {
  return (y * 10000 + m * 100 + d) | 0; // a small integer: the key's last digits come by integer remainder
}
function keyLength(y: number): number {
  if (y >= 1000 && y <= 9999) return 8;
  return String(y).length < 4 ? 4 : String(y).length + 4;
}

/** What the lookup of one day knows; the lunar key and the day's class are read on first need. */
class DayLookup {
  t = 0;
  y = 0;
  m = 0;
  d = 0;
  day: CalendarDay | undefined = undefined;
  gKey = 0;
  gLen = 8;
  /** Lunar key; -1 until read, 0 when the day has no lunar date. */
  lKey = -1;
  lLen = 8;
  /** The day's class; -1 until read. */
  cls = -1;
  cache: DayTable | null = null;
  memo: DrawMemo | null = null;

  set(t: number, y: number, m: number, d: number, day: CalendarDay | undefined, cache: DayTable | null, memo: DrawMemo | null): void {
    this.t = t;
    this.y = y;
    this.m = m;
    this.d = d;
    this.day = day;
    this.gKey = keyNumber(y, m, d);
    this.gLen = keyLength(y);
    this.lKey = -1;
    this.lLen = 8;
    this.cls = -1;
    this.cache = cache;
    this.memo = memo;
  }
}

/** The progress mark of a row on the looked-up day ('' without one), or null when it does not match. */
function matchRow(r: Reader, q: DayLookup): string | null {
  const t = q.t;
  switch (r.form) {
    case Form.Once:
      return t === r.start ? '' : null;
    case Form.Every: {
      const D = t - r.start;
      if (D >= 0 && D % r.interval < r.n && !(r.times > 0 && Math.floor(D / r.interval) >= r.times)) {
        return r.n > 1 ? progressMark((D % r.interval) + 1, r.n) : '';
      }
      return null;
    }
    case Form.Days: {
      const D = t - r.start;
      return D >= 0 && D < r.n ? progressMark(D + 1, r.n) : null;
    }
    case Form.Suffix:
    case Form.SuffixDays: {
      let key = q.gKey;
      let len = q.gLen;
      let mmdd = q.m * 100 + q.d;
      if (r.lunar) {
        if (q.lKey < 0) {
          const l = q.day ?? cc.solar2lunar(localDate(q.y, q.m, q.d));
          q.lKey = l.lDay > 0 ? keyNumber(l.lYear, l.lMonth, l.lDay) : 0;
          q.lLen = l.lDay > 0 ? keyLength(l.lYear) : 0;
        }
        if (q.lKey === 0) return null;
        key = q.lKey;
        len = q.lLen;
        mmdd = key - ((key / 10000) | 0) * 10000;
      }
      if (r.digits > len) return null;
      // The key's last digits: DD and MMDD without a division for the common forms.
      const x = r.digits === 4 ? mmdd : r.digits === 2 ? mmdd - ((mmdd / 100) | 0) * 100 : r.digits === len ? key : key % r.mod;
      if (r.form === Form.Suffix) return x === r.num ? '' : null;
      return x >= r.num && x - r.num < r.n ? progressMark(x - r.num + 1, r.n) : null;
    }
    case Form.WorkDays:
    case Form.ShortWorkDays: {
      const start = r.form === Form.WorkDays ? r.start : shortStart(r, q.y, q.m);
      if (start === NO_DAY) return null;
      let pos = 0;
      const cache = q.cache;
      if (!cache) {
        pos = walk(start, r.n, t);
      } else {
        // Only the last working-day row of the lookup decides the shared remark (set by the
        // caller), so the others need the walk only where the day can lie in it: on a
        // working day no more than 99 days after the start.
        const idx = t - start;
        if (idx < 0 || idx >= WORK_WALK_DAYS) return null;
        if (q.cls < 0) q.cls = classifyIn(t, cache, q.memo).cls;
        if (q.cls === 0) pos = runOf(r, start, cache, q.memo).position(t);
      }
      return pos > 0 ? progressMark(pos, r.n) : null;
    }
  }
  return null;
}

const lookup = new DayLookup();

/** Markup of all reminder rows matching the day, or '' when none does. */
export function isuserdd(y: number, m: number, d: number, day?: CalendarDay): string {
  const rows = state.userdd;
  if (!Array.isArray(rows) || rows.length < 2) return '';
  const t = dayNumber(Math.trunc(y), Math.trunc(m), Math.trunc(d));
  if (!Number.isFinite(t)) return '';
  [y, m, d] = civilDate(t);
  const cache = dayCache();
  const memo = cache ? drawMemo() : null;
  let readers: Reader[];
  let plan: MonthPlan | null = null;
  if (cache && memo) {
    // In a drawing the rows are read once, sorted out per month, and the working-day walks
    // are remembered.
    const all = (memo.reminders ??= readRows(rows)) as Reader[];
    const months = (memo.months ??= new Map<number, unknown>()) as Map<number, MonthPlan>;
    plan = months.get(y * 12 + m) ?? null;
    if (!plan) months.set(y * 12 + m, (plan = planMonth(all, y, m)));
    readers = plan.readers;
    if (readers.length === 0 && !plan.last) return '';
  } else {
    readers = readRows(rows);
    if (readers.length === 0) return '';
  }

  const q = lookup;
  q.set(t, y, m, d, day, cache, memo);
  let out = '';
  for (let i = 0; i < readers.length; i++) {
    const r = readers[i]!;
    const mark = matchRow(r, q);
    if (mark !== null) out += r.close ? r.open + mark + r.content + r.close : r.open;
  }

  if (plan?.last && cache) {
    // The remark of the last day that the last working-day row's walk looked at.
    if (q.cls < 0) q.cls = classifyIn(t, cache, memo).cls;
    const last = q.cls === 0 ? runOf(plan.last, plan.lastStart, cache, memo).lastLookedAt(t) : t;
    state.isholiday_rem = classifyIn(last, cache, memo).rem;
  }
  return out;
}

/** One day on which a reminder row falls, with the row's progress mark there ('' for none). */
export interface Occurrence {
  /** Day number (days since 1970-01-01). */
  day: number;
  mark: string;
}

/**
 * The days from `from` to `to` (day numbers, both included) on which each row falls, as the
 * grid finds them: the same rows, rules, working-day walks and rest-day pattern in force.
 * One list per row, in the order of `rows` (rows only, without the settings record); rows
 * that never match (day overrides, other kinds) get an empty list.
 */
export function reminderOccurrences(rows: readonly unknown[], from: number, to: number): Occurrence[][] {
  const readers = rows.map(readRow);
  const out: Occurrence[][] = rows.map(() => []);
  if (!(to >= from)) return out;
  const active: Reader[] = [];
  const index = new Map<Reader, number>();
  readers.forEach((r, i) => {
    if (r) { active.push(r); index.set(r, i); }
  });
  if (active.length === 0) return out;
  withDrawCache(() => {
    const cache = dayCache();
    const memo = drawMemo();
    const q = new DayLookup();
    let t = from;
    while (t <= to) {
      const [y, m] = civilDate(t);
      const monthStart = dayNumber(y, m, 1);
      const monthEnd = Math.min(to, dayNumber(y, m + 1, 1) - 1);
      const { readers: month } = planMonth(active, y, m);
      if (month.length === 0) { t = monthEnd + 1; continue; }
      for (; t <= monthEnd; t++) {
        q.set(t, y, m, t - monthStart + 1, undefined, cache, memo);
        for (const r of month) {
          const mark = matchRow(r, q);
          if (mark !== null) out[index.get(r)!]!.push({ day: t, mark });
        }
      }
    }
  });
  return out;
}
