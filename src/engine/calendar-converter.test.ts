import { describe, expect, it } from 'vitest';
import {
  cc,
  cyclicName,
  leapMonthLength,
  leapMonthOf,
  lunarDayName,
  monthLength,
  yearLength,
  type CalendarDay,
} from './calendar-converter.ts';

const at = (y: number, m: number, d: number, h = 12) => {
  const date = new Date(2000, 0, 1, h);
  date.setFullYear(y, m - 1, d);
  return date;
};
const ymd = (r: CalendarDay) => [r.sYear, r.sMonth, r.sDay];

describe('lunar year codes as read by the converter', () => {
  // leap month, its length, regular months 1-12 (L = 30, s = 29), year length
  it.each([
    [1900, 8, 29, 'sLssLsLLLLsL', 384],
    [2023, 2, 29, 'sLsLLsLLsLsL', 384],
    [2024, 0, 0, 'sLssLsLLsLLs', 354],
    [2033, 11, 29, 'sLssLsLsLLLL', 384],
    [2100, 0, 0, 'LLsLsLsLssLs', 354],
    [2900, 3, 30, 'LsssLsLLsLLs', 384],
    [3000, 6, 30, 'sLsLssssLLsL', 383],
  ])('%i: leap %i (%i days), months %s, %i days', (y, leap, leapLen, months, len) => {
    expect(leapMonthOf(y)).toBe(leap);
    expect(leapMonthLength(y)).toBe(leapLen);
    expect(Array.from({ length: 12 }, (_, k) => (monthLength(y, k + 1) === 30 ? 'L' : 's')).join('')).toBe(months);
    expect(yearLength(y)).toBe(len);
  });
});

describe('solar2lunar', () => {
  // date, lunar year, month, day, leap, lunarMonth, lunarDay, cYear, animal, cMonth, cDay, week
  it.each([
    ['1900-01-31', 1900, 1, 1, false, '正', '初一', '己亥', '豬', '丁丑', '甲辰', '三'],
    ['1900-02-01', 1900, 1, 2, false, '正', '初二', '己亥', '豬', '丁丑', '乙巳', '四'],
    ['1900-02-04', 1900, 1, 5, false, '正', '初五', '庚子', '鼠', '戊寅', '戊申', '日'],
    ['1900-09-24', 1900, 8, 1, true, '八', '初一', '庚子', '鼠', '乙酉', '庚子', '一'],
    ['1900-10-23', 1900, 9, 1, false, '九', '初一', '庚子', '鼠', '丙戌', '己巳', '二'],
    ['1901-01-05', 1900, 11, 15, false, '十一', '十五', '庚子', '鼠', '戊子', '癸未', '六'],
    ['1901-01-06', 1900, 11, 16, false, '十一', '十六', '庚子', '鼠', '己丑', '甲申', '日'],
    ['1901-02-03', 1900, 12, 15, false, '十二', '十五', '庚子', '鼠', '己丑', '壬子', '日'],
    ['1901-02-04', 1900, 12, 16, false, '十二', '十六', '辛丑', '牛', '庚寅', '癸丑', '一'],
    ['1901-02-18', 1900, 12, 30, false, '十二', '三十', '辛丑', '牛', '庚寅', '丁卯', '一'],
    ['1901-02-19', 1901, 1, 1, false, '正', '初一', '辛丑', '牛', '庚寅', '戊辰', '二'],
    ['2000-01-01', 1999, 11, 25, false, '十一', '廿五', '己卯', '兔', '丙子', '戊午', '六'],
    ['2024-02-09', 2023, 12, 30, false, '十二', '三十', '甲辰', '龍', '丙寅', '癸卯', '五'],
    ['2024-02-10', 2024, 1, 1, false, '正', '初一', '甲辰', '龍', '丙寅', '甲辰', '六'],
    ['2025-01-28', 2024, 12, 29, false, '十二', '廿九', '甲辰', '龍', '丁丑', '丁酉', '二'],
    ['2033-12-21', 2033, 11, 30, false, '十一', '三十', '癸丑', '牛', '甲子', '丙午', '三'],
    ['2033-12-22', 2033, 11, 1, true, '十一', '初一', '癸丑', '牛', '甲子', '丁未', '四'],
    ['2034-01-20', 2033, 12, 1, false, '十二', '初一', '癸丑', '牛', '乙丑', '丙子', '五'],
    ['2900-12-31', 2900, 11, 19, false, '十一', '十九', '庚辰', '龍', '戊子', '辛丑', '五'],
    ['2901-02-09', 2900, 12, 29, false, '十二', '廿九', '辛巳', '蛇', '庚寅', '辛巳', '三'],
  ])('%s', (iso, lYear, lMonth, lDay, isLeap, lunarMonth, lunarDay, cYear, lunarYear, cMonth, cDay, week) => {
    const [y, m, d] = iso.split('-').map(Number);
    expect(cc.solar2lunar(at(y, m, d))).toMatchObject({
      sYear: y, sMonth: m, sDay: d, week,
      lYear, lMonth, lDay, isLeap, lunarMonth, lunarDay, cYear, lunarYear, cMonth, cDay,
    });
  });

  it('ignores the time of day', () => {
    for (const h of [0, 23]) {
      const late = at(2024, 2, 9, h);
      if (h === 23) late.setMinutes(59, 59, 999);
      expect(cc.solar2lunar(late)).toMatchObject({ sDay: 9, lYear: 2023, lMonth: 12, lDay: 30 });
    }
  });

  it('agrees with solarDay, which rolls numbers past a month or year over as a Date does', () => {
    expect(cc.solarDay(2024, 2, 10)).toEqual(cc.solar2lunar(at(2024, 2, 10)));
    expect(ymd(cc.solarDay(2024, 13, 1))).toEqual([2025, 1, 1]);
    expect(ymd(cc.solarDay(2024, 3, 0))).toEqual([2024, 2, 29]);
    expect(ymd(cc.solarDay(2023, 2, 29))).toEqual([2023, 3, 1]);
    expect(ymd(cc.solarDay(2024, 0, 1))).toEqual([2023, 12, 1]);
    expect(cc.solarDay(2024.7, 2.2, 10.9)).toEqual(cc.solar2lunar(at(2024, 2, 10)));
    expect(Number.isNaN(cc.solarDay(2024, NaN, 1).sYear)).toBe(true);
  });

  it('returns a fresh record that the caller may change', () => {
    const first = cc.solar2lunar(at(2024, 2, 10));
    first.lunarFestival = 'changed';
    first.lDay = 99;
    expect(cc.solar2lunar(at(2024, 2, 10))).toMatchObject({ lDay: 1, lunarFestival: expect.not.stringContaining('changed') });
  });
});

describe('dates outside the range of solar2lunar', () => {
  // Gregorian fields, weekday and sexagenary names stay right; there is no lunar date.
  it.each([
    ['1900-01-01', '一', '甲戌', '丙子', '己亥'],
    ['1900-01-06', '六', '己卯', '丁丑', '己亥'],
    ['1900-01-30', '二', '癸卯', '丁丑', '己亥'],
    ['2901-02-10', '四', '壬午', '庚寅', '辛巳'],
    ['1850-07-01', '一', '癸丑', '', ''],
    ['0050-03-01', '', '', '', ''],
    ['9999-12-31', '五', '', '', ''],
  ])('%s', (iso, week, cDay, cMonth, cYear) => {
    const [y, m, d] = iso.split('-').map(Number);
    const rec = cc.solar2lunar(at(y, m, d));
    expect(rec).toMatchObject({ sYear: y, sMonth: m, sDay: d, lYear: 0, lMonth: 0, lDay: 0, isLeap: false });
    expect(rec).toMatchObject({ lunarDay: '', lunarMonth: '', lunarFestival: '' });
    if (week) expect(rec.week).toBe(week);
    if (cDay) expect(rec.cDay).toBe(cDay);
    if (cMonth) expect(rec.cMonth).toBe(cMonth);
    if (cYear) expect(rec.cYear).toBe(cYear);
    expect(rec.red).toMatch(/^[ *+]$/);
  });

  it('gives every weekday and a sexagenary day far outside the range, in step with the days', () => {
    const a = cc.solar2lunar(at(1, 1, 1));
    const b = cc.solar2lunar(at(1, 1, 2));
    expect('日一二三四五六').toContain(a.week);
    expect('日一二三四五六'.indexOf(b.week)).toBe(('日一二三四五六'.indexOf(a.week) + 1) % 7);
    expect(a.cDay).toHaveLength(2);
  });

  it.each([new Date(NaN), undefined, '2024-02-10', 1707523200000])('answers %s, no valid Date, with an empty record', (value) => {
    const rec = cc.solar2lunar(value as Date);
    expect(rec).toMatchObject({ lYear: 0, lunarDay: '', cYear: '', cDay: '', solarFestival: '', red: ' ' });
    expect(Number.isNaN(rec.sYear)).toBe(true);
  });
});

describe('lunar2solar', () => {
  // lunar year, month, day, leap request -> Gregorian date, isLeap of the record
  it.each([
    [1900, 1, 1, false, '1900-01-31', false],
    [1900, 8, 15, false, '1900-09-08', false],
    [1900, 8, 15, true, '1900-10-08', true],
    [2024, 1, 1, false, '2024-02-10', false],
    [2033, 11, 1, false, '2033-11-22', false],
    [2033, 11, 1, true, '2033-12-22', true],
    [2033, 12, 1, false, '2034-01-20', false],
    // no leap 11th month in 2024: the request is ignored
    [2024, 11, 1, true, '2024-12-01', false],
    [2900, 12, 29, false, '2901-02-09', false],
    [2901, 1, 1, false, '2901-02-10', false],
  ])('%i-%i-%i leap %s -> %s', (Y, M, D, leap, iso, isLeap) => {
    const rec = cc.lunar2solar(Y, M, D, leap);
    expect(ymd(rec)).toEqual(iso.split('-').map(Number));
    expect(rec).toMatchObject({ lYear: Y, lMonth: M, lDay: D, isLeap });
  });

  it('keeps the given day when it lies beyond the end of the month', () => {
    // month 12 of lunar 2024 has 29 days: day 30 is the next new year's day, carried as day 30
    const rec = cc.lunar2solar(2024, 12, 30, false);
    expect(ymd(rec)).toEqual([2025, 1, 29]);
    expect(rec).toMatchObject({ lYear: 2024, lMonth: 12, lDay: 30, lunarDay: '三十' });
    expect(rec.lunarFestival).not.toContain('除夕');
  });

  it('clamps inputs outside lunar years 1900-3000, months 1-12 and days 1-30', () => {
    expect(ymd(cc.lunar2solar(1800, 0, -5, false))).toEqual(ymd(cc.lunar2solar(1900, 1, 1, false)));
    expect(ymd(cc.lunar2solar(NaN, NaN, NaN, false))).toEqual([1900, 1, 31]);
    const last = cc.lunar2solar(3000, 12, 30, false);
    expect(ymd(cc.lunar2solar(5000, 13, 31.7, false))).toEqual(ymd(last));
    expect(last).toMatchObject({ lYear: 3000, lMonth: 12, lDay: 30 });
    expect(ymd(cc.lunar2solar(2024.9, 1.2, 1.9, false))).toEqual([2024, 2, 10]);
  });
});

describe('names', () => {
  it.each([
    [0, '甲子'], [10, '甲戌'], [36, '庚子'], [59, '癸亥'], [60, '甲子'], [-1, '癸亥'], [-60, '甲子'],
  ])('cyclicName(%i) is %s', (n, name) => {
    expect(cyclicName(n)).toBe(name);
  });

  it('names every lunar day', () => {
    const names = Array.from({ length: 30 }, (_, i) => lunarDayName(i + 1)).join(' ');
    expect(names).toBe(
      '初一 初二 初三 初四 初五 初六 初七 初八 初九 初十 十一 十二 十三 十四 十五 十六 十七 十八 十九 二十 ' +
        '廿一 廿二 廿三 廿四 廿五 廿六 廿七 廿八 廿九 三十',
    );
  });
});
