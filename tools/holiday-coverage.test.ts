import { readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { cc } from '../src/engine/calendar-converter.ts';
import { editionFestivals } from '../src/engine/festivals.data.ts';
import { checkCoverage, checkHolidayFile } from './holiday-coverage.ts';
import { HOLIDAY_DIR } from './holiday-data.ts';

const doc = (country: string, days: Record<string, unknown>, years: unknown = { 2024: 's', 2025: 's' }) => ({ country, years, days });
/** The statutory days of sg 2024 and 2025 that the built-in rules mark on a weekday. */
const sgRuleDays = {
  '20240101': 1, '20240501': 1, '20240522': 1, '20240809': 1, '20241225': 1,
  '20250101': 1, '20250129': 1, '20250130': 1, '20250501': 1, '20250512': 1, '20251225': 1,
};

describe('the coverage check', () => {
  it('accepts complete contiguous years with their sources', () => {
    expect(checkCoverage(doc('sg', sgRuleDays))).toEqual([]);
  });

  it.each([
    ['a year without source', doc('sg', sgRuleDays, { 2024: 's' }), 'years: 2025 has no source'],
    ['a source without days', doc('sg', sgRuleDays, { 2024: 's', 2025: 's', 2026: 's' }), 'years: 2026 has a source but no days'],
    ['no sources', doc('sg', sgRuleDays, null), 'years: missing'],
    ['a gap', doc('sg', { ...sgRuleDays, '20270101': 1 }, { 2024: 's', 2025: 's', 2027: 's' }), 'years: 2026 to 2026 missing'],
    ['a year without New Year', doc('sg', { ...sgRuleDays, '20250101': undefined }), "2025: New Year's Day not listed"],
    ['a rule holiday left undecided', doc('sg', { ...sgRuleDays, '20250512': undefined }), '20250512: the built-in rules make it a holiday'],
    ['a Taiwan make-up day on a weekday', doc('tw', { '20240101': 1, '20240209': 1, '20240212': 1, '20240213': 1, '20240228': 1, '20240610': 1, '20240917': 1, '20241010': 1, '20240216': [-1, '補班'] }, { 2024: 's' }), '20240216: a make-up working day on a weekday'],
  ])('finds %s', (_name, d, error) => {
    const days = Object.fromEntries(Object.entries(d.days).filter(([, v]) => v !== undefined));
    expect(checkCoverage({ ...d, days }).join('\n')).toContain(error);
  });

  it('finds a Japan day that differs from the holiday library', () => {
    const jp = JSON.parse(readFileSync(path.join(HOLIDAY_DIR, 'jp.json'), 'utf8'));
    jp.days['20200724'] = -1;
    expect(checkCoverage(jp)).toEqual(['20200724: -1 where the holiday library has [1,"スポーツの日^^Health and Sports Day"]']);
  });

  it('passes every data file of the repository', () => {
    for (const f of readdirSync(HOLIDAY_DIR).filter((n) => n.endsWith('.json'))) {
      expect([f, checkHolidayFile(path.join(HOLIDAY_DIR, f))]).toEqual([f, []]);
    }
  });
});

describe("Taiwan's table", () => {
  const table = JSON.parse(readFileSync(path.join(HOLIDAY_DIR, 'tw.json'), 'utf8')).days as Record<string, unknown>;
  const reference = JSON.parse(readFileSync(path.resolve(HOLIDAY_DIR, '../../../tools/reference/tw-office-calendar-2017-2025.json'), 'utf8')).days as Record<string, [number, string]>;
  // The June 2025 amendment, later than the reference's 2025.
  const amended: Record<string, [number, string]> = { '20250929': [1, ''], '20251024': [1, ''], '20251225': [1, ''] };

  it('gives every day of 2017-2025 the class of the official office calendar', () => {
    const saved = cc.getFtv();
    cc.setFtv(editionFestivals('tw'));
    const wrong: string[] = [];
    try {
      for (let z = Date.UTC(2017, 0, 1); z < Date.UTC(2026, 0, 1); z += 86400000) {
        const d = new Date(z);
        const [y, m, day] = [d.getUTCFullYear(), d.getUTCMonth() + 1, d.getUTCDate()];
        const key = `${y}${String(m).padStart(2, '0')}${String(day).padStart(2, '0')}`;
        const weekend = d.getUTCDay() === 0 || d.getUTCDay() === 6;
        const v = table[key];
        const code = Array.isArray(v) ? v[0] : v;
        const rest = code !== undefined ? code === 1 : weekend || cc.solarDay(y, m, day).red === '*';
        const official = reference[key] ?? amended[key];
        const officialRest = official ? official[0] === 1 : weekend;
        if (rest !== officialRest) wrong.push(key);
      }
    } finally {
      cc.setFtv(saved);
    }
    expect(wrong).toEqual([]);
  });

  it('keeps the 19 days the calendar shipped, with 補班 on 2019-02-23', () => {
    for (const k of ['20180219', '20180220', '20180228', '20180331', '20180404', '20180405', '20180406', '20181222', '20181231',
      '20190119', '20190206', '20190207', '20190208', '20190223', '20190301', '20190404', '20190405', '20191005', '20191011']) {
      expect(table[k], k).toBeDefined();
    }
    expect(table['20190223']).toEqual([-1, '補班^^Make-up workday']);
  });
});
