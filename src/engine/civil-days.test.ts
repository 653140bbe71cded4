import { describe, expect, it } from 'vitest';
import { civilFromDays, daysFromCivil, daysInMonth, weekdayOfDays } from './civil-days.ts';

const DAY_MS = 86_400_000;
const utcDays = (y: number, m: number, d: number) => {
  const t = new Date(0);
  t.setUTCFullYear(y, m - 1, d);
  return t.getTime() / DAY_MS;
};

describe('civil day numbers', () => {
  it('equal UTC day counts, from year 1 (which Date.UTC would move to 1901) to 9999', () => {
    const faults: string[] = [];
    for (let y = 1; y <= 9999; y += y < 1890 || y > 3010 ? 37 : 1) {
      for (let m = 1; m <= 12; m++) {
        for (const d of [1, 15, daysInMonth(y, m)]) {
          const z = daysFromCivil(y, m, d);
          if (z !== utcDays(y, m, d)) faults.push(`${y}-${m}-${d}: ${z}`);
          if (civilFromDays(z).join('-') !== `${y}-${m}-${d}`) faults.push(`back from ${z}: ${civilFromDays(z)}`);
          if (weekdayOfDays(z) !== new Date(utcDays(y, m, d) * DAY_MS).getUTCDay()) faults.push(`weekday of ${y}-${m}-${d}`);
        }
      }
    }
    expect(faults).toEqual([]);
  });

  it.each([
    [1900, 2, 28], [2000, 2, 29], [2024, 2, 29], [2100, 2, 28], [2900, 2, 28], [2024, 4, 30], [2024, 12, 31],
  ])('%i-%i has %i days', (y, m, n) => {
    expect(daysInMonth(y, m)).toBe(n);
  });
});
