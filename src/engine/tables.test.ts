import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { SearchSunLongitude } from 'astronomy-engine';
import { describe, expect, it } from 'vitest';
import { lunarYearCodes } from './tables.data.ts';
import { TERM_NAMES, termDay } from './solar-terms.ts';

const DAY_MS = 86_400_000;
const EPOCH = Date.UTC(1900, 0, 31) / DAY_MS; // 1900-01-31, in days from 1970-01-01

const iso = (day: number): string => new Date(day * DAY_MS).toISOString().slice(0, 10);
const code = (y: number): number => lunarYearCodes[y - 1900]!;
const monthLength = (y: number, k: number): number => (code(y) & (1 << (16 - k)) ? 30 : 29);
const leapMonthOf = (y: number): number => code(y) & 0xf;
const leapLength = (y: number): number => (leapMonthOf(y) ? (code(y) & 0x10000 ? 30 : 29) : 0);

type MonthStart = [string, number, boolean];

/** First days of every month of lunar years 1900..last, walking the codes from the epoch. */
function monthStarts(last: number): { years: Map<number, MonthStart[]>; end: number } {
  const years = new Map<number, MonthStart[]>();
  let day = EPOCH;
  for (let y = 1900; y <= last; y++) {
    const list: MonthStart[] = [];
    for (let k = 1; k <= 12; k++) {
      list.push([iso(day), k, false]);
      day += monthLength(y, k);
      if (k === leapMonthOf(y)) {
        list.push([iso(day), k, true]);
        day += leapLength(y);
      }
    }
    years.set(y, list);
  }
  return { years, end: day };
}

interface Reference {
  years: Record<string, MonthStart[]>;
  disputed: Record<string, { month: number; isLeap: boolean; icu4x: string }[]>;
  end: string;
}

function reference(): Reference {
  const path = fileURLToPath(new URL('../../tools/reference/lunar-months-1900-2100.json', import.meta.url));
  return JSON.parse(readFileSync(path, 'utf8')) as Reference;
}

describe('lunar year codes', () => {
  it('give the published first day of every month of 1900-2100', () => {
    const ref = reference();
    // The disputed 2057 month follows the observatory, whose table the icu4x value carries.
    for (const [y, list] of Object.entries(ref.disputed)) {
      for (const d of list) {
        const row = ref.years[y]!.find((m) => m[1] === d.month && m[2] === d.isLeap)!;
        row[0] = d.icu4x;
      }
    }
    const { years, end } = monthStarts(2100);
    for (let y = 1900; y <= 2100; y++) expect(years.get(y), `lunar ${y}`).toEqual(ref.years[String(y)]);
    expect(iso(end)).toBe(ref.end);
    expect(years.get(2057)!.find((m) => m[1] === 9)![0]).toBe('2057-09-28');
  });

  it('stay consistent to 3000: year lengths fit the leap months, none in the 12th month', () => {
    expect(lunarYearCodes).toHaveLength(1101);
    let leapYears = 0;
    for (let y = 1900; y <= 3000; y++) {
      const c = code(y);
      expect(c >>> 17, `lunar ${y}`).toBe(0);
      const leap = leapMonthOf(y);
      expect(leap, `lunar ${y}`).not.toBe(12);
      expect(leap, `lunar ${y}`).toBeLessThan(13);
      let len = leapLength(y);
      for (let k = 1; k <= 12; k++) len += monthLength(y, k);
      // twelve months make 353-355 days, thirteen 383-385
      const [lo, hi] = leap ? [383, 385] : [353, 355];
      expect(len, `lunar ${y}`).toBeGreaterThanOrEqual(lo);
      expect(len, `lunar ${y}`).toBeLessThanOrEqual(hi);
      if (!leap) expect(c & 0x10000, `lunar ${y} leap length without leap month`).toBe(0);
      if (leap) leapYears++;
    }
    expect(leapYears).toBe(406);
  });

  it('put the new years of 2024 and 2901 on February 10', () => {
    const { years, end } = monthStarts(2900);
    expect(years.get(2024)![0]![0]).toBe('2024-02-10');
    expect(years.get(2900)![0]![0]).toBe('2900-01-22');
    expect(iso(end)).toBe('2901-02-10');
    expect([code(2900), code(3000)]).toEqual([0x18b63, 0x150d6]);
  });
});

describe('termDay', () => {
  it('gives the 1900 term days', () => {
    const days1900 = [6, 20, 4, 19, 6, 21, 5, 20, 6, 21, 6, 22, 7, 23, 8, 23, 8, 23, 9, 24, 8, 23, 7, 22];
    expect(TERM_NAMES.map((_, k) => termDay(1900, k))).toEqual(days1900);
  });

  it.each([
    [2024, 0, '小寒', 6],
    [2024, 2, '立春', 4],
    [2024, 4, '驚蟄', 5],
    [2024, 5, '春分', 20],
    [2024, 6, '清明', 4],
    [2024, 9, '小滿', 20],
    [2024, 23, '冬至', 21],
    [2021, 23, '冬至', 21], // 23:59 UTC+8
    [2008, 9, '小滿', 21], // 00:01 UTC+8
    [1901, 0, '小寒', 6],
    [2100, 23, '冬至', 22],
  ])('%i term %i %s falls on day %i', (y, k, name, day) => {
    expect(TERM_NAMES[k]).toBe(name);
    expect(termDay(y, k)).toBe(day);
  });

  it('matches the astronomy in years of the later form', () => {
    for (const y of [2101, 2200, 2460, 2699, 2899, 2900, 2901, 3001]) {
      for (let k = 0; k < 24; k++) {
        const start = Date.UTC(y, 0, 1) + (k * 15.22 - 6) * DAY_MS;
        const t = SearchSunLongitude((285 + 15 * k) % 360, new Date(start), 16)!;
        const utc8 = new Date(t.date.getTime() + 8 * 3_600_000);
        expect(utc8.getUTCMonth(), `${y} term ${k}`).toBe(k >> 1);
        expect(termDay(y, k), `${y} term ${k}`).toBe(utc8.getUTCDate());
      }
    }
  });

  it('keeps every term of 1900-3001 in its half of its month', () => {
    const wrong: string[] = [];
    for (let y = 1900; y <= 3001; y++) {
      for (let m = 0; m < 12; m++) {
        const first = termDay(y, 2 * m);
        const gap = termDay(y, 2 * m + 1) - first;
        if (first < 3 || first > 9 || gap < 13 || gap > 17) wrong.push(`${y}-${m + 1}: ${first}, +${gap}`);
      }
    }
    expect(wrong).toEqual([]);
  });

  it('takes the nearest table year outside 1900-3001 and 0 for a term outside 0-23', () => {
    for (let k = 0; k < 24; k++) {
      expect(termDay(1899, k)).toBe(termDay(1900, k));
      expect(termDay(-5, k)).toBe(termDay(1900, k));
      expect(termDay(3002, k)).toBe(termDay(3001, k));
      expect(termDay(Infinity, k)).toBe(termDay(3001, k));
      expect(termDay(NaN, k)).toBe(termDay(1900, k));
    }
    for (const k of [-1, 24, 1.5, NaN]) expect(termDay(2024, k)).toBe(0);
  });
});
