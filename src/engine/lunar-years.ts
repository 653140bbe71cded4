// Month and year lengths read from the lunar year codes, and the day offsets of every lunar
// year's first day, computed once at load so that a conversion never sums year lengths.
import { lunarYearCodes } from './tables.data.ts';
import { daysFromCivil } from './civil-days.ts';

/** First and last lunar year of the code table. */
export const FIRST_LUNAR_YEAR = 1900;
export const LAST_LUNAR_YEAR = FIRST_LUNAR_YEAR + lunarYearCodes.length - 1;

/** Day number (from 1970-01-01) of 1900-01-31, the first day of lunar year 1900. */
export const LUNAR_EPOCH = daysFromCivil(1900, 1, 31);

function code(y: number): number {
  return lunarYearCodes[y - FIRST_LUNAR_YEAR] ?? 0;
}

/** Length (29 or 30) of regular month k (1-12) of lunar year y. */
export function monthLength(y: number, k: number): number {
  return code(y) & (0x10000 >> k) ? 30 : 29;
}

/** Number of the leap month of lunar year y (1-12), 0 when the year has none. */
export function leapMonthOf(y: number): number {
  return code(y) & 0xf;
}

/** Length of the leap month of lunar year y, 0 when the year has none. */
export function leapMonthLength(y: number): number {
  const c = code(y);
  if ((c & 0xf) === 0) return 0;
  return c & 0x10000 ? 30 : 29;
}

/** Number of days of lunar year y. */
export function yearLength(y: number): number {
  // 29 days a month plus one for every 30-day month (bits 4 to 15 set), counted with the
  // parallel bit count: the table of starts below sums all 1,101 years at load.
  let v = code(y) & 0xfff0;
  v -= (v >> 1) & 0x5555;
  v = (v & 0x3333) + ((v >> 2) & 0x3333);
  v = (v + (v >> 4)) & 0x0f0f;
  return 348 + ((v + (v >> 8)) & 0x1f) + leapMonthLength(y);
}

/**
 * yearStart[i]: days from 1900-01-31 to the first day of lunar year 1900 + i, for i from 0 to
 * the table length (the last entry is the day after the last lunar year).
 */
export const yearStart: Int32Array = (() => {
  const starts = new Int32Array(lunarYearCodes.length + 1);
  for (let i = 0; i < lunarYearCodes.length; i++) starts[i + 1] = starts[i] + yearLength(FIRST_LUNAR_YEAR + i);
  return starts;
})();

/** Mean length of a lunar year, for the first guess of the year index. */
const MEAN_YEAR = yearStart[yearStart.length - 1] / lunarYearCodes.length;

/**
 * Index i (lunar year 1900 + i) of the year holding day offset r, clamped to the table:
 * the largest i with yearStart[i] <= r. A guess from the mean year length is corrected by
 * a step or two, never more.
 */
export function yearIndexOf(r: number, lastIndex = lunarYearCodes.length - 1): number {
  let i = Math.floor(r / MEAN_YEAR);
  if (i < 0) i = 0;
  if (i > lastIndex) i = lastIndex;
  while (i > 0 && yearStart[i] > r) i--;
  while (i < lastIndex && yearStart[i + 1] <= r) i++;
  return i;
}
