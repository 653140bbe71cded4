import { readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { HOLIDAY_DIR, checkHolidayText, duplicateKeys } from './holiday-data.ts';
import { jpFile } from './gen-jp-holidays.ts';

const file = (days: string, head = '"country":"tw","source":"s"') => `{${head},"days":{${days}}}`;

describe('the holiday data check', () => {
  it('accepts every kind of value on real dates', () => {
    expect(checkHolidayText(file('"20240229":1,"20240301":2,"20240302":-1,"20241231":[-1,"補班"],"20240101":["1","x"]'))).toEqual([
      '20240101: value ["1","x"] is not 1, 2, -1 or [code, remark]',
    ]);
    expect(checkHolidayText(file('"20240229":1,"20240301":2,"20240302":-1,"20241231":[-1,"補班"]'))).toEqual([]);
  });

  it.each([
    ['a day that does not exist', file('"20250229":1'), '20250229: not a date YYYYMMDD'],
    ['month 13', file('"20241301":1'), '20241301: not a date YYYYMMDD'],
    ['day 0', file('"20240100":1'), '20240100: not a date YYYYMMDD'],
    ['a short key', file('"2024011":1'), '2024011: not a date YYYYMMDD'],
    ['a year outside the calendar', file('"18991231":1'), '18991231: not a date YYYYMMDD'],
    ['a duplicate day', file('"20240101":1,"20240102":1,"20240101":-1'), 'duplicate key /days/20240101'],
    ['a duplicate day written with an escape', file('"20240101":1,"2024010\\u0031":1'), 'duplicate key /days/20240101'],
    ['an unknown code', file('"20240101":3'), '20240101: value 3 is not 1, 2, -1 or [code, remark]'],
    ['a pair without remark', file('"20240101":[1,""]'), '20240101: value [1,""] is not 1, 2, -1 or [code, remark]'],
    ['a long country code', file('"20240101":1', '"country":"twn1","source":"s"'), 'country: a code of one to three characters'],
    ['no source', file('"20240101":1', '"country":"tw"'), 'source: missing'],
    ['no JSON', '{"days":', 'not JSON'],
  ])('rejects %s', (_name, text, error) => {
    expect(checkHolidayText(text).join('\n')).toContain(error);
  });

  it('finds duplicates at any depth but not equal keys in different objects', () => {
    expect(duplicateKeys('{"a":{"x":1,"y":[{"x":1},{"x":2}]},"b":{"x":1,"x":2},"a":0}')).toEqual(['/b/x', '/a']);
  });

  it('passes the data files of the repository', () => {
    const files = readdirSync(HOLIDAY_DIR).filter((f) => f.endsWith('.json'));
    expect(files).toEqual(expect.arrayContaining(['tw.json', 'jp.json', 'my.json', 'sg.json']));
    for (const f of files) expect([f, checkHolidayText(readFileSync(path.join(HOLIDAY_DIR, f), 'utf8'))]).toEqual([f, []]);
  });

  it('the Japan table is what its generator writes', () => {
    expect(readFileSync(path.join(HOLIDAY_DIR, 'jp.json'), 'utf8')).toBe(jpFile());
  });
});
