// @vitest-environment jsdom
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { state, builtinSysini } from '../app/state.ts';
import { MemoryDeviceCalendar } from '../platform/devicecal-memory.ts';
import type { DeviceCalendar, DeviceEvent } from '../platform/devicecal.ts';
import { runLinkAction } from '../ui/links.ts';
import { getsyscale, getsyscale_id, issysdd, setDeviceCalendar, syscale_id, type SysddEntry } from './syscale.ts';

const H = 3600000;
const at = (y: number, m: number, d: number, h = 0, mi = 0, s = 0) => new Date(y, m - 1, d, h, mi, s).getTime();
const call = <T>(f: (cb: (v: T) => void) => void) => new Promise<T>((r) => f(r));

async function choose(cal: MemoryDeviceCalendar): Promise<string | null> {
  setDeviceCalendar(cal);
  return call<string | null>(getsyscale_id);
}

/** Reads March 2024 from a calendar holding these events. */
async function readMarch(events: DeviceEvent[]): Promise<SysddEntry[] | null> {
  const cal = new MemoryDeviceCalendar(undefined, events);
  await choose(cal);
  return call<SysddEntry[] | null>((cb) => getsyscale(2024, 3, cb));
}

const brief = (list: SysddEntry[] | null) => list?.map((e) => `${e.title}@${e.m + 1}/${e.d} ${e.hh}:${e.mm}`);

beforeEach(() => {
  document.body.innerHTML = '<select id="sysdate_id"></select>';
  state.sysini = builtinSysini();
  state.sysdd = [];
});

describe('choosing the calendar', () => {
  const cals = (...names: (string | [string, string])[]): DeviceCalendar[] =>
    names.map((n, i) => (typeof n === 'string' ? { id: `c${i}`, name: n } : { id: `c${i}`, name: n[0], type: n[1] }));
  it.each([
    ['a local calendar, then an account name with the at sign', cals('Calendar', 'me@mail.test'), 'c1', ['c0', 'c1']],
    ['an at sign in the first place does not count', cals('Calendar', '@home'), 'c0', ['c0', 'c1']],
    ['an at sign later in a name that also begins with one counts', cals('Calendar', '@home', '@team@mail.test'), 'c2', ['c0', 'c1', 'c2']],
    ['a CalDAV type wins; other types are not offered', cals(['Local', 'Local'], ['Work', 'CalDAV'], ['Exchange', 'Exchange']), 'c1', ['c1']],
    ['Contacts and the Taiwan holidays are not offered, but may be chosen', cals('Contacts', 'Holidays in Taiwan', 'Home'), 'c0', ['c2']],
    ['no calendar at all', [], null, []],
  ] as const)('%s', async (_name, list, id, offered) => {
    expect(await choose(new MemoryDeviceCalendar([...list]))).toBe(id);
    expect(syscale_id()).toBe(id);
    const sel = document.getElementById('sysdate_id') as HTMLSelectElement;
    expect([...sel.options].map((o) => o.value)).toEqual(offered);
    expect(sel.value).toBe(offered.includes(id as never) ? id : '');
  });

  it('gives null when listing fails or there is no service', async () => {
    const cal = new MemoryDeviceCalendar();
    cal.failing.add('list');
    expect(await choose(cal)).toBeNull();
    setDeviceCalendar(null);
    expect(await call(getsyscale_id)).toBeNull();
  });
});

describe('reading a month', () => {
  it('searches the whole month in local time, with empty filters', async () => {
    const cal = new MemoryDeviceCalendar();
    await choose(cal);
    await call((cb) => getsyscale(2024, 12, cb));
    expect(cal.log.at(-1)).toEqual({ op: 'find', args: ['', '', '', new Date(2024, 11, 1), new Date(2025, 0, 1)] });
  });

  it.each([
    ['22:00 to 02:00 two days later, text form: three days at 22:00',
      [{ title: 'x', message: '', startDate: '2024-03-10 22:00:00', endDate: '2024-03-12 02:00:00' }],
      ['x (1/3)@3/10 22:0', 'x (2/3)@3/11 22:0', 'x (3/3)@3/12 22:0']],
    ['the same in numeric form: its first two days',
      [{ title: 'x', message: '', dtstart: at(2024, 3, 10, 22), dtend: at(2024, 3, 12, 2) }],
      ['x (1/2)@3/10 22:0', 'x (2/2)@3/11 22:0']],
    ['exactly 24 hours is timed', [{ title: 'x', message: '', dtstart: at(2024, 3, 5, 7, 30), dtend: at(2024, 3, 6, 7, 30) }],
      ['x@3/5 7:30']],
    ['23 h 50 min is all-day', [{ title: 'x', message: '', dtstart: at(2024, 3, 5, 0, 5), dtend: at(2024, 3, 5, 0, 5) + 23 * H + 50 * 60000 }],
      ['x@3/5 -1:0']],
    ['text form from 00:11:58 to the same day counts as all-day',
      [{ title: 'x', message: '', startDate: '2024/03/05 00:11:58', endDate: '2024/03/05 01:00:00' }], ['x@3/5 -1:0']],
    ['text form from 00:12:00 stays timed',
      [{ title: 'x', message: '', startDate: '2024/03/05 00:12:00', endDate: '2024/03/05 01:00:00' }], ['x@3/5 0:12']],
    ['one day and five seconds: two days, no suffix',
      [{ title: 'x', message: '', dtstart: at(2024, 3, 5, 9), dtend: at(2024, 3, 6, 9, 0, 5) }], ['x@3/5 9:0', 'x@3/6 9:0']],
    ['a text all-day event ends on its start day, whatever its end text',
      [{ title: 'x', message: '', startDate: '2024-03-05T00:00:00', endDate: '2024-03-09T00:00:00', allDay: true }], ['x@3/5 -1:0']],
    ['a numeric all-day flag makes every day all-day',
      [{ title: 'x', message: '', dtstart: at(2024, 3, 5), dtend: at(2024, 3, 7), allday: true }], ['x (1/2)@3/5 -1:0', 'x (2/2)@3/6 -1:0']],
    ['an event of no length gives nothing', [{ title: 'x', message: '', dtstart: at(2024, 3, 5, 9), dtend: at(2024, 3, 5, 9) }], []],
    ['days before the month stay in the list',
      [{ title: 'x', message: '', dtstart: at(2024, 2, 28, 8), dtend: at(2024, 3, 1, 9) }],
      ['x (1/3)@2/28 8:0', 'x (2/3)@2/29 8:0', 'x (3/3)@3/1 8:0']],
    ['unreadable events are skipped, the others kept',
      [{ title: 'bad', message: '', startDate: '2024-03-05', endDate: '2024-03-06' },
        { title: 'nan', message: '', dtstart: at(2024, 3, 5), dtend: undefined },
        { title: 'ok', message: '', dtstart: at(2024, 3, 5, 10), dtend: at(2024, 3, 5, 11) }], ['ok@3/5 10:0']],
  ] as const)('%s', async (_name, events, expected) => {
    expect(brief(await readMarch(events.map((e) => ({ ...e }))))).toEqual(expected);
  });

  describe('across a clock change (New York)', () => {
    // (the event times are made inside the tests, once the zone is in force)
    let zone: string | undefined;
    beforeAll(() => { zone = process.env.TZ; process.env.TZ = 'America/New_York'; });
    afterAll(() => { if (zone === undefined) delete process.env.TZ; else process.env.TZ = zone; });
    const read = async (y: number, m: number, events: DeviceEvent[]) => {
      await choose(new MemoryDeviceCalendar(undefined, events));
      return brief(await call<SysddEntry[] | null>((cb) => getsyscale(y, m, cb)));
    };

    it.each([
      ['a timed event over the spring change keeps its start time every day', 2024, 3,
        () => ({ title: 'x', message: '', dtstart: at(2024, 3, 9, 9), dtend: at(2024, 3, 11, 10) }),
        ['x (1/3)@3/9 9:0', 'x (2/3)@3/10 9:0', 'x (3/3)@3/11 9:0']],
      ['a text-form event over the autumn change neither repeats nor skips a day', 2024, 11,
        () => ({ title: 'x', message: '', startDate: '2024-11-02 00:00:00', endDate: '2024-11-04 00:00:00' }),
        ['x (1/3)@11/2 0:0', 'x (2/3)@11/3 0:0', 'x (3/3)@11/4 0:0']],
      ['a day from midnight to midnight on the 23-hour day is one day', 2024, 3,
        () => ({ title: 'x', message: '', dtstart: at(2024, 3, 10), dtend: at(2024, 3, 11) }), ['x@3/10 0:0']],
    ] as const)('%s', async (_name, y, m, event, expected) => {
      expect(await read(y, m, [event()])).toEqual(expected);
    });
  });

  it('keeps the entries of a very long event around the month with their counts', async () => {
    const list = await readMarch([{ title: 'y', message: '', dtstart: at(2000, 1, 1, 8), dtend: at(2030, 1, 1, 9) }]);
    const march = list!.filter((e) => e.y === 2024 && e.m === 2);
    expect(march).toHaveLength(31);
    // Calendar days from the start: 8:00 to 9:00 adds one more day to the count.
    const days = (y: number, m: number, d: number) => (Date.UTC(y, m - 1, d) - Date.UTC(2000, 0, 1)) / 86400000;
    const n = days(2030, 1, 1) + 1;
    const k = days(2024, 3, 1) + 1;
    expect(march[0].title).toBe(`y (${k}/${n})`);
  });

  it('keeps the entries of the month asked for last when an earlier read answers after it', async () => {
    const cal = new MemoryDeviceCalendar(undefined, [
      { title: 'march', message: '', dtstart: at(2024, 3, 5, 9), dtend: at(2024, 3, 5, 10) },
      { title: 'april', message: '', dtstart: at(2024, 4, 5, 9), dtend: at(2024, 4, 5, 10) }]);
    await choose(cal);
    const held: (() => void)[] = [];
    const find = cal.findEvent.bind(cal);
    cal.findEvent = (...args) => { held.push(() => find(...args)); };
    const march = call((cb) => getsyscale(2024, 3, cb));
    const april = call((cb) => getsyscale(2024, 4, cb));
    held[1]();
    await april;
    held[0]();
    await march;
    expect(brief(state.sysdd as SysddEntry[])).toEqual(['april@4/5 9:0']);
  });

  it('leaves the entries as they were when the search fails or no calendar is chosen', async () => {
    await readMarch([{ title: 'x', message: '', dtstart: at(2024, 3, 5, 9), dtend: at(2024, 3, 5, 10) }]);
    const before = state.sysdd;
    const cal = new MemoryDeviceCalendar();
    await choose(cal);
    cal.failing.add('find');
    expect(await call((cb) => getsyscale(2024, 4, cb))).toBeNull();
    expect(state.sysdd).toBe(before);
    cal.failing.clear();
    cal.calendars = [];
    await call(getsyscale_id);
    expect(await call((cb) => getsyscale(2024, 4, cb))).toBeNull();
    expect(state.sysdd).toBe(before);
  });
});

describe('a day\'s markup', () => {
  const e = (title: string, d: number, hh = -1, mm = 0): SysddEntry => ({ title, y: 2024, m: 2, d, hh, mm });
  const tap = (d: number) => `<span onclick="sysddopen('2024,2,${d}')">`;

  it('puts timed items first by time and title, then all-day items by title, and marks own timed events', () => {
    state.sysdd = [e('Zoo', 5), e(' lunch', 5, 12, 5), e('Alpha', 5), e('call', 5, 9, 30), e('Alpha', 5), e('other day', 6, 8)];
    const out = issysdd(2024, 2, 5)!;
    expect(out).toBe(
      `<div> <font color='#0000ff'><b>[09:30]</b></font>${tap(5)}call</span></div>` +
      `<div><font color='#0000ff'><b>[12:05]</b></font>${tap(5)} lunch</span></div>` +
      `<div>${tap(5)}Alpha</span></div><div>${tap(5)}Zoo</span></div>`);
    expect(out.charAt(5)).toBe(' ');
  });

  it.each([
    ['show-all on: others only, no mark', 1, [e('meeting', 5, 10)], 'meeting', false],
    ['show-all off: own timed events only', 0, [e('meeting', 5, 10), e(' mine', 5, 11), e(' mine all day', 5)], ' mine', true],
    ['show-all off: an own all-day event alone shows nothing', 0, [e(' mine all day', 5), e('meeting', 5, 10)], null, false],
    ['an own all-day event never marks the day', 1, [e(' mine all day', 5)], ' mine all day', false],
    ['the settings event never shows', 1, [{ title: 'vurelday_ini', y: 1997, m: 11, d: 18, hh: 12, mm: 0 }], null, false],
    ['another day\'s entries do not count', 1, [e('x', 6, 10)], null, false],
  ] as const)('%s', (_n, all, list, has, own) => {
    state.sysini = { ...builtinSysini(), sysdate_all: all };
    state.sysdd = [...list];
    const day = list[0].y === 1997 ? [1997, 11, 18] : [2024, 2, 5];
    const out = issysdd(day[0], day[1], day[2]);
    if (has === null) { expect(out).toBeNull(); return; }
    expect(out).toContain(`>${has}</span>`);
    expect(out!.charAt(5) === ' ').toBe(own);
    if (!all) expect(out).not.toContain('meeting');
  });

  it('shows nothing when device events are switched off or there are none', () => {
    state.sysdd = [e('x', 5, 10)];
    state.sysini = { ...builtinSysini(), sysdate: 0 };
    expect(issysdd(2024, 2, 5)).toBeNull();
    state.sysini = builtinSysini();
    state.sysdd = [];
    expect(issysdd(2024, 2, 5)).toBeNull();
  });

  it('opens the device calendar at the tapped day', async () => {
    const cal = new MemoryDeviceCalendar();
    await choose(cal);
    runLinkAction('sysddopen', '2024,2,5');
    runLinkAction('sysddopen', "2024,2,5');alert('x");
    await Promise.resolve();
    expect(cal.opened).toEqual([new Date(2024, 2, 5)]);
  });
});
