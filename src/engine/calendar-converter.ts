// The calendar engine: Gregorian <-> Chinese lunisolar conversion and the day record that
// names a day the way an almanac does (lunar date, sexagenary year, month and day, zodiac
// animal, solar term, festivals and the festival marker).
import type { CalendarDay, FestivalRules } from './types.ts';
import { termDay, TERM_NAMES } from './solar-terms.ts';
import { daysFromCivil, civilFromDays, daysInMonth, weekdayOfDays } from './civil-days.ts';
import {
  FIRST_LUNAR_YEAR,
  LAST_LUNAR_YEAR,
  LUNAR_EPOCH,
  leapMonthLength,
  leapMonthOf,
  monthLength,
  yearIndexOf,
  yearLength,
  yearStart,
} from './lunar-years.ts';
import { composeFestivals, getFestivalRules, setFestivalRules } from './festival-rules.ts';

export type { CalendarDay, FestivalRules } from './types.ts';
export { termDay, TERM_NAMES } from './solar-terms.ts';
export { monthLength, leapMonthOf, leapMonthLength, yearLength, FIRST_LUNAR_YEAR, LAST_LUNAR_YEAR } from './lunar-years.ts';
export { mlang, langf, setLangf, festivalRulesVersion } from './festival-rules.ts';
export { editionFestivals, defaultFestivals, BUILTIN_LANGF } from './festivals.data.ts';

/** The ten heavenly stems. */
export const STEMS = '甲乙丙丁戊己庚辛壬癸';
/** The twelve earthly branches. */
export const BRANCHES = '子丑寅卯辰巳午未申酉戌亥';
/** Zodiac animals, in branch order. */
export const ANIMALS = '鼠牛虎兔龍蛇馬羊猴雞狗豬';
/** Chinese digits; the first entry also names Sunday in the weekday field. */
export const DIGITS = '日一二三四五六七八九十';
/** Lunar month names without the word for month. */
export const MONTH_NAMES: readonly string[] = ['正', '二', '三', '四', '五', '六', '七', '八', '九', '十', '十一', '十二'];

const mod = (n: number, k: number) => ((n % k) + k) % k;

/** The sexagenary (stem-branch) name of cycle number n: stem n mod 10, branch n mod 12. */
export function cyclicName(n: number): string {
  return STEMS[mod(n, 10)] + BRANCHES[mod(n, 12)];
}

const SEXAGENARY: readonly string[] = Array.from({ length: 60 }, (_, n) => cyclicName(n));

/** Lunar day in Chinese numerals: 初一 ... 初十, 十一 ... 二十, 廿一 ... 三十. */
export function lunarDayName(day: number): string {
  if (day === 10) return '初十';
  if (day === 20) return '二十';
  if (day === 30) return '三十';
  const prefix = ['初', '十', '廿'][Math.floor(day / 10)];
  const digit = DIGITS[day % 10];
  return prefix !== undefined && day >= 1 && day % 10 !== 0 ? prefix + digit : '';
}

const DAY_NAMES: readonly string[] = Array.from({ length: 31 }, (_, d) => lunarDayName(d));

/** First and last Gregorian day of the range solar2lunar converts (day numbers from 1970-01-01). */
const FIRST_CONVERTIBLE = LUNAR_EPOCH;
/** The year walk stops at lunar year 2900, whose last day is 2901-02-09. */
const LAST_WALK_INDEX = Math.min(2900, LAST_LUNAR_YEAR) - FIRST_LUNAR_YEAR;
const LAST_CONVERTIBLE = LUNAR_EPOCH + yearStart[LAST_WALK_INDEX + 1] - 1;
/** Day number of 1900-01-01, origin of the sexagenary day count (甲戌, cycle number 10). */
const DAY_CYCLE_ORIGIN = daysFromCivil(1900, 1, 1);

function blankRecord(y: number, m: number, d: number, z: number): CalendarDay {
  return {
    sYear: y,
    sMonth: m,
    sDay: d,
    week: DIGITS[weekdayOfDays(z)] ?? '',
    lYear: 0,
    lMonth: 0,
    lDay: 0,
    isLeap: false,
    cYear: '',
    cMonth: '',
    cDay: '',
    lunarDay: '',
    lunarMonth: '',
    lunarYear: '',
    solarTerms: '',
    solarFestival: '',
    lunarFestival: '',
    red: ' ',
  };
}

/**
 * Steps 1-3 of the composition: Gregorian, sexagenary and (when lunar year Y is not 0) lunar
 * fields, then the festival fields.
 */
function compose(y: number, m: number, d: number, z: number, Y: number, M: number, D: number, leap: boolean): CalendarDay {
  const rec = blankRecord(y, m, d, z);
  const m0 = m - 1;
  const term0 = termDay(y, 2 * m0);
  const term1 = termDay(y, 2 * m0 + 1);

  // The sexagenary year and the animal change on the start-of-spring day, the month on the
  // first term of each Gregorian month.
  const yearN = y - 1900 + (m0 === 0 || (m0 === 1 && d < term0) ? 35 : 36);
  const monthN = (y - 1900) * 12 + m0 + 12 + (d < term0 ? 0 : 1);
  rec.cYear = SEXAGENARY[mod(yearN, 60)];
  rec.lunarYear = ANIMALS[mod(yearN, 12)];
  rec.cMonth = SEXAGENARY[mod(monthN, 60)];
  rec.cDay = SEXAGENARY[mod(z - DAY_CYCLE_ORIGIN + 10, 60)];

  let eveDay = 0;
  if (Y !== 0) {
    rec.lYear = Y;
    rec.lMonth = M;
    rec.lDay = D;
    rec.isLeap = leap;
    rec.lunarDay = DAY_NAMES[D] ?? '';
    rec.lunarMonth = MONTH_NAMES[M - 1] ?? '';
    eveDay = monthLength(Y, 12);
  }
  composeFestivals(rec, term0, term1, z, eveDay);
  return rec;
}

/**
 * Lunar date [year, month, day, isLeap] of day offset r (days after 1900-01-31, inside the
 * range). The same result as walking the year codes from 1900 and then the months in the
 * order 1, ..., L, leap L, L + 1, ..., 12, but the year comes from the precomputed year starts.
 */
function lunarOfOffset(r: number): [number, number, number, boolean] {
  const i = yearIndexOf(r, LAST_WALK_INDEX);
  const Y = FIRST_LUNAR_YEAR + i;
  let rest = r - yearStart[i];
  const L = leapMonthOf(Y);
  for (let k = 1; k <= 12; k++) {
    let len = monthLength(Y, k);
    if (rest < len) return [Y, k, rest + 1, false];
    rest -= len;
    if (k === L) {
      len = leapMonthLength(Y);
      if (rest < len) return [Y, k, rest + 1, true];
      rest -= len;
    }
  }
  // Not reached inside the range: the year starts bound every offset.
  return [Y, 12, rest + 1, false];
}

/**
 * The converter. It keeps no state of its own: the festival rules it applies are held once
 * for the whole program and shared by every converter object.
 *
 * Range. solar2lunar converts 1900-01-31 to 2901-02-09 (lunar years 1900 to 2900). A date
 * outside it gets a record with the right Gregorian fields, weekday, sexagenary day, year,
 * month and animal, solar term and the Gregorian-date, term and weekday festivals, but no lunar
 * date: lYear, lMonth and lDay are 0, lunarDay and lunarMonth empty, so no lunar rule
 * matches (the term days of years outside the term table are those of its nearest year).
 * An invalid Date, or a value that is no Date, gives NaN date numbers, empty texts and the
 * marker " ". lunar2solar takes lunar
 * years 1900 to 3000; its inputs are first made whole numbers and clamped into year
 * 1900-3000, month 1-12 and day 1-30.
 */
export class CalendarConverter {
  /** The day record of a Gregorian date; only the date's local year, month and day count. */
  solar2lunar(date: Date): CalendarDay {
    const valid = date instanceof Date;
    const y = valid ? date.getFullYear() : NaN;
    const m = valid ? date.getMonth() + 1 : NaN;
    const d = valid ? date.getDate() : NaN;
    if (!Number.isFinite(y + m + d)) {
      const rec = blankRecord(NaN, NaN, NaN, NaN);
      rec.week = '';
      return rec;
    }
    return this.solarDay(y, m, d);
  }

  /**
   * The day record of Gregorian y-m-d (m 1-12); the same rules as solar2lunar. Numbers past
   * a month's or a year's end roll over as they do in a Date (month 13 is January of the next
   * year, day 0 the last day of the month before); fractions are cut off.
   */
  solarDay(y: number, m: number, d: number): CalendarDay {
    if (!Number.isFinite(y + m + d)) return this.solar2lunar(new Date(NaN));
    let z = daysFromCivil(y, m, d);
    if (!(Number.isInteger(y) && Number.isInteger(m) && Number.isInteger(d)) || m < 1 || m > 12 || d < 1 || (d > 28 && d > daysInMonth(y, m))) {
      const months = Math.trunc(y) * 12 + Math.trunc(m) - 1;
      z = daysFromCivil(Math.floor(months / 12), mod(months, 12) + 1, 1) + Math.trunc(d) - 1;
      [y, m, d] = civilFromDays(z);
    }
    if (z < FIRST_CONVERTIBLE || z > LAST_CONVERTIBLE) return compose(y, m, d, z, 0, 0, 0, false);
    const [Y, M, D, leap] = lunarOfOffset(z - LUNAR_EPOCH);
    return compose(y, m, d, z, Y, M, D, leap);
  }

  /**
   * The day record of lunar day D of month M of lunar year Y, of the leap month M when isLeap
   * is set and the year has one (else the request is ignored). A day beyond the month's
   * length gives the Gregorian day past the month's end, the record keeping the given day.
   */
  lunar2solar(year: number, month: number, day: number, isLeap: boolean): CalendarDay {
    const Y = clampInt(year, FIRST_LUNAR_YEAR, LAST_LUNAR_YEAR);
    const M = clampInt(month, 1, 12);
    const D = clampInt(day, 1, 30);
    const L = leapMonthOf(Y);
    let offset = yearStart[Y - FIRST_LUNAR_YEAR];
    for (let k = 1; k < M; k++) {
      if (k === L) offset += leapMonthLength(Y);
      offset += monthLength(Y, k);
    }
    const leap = Boolean(isLeap) && L === M;
    if (leap) offset += monthLength(Y, M);
    const z = LUNAR_EPOCH + offset + D - 1;
    const [y, m, d] = civilFromDays(z);
    return compose(y, m, d, z, Y, M, D, leap);
  }

  /** The festival rules in force (a copy). */
  getFtv(): FestivalRules {
    return getFestivalRules();
  }

  /** Replaces the festival rules for every later conversion. */
  setFtv(triple: FestivalRules): void {
    setFestivalRules(triple);
  }
}

function clampInt(v: number, lo: number, hi: number): number {
  const n = Math.trunc(Number(v));
  if (!(n >= lo)) return lo;
  return n > hi ? hi : n;
}

/** The program's converter. */
export const cc = new CalendarConverter();
