import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import ICAL from 'ical.js';
import { afterAll, describe, expect, it } from 'vitest';
import { shippedFdd } from '../src/days/holiday-table.data.ts';
import { shippedOverlaySets } from '../src/days/overlays.data.ts';
import { bodyText, leadingInteger, parseRecord } from '../src/update/record.ts';
import { COUNTRY_DIR, OUTPUT_PATH, countryTableModule, holidayTablesModule } from './gen-holiday-tables.ts';
import { HOLIDAY_COUNTRIES } from '../src/days/holiday-countries.ts';
import { FEED_CATEGORY, FEED_PRODID, feedKind, feedTitle } from './holiday-feed.ts';
import {
  COUNTRIES, MAX_PUBLISHED_BODY, PUBLISHED_FILE, checkNoShrink, dataTables, publish, readCorrections, readPublished, shrinkage,
  updateRecords, type Tables,
} from './publish-update.ts';

const dir = mkdtempSync(path.join(tmpdir(), 'upd-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));
const written = publish(dir, 1760000000000);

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

describe('the sizes of the published bodies', () => {
  it('stay under 200 kB of Base64 in every edition', () => {
    for (const { file, bytes } of written.filter((w) => !w.file.includes('.'))) expect([file, bytes < MAX_PUBLISHED_BODY]).toEqual([file, true]);
  });
});

describe('the built-in tables', () => {
  it('are the published tables: each edition ships what its update service publishes', () => {
    const recs = updateRecords();
    for (const ed of ['tw', 'all', 'my', 'sg', 'jp'] as const) expect([ed, shippedFdd(ed)]).toEqual([ed, recs[ed].fdd]);
    // Taiwan's make-up Saturday is Taiwan's alone.
    expect(shippedFdd('tw')['20190223']).toEqual([-1, '補班^^Make-up workday']);
    for (const ed of ['jp', 'my', 'sg'] as const) expect(shippedFdd(ed)['20190223']).toBeUndefined();
  });

  it('are generated from the data files', () => {
    expect(readFileSync(OUTPUT_PATH, 'utf8')).toBe(holidayTablesModule());
    for (const { code } of HOLIDAY_COUNTRIES) expect(readFileSync(path.join(COUNTRY_DIR, `${code}.data.ts`), 'utf8')).toBe(countryTableModule(code));
  });
});

describe('published tables never shrink', () => {
  const tables = dataTables();
  const without = (code: keyof Tables, day: string): Tables => {
    const t = structuredClone(tables);
    delete t[code][day];
    return t;
  };

  it('the data files keep every day published before', () => {
    expect(shrinkage(tables, readPublished(), readCorrections())).toEqual([]);
    expect(() => checkNoShrink(tables)).not.toThrow();
  });

  it('refuses a table that lacks a published day, and publishes nothing', () => {
    const out = mkdtempSync(path.join(tmpdir(), 'upd-shrunk-'));
    try {
      expect(() => publish(out, 1, without('tw', '20190223'))).toThrow(/tw 20190223/);
      expect(readdirSync(out)).toEqual([]);
    } finally {
      rmSync(out, { recursive: true, force: true });
    }
  });

  it('refuses a lost year of another country, or an emptied table', () => {
    const emptied = { ...tables, sg: {} };
    expect(shrinkage(emptied, readPublished(), readCorrections())).toContain('sg 20250503');
    expect(shrinkage(without('jp', '19700101'), readPublished(), [])).toEqual(['jp 19700101']);
  });

  it('lets a day on the corrections list go, with its reason', () => {
    const corrections = readCorrections();
    expect(corrections.find((c) => c.country === 'my' && c.day === '20240917')?.reason).toMatch(/Holidays Act/);
    const published = { ...readPublished(), my: ['20240917', '20250901'] };
    expect(shrinkage(tables, published, corrections)).toEqual([]);
    expect(shrinkage(tables, published, [])).toEqual(['my 20240917']);
  });

  it('keeps the days the calendar shipped before each edition had its own table', () => {
    expect(readPublished(PUBLISHED_FILE).tw).toEqual(expect.arrayContaining(['20180331', '20190223', '20191005']));
  });
});

describe('the holiday feeds', () => {
  /** The events of a published feed, parsed back with ical.js. */
  const events = (ed: string) => {
    const cal = new ICAL.Component(ICAL.parse(readFileSync(path.join(dir, `${ed}.ics`), 'utf8')));
    expect(cal.getFirstPropertyValue('prodid')).toBe(FEED_PRODID);
    expect(cal.getFirstPropertyValue('version')).toBe('2.0');
    return cal.getAllSubcomponents('vevent').map((v) => {
      const e = new ICAL.Event(v);
      return { uid: e.uid, start: e.startDate, end: e.endDate, summary: e.summary, category: v.getFirstPropertyValue('categories') };
    });
  };
  const tables = dataTables();

  it.each(['tw', 'jp', 'my', 'sg'] as const)('%s: one all-day event for every rest day and make-up working day of its table', (ed) => {
    const got = events(ed);
    const want = Object.entries(tables[ed]).filter(([k, v]) => feedKind(k, v) !== null);
    expect(got).toHaveLength(want.length);
    const byDay = new Map(got.map((e) => [e.start.toString().replace(/-/g, ''), e]));
    for (const [k, v] of want) {
      const e = byDay.get(k)!;
      expect(e.start.isDate).toBe(true);
      expect(e.end.toString().replace(/-/g, '')).toBe(new Date(Date.UTC(+k.slice(0, 4), +k.slice(4, 6) - 1, +k.slice(6) + 1)).toISOString().slice(0, 10).replace(/-/g, ''));
      expect(e.category).toBe(FEED_CATEGORY[feedKind(k, v)!]);
      if (Array.isArray(v)) expect(e.summary.startsWith(feedTitle(v[1] as string))).toBe(true);
    }
    expect(new Set(got.map((e) => e.uid)).size).toBe(got.length);
  });

  it('marks make-up working days and leaves out weekday entries that only undo a rule', () => {
    const tw = events('tw').find((e) => e.start.toString() === '2019-02-23')!;
    expect(tw).toMatchObject({ summary: '補班 / Make-up workday', category: 'Working day' });
    expect(events('tw').find((e) => e.start.toString() === '2020-06-20')?.category).toBe('Working day');
    // 2030-04-30 is no holiday in Japan: a working-day entry, no event.
    expect(tables.jp['20300430']).toBe(-1);
    expect(events('jp').some((e) => e.start.toString() === '2030-04-30')).toBe(false);
  });

  it('"all" carries every country, each event named with its country', () => {
    const all = events('all');
    const count = COUNTRIES.reduce((n, c) => n + Object.entries(tables[c.code]).filter(([k, v]) => feedKind(k, v)).length, 0);
    expect(all).toHaveLength(count);
    expect(all.find((e) => e.uid === 'jp-20260223@holidays.perpetual-calendar')?.summary).toBe("Japan: 天皇誕生日 / Emperor's Birthday");
  });

  it('is folded with CRLF line ends as RFC 5545 asks', () => {
    const text = readFileSync(path.join(dir, 'all.ics'), 'utf8');
    expect(text.split('\r\n').filter((l) => Buffer.byteLength(l) > 75)).toEqual([]);
    // Folded lines join back into the remarks whole.
    expect(events('all').find((e) => e.uid === 'my-20180509@holidays.perpetual-calendar')?.summary).toBe('Malaysia: 第十四届全国大选投票日 / Polling day of the 14th general election');
    expect(text.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/);
    expect(text.startsWith('BEGIN:VCALENDAR\r\n')).toBe(true);
  });
});
