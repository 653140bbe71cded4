// Whole-range checks of the converter: every convertible day, and the published month starts.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { cc, leapMonthLength, leapMonthOf, monthLength, type CalendarDay } from './calendar-converter.ts';
import { civilFromDays, daysFromCivil } from './civil-days.ts';

/** Record of a local date through solar2lunar; a day the time zone skips (Apia, 2011-12-30) by numbers. */
function convert(y: number, m: number, d: number): CalendarDay {
  const date = new Date(y, m - 1, d, 12);
  const exists = date.getFullYear() === y && date.getMonth() === m - 1 && date.getDate() === d;
  return exists ? cc.solar2lunar(date) : cc.solarDay(y, m, d);
}

/** The lunar month that follows month M (leap or not) of lunar year Y. */
function nextMonth(Y: number, M: number, leap: boolean): [number, number, boolean] {
  if (!leap && leapMonthOf(Y) === M) return [Y, M, true];
  return M === 12 ? [Y + 1, 1, false] : [Y, M + 1, false];
}

const fmt = (r: CalendarDay) => `${r.sYear}-${r.sMonth}-${r.sDay} = lunar ${r.lYear}-${r.isLeap ? 'leap ' : ''}${r.lMonth}-${r.lDay}`;

describe('every day from 1900-01-31 to 2901-02-09', () => {
  it('converts back to itself, and the lunar days run without gaps in month order', () => {
    const first = daysFromCivil(1900, 1, 31);
    const last = daysFromCivil(2901, 2, 9);
    const faults: string[] = [];
    let prev: CalendarDay | null = null;
    for (let z = first; z <= last && faults.length < 10; z++) {
      const [y, m, d] = civilFromDays(z);
      const rec = convert(y, m, d);
      if (rec.sYear !== y || rec.sMonth !== m || rec.sDay !== d) faults.push(`${y}-${m}-${d} came back as ${fmt(rec)}`);

      const back = cc.lunar2solar(rec.lYear, rec.lMonth, rec.lDay, rec.isLeap);
      if (back.sYear !== y || back.sMonth !== m || back.sDay !== d || back.isLeap !== rec.isLeap) {
        faults.push(`${fmt(rec)} goes back to ${back.sYear}-${back.sMonth}-${back.sDay}`);
      }

      if (prev === null) {
        if (rec.lYear !== 1900 || rec.lMonth !== 1 || rec.lDay !== 1 || rec.isLeap) faults.push(`first day ${fmt(rec)}`);
      } else if (rec.lDay === 1) {
        const length = prev.isLeap ? leapMonthLength(prev.lYear) : monthLength(prev.lYear, prev.lMonth);
        const [Y, M, leap] = nextMonth(prev.lYear, prev.lMonth, prev.isLeap);
        if (prev.lDay !== length) faults.push(`month of ${fmt(prev)} ends on day ${prev.lDay} of ${length}`);
        if (rec.lYear !== Y || rec.lMonth !== M || rec.isLeap !== leap) faults.push(`${fmt(prev)} is followed by ${fmt(rec)}`);
      } else if (rec.lYear !== prev.lYear || rec.lMonth !== prev.lMonth || rec.isLeap !== prev.isLeap || rec.lDay !== prev.lDay + 1) {
        faults.push(`${fmt(prev)} is followed by ${fmt(rec)}`);
      }
      prev = rec;
    }
    expect(faults).toEqual([]);
    expect(prev).toMatchObject({ lYear: 2900, lMonth: 12, lDay: 29, isLeap: false });
  });
});

interface Reference {
  years: Record<string, [string, number, boolean][]>;
  disputed: Record<string, { month: number; isLeap: boolean; icu4x: string }[]>;
  end: string;
}

describe('the published month starts of 1900-2100', () => {
  const path = fileURLToPath(new URL('../../tools/reference/lunar-months-1900-2100.json', import.meta.url));
  const ref = JSON.parse(readFileSync(path, 'utf8')) as Reference;
  // The one disputed month (2057, month 9) follows the observatory's own table, which lists
  // the new moon of 2057-09-28.
  for (const [year, list] of Object.entries(ref.disputed)) {
    for (const entry of list) {
      const row = ref.years[year].find(([, month, leap]) => month === entry.month && leap === entry.isLeap);
      if (row) row[0] = entry.icu4x;
    }
  }

  it('are the first lunar days the converter gives, in both directions', () => {
    const faults: string[] = [];
    for (const [year, months] of Object.entries(ref.years)) {
      for (const [iso, month, leap] of months) {
        const [y, m, d] = iso.split('-').map(Number);
        const rec = convert(y, m, d);
        if (rec.lYear !== Number(year) || rec.lMonth !== month || rec.isLeap !== leap || rec.lDay !== 1) {
          faults.push(`${iso}: expected lunar ${year}-${leap ? 'leap ' : ''}${month}-1, got ${fmt(rec)}`);
        }
        const back = cc.lunar2solar(Number(year), month, 1, leap);
        if (`${back.sYear}-${back.sMonth}-${back.sDay}` !== `${y}-${m}-${d}`) faults.push(`lunar ${year}-${month} leap ${leap} -> ${fmt(back)}`);
      }
    }
    expect(faults).toEqual([]);
    expect(cc.solar2lunar(new Date(2057, 8, 28, 12))).toMatchObject({ lYear: 2057, lMonth: 9, lDay: 1 });
    const [y, m, d] = ref.end.split('-').map(Number);
    expect(convert(y, m, d)).toMatchObject({ lYear: 2101, lMonth: 1, lDay: 1, isLeap: false });
  });
});
