import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { shippedOverlaySets } from '../src/days/overlays.data.ts';
import { bodyText, leadingInteger, parseRecord } from '../src/update/record.ts';
import { COUNTRIES, publish } from './publish-update.ts';

const dir = mkdtempSync(path.join(tmpdir(), 'upd-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));
publish(dir, 1760000000000);

/** A published body read back the way the calendar reads it. */
const received = (ed: string) => {
  const body = readFileSync(path.join(dir, ed), 'utf8');
  const text = bodyText(body);
  return { body, rec: text === null ? null : parseRecord(text) };
};

describe('the published update service', () => {
  it.each(['tw', 'my', 'sg', 'jp'])('answers %s with its own flat table and the overlay sets', (ed) => {
    const { body, rec } = received(ed);
    expect(leadingInteger(body)).toBe(0);
    expect(rec).not.toBeNull();
    const fdd = rec!.fdd as Record<string, unknown>;
    const keys = Object.keys(fdd);
    expect(keys.length).toBeGreaterThan(10);
    expect(keys.every((k) => /^\d{8}$/.test(k))).toBe(true);
    expect((rec!.fdate as unknown[]).length).toBe(shippedOverlaySets.length);
  });

  it('answers "all" with a per-country table whose countries carry name, langf, rules and days', () => {
    const { rec } = received('all');
    const fdd = rec!.fdd as Record<string, Record<string, unknown>>;
    expect(Object.keys(fdd)).toEqual(COUNTRIES.map((c) => c.code));
    for (const c of COUNTRIES) {
      expect(fdd[c.code].name).toBe(c.name);
      expect(fdd[c.code].langf).toEqual({ zh: 1, cn: 1, ja: 1 });
      const ftv = fdd[c.code].ftv as unknown[][];
      expect(ftv).toHaveLength(3);
      expect(ftv.flat().every((r) => typeof r === 'string')).toBe(true);
      expect(fdd[c.code].fdd).toEqual(received(c.code).rec!.fdd);
    }
  });

  it('keeps the line breaks and the days the tables are there for', () => {
    const tw = received('tw').rec!.fdd as Record<string, unknown>;
    expect(tw['20250208']).toEqual([-1, '補班^^Make-up workday']);
    const jp = received('jp').rec!.fdd as Record<string, unknown>;
    expect(jp['20260223']).toEqual([1, "天皇誕生日^^Emperor's Birthday"]);
    expect(jp['20260430']).toBe(-1);
  });

  it('answers the probe with the last change time', () => {
    expect(readFileSync(path.join(dir, 'tw-lastchange.txt'), 'utf8')).toBe('1760000000000');
  });
});
