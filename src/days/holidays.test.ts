import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { builtinSysini, state } from '../app/state.ts';
import { cc, type FestivalRules } from '../engine/calendar-converter.ts';
import { table20182019 } from './holiday-table.fixture.ts';
import { gdd, getstrdate, isholiday, withDrawCache } from './holidays.ts';

const saved: FestivalRules = cc.getFtv();

function reset(): void {
  state.sysini = builtinSysini();
  state.fdd = table20182019();
  state.userdd = [state.sysini];
  state.usermode = 'tw';
  state.usermode1 = null;
  state.isholiday_rem = 'left over';
  // Only the red marks a case names: New Year's Day and National Day.
  cc.setFtv([['0101*元旦', '1010*國慶日'], [], []]);
}

beforeEach(reset);
afterEach(() => cc.setFtv(saved));

/** [class, remark] of a date given as "YYYY-MM-DD". */
function classify(date: string): [number, string] {
  const [y, m, d] = date.split('-').map(Number) as [number, number, number];
  return [isholiday(y, m, d), state.isholiday_rem];
}

const rows = (...r: [string, string, string][]) => [state.sysini, ...r];

describe('day keys', () => {
  it.each([
    [[2019, 2, 3, '-'], '2019-02-03'],
    [[2019, 12, 31, ''], '20191231'],
    [[2900, 1, 9, '/'], '2900/01/09'],
    [[999, 1, 5, '-'], '01-05'],
  ] as const)('getstrdate %j is %s', ([y, m, d, sep], key) => {
    expect(getstrdate(y, m, d, sep)).toBe(key);
  });

  it('gdd is the key without separator', () => {
    expect(gdd(2018, 3, 1)).toBe('20180301');
  });
});

describe('shipped table with the default weekly pattern', () => {
  it.each([
    ['2019-02-23', 0, '補班'], // Saturday, make-up working day with remark
    ['2018-03-31', 0, ''], // Saturday, make-up working day without remark
    ['2018-02-19', 1, ''], // Monday, table holiday
    ['2019-02-24', 1, ''], // Sunday
    ['2019-02-25', 0, ''], // Monday
    ['2019-01-01', 1, ''], // red mark
    ['2019-10-10', 1, ''], // red mark on a Thursday
    ['2019-10-11', 1, ''], // table holiday on a Friday
  ])('%s is class %i with remark %j', (date, cls, rem) => {
    expect(classify(date)).toEqual([cls, rem]);
  });
});

describe('table values', () => {
  it.each([
    ['make-up day on a red day', { '20190101': -1 }, '2019-01-01', 0, ''],
    ['decimal text', { '20190101': '-1' }, '2019-01-01', 0, ''],
    ['partial rest on a Sunday', { '20190106': 2 }, '2019-01-06', 2, ''],
    ['partial rest as text', { '20190102': '2' }, '2019-01-02', 2, ''],
    ['pair with a text code', { '20190102': ['1', '假'] }, '2019-01-02', 1, '假'],
    ['pair with an unknown code keeps the class', { '20190106': [7, 'x^^y'] }, '2019-01-06', 1, 'x^^y'],
    ['unknown value changes nothing', { '20190102': 5 }, '2019-01-02', 0, ''],
    ['unknown text changes nothing', { '20190101': 'off' }, '2019-01-01', 1, ''],
    ['null changes nothing', { '20190105': null }, '2019-01-05', 1, ''],
  ])('%s', (_, fdd, date, cls, rem) => {
    state.fdd = fdd;
    expect(classify(date)).toEqual([cls, rem]);
  });
});

describe('weekly pattern', () => {
  const withPattern = (hday: unknown, date: string) => {
    (state.sysini as { hday: unknown }).hday = hday;
    state.fdd = {};
    return classify(date)[0];
  };

  // Sundays around the anchor week of 2000-10-01: week 0 and other even weeks under "2".
  it.each([
    ['2000-10-01', 1], ['2000-10-15', 1], ['2000-09-17', 1], ['1999-12-26', 1],
    ['2000-10-08', 0], ['2000-09-24', 0], ['2000-09-10', 0], ['2026-03-08', 0], ['2026-03-15', 1],
  ])('code 2 on Sunday %s gives %i, code 3 the opposite', (date, cls) => {
    expect(withPattern('2000000', date)).toBe(cls);
    expect(withPattern('3000000', date)).toBe(1 - cls);
  });

  // A Saturday ends its Sunday-to-Saturday week, whatever the first column of the grid.
  it.each([
    ['2000-10-07', 1], ['2000-10-14', 0], ['2000-09-30', 0], ['2000-09-23', 1],
  ])('code 2 on Saturday %s gives %i', (date, cls) => {
    expect(withPattern('0000002', date)).toBe(cls);
  });

  it.each([
    ['2019-03-02', 0], ['2019-03-09', 1], ['2019-03-16', 0], ['2019-03-23', 1], ['2019-03-30', 0],
  ])('code 4: Saturday %s gives %i', (date, cls) => {
    expect(withPattern('0000004', date)).toBe(cls);
  });

  it.each([
    ['empty pattern: weekend', '', '2019-03-02', 1],
    ['empty pattern: weekday', '', '2019-03-04', 0],
    ['no pattern at all: weekend', undefined, '2019-03-03', 1],
    ['all working: Saturday', '0000000', '2019-03-02', 0],
    ['all working: red day stays', '0000000', '2019-01-01', 1],
    ['short pattern: Sunday', '1', '2019-03-03', 1],
    ['short pattern: missing Saturday', '1', '2019-03-02', 0],
    ['other character counts as working', '100000x', '2019-03-02', 0],
    ['code 1 on a Wednesday', '0001000', '2019-03-06', 1],
  ])('%s', (_, hday, date, cls) => {
    expect(withPattern(hday, date)).toBe(cls);
  });

  it('a table day overrules the pattern both ways', () => {
    state.sysini.hday = '0000000';
    state.fdd = { '20190302': 1, '20190303': 2 };
    expect(classify('2019-03-02')[0]).toBe(1);
    expect(classify('2019-03-03')[0]).toBe(2);
  });
});

describe('per-country tables', () => {
  const countries = () => ({
    tw: { name: 'Taiwan', fdd: { '20190102': 1 } },
    my: { name: 'Malaysia', fdd: { '20190102': [2, 'M'] } },
    jp: { name: 'Japan' },
  });

  it.each([
    ['edition member', 'tw', null, [1, '']],
    ['override member', 'tw', 'my', [2, 'M']],
    ['override naming no member falls back to the edition', 'tw', 'xx', [1, '']],
    ['member without its own table has no entries', 'tw', 'jp', [0, '']],
    ['no member for either code', 'sg', null, [0, '']],
    ['inherited names are no members', 'tw', 'constructor', [1, '']],
  ] as const)('%s', (_, mode, mode1, expected) => {
    state.fdd = countries();
    state.usermode = mode;
    state.usermode1 = mode1;
    expect(classify('2019-01-02')).toEqual(expected);
  });

  it('a table with one long key is flat and ignores both codes', () => {
    state.fdd = { '20190102': 1, tw: { fdd: { '20190103': 1 } } };
    state.usermode1 = 'tw';
    expect(classify('2019-01-02')[0]).toBe(1);
    expect(classify('2019-01-03')[0]).toBe(0);
  });

  it('an empty table has no entries', () => {
    state.fdd = {};
    expect(classify('2019-02-23')).toEqual([1, '']);
  });
});

describe('day overrides', () => {
  it.each([
    ['rest day with remark', [['G', '20190223H1', '<div>x</div>']], [1, 'x']],
    ['empty remark keeps the table remark', [['G', '20190223H1', '<div>&nbsp;</div>']], [1, '補班']],
    ['working day', [['G', '20190224H0', '<div>&nbsp;</div>']], [0, '']],
    ['other digit keeps the class, gives the remark', [['G', '20190223H2', '<div>y</div>']], [0, 'y']],
    ['first of two overrides decides', [['G', '20190224H0', '<div>a</div>'], ['G', '20190224H1', '<div>b</div>']], [0, 'a']],
    ['the kind is not consulted', [['農', '20190224H0', '<div>k</div>']], [0, 'k']],
    ['remark markup shows as text', [['G', '20190224H1', '<div><b>b</b></div>']], [1, '&lt;b&gt;b&lt;/b&gt;']],
    ['rule beginning with H is no override', [['G', 'H20190224', '<div>z</div>']], [1, '']],
    ['a second letter is no override', [['G', '20190224H0C02', '<div>z</div>']], [1, '']],
    ['lower-case h is no override', [['G', '20190224h0', '<div>z</div>']], [1, '']],
    ['a key of other length is no override', [['G', '2019024H0', '<div>z</div>']], [1, '']],
    ['reminders are passed over', [['G', '20190224', '<div>z</div>'], ['G', '20190224H0', '<div>o</div>']], [0, 'o']],
  ] as [string, [string, string, string][], [number, string]][])('%s', (_, r, expected) => {
    state.userdd = rows(...r);
    const day = r[0]![1].match(/2019022\d/)?.[0] ?? '20190224';
    expect(classify(`${day.slice(0, 4)}-${day.slice(4, 6)}-${day.slice(6)}`)).toEqual(expected);
  });

  it('a later override of the same day is not looked at, even when it is in force elsewhere', () => {
    state.userdd = rows(['G', '20190101H0', '<div>a</div>'], ['G', '20190102H1', '<div>b</div>'], ['G', '20190101H1', '<div>c</div>']);
    expect(classify('2019-01-01')).toEqual([0, 'a']);
    expect(classify('2019-01-02')).toEqual([1, 'b']);
  });

  it('rows that are not rows do no harm', () => {
    state.userdd = [state.sysini, null, 5, ['G'], ['G', 20190223], ['G', '20190223H1', 7]];
    expect(classify('2019-02-23')).toEqual([1, '補班']);
  });
});

describe('every classification sets the remark anew', () => {
  it('a day without remark clears the last one', () => {
    classify('2019-02-23');
    expect(state.isholiday_rem).toBe('補班');
    classify('2019-02-25');
    expect(state.isholiday_rem).toBe('');
  });

  it('inside a drawing, results and remarks stay the same, and a change of the rows shows at once', () => {
    const days = ['2019-02-23', '2019-02-24', '2019-02-23', '2019-01-01'];
    const plain = days.map(classify);
    withDrawCache(() => {
      expect(days.map(classify)).toEqual(plain);
      state.userdd = rows(['G', '20190223H1', '<div>new</div>']);
      expect(classify('2019-02-23')).toEqual([1, 'new']);
      state.sysini = { ...state.sysini, hday: '0000000' };
      expect(classify('2019-02-24')).toEqual([0, '']);
    });
  });

  it('days outside the calendar and bad input do not throw', () => {
    expect(isholiday(NaN, 1, 1)).toBe(0);
    expect(state.isholiday_rem).toBe('');
    state.fdd = null as unknown as Record<string, unknown>;
    state.sysini = null as unknown as typeof state.sysini;
    state.userdd = null as unknown as unknown[];
    expect(classify('2019-03-02')).toEqual([1, '']);
  });

  it('a date given with a day past the month end is the day it rolls over to', () => {
    expect(isholiday(2019, 2, 51)).toBe(1); // 2019-03-23, a Saturday
  });
});
