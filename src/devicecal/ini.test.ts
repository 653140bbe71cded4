import { beforeEach, describe, expect, it } from 'vitest';
import { base64Decode, base64Encode } from '../engine/base64.ts';
import { MemoryDeviceCalendar } from '../platform/devicecal-memory.ts';
import type { DeviceEvent } from '../platform/devicecal.ts';
import { getsyscale_id, iniState, setDeviceCalendar } from './syscale.ts';
import { readCopies, writeCopy, type StoredCopy } from './ini.ts';

const D1 = new Date(1997, 11, 18, 12).getTime();
const D2 = new Date(1997, 11, 18, 13).getTime();
const H = 3600000;
/** Where the settings copies are looked for: 26 hours around the settings hour. */
const W1 = new Date(D1 - 26 * H), W2 = new Date(D2 + 26 * H);
const call = <T>(f: (cb: (v: T) => void) => void) => new Promise<T>((r) => f(r));

const copy = (list: unknown[], title = 'vurelday_ini', calendarId?: string): DeviceEvent =>
  ({ title, location: 'vurelday_loc', message: 'e' + base64Encode(JSON.stringify(list)), dtstart: D1, dtend: D2, calendarId });
const notes = (message: string): DeviceEvent => ({ title: 'vurelday_ini', location: 'vurelday_loc', message, dtstart: D1, dtend: D2 });
const rec = (beginweek: number, initime?: number) => (initime === undefined ? { beginweek } : { beginweek, initime });

async function device(events: DeviceEvent[] = [], calendars = [{ id: 'home', name: 'Calendar' }]): Promise<MemoryDeviceCalendar> {
  const cal = new MemoryDeviceCalendar(calendars, events);
  setDeviceCalendar(cal);
  iniState.getsyscale_readini_ok = false;
  await call(getsyscale_id);
  return cal;
}

const read = () => call<StoredCopy[] | null>(readCopies);
const lists = async () => (await read())?.map((c) => c.list);

beforeEach(() => { iniState.getsyscale_readini_ok = false; });

describe('reading the settings copies', () => {
  it.each([
    ['every copy, in the calendar\'s order', [copy([rec(0, 100)]), copy([rec(1, 300)])], [[rec(0, 100)], [rec(1, 300)]]],
    ['a copy written twice is one', [copy([rec(0, 5)]), copy([rec(0, 5)])], [[rec(0, 5)]]],
    ['"e" alone and "e" with text that is no Base64 of JSON are ignored', [notes('e'), notes('e%%%%'), notes('eabc'), copy([rec(1, 2)])], [[rec(1, 2)]]],
    ['another title in the same hour is never taken', [copy([rec(1, 9)], 'other_ini'), copy([rec(0, 1)])], [[rec(0, 1)]]],
    ['no events: none', [], []],
  ] as const)('%s', async (_n, events, expected) => {
    await device(events.map((e) => ({ ...e })));
    expect(await lists()).toEqual(expected);
    expect(iniState.getsyscale_readini_ok).toBe(true);
  });

  it('searches 26 hours around the edition\'s settings hour, so that copies written at noon in other zones are found', async () => {
    const moved = (list: unknown[], hours: number): DeviceEvent => ({ ...copy(list), dtstart: D1 + hours * H, dtend: D2 + hours * H });
    const cal = await device([moved([rec(0, 1)], -26), moved([rec(1, 3)], 25)]);
    expect(await lists()).toEqual([[rec(0, 1)], [rec(1, 3)]]);
    expect(cal.log.at(-1)).toEqual({ op: 'find', args: ['', '', '', W1, W2] });
  });

  it('with an account calendar chosen, only the account\'s copies count; the browser calendar\'s stay for it', async () => {
    const events = [copy([rec(0, 900)], 'vurelday_ini', 'local'), copy([rec(1, 100)], 'vurelday_ini', 'caldav:/u/cal/')];
    await device(events, [{ id: 'caldav:/u/cal/', name: 'u@server' }, { id: 'local', name: 'Calendar' }]);
    expect(await lists()).toEqual([[rec(1, 100)]]);
    await device(events, [{ id: 'local', name: 'Calendar' }]);
    expect(await lists()).toEqual([[rec(0, 900)]]);
  });

  it('null, and unread, when the search fails or there is no calendar', async () => {
    const cal = await device([copy([rec(1, 1)])]);
    cal.failing.add('find');
    expect(await read()).toBeNull();
    expect(iniState.getsyscale_readini_ok).toBe(false);
    setDeviceCalendar(null);
    expect(await read()).toBeNull();
  });
});

describe('writing the settings copy', () => {
  it('creates the new copy first, then removes exactly the copies it replaces', async () => {
    const cal = await device([copy([rec(1, 1)]), copy([rec(1, 2)]), copy([rec(1, 3)], 'other_ini')]);
    const replaced = (await read())!;
    const list = [{ beginweek: 0, initime: 9, baseinitime: 2 }, ['G', '0101', 'x']];
    expect(await call((cb) => writeCopy(list, replaced, cb))).toBe(true);
    expect(cal.log.slice(-3).map((l) => l.op)).toEqual(['create', 'delete', 'delete']);
    const create = cal.log.at(-3)!;
    expect((create.args[5] as { calendarId: string }).calendarId).toBe('home');
    expect(JSON.parse(base64Decode((create.args[2] as string).slice(1)))).toEqual(list);
    expect(cal.log.at(-1)!.args).toEqual(['vurelday_ini', 'vurelday_loc', replaced[1]!.notes, W1, W2]);
    expect(cal.events.map((e) => e.title)).toEqual(['other_ini', 'vurelday_ini']);
    expect(await lists()).toEqual([list]);
  });

  it('a failed creation leaves the old copy as it was; a failed removal leaves it beside the new one', async () => {
    const cal = await device([copy([rec(1, 1)])]);
    cal.failing.add('create');
    expect(await call((cb) => writeCopy([rec(0, 2)], [], cb))).toBe(false);
    expect(await lists()).toEqual([[rec(1, 1)]]);
    cal.failing.clear();
    cal.failing.add('delete');
    const old = (await read())!;
    expect(await call((cb) => writeCopy([rec(0, 2)], old, cb))).toBe(true);
    expect(await lists()).toEqual([[rec(1, 1)], [rec(0, 2)]]);
  });
});
