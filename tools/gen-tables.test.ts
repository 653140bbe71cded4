import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { beforeAll, describe, expect, it } from 'vitest';
import { checkTables, computeTables, renderModule, type Tables } from './gen-tables.ts';

// One astronomical run (a few seconds) serves every test here.
let tables: Tables;
beforeAll(() => {
  tables = computeTables();
}, 120_000);

const clone = (t: Tables): Tables => structuredClone(t);
const setChar = (s: string, i: number, c: string): string => s.slice(0, i) + c + s.slice(i + 1);

describe('gen-tables', () => {
  it('reproduces the committed data module byte for byte', () => {
    const committed = readFileSync(fileURLToPath(new URL('../src/engine/tables.data.ts', import.meta.url)), 'utf8');
    expect(() => checkTables(tables)).not.toThrow();
    expect(renderModule(tables) === committed, 'run npm run gen:tables').toBe(true);
  });

  it.each<[string, (t: Tables) => void, RegExp]>([
    ['a telling row', (t) => void (t.lunarYearCodes[2033 - 1900] = 0x4afa), /lunar 2033 code/],
    ['a leap 12th month', (t) => void (t.lunarYearCodes[2101 - 1900] = (t.lunarYearCodes[2101 - 1900]! & ~0xf) | 12), /leap|starts/],
    ['a lost leap month', (t) => void (t.lunarYearCodes[2500 - 1900] = t.lunarYearCodes[2501 - 1900]!), /leap years|starts/],
    ['a month length', (t) => void (t.lunarYearCodes[2600 - 1900]! ^= 1 << 8), /starts/],
    ['pattern 1', (t) => void (t.early.digits = setChar(t.early.digits, 30, '3')), /pattern 1/],
    ['a digit of the early table', (t) => void (t.early.digits = setChar(t.early.digits, 24 * 40 + 5, '9')), /reads back/],
    ['a group of the late form', (t) => void (t.late.patterns = setChar(t.late.patterns, 1000, '0')), /reads back/],
  ])('fails loudly on %s', (_, spoil, message) => {
    const t = clone(tables);
    spoil(t);
    expect(() => checkTables(t)).toThrow(message);
  });
});
