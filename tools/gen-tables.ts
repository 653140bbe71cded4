// Computes the calendar engine's fixed tables from astronomy and writes src/engine/tables.data.ts.
//
//   npm run gen:tables               regenerate the data module
//   npm run gen:tables -- --check    fail when the committed module differs from a fresh run
//
// Astronomy (astronomy-engine, a devDependency used here only):
// - new moons: SearchMoonPhase(0, ...), the moment the geocentric ecliptic longitudes of the
//   moon and the sun are equal;
// - solar terms: SearchSunLongitude(lon, ...), which searches SunPosition, the sun's apparent
//   geocentric longitude on the true ecliptic and equinox of date (precession and nutation of
//   date, light-time/aberration applied), i.e. the longitude the almanacs use;
// - universal time from terrestrial time through the library's default Delta T model
//   (Espenak-Meeus polynomials, extrapolated after 2150).
//
// Calendar rules:
// - a month begins on the civil day of the new moon in China's standard time: UTC+8 from 1929,
//   Beijing mean time (UTC+7:45:40) before;
// - the month holding the winter solstice (270 degrees) is month 11;
// - when 13 new moons lie between the starts of two such months, the first month after month 11
//   holding no principal term (a multiple of 30 degrees) is the leap month and takes the number
//   of the month before it;
// - a lunar year runs from one regular month 1 to the next;
// - the day of solar term k of Gregorian year y is the UTC+8 day on which the sun's apparent
//   longitude reaches (285 + 15k) mod 360 degrees.

import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { MakeTime, SearchMoonPhase, SearchSunLongitude } from 'astronomy-engine';

const DAY_MS = 86_400_000;
const UTC8_MS = 8 * 3_600_000;
const BEIJING_MEAN_MS = (7 * 3600 + 45 * 60 + 40) * 1000;
/** 1929-01-01 00:00 in UTC+8: China's standard time replaces Beijing mean time. */
const UTC8_FROM_MS = Date.UTC(1928, 11, 31, 16);

export const FIRST_LUNAR_YEAR = 1900;
export const LAST_LUNAR_YEAR = 3000;
export const FIRST_TERM_YEAR = 1900;
/** Last year of the three-piece term table; later years go into the late form. */
export const LAST_TABLE_TERM_YEAR = 2100;
export const LAST_TERM_YEAR = 3001;
export const TERM_BASE_DAYS = [4, 19, 3, 18, 4, 19, 4, 19, 4, 20, 4, 20, 6, 22, 6, 22, 6, 22, 7, 22, 6, 21, 6, 21] as const;
/** First character of the pattern strings stands for pattern 0. */
const PATTERN_CHAR_BASE = 48;

export const OUTPUT_PATH = 'src/engine/tables.data.ts';
const REPO_ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/** Civil day number (days since 1970-01-01) of a moment in China's time of that date. */
export function chinaDay(ms: number): number {
  return Math.floor((ms + (ms >= UTC8_FROM_MS ? UTC8_MS : BEIJING_MEAN_MS)) / DAY_MS);
}

export function utc8Day(ms: number): number {
  return Math.floor((ms + UTC8_MS) / DAY_MS);
}

export function dayToIso(day: number): string {
  return new Date(day * DAY_MS).toISOString().slice(0, 10);
}

export function isoToDay(iso: string): number {
  const [y, m, d] = iso.split('-').map(Number);
  return Date.UTC(y!, m! - 1, d!) / DAY_MS;
}

/**
 * Days where the published tables and the computation fall on different sides of midnight
 * (the event lies within minutes of 0:00 China time, inside the error of the computed moment).
 * The published day wins. Each entry names the computed moment (UTC) so that a change of the
 * astronomy is noticed: the generator fails when an entry no longer matches an event.
 */
interface DayOverride {
  event: 'new moon' | 'principal term';
  /** The computed moment, UTC, to the second. */
  computed: string;
  /** The civil day the published tables give. */
  day: string;
  why: string;
}

export const OVERRIDES: readonly DayOverride[] = [
  {
    event: 'new moon',
    computed: '1906-04-23T16:07:05Z',
    day: '1906-04-24',
    why: '23:52:45 Beijing mean time on the 23rd; the published month 4 begins on the UTC+8 day (00:07:05)',
  },
  {
    event: 'new moon',
    computed: '2057-09-28T16:00:40Z',
    day: '2057-09-28',
    why: '00:00:40 UTC+8 on the 29th; the observatory dates this new moon on the 28th (its footnote marks the day as uncertain)',
  },
  {
    event: 'new moon',
    computed: '2097-08-07T16:00:15Z',
    day: '2097-08-07',
    why: '00:00:15 UTC+8 on the 8th; the published month 7 begins on the 7th',
  },
];

// ---------------------------------------------------------------- astronomy

export interface Events {
  /** Moments (ms UTC) of the new moons, in order. */
  newMoons: number[];
  /** termMoments[y - firstYear][k]: moment (ms UTC) of term k of Gregorian year y. */
  termMoments: number[][];
  firstYear: number;
}

function termMoment(y: number, k: number): number {
  const lon = (285 + 15 * k) % 360;
  // Term k lies near day 5.5 + 15.2k of the year; search a window well around it.
  const start = Date.UTC(y, 0, 1) + (k * 15.22 - 6) * DAY_MS;
  const t = SearchSunLongitude(lon, new Date(start), 16);
  if (!t) throw new Error(`no solar term ${k} found in ${y}`);
  return t.date.getTime();
}

export function computeEvents(firstYear: number, lastYear: number): Events {
  const newMoons: number[] = [];
  let t = MakeTime(new Date(Date.UTC(firstYear, 0, 1)));
  const end = Date.UTC(lastYear + 1, 0, 1);
  for (;;) {
    const nm = SearchMoonPhase(0, t, 40);
    if (!nm) throw new Error(`no new moon after ${t.date.toISOString()}`);
    const ms = nm.date.getTime();
    if (ms >= end) break;
    newMoons.push(ms);
    t = nm.AddDays(20);
  }
  const termMoments: number[][] = [];
  for (let y = firstYear; y <= lastYear; y++) {
    const row: number[] = [];
    for (let k = 0; k < 24; k++) row.push(termMoment(y, k));
    termMoments.push(row);
  }
  return { newMoons, termMoments, firstYear };
}

// ---------------------------------------------------------------- lunar months

export interface LunarMonth {
  /** civil day number of the first day */
  start: number;
  month: number;
  isLeap: boolean;
}

function findOverride(event: DayOverride['event'], ms: number, used: Set<DayOverride>): number | undefined {
  for (const o of OVERRIDES) {
    if (o.event !== event) continue;
    if (Math.abs(Date.parse(o.computed) - ms) > 120_000) continue;
    const computedDay = chinaDay(ms);
    const day = isoToDay(o.day);
    if (Math.abs(day - computedDay) !== 1) {
      throw new Error(`override ${o.computed}: ${o.day} is not a day next to the computed ${dayToIso(computedDay)}`);
    }
    used.add(o);
    return day;
  }
  return undefined;
}

/** Every lunar month whose start lies in the events' range, numbered by the rules above. */
export function lunarMonths(ev: Events): LunarMonth[] {
  const used = new Set<DayOverride>();
  const moonDays = ev.newMoons.map((ms) => findOverride('new moon', ms, used) ?? chinaDay(ms));
  const principal: number[] = [];
  const solstices: number[] = [];
  ev.termMoments.forEach((row) =>
    row.forEach((ms, k) => {
      if (k % 2 === 0) return;
      const day = findOverride('principal term', ms, used) ?? chinaDay(ms);
      principal.push(day);
      if (k === 23) solstices.push(day);
    }),
  );
  for (const o of OVERRIDES) if (!used.has(o)) throw new Error(`override ${o.computed} (${o.event}) matches no event`);

  /** index of the new moon that opens the month holding day d */
  const monthOf = (d: number): number => {
    let i = moonDays.length - 1;
    while (i >= 0 && moonDays[i]! > d) i--;
    if (i < 0 || i === moonDays.length - 1) throw new Error(`day ${dayToIso(d)} outside the new moons computed`);
    return i;
  };
  const holdsPrincipal = (i: number): boolean => {
    const a = moonDays[i]!;
    const b = moonDays[i + 1]!;
    return principal.some((d) => d >= a && d < b);
  };

  const months: LunarMonth[] = [];
  for (let s = 0; s + 1 < solstices.length; s++) {
    const from = monthOf(solstices[s]!);
    const to = monthOf(solstices[s + 1]!);
    const count = to - from;
    if (count !== 12 && count !== 13) throw new Error(`${count} months between solstices ${dayToIso(solstices[s]!)} and ${dayToIso(solstices[s + 1]!)}`);
    let leap = -1;
    if (count === 13) {
      for (let i = from + 1; i < to; i++) {
        if (!holdsPrincipal(i)) {
          leap = i;
          break;
        }
      }
      if (leap < 0) throw new Error(`13 months after ${dayToIso(solstices[s]!)} but none without a principal term`);
    }
    let num = 11;
    for (let i = from; i < to; i++) {
      if (i === leap) {
        months.push({ start: moonDays[i]!, month: num, isLeap: true });
      } else {
        if (i > from) num = (num % 12) + 1;
        months.push({ start: moonDays[i]!, month: num, isLeap: false });
      }
    }
  }
  // the month 11 after the last solstice closes the last month
  months.push({ start: moonDays[monthOf(solstices[solstices.length - 1]!)]!, month: 11, isLeap: false });
  return months;
}

export interface LunarYear {
  year: number;
  /** months in order, the leap month after its regular month */
  months: LunarMonth[];
  /** first day of the next lunar year */
  end: number;
}

/** Groups the months into lunar years, each from a regular month 1 to the next. */
export function lunarYears(months: LunarMonth[], firstYear: number, lastYear: number): LunarYear[] {
  const years: LunarYear[] = [];
  let cur: LunarYear | undefined;
  for (const m of months) {
    if (m.month === 1 && !m.isLeap) {
      if (cur) {
        cur.end = m.start;
        years.push(cur);
      }
      const y = new Date(m.start * DAY_MS).getUTCFullYear();
      cur = { year: y, months: [], end: 0 };
    }
    cur?.months.push(m);
  }
  const out = years.filter((y) => y.year >= firstYear && y.year <= lastYear);
  out.forEach((y, i) => {
    if (y.year !== firstYear + i) throw new Error(`lunar year ${firstYear + i} missing or doubled`);
  });
  if (out.length !== lastYear - firstYear + 1) throw new Error(`only ${out.length} lunar years computed`);
  return out;
}

/** The 17-bit code of a lunar year: leap month in bits 0-3, month k long at bit 16 - k, long leap month at bit 16. */
export function yearCode(y: LunarYear): number {
  let code = 0;
  const leaps = y.months.filter((m) => m.isLeap);
  if (leaps.length > 1) throw new Error(`lunar year ${y.year} has two leap months`);
  y.months.forEach((m, i) => {
    const next = i + 1 < y.months.length ? y.months[i + 1]!.start : y.end;
    const len = next - m.start;
    if (len !== 29 && len !== 30) throw new Error(`lunar ${y.year} month ${m.month}: ${len} days`);
    if (m.isLeap) {
      code |= m.month;
      if (len === 30) code |= 1 << 16;
    } else if (len === 30) {
      code |= 1 << (16 - m.month);
    }
  });
  const regular = y.months.filter((m) => !m.isLeap).map((m) => m.month);
  if (regular.join() !== '1,2,3,4,5,6,7,8,9,10,11,12') throw new Error(`lunar ${y.year}: months ${regular.join()}`);
  return code;
}

// ---------------------------------------------------------------- solar-term table

/** Day of month, in UTC+8, of each term of Gregorian year y. */
export function termDaysOf(ev: Events, y: number): number[] {
  const row = ev.termMoments[y - ev.firstYear];
  if (!row) throw new Error(`no terms computed for ${y}`);
  return row.map((ms, k) => {
    const d = new Date(utc8Day(ms) * DAY_MS);
    if (d.getUTCFullYear() !== y || d.getUTCMonth() !== k >> 1) throw new Error(`term ${k} of ${y} falls on ${d.toISOString()}`);
    return d.getUTCDate();
  });
}

/** Offsets from the base days as a 24-digit pattern. */
function patternOf(days: number[], y: number): string {
  return days
    .map((d, k) => {
      const off = d - TERM_BASE_DAYS[k]!;
      if (off < 0 || off > 9) throw new Error(`term ${k} of ${y} on day ${d}: offset ${off} is not one digit`);
      return String(off);
    })
    .join('');
}

export interface TermTable {
  /** one character per year */
  patterns: string;
  /** 24 digits per pattern */
  digits: string;
}

/**
 * Patterns numbered in the order in which they first appear, year by year; 1900-2100 give 68.
 * Every term keeps its computed UTC+8 day, also the few within a minute of midnight, where the
 * error of the computed moment could decide the day. Read on the other day, each of these three
 * would give its year a pattern that no year has (a 69th), while the other years of its present
 * pattern keep that one:
 *   1911 立夏  1911-05-06T16:00:30Z  00:00:30 on the 7th (day 7)
 *   1923 雨水  1923-02-19T15:59:43Z  23:59:43 on the 19th (day 19)
 *   1979 大寒  1979-01-20T15:59:53Z  23:59:53 on the 20th (day 20)
 * The others (1951 冬至 00:00:11, 2084 春分 23:59:20, 2021 冬至 23:59:14, 2008 小滿 00:00:47,
 * 1950 穀雨 23:59:02) would leave 68 patterns or fewer.
 */
function termTable(ev: Events, from: number, to: number): TermTable {
  const list: string[] = [];
  let patterns = '';
  let digits = '';
  for (let y = from; y <= to; y++) {
    const p = patternOf(termDaysOf(ev, y), y);
    let n = list.indexOf(p);
    if (n < 0) {
      n = list.push(p) - 1;
      digits += p;
    }
    patterns += String.fromCharCode(PATTERN_CHAR_BASE + n);
  }
  return { patterns, digits };
}

// ---------------------------------------------------------------- the tables

/** Terms per group of the late form: four groups per year (terms 0-5, 6-11, 12-17, 18-23). */
export const LATE_GROUP = 6;

/**
 * The late form, years after 2100: per year four characters, one per group of six terms, each
 * the number (char code - 48) of a six-digit group in `digits`. A digit is the term's day minus
 * its base day plus one: over the centuries the terms drift by up to a day below the base days.
 */
function lateTermTable(ev: Events, from: number, to: number): TermTable {
  const groups: string[] = [];
  let patterns = '';
  for (let y = from; y <= to; y++) {
    const days = termDaysOf(ev, y);
    for (let g = 0; g < 24; g += LATE_GROUP) {
      const group = days
        .slice(g, g + LATE_GROUP)
        .map((d, i) => {
          const digit = d - TERM_BASE_DAYS[g + i]! + 1;
          if (digit < 0 || digit > 9) throw new Error(`term ${g + i} of ${y} on day ${d} does not fit the late form`);
          return String(digit);
        })
        .join('');
      let n = groups.indexOf(group);
      if (n < 0) n = groups.push(group) - 1;
      patterns += String.fromCharCode(PATTERN_CHAR_BASE + n);
    }
  }
  return { patterns, digits: groups.join('') };
}

export interface Tables {
  lunarYearCodes: number[];
  /** first day (day number) of every lunar year 1900..3001, from the computation */
  yearStarts: number[];
  early: TermTable;
  late: TermTable;
  /** the term days of every year 1900..3001, for the checks */
  termDays: number[][];
}

export function computeTables(ev: Events = computeEvents(1899, 3002)): Tables {
  const years = lunarYears(lunarMonths(ev), FIRST_LUNAR_YEAR, LAST_LUNAR_YEAR);
  const lunarYearCodes = years.map(yearCode);
  const yearStarts = [...years.map((y) => y.months[0]!.start), years[years.length - 1]!.end];
  const early = termTable(ev, FIRST_TERM_YEAR, LAST_TABLE_TERM_YEAR);
  const late = lateTermTable(ev, LAST_TABLE_TERM_YEAR + 1, LAST_TERM_YEAR);
  const termDays: number[][] = [];
  for (let y = FIRST_TERM_YEAR; y <= LAST_TERM_YEAR; y++) termDays.push(termDaysOf(ev, y));
  return { lunarYearCodes, yearStarts, early, late, termDays };
}

// ---------------------------------------------------------------- self-checks

function fail(msg: string): never {
  throw new Error(`table check failed: ${msg}`);
}

/** Length in days of a lunar year read back from its code. */
export function codeYearLength(code: number): number {
  let n = 348;
  for (let bit = 4; bit <= 15; bit++) if (code & (1 << bit)) n++;
  if (code & 0xf) n += code & 0x10000 ? 30 : 29;
  return n;
}

export function checkTables(t: Tables): void {
  const codes = t.lunarYearCodes;
  if (codes.length !== 1101) fail(`${codes.length} year codes`);
  const telling: [number, number][] = [
    [1900, 0x4bd8],
    [2023, 0x5b52],
    [2024, 0x4b60],
    [2033, 0x4afb],
    [2100, 0xd520],
    [2900, 0x18b63],
    [3000, 0x150d6],
  ];
  for (const [y, code] of telling) {
    const got = codes[y - FIRST_LUNAR_YEAR]!;
    if (got !== code) fail(`lunar ${y} code 0x${got.toString(16)}, expected 0x${code.toString(16)}`);
  }
  const leaps = codes.filter((c) => (c & 0xf) !== 0).length;
  if (leaps !== 406) fail(`${leaps} leap years, expected 406`);
  codes.forEach((c, i) => {
    if ((c & 0xf) === 12) fail(`lunar ${FIRST_LUNAR_YEAR + i} has a leap 12th month`);
    if ((c & 0xf) === 0 && c & 0x10000) fail(`lunar ${FIRST_LUNAR_YEAR + i} has a leap-month length but no leap month`);
    if (c >>> 17) fail(`lunar ${FIRST_LUNAR_YEAR + i} code uses more than 17 bits`);
  });
  // Year lengths summed from the epoch must give the computed new years.
  let day = isoToDay('1900-01-31');
  codes.forEach((c, i) => {
    if (day !== t.yearStarts[i]) fail(`lunar ${FIRST_LUNAR_YEAR + i} starts ${dayToIso(t.yearStarts[i]!)}, codes give ${dayToIso(day)}`);
    day += codeYearLength(c);
  });
  const startOf = (y: number): string => {
    let d = isoToDay('1900-01-31');
    for (let i = FIRST_LUNAR_YEAR; i < y; i++) d += codeYearLength(codes[i - FIRST_LUNAR_YEAR]!);
    return dayToIso(d);
  };
  if (startOf(2024) !== '2024-02-10') fail(`lunar 2024 starts ${startOf(2024)}`);
  if (startOf(2901) !== '2901-02-10') fail(`lunar 2901 starts ${startOf(2901)}`);

  const { patterns, digits } = t.early;
  if (patterns.length !== LAST_TABLE_TERM_YEAR - FIRST_TERM_YEAR + 1) fail(`pattern string of ${patterns.length} characters`);
  if (!digits.startsWith('211122112122112121222211')) fail(`pattern 0 is ${digits.slice(0, 24)}`);
  if (digits.slice(24, 48) !== '221122122222212222222221') fail(`pattern 1 is ${digits.slice(24, 48)}`);
  if (patterns[0] !== '0' || patterns[1] !== '1') fail('1900 and 1901 do not use patterns 0 and 1');
  const days1900 = [6, 20, 4, 19, 6, 21, 5, 20, 6, 21, 6, 22, 7, 23, 8, 23, 8, 23, 9, 24, 8, 23, 7, 22];
  const got1900 = TERM_BASE_DAYS.map((b, k) => b + Number(digits[(patterns.charCodeAt(0) - PATTERN_CHAR_BASE) * 24 + k]));
  if (got1900.join() !== days1900.join()) fail(`1900 term days ${got1900.join()}`);
  if (t.late.patterns.length !== (LAST_TERM_YEAR - LAST_TABLE_TERM_YEAR) * 4) fail(`late pattern string of ${t.late.patterns.length} characters`);

  // Both forms read back must give the computed term day of every year.
  for (let y = FIRST_TERM_YEAR; y <= LAST_TERM_YEAR; y++) {
    for (let k = 0; k < 24; k++) {
      const got = readTermDay(t, y, k);
      const want = t.termDays[y - FIRST_TERM_YEAR]![k]!;
      if (got !== want) fail(`term ${k} of ${y} reads back as day ${got}, computed ${want}`);
    }
  }
}

/** Reads a term day back from the tables the way the calendar does. */
function readTermDay(t: Tables, y: number, k: number): number {
  if (y <= LAST_TABLE_TERM_YEAR) {
    const p = t.early.patterns.charCodeAt(y - FIRST_TERM_YEAR) - PATTERN_CHAR_BASE;
    return TERM_BASE_DAYS[k]! + t.early.digits.charCodeAt(p * 24 + k) - 48;
  }
  const g = t.late.patterns.charCodeAt((y - LAST_TABLE_TERM_YEAR - 1) * 4 + Math.floor(k / LATE_GROUP)) - PATTERN_CHAR_BASE;
  return TERM_BASE_DAYS[k]! - 1 + t.late.digits.charCodeAt(g * LATE_GROUP + (k % LATE_GROUP)) - 48;
}

// ---------------------------------------------------------------- output

function wrapString(name: string, doc: string, s: string, width = 96): string {
  const parts: string[] = [];
  for (let i = 0; i < s.length; i += width) parts.push(JSON.stringify(s.slice(i, i + width)));
  return `/** ${doc} */\nexport const ${name}: string =\n  ${parts.join(' +\n  ')};\n`;
}

function hexList(codes: number[], perLine = 10): string {
  const lines: string[] = [];
  for (let i = 0; i < codes.length; i += perLine) {
    const row = codes.slice(i, i + perLine).map((c) => '0x' + c.toString(16).padStart(5, '0'));
    lines.push(`  ${row.join(', ')}, // ${FIRST_LUNAR_YEAR + i}`);
  }
  return lines.join('\n');
}

export function renderModule(t: Tables): string {
  const earlyCount = t.early.digits.length / 24;
  const lateCount = t.late.digits.length / LATE_GROUP;
  return [
    '// Generated by `npm run gen:tables` (tools/gen-tables.ts) from astronomy. Do not edit.',
    '',
    '/**',
    ' * Lunar year codes, indexed by lunar year - 1900, for the lunar years 1900 to 3000.',
    ' * Bits 0-3: leap month (0 none); bit 16 - k: regular month k has 30 days (else 29);',
    ' * bit 16: the leap month has 30 days.',
    ' */',
    'export const lunarYearCodes: readonly number[] = [',
    hexList(t.lunarYearCodes),
    '];',
    '',
    '/** Day of month on which each solar term falls at the earliest: term k + pattern digit k. */',
    `export const termBaseDays: readonly number[] = [${TERM_BASE_DAYS.join(', ')}];`,
    '',
    wrapString(
      'termPatterns',
      `Pattern number of each year 1900-2100, as char code - ${PATTERN_CHAR_BASE}.`,
      t.early.patterns,
    ),
    wrapString(
      'termDigits',
      `Term offsets of patterns 0-${earlyCount - 1}, 24 digits per pattern: digit 24p + k is term k of pattern p.`,
      t.early.digits,
    ),
    wrapString(
      'termPatternsLate',
      `Years 2101-3001: four characters per year, one per group of six terms (0-5, 6-11, 12-17, 18-23), each the number (char code - ${PATTERN_CHAR_BASE}) of a group of termDigitsLate.`,
      t.late.patterns,
    ),
    wrapString(
      'termDigitsLate',
      `The ${lateCount} six-digit groups of the later years: term k falls on termBaseDays[k] - 1 + its digit.`,
      t.late.digits,
    ),
  ].join('\n');
}

/** Computes, checks and renders the data module. */
export function generate(): string {
  const tables = computeTables();
  checkTables(tables);
  return renderModule(tables);
}

function main(): void {
  const started = Date.now();
  const text = generate();
  const out = resolve(REPO_ROOT, OUTPUT_PATH);
  if (process.argv.includes('--check')) {
    let old = '';
    try {
      old = readFileSync(out, 'utf8');
    } catch {
      // missing file: reported below
    }
    if (old !== text) {
      console.error(`${OUTPUT_PATH} differs from a fresh generation: run npm run gen:tables`);
      process.exit(1);
    }
    console.log(`${OUTPUT_PATH} is up to date (${Date.now() - started} ms)`);
    return;
  }
  writeFileSync(out, text);
  console.log(`wrote ${OUTPUT_PATH}: ${Buffer.byteLength(text)} bytes in ${Date.now() - started} ms`);
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) main();
