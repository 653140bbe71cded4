// Days of the 24 solar terms, read from the generated tables (Gregorian years 1900 to 3001).

import { termBaseDays, termDigits, termDigitsLate, termPatterns, termPatternsLate } from './tables.data.ts';

/** Term names, numbered from the minor cold of early January; terms 2m and 2m + 1 fall in month m + 1. */
export const TERM_NAMES: readonly string[] = [
  '小寒', '大寒', '立春', '雨水', '驚蟄', '春分', '清明', '穀雨', '立夏', '小滿', '芒種', '夏至',
  '小暑', '大暑', '立秋', '處暑', '白露', '秋分', '寒露', '霜降', '立冬', '小雪', '大雪', '冬至',
];

export const FIRST_TERM_YEAR = 1900;
export const LAST_TERM_YEAR = 3001;
/** Last year of the yearly pattern table; later years use four six-term groups per year. */
const LAST_PATTERN_YEAR = FIRST_TERM_YEAR + termPatterns.length - 1;
const CHAR_ZERO = 48;
const LATE_GROUP = 6;

/**
 * Day of the month (in Gregorian month floor(k / 2) + 1) on which term k (0-23) falls in
 * Gregorian year y. Years outside 1900-3001 take the nearest table year, so a caller never
 * crashes and still gets a plausible day; a term number outside 0-23 (or no number) gives 0,
 * a day that no date has.
 */
export function termDay(y: number, k: number): number {
  if (!(k >= 0 && k <= 23) || k !== Math.floor(k)) return 0;
  const year = y > LAST_TERM_YEAR ? LAST_TERM_YEAR : y >= FIRST_TERM_YEAR ? Math.floor(y) : FIRST_TERM_YEAR;
  if (year <= LAST_PATTERN_YEAR) {
    const p = termPatterns.charCodeAt(year - FIRST_TERM_YEAR) - CHAR_ZERO;
    return termBaseDays[k]! + termDigits.charCodeAt(p * 24 + k) - CHAR_ZERO;
  }
  const g = termPatternsLate.charCodeAt((year - LAST_PATTERN_YEAR - 1) * 4 + Math.floor(k / LATE_GROUP)) - CHAR_ZERO;
  return termBaseDays[k]! - 1 + termDigitsLate.charCodeAt(g * LATE_GROUP + (k % LATE_GROUP)) - CHAR_ZERO;
}
