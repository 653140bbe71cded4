import { beforeEach, describe, expect, it } from 'vitest';
import { base64Decode, base64Encode } from '../engine/base64.ts';
import { MemoryDeviceCalendar } from '../platform/devicecal-memory.ts';
import type { DeviceEvent } from '../platform/devicecal.ts';
import { getsyscale_id, getsyscale_readini, getsyscale_saveini, iniState, setDeviceCalendar } from './syscale.ts';

const D1 = new Date(1997, 11, 18, 12).getTime();
const D2 = new Date(1997, 11, 18, 13).getTime();
const H = 3600000;
/** Where the settings copies are looked for: 26 hours around the settings hour. */
const W1 = new Date(D1 - 26 * H), W2 = new Date(D2 + 26 * H);
const call = <T>(f: (cb: (v: T) => void) => void) => new Promise<T>((r) => f(r));

const copy = (list: unknown[], title = 'vurelday_ini'): DeviceEvent =>
  ({ title, location: 'vurelday_loc', message: 'e' + base64Encode(JSON.stringify(list)), dtstart: D1, dtend: D2 });
const notes = (message: string): DeviceEvent => ({ title: 'vurelday_ini', location: 'vurelday_loc', message, dtstart: D1, dtend: D2 });
const rec = (beginweek: number, initime?: number) => (initime === undefined ? { beginweek } : { beginweek, initime });

async function device(events: DeviceEvent[] = []): Promise<MemoryDeviceCalendar> {
  const cal = new MemoryDeviceCalendar([{ id: 'home', name: 'Calendar' }], events);
  setDeviceCalendar(cal);
  iniState.getsyscale_readini_ok = false;
  await call(getsyscale_id);
  return cal;
}

const read = () => call<string | null | undefined>(getsyscale_readini);

beforeEach(() => { iniState.getsyscale_readini_ok = false; });

describe('reading the settings copy', () => {
  it.each([
    ['the newest copy wins, wherever it is', [copy([rec(0, 100)]), copy([rec(1, 300)]), copy([rec(0, 200)])], [rec(1, 300)]],
    ['the first of equal times', [copy([rec(0, 5)]), copy([rec(1, 5)])], [rec(0, 5)]],
    ['a copy with a time beats an earlier one without', [copy([rec(0)]), copy([rec(1, 7)])], [rec(1, 7)]],
    ['without times, the first event returned', [copy([rec(1)]), copy([rec(0)])], [rec(1)]],
    ['without times, nothing when the first event is no copy', [notes('e'), copy([rec(0)])], undefined],
    ['"e" alone and "e" with text that is no Base64 of JSON are ignored', [notes('e'), notes('e%%%%'), notes('eabc'), copy([rec(1, 2)])], [rec(1, 2)]],
    ['another title in the same hour is never taken', [copy([rec(1, 9)], 'other_ini'), copy([rec(0, 1)])], [rec(0, 1)]],
    ['another title alone gives nothing', [copy([rec(1, 9)], 'other_ini')], undefined],
    ['no events: nothing', [], undefined],
  ] as const)('%s', async (_n, events, expected) => {
    await device(events.map((e) => ({ ...e })));
    const text = await read();
    expect(text === undefined ? undefined : JSON.parse(text as string)).toEqual(expected);
    expect(iniState.getsyscale_readini_ok).toBe(true);
  });

  it('searches around the edition\'s settings hour with empty filters', async () => {
    const cal = await device();
    await read();
    expect(cal.log.at(-1)).toEqual({ op: 'find', args: ['', '', '', W1, W2] });
  });

  it('finds copies written at noon in other time zones (UTC-12 to UTC+14) and takes the newest', async () => {
    // A copy saved at noon 13 hours east of here lies 13 hours earlier on this clock.
    const moved = (list: unknown[], hours: number): DeviceEvent =>
      ({ ...copy(list), dtstart: D1 + hours * H, dtend: D2 + hours * H });
    await device([moved([rec(0, 1)], -26), moved([rec(1, 3)], 25), moved([rec(0, 2)], -1)]);
    expect(JSON.parse((await read())!)).toEqual([rec(1, 3)]);
  });

  it('gives nothing, but counts as read, when the service answers without a list', async () => {
    const cal = await device();
    cal.findEvent = (_t, _l, _n, _s, _e, ok) => queueMicrotask(() => ok(null as unknown as DeviceEvent[]));
    expect(await read()).toBeUndefined();
    expect(iniState.getsyscale_readini_ok).toBe(true);
  });

  it('gives null and stays unread when the search fails or there is no calendar', async () => {
    const cal = await device([copy([rec(1, 1)])]);
    cal.failing.add('find');
    expect(await read()).toBeNull();
    expect(iniState.getsyscale_readini_ok).toBe(false);
    setDeviceCalendar(null);
    expect(await read()).toBeNull();
  });
});

describe('saving the settings copy', () => {
  it('writes nothing before a read has reached the calendar', async () => {
    const cal = await device([copy([rec(1, 1)])]);
    cal.failing.add('find');
    await read();
    expect(await call((cb) => getsyscale_saveini([rec(0)], cb))).toBeNull();
    expect(cal.log.filter((l) => l.op !== 'find' && l.op !== 'list')).toEqual([]);
    expect(cal.events).toHaveLength(1);
  });

  it('deletes the old copies, then creates one with the time of saving in the record', async () => {
    // One old copy was written in a time zone 20 hours west of here.
    const west = { ...copy([rec(1, 0)]), dtstart: D1 + 20 * H, dtend: D2 + 20 * H };
    const cal = await device([copy([rec(1, 1)]), copy([rec(1, 2)]), { ...copy([rec(1, 3)], 'other_ini') }, west]);
    await read();
    const list: unknown[] = [{ beginweek: 0 }, ['0', '0101', 'x']];
    const before = Date.now();
    expect(await call((cb) => getsyscale_saveini(list, cb))).toBe(true);
    const [del, create] = cal.log.slice(-2);
    expect(del).toEqual({ op: 'delete', args: ['vurelday_ini', 'vurelday_loc', '', W1, W2] });
    expect(create.op).toBe('create');
    expect(create.args.slice(0, 2)).toEqual(['vurelday_ini', 'vurelday_loc']);
    expect((create.args[5] as { calendarId: string }).calendarId).toBe('home');
    const saved = JSON.parse(base64Decode((create.args[2] as string).slice(1))) as [{ initime: number }, ...unknown[]];
    expect(saved[0].initime).toBeGreaterThanOrEqual(before);
    expect(saved).toEqual([{ beginweek: 0, initime: saved[0].initime }, ['0', '0101', 'x']]);
    // The record in force is left as confirmed.
    expect(list[0]).toEqual({ beginweek: 0 });
    expect(cal.events.map((e) => e.title)).toEqual(['other_ini', 'vurelday_ini']);
    // A second device reads what the first saved.
    iniState.getsyscale_readini_ok = false;
    expect(JSON.parse((await read())!)).toEqual(saved);
  });

  it('still creates when the deletion fails, and reports a failed creation as nothing written', async () => {
    const cal = await device([copy([rec(1, 1)])]);
    await read();
    cal.failing.add('delete');
    expect(await call((cb) => getsyscale_saveini([rec(0)], cb))).toBe(true);
    expect(cal.events).toHaveLength(2);
    cal.failing.add('create');
    expect(await call((cb) => getsyscale_saveini([rec(0)], cb))).toBeNull();
  });
});
