import { describe, expect, it } from 'vitest';
import { paletteColors } from './palette.ts';

describe('colour palette', () => {
  const rows = paletteColors();

  it('has seven rows of ten, the first swatch giving no colour', () => {
    expect(rows.map((r) => r.length)).toEqual([10, 10, 10, 10, 10, 10, 10]);
    expect(rows[0][0]).toBeNull();
    expect(rows.flat().filter((c) => c === null)).toHaveLength(1);
  });

  it.each<[number, string | null, string]>([
    [0, null, '#f3f3f3'],
    [1, '#ff8787', '#fff387'],
    [2, '#ffff87', '#93ff87'],
    [3, '#87ff87', '#87fff3'],
    [4, '#87ffff', '#8793ff'],
    [5, '#8787ff', '#f387ff'],
    [6, '#ff87ff', '#ff8793'],
  ])('row %i runs from %s to %s', (r, first, last) => {
    expect(rows[r][0]).toBe(first);
    expect(rows[r][9]).toBe(last);
  });

  it('steps by twelve per swatch in lower-case hex', () => {
    expect(rows[0][1]).toBe('#939393');
    expect(rows[2][5]).toBe('#c3ff87');
    for (const c of rows.flat()) if (c) expect(c).toMatch(/^#[0-9a-f]{6}$/);
  });
});
