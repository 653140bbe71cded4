// Devices of one calendar, each a fresh instance of the settings copy sync with its own local
// file (the stored-documents module stood in for) and its own remembered base.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { base64Decode } from '../engine/base64.ts';
import { MemoryDeviceCalendar } from '../platform/devicecal-memory.ts';

interface Device {
  local: unknown[] | null;
  inForce: unknown[] | null;
  localWrites: boolean;
  sync: typeof import('./copy-sync.ts');
  start(copy?: 'read'): Promise<unknown[] | null>;
  save(list: unknown[]): Promise<true | null>;
}

// Each device loads the calendar's modules afresh, which takes a while on a busy machine.
vi.setConfig({ testTimeout: 30000 });

const server = new MemoryDeviceCalendar([{ id: 'caldav:/u/cal/', name: 'u@server' }]);
const call = <T>(f: (cb: (v: T) => void) => void) => new Promise<T>((r) => f(r));

/** A device starting (again, when `prefs` are its own from before). */
async function device(local: unknown[] | null = null, prefs = new Map<string, string>()): Promise<Device & { prefs: Map<string, string> }> {
  vi.resetModules();
  vi.doMock('../platform/prefs.ts', () => ({
    readPref: (k: string) => prefs.get(k) ?? null,
    writePref: (k: string, v: string | null) => (v === null ? prefs.delete(k) : prefs.set(k, v)),
  }));
  const d = { local, inForce: null, localWrites: true, prefs } as unknown as Device & { prefs: Map<string, string> };
  // The device's local file: what the sync stores there and puts in force.
  vi.doMock('../app/docstore.ts', () => ({
    confirm: (_name: string, list: unknown[], done?: (ok: boolean) => void) => {
      if (d.localWrites) d.local = structuredClone(list);
      queueMicrotask(() => done?.(d.localWrites));
    },
    docHooks: { take: (_n: string, list: unknown[]) => { d.inForce = structuredClone(list); st.state.userdd = d.inForce; }, applyList: null },
    pending: () => false,
    storedValue: () => d.local,
  }));
  const st = await import('../app/state.ts');
  const syscale = await import('./syscale.ts');
  d.sync = await import('./copy-sync.ts');
  syscale.setDeviceCalendar(server);
  await call(syscale.getsyscale_id);
  d.start = async () => {
    const text = await call<string | null | undefined>(d.sync.getsyscale_readini);
    const copy = text === undefined ? undefined : text === null ? null : JSON.parse(text);
    const list = d.sync.listAtStart(d.local, false, copy);
    d.inForce = list;
    if (list) st.state.userdd = list;
    await vi.advanceTimersByTimeAsync(10);
    return list;
  };
  d.save = async (list) => {
    d.inForce = list;
    st.state.userdd = list;
    const p = call<true | null>((cb) => d.sync.getsyscale_saveini(list, cb));
    await vi.advanceTimersByTimeAsync(10);
    return p;
  };
  return d;
}

const rec = (initime: number, fields: Record<string, unknown> = {}) => ({ beginweek: 0, darkmode: 0, ...fields, initime });
const row = (n: string) => ['G', '0101', n];
const names = (l: unknown[] | null | undefined) => (l ?? []).slice(1).map((r) => (r as string[])[2]).sort();
/** The copies the server holds, as lists. */
const copies = () => server.events.filter((e) => e.title === 'vurelday_ini')
  .map((e) => JSON.parse(base64Decode(e.message.slice(1))) as unknown[]);
const SIX = [rec(100), ...['1', '2', '3', '4', '5', '6'].map(row)];

beforeEach(() => {
  vi.useFakeTimers();
  server.events = [];
  server.failing.clear();
});
afterEach(() => vi.useRealTimers());

describe('a device never wipes the shared copy', () => {
  it('a new device starts from the copy and keeps it locally; after a start that cannot read, its addition is merged, not written over', async () => {
    const a = await device();
    await a.start();
    expect(await a.save(SIX)).toBe(true);
    // D joins: the copy is in force and in its local file.
    const d = await device();
    expect(names(await d.start())).toEqual(['1', '2', '3', '4', '5', '6']);
    expect(names(d.local)).toEqual(['1', '2', '3', '4', '5', '6']);
    // D starts again while the server fails, and adds a reminder: nothing reaches the server.
    server.failing.add('find');
    const d2 = await device(d.local, d.prefs);
    expect(names(await d2.start())).toEqual(['1', '2', '3', '4', '5', '6']);
    expect(await d2.save([rec(300), ...d.local!.slice(1), row('d')])).toBeNull();
    expect(d2.sync.copyState()).toEqual({ pending: true, problem: 'unread' });
    expect(server.log.filter((l) => l.op === 'create')).toHaveLength(1);
    // Meanwhile A removes one and adds one (A's own writes still work on the server).
    server.failing.clear();
    expect(await a.save([rec(200), ...SIX.slice(2), row('a')])).toBe(true);
    // The server answers D again: its pending change is merged at the retry.
    await vi.advanceTimersByTimeAsync(6000);
    expect(d2.sync.copyState()).toEqual({ pending: false, problem: null });
    expect(copies().map(names)).toEqual([['2', '3', '4', '5', '6', 'a', 'd']]);
    expect(names(d2.inForce)).toEqual(['2', '3', '4', '5', '6', 'a', 'd']);
    expect(names(d2.local)).toEqual(['2', '3', '4', '5', '6', 'a', 'd']);
  });

  it('a device with reminders of its own that never saw this calendar\'s copy joins them into it, with the copy\'s settings', async () => {
    const a = await device();
    await a.start();
    await a.save([rec(100, { beginweek: 1 }), row('1'), row('2')]);
    const e = await device([rec(500), row('2'), row('mine')]);
    const list = await e.start();
    expect(names(list)).toEqual(['1', '2', 'mine']);
    expect(list![0]).toMatchObject({ beginweek: 1 });
    expect(copies().map(names)).toEqual([['1', '2', 'mine']]);
  });

  it('a local file that could not be written keeps the old base: the next start does not read it as removals', async () => {
    const a = await device();
    await a.start();
    await a.save(SIX);
    const d = await device([rec(50), row('1')]);
    d.localWrites = false;
    expect(names(await d.start())).toEqual(['1', '2', '3', '4', '5', '6']);
    // The local file still holds its one row at the next start: read against the copy as a base,
    // it would remove five reminders.
    const d2 = await device(d.local, d.prefs);
    expect(names(await d2.start())).toEqual(['1', '2', '3', '4', '5', '6']);
    expect(copies().map(names)).toEqual([['1', '2', '3', '4', '5', '6']]);
  });

  it('a copy that cannot be written stays as it was; the change waits and goes at the next try', async () => {
    const a = await device();
    await a.start();
    await a.save(SIX);
    server.failing.add('create');
    expect(await a.save([rec(300), ...SIX.slice(1), row('7')])).toBeNull();
    expect(a.sync.copyState()).toEqual({ pending: true, problem: 'unwritten' });
    expect(copies().map(names)).toEqual([['1', '2', '3', '4', '5', '6']]);
    server.failing.clear();
    await vi.advanceTimersByTimeAsync(6000);
    expect(copies().map(names)).toEqual([['1', '2', '3', '4', '5', '6', '7']]);
  });
});

describe('a confirmation before start-up chose the list', () => {
  it('waits for it; the list in force then (built-in settings and the change) is not taken for the device\'s list', async () => {
    const a = await device();
    await a.start();
    await a.save(SIX);
    // The local file, which the file's own write has merged the early change into.
    const d = await device([rec(50), row('own'), row('early')]);
    const saved = d.save([rec(60), row('early')]);
    await vi.advanceTimersByTimeAsync(10);
    expect(copies().map(names)).toEqual([['1', '2', '3', '4', '5', '6']]);
    await d.start();
    expect(await saved).toBe(true);
    expect(copies().map(names)).toEqual([['1', '2', '3', '4', '5', '6', 'early', 'own']]);
    expect(names(d.local)).toEqual(['1', '2', '3', '4', '5', '6', 'early', 'own']);
  });
});

describe('two devices open at once', () => {
  it('a reminder confirmed on A stays when B, started before it, confirms its own; the later settings change stands', async () => {
    const a = await device();
    await a.start();
    await a.save(SIX);
    const b = await device();
    await b.start();
    expect(await a.save([rec(200, { darkmode: 1 }), ...SIX.slice(1), row('a')])).toBe(true);
    const aTime = (copies()[0]![0] as { initime: number }).initime;
    expect(await b.save([rec(300, { beginweek: 1 }), ...SIX.slice(1), row('b')])).toBe(true);
    const [copy] = copies();
    expect(copies()).toHaveLength(1);
    expect(names(copy)).toEqual(['1', '2', '3', '4', '5', '6', 'a', 'b']);
    expect(copy![0]).toMatchObject({ darkmode: 1, beginweek: 1 });
    // The written copy names the copy it was based on: A's.
    expect((copy![0] as { baseinitime: number }).baseinitime).toBe(aTime);
    // B shows what it merged.
    expect(names(b.inForce)).toEqual(['1', '2', '3', '4', '5', '6', 'a', 'b']);
  });
});
