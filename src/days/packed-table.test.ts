import { describe, expect, it } from 'vitest';
import { packTable, unpackTable } from './packed-table.ts';

describe('packed holiday tables', () => {
  it('give back the flat table they were made from: leap days, year ends, gaps between years, remarks', () => {
    const flat: Record<string, unknown> = {
      '19991231': 1,
      '20000101': [1, '元旦^^New Year\'s Day'],
      '20000229': [2, 'leap'],
      '20000301': -1,
      '20001231': [1, '元旦^^New Year\'s Day'],
      '20010101': 2,
      // Years without a day between two years with days.
      '20050228': [-1, '補班'],
      '20050301': 1,
      '29001231': [1, 'last'],
    };
    const packed = packTable(flat);
    expect(unpackTable(packed)).toEqual(flat);
    expect(packed.remarks).toEqual(['元旦^^New Year\'s Day', 'leap', '補班', 'last']);
    // A year after the one before is not written again.
    expect(packed.days.split(';').map((g) => (g.includes(':') ? g.split(':')[0] : ''))).toEqual(['1999', '', '', '2005', '2900']);
  });

  it('of more remarks than one base-36 digit holds', () => {
    const flat: Record<string, unknown> = {};
    for (let i = 0; i < 80; i++) flat[`2024${String(1 + (i % 12)).padStart(2, '0')}${String(1 + Math.floor(i / 12)).padStart(2, '0')}`] = [1, `r${i}`];
    expect(unpackTable(packTable(flat))).toEqual(flat);
  });

  it('are empty for an empty table', () => {
    expect(packTable({})).toEqual({ remarks: [], days: '' });
    expect(unpackTable({ remarks: [], days: '' })).toEqual({});
  });

  it.each([['20240230', 1], ['20241301', 1], ['2024011', 1], ['20240101', 3], ['20240101', [0, 'x']]])('refuse %s = %j', (key, v) => {
    expect(() => packTable({ [key]: v })).toThrow(/cannot be packed/);
  });
});
