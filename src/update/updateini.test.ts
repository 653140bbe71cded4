import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { state } from '../app/state.ts';
import { cusjs2fdate, isfdate } from '../days/overlays.ts';
import { shippedOverlaySets } from '../days/overlays.data.ts';

const shippedFdate = () => structuredClone(shippedOverlaySets) as unknown[];
import { base64Encode } from '../engine/base64.ts';
import { ScriptedHttp } from '../platform/http.ts';
import {
  BACKOFF_MS, CHECK_MS, DAY_MS, autoCheck, set_update_date, startUpdateTimer, stopUpdateTimer, update,
  update_ini_click, updateDeps, updateini,
} from './updateini.ts';
import { MAX_UPDATE_BODY } from './record.ts';

const NOW = new Date(2026, 2, 5, 23, 30).getTime();
const LABEL = '2026/3/5';

let http: ScriptedHttp;
let clock: number;
let saved: [string, string][];
let messages: string[];
let redraws: number;
let inShell: boolean;

const body = (rec: unknown) => 'U' + base64Encode(JSON.stringify(rec));
/** The table held before each exchange: one year. */
const HELD = { '20250101': [1, '元旦'] };
const record = {
  fdd: { '20250101': [1, '元旦'], '20260216': [1, '除夕'], '20260221': [-1, '補班'] },
  fdate: [{ name: 'A', color: '#fff', show: true, date: [{ begin: '0301', end: '0310', title: 'x\u3000y' }] }, ...shippedFdate()],
};
/** The record as the calendar holds it: every U+3000 of the delivered text made a line break. */
const delivered = () => JSON.parse(JSON.stringify(record).replace(/\u3000/g, '<br>')) as typeof record;

beforeEach(() => {
  http = new ScriptedHttp();
  clock = NOW;
  saved = [];
  messages = [];
  redraws = 0;
  inShell = true;
  Object.assign(state, {
    usermode: 'my', usermode1: null, fdd: HELD, fdate: shippedFdate(), cusjs: [], uutime: 0, bkuini: null,
  });
  state.sysini.odate = 0;
  cusjs2fdate();
  update.onupdate = 0;
  Object.assign(updateDeps, {
    http,
    now: () => clock,
    endpoint: () => '/update/x',
    inShell: () => inShell,
    save: (n: string, t: string, ok: () => void) => { saved.push([n, t]); ok(); },
    setLabel: () => undefined,
    cusjs2fdate,
    setodate: () => undefined,
    redraw: () => { redraws++; },
    message: (t: string) => { messages.push(t); },
    lt: (k: string) => k,
  });
});

afterEach(() => {
  stopUpdateTimer();
  vi.useRealTimers();
});

/** What an exchange may change, to see that a failure changes none of it. */
const snapshot = () => ({ fdd: state.fdd, fdate: state.fdate, bkuini: state.bkuini, saved: saved.length, redraws });

describe('a download', () => {
  it('puts the record in force, holds a separate copy, stores it and redraws', () => {
    const done = vi.fn();
    updateini(2026, 3, done);
    expect(update.onupdate).toBe(1);
    const req = http.next();
    expect(req.params).toEqual({ key: String(Math.floor(NOW / 100000)) });
    req.ok(body(record));

    expect(state.fdd).toEqual(record.fdd);
    expect((state.fdate[0] as { date: { title: string }[] }).date[0].title).toBe('x<br>y');
    expect(state.fdate[97]).toMatchObject({ name: '自訂日曆' });
    expect(state.uutime).toBe(NOW);
    // The held record is a parse of its own: no custom set, and its uutime set to now.
    expect(state.bkuini!.fdate).not.toBe(state.fdate);
    expect((state.bkuini!.fdate as unknown[]).length).toBe(record.fdate.length);
    expect(saved).toEqual([['uini.txt', JSON.stringify({ ...delivered(), uutime: NOW })]]);
    expect(redraws).toBe(1);
    expect(done).toHaveBeenCalledWith(LABEL);
    expect(update.onupdate).toBe(0);
  });

  it('takes a body with line breaks, as a static host may serve it, up to the size bound', () => {
    const done = vi.fn();
    updateini(2026, 3, done);
    const b = body(record);
    const spread = b.slice(0, 40) + '\r\n' + b.slice(40) + '\n';
    http.next().ok(spread + '\n'.repeat(MAX_UPDATE_BODY - spread.length));
    expect(done).toHaveBeenCalledWith(LABEL);
    expect(state.fdd).toEqual(record.fdd);
  });

  it('leaves the overlay sets in force and stores none when the record has no fdate', () => {
    const sets = state.fdate;
    updateini(2026, 3);
    http.next().ok(body({ fdd: record.fdd }));
    expect(state.fdate).toBe(sets);
    expect(JSON.parse(saved[0][1])).toEqual({ fdd: record.fdd, uutime: NOW });
  });

  it('keeps the custom calendar visible when it is the chosen overlay', () => {
    state.cusjs = [{ D1: '2026-03-07', D2: '2026-03-07', T: 'mine', U: '', C: '#123456' }];
    state.sysini.odate = 99;
    cusjs2fdate();
    updateini(2026, 3);
    http.next().ok(body(record));
    expect(isfdate(2026, 3, 7, true)).toBe('#123456,mine<br>');
  });

  it('refuses a second exchange while one runs, without calling its callback', () => {
    const first = vi.fn();
    const second = vi.fn();
    updateini(2026, 3, first);
    updateini(2026, 3, second);
    expect(http.log).toHaveLength(1);
    http.next().ok(body(record));
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).not.toHaveBeenCalled();
  });

  it('keeps a failed write of uini.txt from undoing the update', () => {
    updateDeps.save = (_n, _t, _ok, fail) => fail();
    const done = vi.fn();
    updateini(2026, 3, done);
    http.next().ok(body(record));
    expect(state.fdd).toEqual(record.fdd);
    expect(done).toHaveBeenCalledWith(LABEL);
  });
});

describe('a failed exchange', () => {
  const valid = body(record);
  const cases: [string, () => void][] = [
    ['the request fails', () => http.next().fail()],
    ['the body is empty', () => http.next().ok('')],
    ['the body misses its first character', () => http.next().ok(valid.slice(1))],
    // A sound record, padded with line breaks (which are taken out) to one character past the bound.
    ['the body is too large', () => http.next().ok(valid + '\n'.repeat(MAX_UPDATE_BODY + 1 - valid.length))],
    ['the body is blanks and one stray character', () => http.next().ok('U' + ' '.repeat(MAX_UPDATE_BODY - 2) + '!')],
    ['the body is a web page', () => http.next().ok('<!doctype html><html><body>not found</body></html>')],
    ['the Base64 text is not UTF-8', () => http.next().ok('U' + btoa('\xff\xfe{}'))],
    ['the text is not JSON', () => http.next().ok('U' + base64Encode('{"fdd":'))],
    ['the record is a list', () => http.next().ok(body([record]))],
    ['fdd is not an object', () => http.next().ok(body({ fdd: [1, 2] }))],
    ['fdd is a text', () => http.next().ok(body({ fdd: 'x', fdate: record.fdate }))],
    ['fdate is not a list', () => http.next().ok(body({ fdd: record.fdd, fdate: { 0: record.fdate[0] } }))],
    ['an overlay set has no date', () => http.next().ok(body({ fdate: [{ name: 'A', color: '#fff', show: true }] }))],
    ['an overlay set is a number', () => http.next().ok(body({ fdate: [3] }))],
    // Updates that would take data away.
    ['the table lacks a year the held one has', () => http.next().ok(body({ ...record, fdd: { '20260216': [1, '除夕'] } }))],
    ['the table is empty', () => http.next().ok(body({ ...record, fdd: {} }))],
    ['the record is an empty table alone', () => http.next().ok(body({ fdd: {} }))],
    ['the overlay list is empty', () => http.next().ok(body({ fdate: [] }))],
    ['the overlay list drops a shipped set', () => http.next().ok(body({ ...record, fdate: record.fdate.slice(0, -1) }))],
  ];
  it.each(cases)('changes nothing in force or stored when %s', (_name, answer) => {
    state.bkuini = { fdd: state.fdd, uutime: NOW - 10 * DAY_MS };
    state.uutime = NOW - 10 * DAY_MS;
    const before = snapshot();
    const done = vi.fn();
    updateini(2026, 3, done);
    answer();
    expect(snapshot()).toEqual(before);
    expect(state.fdd).toBe(before.fdd);
    expect(state.uutime).toBe(NOW - BACKOFF_MS);
    expect(done).toHaveBeenCalledWith(null);
    expect(update.onupdate).toBe(0);
  });

  it('ends once even when the client answers twice', () => {
    const done = vi.fn();
    updateini(2026, 3, done);
    const req = http.next();
    req.fail();
    req.ok(body(record));
    expect(done).toHaveBeenCalledTimes(1);
    expect(state.fdd).toEqual(HELD);
  });

  it('fails when the client throws', () => {
    updateDeps.http = { get: () => { throw new Error('offline'); } };
    const done = vi.fn();
    updateini(2026, 3, done);
    expect(done).toHaveBeenCalledWith(null);
    expect(update.onupdate).toBe(0);
  });
});

describe('the last-change probe of "tw"', () => {
  const LAST_OK = NOW - 10 * DAY_MS;
  beforeEach(() => {
    state.usermode = 'tw';
    state.bkuini = { fdd: {}, uutime: LAST_OK };
    state.uutime = LAST_OK;
  });

  it.each([
    ['a change after the last update', String(LAST_OK + 1)],
    ['0', '0'],
    ['text', 'none'],
    ['nothing', ''],
  ])('downloads when the probe answers %s', (_n, answer) => {
    updateini(2026, 3);
    expect(http.next().params).toEqual({ key: '8888' });
    http.next().ok(answer);
    expect(http.next().params.key).toBe(String(Math.floor(NOW / 100000)));
  });

  it('takes the data held as current when the last change is older than the last update', () => {
    const done = vi.fn();
    updateini(2026, 3, done);
    http.next().ok(`${LAST_OK - 1}\n`);
    expect(http.pending).toHaveLength(0);
    expect(state.uutime).toBe(NOW);
    expect(state.bkuini!.uutime).toBe(NOW);
    expect(saved).toEqual([['uini.txt', JSON.stringify({ fdd: {}, uutime: NOW })]]);
    expect(done).toHaveBeenCalledWith(LABEL);
  });

  it('stores the held record without the custom set when it shares the list in force', () => {
    // As start-up holds it after reading "uini.txt": the record's list is the list in force.
    state.cusjs = [{ D1: '2026-03-07', D2: '2026-03-07', T: 'mine', U: '', C: '' }];
    cusjs2fdate();
    state.bkuini = { fdd: {}, fdate: state.fdate, uutime: LAST_OK };
    updateini(2026, 3);
    http.next().ok('1');
    const stored = JSON.parse(saved[0][1]);
    expect(stored.fdate).toEqual(shippedFdate());
    expect(Object.keys(stored)).toEqual(['fdd', 'fdate', 'uutime']);
    expect(state.fdate[97]).toMatchObject({ name: '自訂日曆' });
  });

  it('without a held record, a current answer never stops the download', () => {
    state.bkuini = null;
    state.uutime = NOW - 2 * DAY_MS;
    updateini(2026, 3);
    http.next().ok(String(NOW - 5 * DAY_MS));
    expect(http.next().params.key).not.toBe('8888');
  });

  it('after a failure, compares with the last success, not with the back-off value', () => {
    updateini(2026, 3);
    http.next().fail();
    expect(state.uutime).toBe(NOW - BACKOFF_MS);
    // Changed after the last success but before the back-off value: still to be fetched.
    clock += DAY_MS;
    updateini(2026, 3);
    http.next().ok(String(NOW - 5 * DAY_MS));
    expect(http.next().params.key).not.toBe('8888');
    http.next().fail();
    // Changed before the last success: current.
    updateini(2026, 3);
    http.next().ok(String(LAST_OK - 5));
    expect(http.pending).toHaveLength(0);
    expect(state.uutime).toBe(clock);
  });

  it('downloads once when the probe is answered twice', () => {
    updateini(2026, 3);
    const probe = http.next();
    probe.ok('0');
    probe.ok('0');
    expect(http.log).toHaveLength(2);
  });

  it('treats a failed probe as a failed exchange', () => {
    const done = vi.fn();
    updateini(2026, 3, done);
    http.next().fail();
    expect(http.log).toHaveLength(1);
    expect(done).toHaveBeenCalledWith(null);
  });
});

describe('the update button', () => {
  it('updates once, then says the data is current within a day', () => {
    update_ini_click();
    http.next().ok(body(record));
    expect(messages).toEqual(['資料更新成功<br>' + LABEL]);
    clock += DAY_MS - 1;
    update_ini_click();
    expect(messages[1]).toBe('資料已更新');
    expect(http.log).toHaveLength(1);
  });

  it('reports a failure and can retry at once', () => {
    state.uutime = NOW - 3 * DAY_MS;
    update_ini_click();
    http.next().fail();
    expect(messages).toEqual(['資料更新失敗']);
    update_ini_click();
    expect(http.pending).toHaveLength(1);
  });

  it('does nothing while the automatic exchange runs', () => {
    autoCheck();
    expect(http.pending).toHaveLength(1);
    update_ini_click();
    expect(http.log).toHaveLength(1);
    expect(messages).toEqual([]);
    http.next().ok(body(record));
    expect(messages).toEqual([]);
  });

  it('translates its messages', () => {
    updateDeps.lt = (k) => ({ '資料更新成功<br>': 'Successful data update<br>' } as Record<string, string>)[k] ?? k;
    update_ini_click();
    http.next().ok(body(record));
    expect(messages).toEqual(['Successful data update<br>' + LABEL]);
  });
});

describe('the automatic check', () => {
  it.each([
    ['tw', 4], ['all', 20], ['my', 6], ['sg', 6], ['jp', 6],
  ] as const)('in %s asks only once %i days have passed', (edition, days) => {
    state.usermode = edition;
    state.uutime = NOW - days * DAY_MS;
    autoCheck();
    expect(http.log).toHaveLength(0);
    state.uutime -= 1;
    autoCheck();
    expect(http.log).toHaveLength(1);
  });

  it('without the shell asks nothing and turns U+3000 in the overlay sets into line breaks', () => {
    inShell = false;
    state.fdate = [{ name: 'a\u3000b', color: '#fff', show: true, date: [{ begin: '0101', end: '0102', title: 'c\u3000d' }] }];
    autoCheck();
    expect(http.log).toHaveLength(0);
    expect(state.fdate).toEqual([{ name: 'a<br>b', color: '#fff', show: true, date: [{ begin: '0101', end: '0102', title: 'c<br>d' }] }]);
  });

  it('after a failure in "tw" asks again at the first check later than 30 hours', () => {
    vi.useFakeTimers();
    vi.setSystemTime(NOW);
    updateDeps.now = () => Date.now();
    state.usermode = 'tw';
    startUpdateTimer();
    http.next().fail();
    const asked: number[] = [];
    for (let h = 6; h <= 48; h += 6) {
      vi.advanceTimersByTime(CHECK_MS);
      if (http.pending.length) { asked.push(h); http.next().fail(); }
    }
    expect(asked).toEqual([36]);
  });
});

describe('set_update_date', () => {
  it.each([
    [new Date(2026, 0, 9, 0, 0).getTime(), '2026/1/9'],
    [new Date(2025, 11, 31, 23, 59).getTime(), '2025/12/31'],
    [Number.NaN, ''],
  ])('writes %s as %s', (time, text) => {
    const labels: string[] = [];
    updateDeps.setLabel = (t) => { labels.push(t); };
    expect(set_update_date(time)).toBe(text);
    expect(labels).toEqual([text]);
  });
});
