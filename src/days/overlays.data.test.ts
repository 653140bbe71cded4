// Checks of the shipped content: the forms, counts and colours every reader relies on.
import { describe, expect, it } from 'vitest';
import { shippedFdate, type OtherCalendar, type OtherCalendarEntry } from './overlays.ts';
import { shippedOverlaySets } from './overlays.data.ts';
import { byby } from './worship.data.ts';

const yearly = (e: OtherCalendarEntry) => e.begin.length === 4;
const dayIndex = (key: string) => Date.UTC(+key.slice(0, 4), +key.slice(4, 6) - 1, +key.slice(6, 8)) / 86400000;

/** A real calendar date of the entry's form (a yearly one checked in a leap year). */
function validDay(key: string): boolean {
  const full = key.length === 4 ? '2024' + key : key;
  if (!/^\d{8}$/.test(full)) return false;
  const d = new Date(dayIndex(full) * 86400000);
  return d.getUTCFullYear() === +full.slice(0, 4) && d.getUTCMonth() + 1 === +full.slice(4, 6) && d.getUTCDate() === +full.slice(6, 8);
}

/** How many of `entries` hold each day of 2024. */
function coverage(entries: OtherCalendarEntry[]): number[] {
  const out: number[] = [];
  for (let t = Date.UTC(2024, 0, 1); t < Date.UTC(2025, 0, 1); t += 86400000) {
    const d = new Date(t);
    const md = String(d.getUTCMonth() + 1).padStart(2, '0') + String(d.getUTCDate()).padStart(2, '0');
    out.push(entries.filter((e) => e.begin <= md && md <= e.end).length);
  }
  return out;
}

describe('shipped overlay sets', () => {
  const sets = shippedOverlaySets;
  const byName = (n: string) => sets.find((s) => s.name === n) as OtherCalendar;

  it('have the names, colours, flags and entry counts of the list', () => {
    const head = sets.map((s) => [s.name, s.name_en, s.name_ja, s.color, s.tcolor, s.show, s.date.length]);
    expect(head).toEqual([
      ['採花賊日曆', 'Flower', undefined, '#ffee99', undefined, true, 31],
      ['電影上映日', 'Movie', undefined, 'rgb(190,170,255)', undefined, true, 2],
      ['星座', 'Astrology', '星座', '#82d7ff', undefined, true, 41],
      ['觀光日曆', 'Tourism', undefined, '#94ed00', undefined, true, 2],
      ['活動日曆', 'Activity', '活動カレンダー', '#f4c19d', undefined, true, 8],
      ['農產品', 'farm produce', '農産物', 'rgb(169, 247, 154)', 'rgb(7, 11, 241)', true, 120],
    ]);
  });

  it('hold readable ranges, comma-free entry colours and only wo/iwo taps to https addresses', () => {
    for (const s of sets) {
      for (const e of s.date) {
        const where = `${s.name} ${e.begin}-${e.end}`;
        expect([4, 8], where).toContain(e.begin.length);
        expect(e.end.length, where).toBe(e.begin.length);
        expect(validDay(e.begin) && validDay(e.end), where).toBe(true);
        expect(e.begin <= e.end, where).toBe(true);
        if (e.color !== undefined) expect(e.color, where).toMatch(/^#[0-9a-f]{6}$/);
        for (const [k, v] of Object.entries(e)) {
          if (!k.startsWith('title') || typeof v !== 'string') continue;
          for (const m of v.matchAll(/onclick="([^"]*)"/g)) expect(m[1], where).toMatch(/^i?wo\('https:\/\/[^'"\s]+'\)$/);
          expect(v.replace(/onclick="[^"]*"/g, ''), where).not.toMatch(/\bon\w+=|javascript:|<script/i);
        }
      }
    }
  });

  it('flower set: yearly seasons and one dated range with its own colour', () => {
    const dated = byName('採花賊日曆').date.filter((e) => !yearly(e));
    expect(dated).toHaveLength(1);
    expect(dated[0].color).toBeDefined();
  });

  it('astrology set: every day in exactly one star sign and one constellation of the Sun, 14 dated weeks', () => {
    const date = byName('星座').date;
    const signs = date.filter((e) => yearly(e) && e.color);
    const sun = date.filter((e) => yearly(e) && !e.color);
    expect(signs.length + sun.length).toBe(27);
    expect(coverage(signs).every((n) => n === 1)).toBe(true);
    expect(coverage(sun).every((n) => n === 1)).toBe(true);
    const weeks = date.filter((e) => !yearly(e));
    expect(weeks).toHaveLength(14);
    for (const w of weeks) {
      expect(dayIndex(w.end) - dayIndex(w.begin), w.begin).toBe(6);
      expect(new Date(dayIndex(w.begin) * 86400000).getUTCDay(), w.begin).toBe(0);
    }
    expect(date.every((e) => e.title_en && e.title_ja)).toBe(true);
    expect(date.filter((e) => e.color).length).toBeGreaterThan(date.length / 2);
  });

  it('dated sets: movie with one English title, tourism all links, activity colours and one own marker', () => {
    for (const n of ['電影上映日', '觀光日曆', '活動日曆', '農產品']) expect(byName(n).date.every((e) => !yearly(e))).toBe(true);
    expect(byName('電影上映日').date.filter((e) => e.title_en)).toHaveLength(1);
    expect(byName('觀光日曆').date.every((e) => /onclick="i?wo\('https:/.test(e.title))).toBe(true);
    const act = byName('活動日曆').date;
    expect(act.filter((e) => e.color).length).toBeGreaterThan(1);
    expect(act.filter((e) => e.pcolor || e.picon).map((e) => [e.pcolor, e.picon])).toEqual([['#0ff', '＊']]);
  });

  it('are handed out as a copy that callers may change', async () => {
    const a = await shippedFdate();
    a[0].date.length = 0;
    a[0].name = 'changed';
    expect((await shippedFdate())[0].date).toHaveLength(31);
    expect(shippedOverlaySets[0].name).toBe('採花賊日曆');
  });
});

describe('worship table', () => {
  const keys = Object.keys(byby);

  it('has 145 entries: 01, 15 and lunar month-day keys', () => {
    expect(keys).toHaveLength(145);
    expect(keys).toEqual(expect.arrayContaining(['01', '15']));
    for (const k of keys.filter((x) => x !== '01' && x !== '15')) {
      expect(k).toMatch(/^\d{4}$/);
      const m = +k.slice(0, 2);
      const d = +k.slice(2);
      expect(m >= 1 && m <= 12 && d >= 1 && d <= 30, k).toBe(true);
    }
  });

  it('marks exactly 20 main days, 01 and 15 among them, with a leading blank and a blue name', () => {
    const main = keys.filter((k) => byby[k].startsWith(' '));
    expect(main).toHaveLength(20);
    expect(main).toEqual(expect.arrayContaining(['01', '15']));
    for (const k of keys) expect(byby[k].includes('<font color="#0000ff">'), k).toBe(main.includes(k));
  });
});
