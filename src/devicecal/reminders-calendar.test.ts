import { beforeEach, describe, expect, it } from 'vitest';
import { builtinSysini, state } from '../app/state.ts';
import { shippedFdd } from '../days/holiday-table.data.ts';
import type { CaldavCollection, StoredObject } from '../platform/caldav-collection.ts';
import { keepInStep, wantedObjects } from './reminders-calendar.ts';

beforeEach(() => {
  state.sysini = builtinSysini();
  state.fdd = shippedFdd();
  state.usermode = 'tw';
});

/** A collection in memory, as a server keeps it: names, versions, conditional writes. */
function memoryCollection(): CaldavCollection & { objects: Map<string, { data: string; etag: string }> } {
  const objects = new Map<string, { data: string; etag: string }>();
  let version = 0;
  const url = (name: string) => `https://dav.test/u/cal/${name}`;
  return {
    url: 'https://dav.test/u/cal/', objects,
    async list() { return [...objects].map(([n, o]) => ({ url: url(n), etag: o.etag, data: o.data })); },
    async create(name, data) {
      if (objects.has(name)) return false;
      objects.set(name, { data, etag: String(++version) });
      return true;
    },
    async update(obj: StoredObject, data) {
      const name = obj.url.split('/').pop()!;
      if (objects.get(name)?.etag !== obj.etag) return false;
      objects.set(name, { data, etag: String(++version) });
      return true;
    },
    async remove(obj: StoredObject) {
      const name = obj.url.split('/').pop()!;
      const o = objects.get(name);
      if (o && o.etag !== obj.etag) return false;
      objects.delete(name);
      return true;
    },
  };
}

const note = (t: string) => `<div style="background-color:#ff0">${t}</div>`;
const TODAY = new Date(2026, 5, 15);
const want = (rows: unknown[], lang = 'en') => wantedObjects(rows, 'tw', lang, TODAY);
const summaries = (col: ReturnType<typeof memoryCollection>) =>
  [...col.objects.values()].map((o) => /SUMMARY:(.*)/.exec(o.data)?.[1]).sort();

describe('the reminders calendar in step with the list', () => {
  it('covers today and the coming two years, with an alarm at 09:00 on the day', () => {
    const w = want([['G', '0101', note('New year')], ['G', '0615', note('Today')], ['G', '0614', note('Yesterday')]]);
    expect(w.map((o) => o.text.match(/DTSTART;VALUE=DATE:(\d+)/)![1]).sort()).toEqual(
      ['20260615', '20270101', '20270614', '20270615', '20280101', '20280614']);
    expect(w.every((o) => o.text.includes('TRIGGER:PT9H'))).toBe(true);
  });

  it('rounds create, then change nothing, then replace and delete only what changed; other events stay', async () => {
    const col = memoryCollection();
    col.objects.set('mine.ics', { etag: 'x', data: 'BEGIN:VCALENDAR\r\nBEGIN:VEVENT\r\nUID:mine\r\nDTSTART;VALUE=DATE:20260701\r\nSUMMARY:My own\r\nEND:VEVENT\r\nEND:VCALENDAR\r\n' });
    const rows = [['G', '0701', note('Picnic')], ['L', '0815', note('Moon')]];
    expect(await keepInStep(col, want(rows), 'tw')).toEqual({ events: 4, created: 4, updated: 0, deleted: 0 });
    expect(await keepInStep(col, want(rows), 'tw')).toEqual({ events: 4, created: 0, updated: 0, deleted: 0 });
    const edited = [['G', '0701', note('Picnic at the lake')]];
    expect(await keepInStep(col, want(edited), 'tw')).toEqual({ events: 2, created: 0, updated: 2, deleted: 2 });
    expect(summaries(col)).toEqual(['My own', 'Picnic at the lake', 'Picnic at the lake']);
    // another edition's round leaves this edition's events alone
    expect(await keepInStep(col, [], 'jp')).toEqual({ events: 0, created: 0, updated: 0, deleted: 0 });
    expect(col.objects.size).toBe(3);
  });

  it('two devices at once, in either language, keep one set of events', async () => {
    const col = memoryCollection();
    const rows = [['G', '15', note('Rent')]];
    await Promise.all([keepInStep(col, want(rows), 'tw'), keepInStep(col, want(rows, 'zh'), 'tw')]);
    expect(col.objects.size).toBe(24);
    // later rounds in either language rewrite nothing
    expect(await keepInStep(col, want(rows, 'zh'), 'tw')).toEqual({ events: 24, created: 0, updated: 0, deleted: 0 });
    expect(await keepInStep(col, want(rows), 'tw')).toEqual({ events: 24, created: 0, updated: 0, deleted: 0 });
    expect(col.objects.size).toBe(24);
    expect(new Set(summaries(col))).toEqual(new Set(['Rent']));
  });

  it('a failing server fails the round; the next round completes it', async () => {
    const col = memoryCollection();
    const create = col.create;
    let n = 0;
    col.create = async (name, data) => { if (++n === 5) throw new Error('503'); return create(name, data); };
    await expect(keepInStep(col, want([['G', '15', note('Rent')]]), 'tw')).rejects.toThrow('503');
    col.create = create;
    const before = col.objects.size;
    expect(before).toBeLessThan(24);
    const r = await keepInStep(col, want([['G', '15', note('Rent')]]), 'tw');
    expect([r.created, col.objects.size]).toEqual([24 - before, 24]);
  });
});
