import { describe, expect, it } from 'vitest';
import { LANG_CODES } from './lang.ts';
import { fullWeekNames, monthNames, shortWeekNames } from './names.ts';

describe('name tables', () => {
  it('every weekday table has Sunday again at index 7', () => {
    for (const code of LANG_CODES) {
      for (const t of [shortWeekNames(code), fullWeekNames(code)]) {
        expect(t.length, code).toBe(8);
        expect(t[7], code).toBe(t[0]);
      }
    }
  });

  it.each(['xx', '', 'constructor', '__proto__', 'toString'])('%j falls back to English', (code) => {
    expect(shortWeekNames(code)).toBe(shortWeekNames('en'));
    expect(fullWeekNames(code)).toBe(fullWeekNames('en'));
    expect(monthNames(code)).toBe(monthNames('en'));
    expect(shortWeekNames(code)[1]).toBe('Mon');
  });
});
