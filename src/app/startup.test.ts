// @vitest-environment jsdom
// The start sequence with a scripted shell, file service and device calendar, on fake timers.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Each test loads the start-up's modules afresh, which is slow on a busy machine.
vi.setConfig({ testTimeout: 20_000 });
import { createMemoryFiles, type MemoryFileService } from '../platform/memory-files.ts';
import type { FileSystemService } from '../platform/files.ts';

const calls = { setupMainScreen: 0, updateyear: [] as unknown[][], setupPanels: 0, filluserdate: 0 };
const shell = {
  files: null as FileSystemService | null,
  ready: null as (() => void) | null,
};
/** The device calendar's answer: text, null, and after how many ms (undefined: no device calendar). */
const device = {
  text: null as string | null | undefined, delay: 0 as number | undefined, saved: [] as unknown[][],
  /** What the settings copy sync was given at start and what it answers (the copy, else the local list). */
  given: [] as { local: unknown; damaged: boolean; copy: unknown }[],
  plan: null as ((local: unknown[] | null, copy: unknown[] | null | undefined) => unknown[] | null) | null,
};

vi.mock('../view/index.ts', () => ({
  setupMainScreen: () => { calls.setupMainScreen++; },
  updateyear: (...a: unknown[]) => { calls.updateyear.push(a); },
  setcss: () => {},
}));
vi.mock('../panels/index.ts', () => ({
  panelSteps: () => [() => { calls.setupPanels++; }],
  filluserdate: () => { calls.filluserdate++; },
  setDatePickersFirstDay: () => {},
  showSettings: () => {},
  mset_open: () => {},
  cus_take: () => {},
}));
vi.mock('../update/index.ts', () => ({ startUpdates: () => {} }));
vi.mock('../days/overlays.ts', () => ({
  CUSTOM_POS: 97, CUSTOM_CHOICE: 99, cusjs2fdate: () => {}, setodate: () => {}, onOverlayListRebuilt: () => () => {},
  noDeliveredSets: () => false, odatechoice: () => null, shippedFdate: () => Promise.resolve([]),
  loadWorship: () => Promise.resolve(), worshipMissing: () => false,
}));
vi.mock('../ads/admob_plus.ts', () => ({ admob_plus_start: () => {} }));
vi.mock('../platform/offline.ts', () => ({ registerOfflineWorker: () => {} }));
vi.mock('../devicecal/syscale.ts', () => ({
  getsyscale_id: (done: (id: unknown) => void) => done(device.delay === undefined ? null : 'cal'),
  getsyscale_readini: (done: (t: unknown) => void) => {
    if (device.delay === undefined) done(null);
    else if (device.delay === 0) done(device.text);
    else setTimeout(() => done(device.text), device.delay);
  },
  getsyscale_saveini: (list: unknown[], done: (ok: unknown) => void) => { device.saved.push(structuredClone(list)); done(true); },
  listAtStart: (local: unknown[] | null, damaged: boolean, copy: unknown[] | null | undefined) => {
    device.given.push(structuredClone({ local, damaged, copy }));
    return device.plan ? device.plan(local, copy) : copy ?? local;
  },
}));
vi.mock('../platform/shell.ts', () => ({
  getFileService: () => shell.files,
  onShellReady: (h: () => void) => { shell.ready = h; },
  prepareShell: () => {},
  startShell: () => {},
  shellEnabled: () => true,
}));

const LOCAL = '[{"beginweek":1,"odate":"2","hday":"1000001","showlunar":true},["0","0101","local"]]';
const DEVICE = '[{"beginweek":0,"odate":"3","hday":"0000011","showlunar":true,"initime":5},["0","0202","device"]]';

async function load(files: MemoryFileService | null) {
  shell.files = files;
  // The entry fetches the texts of the detected language before the program starts.
  await (await import('../i18n/texts.ts')).loadTexts('zh');
  // The device calendar's share of start-up is fetched after the first month: loaded here
  // first, so that its fetch answers within the fake clock's steps.
  await import('../devicecal/start.ts');
  const startup = await import('./startup.ts');
  const { state } = await import('./state.ts');
  const store = await import('./cfile.ts');
  return { startup, state, cfile: () => store.cf };
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.resetModules();
  calls.setupMainScreen = 0; calls.updateyear = []; calls.setupPanels = 0; calls.filluserdate = 0;
  shell.ready = null;
  device.text = null;
  device.delay = 0;
  device.saved = [];
  device.given = [];
  device.plan = null;
  document.body.innerHTML = '<div id="omain"></div>';
});
afterEach(() => vi.useRealTimers());

function withLocal(text: string | null): MemoryFileService {
  const f = createMemoryFiles();
  if (text !== null) f.put('data/userdate.txt', text);
  return f;
}

describe('choosing the settings', () => {
  it('the device calendar copy wins over a different local file', async () => {
    device.text = DEVICE;
    const { state } = await load(withLocal(LOCAL));
    shell.ready!();
    await vi.advanceTimersByTimeAsync(100);
    expect(state.userdd).toEqual(JSON.parse(DEVICE));
    expect(state.sysini_hday).toBe('0000011');
    expect(calls.setupMainScreen).toBe(1);
  });

  it('a local file is applied when the device calendar has no copy; the record becomes sysini itself', async () => {
    const { state, cfile } = await load(withLocal(LOCAL));
    shell.ready!();
    await vi.advanceTimersByTimeAsync(100);
    expect(state.userdd).toEqual(JSON.parse(LOCAL));
    expect(cfile()?.DATA).toBe('file:///data/');
    expect(state.sysini).toBe(state.userdd[0]);
    expect(state.beginweek).toBe(1);
    expect(calls.filluserdate).toBe(1);
  });

  it('a slow device calendar: the local file is drawn at once, the late copy is applied over it, init acts once', async () => {
    device.text = DEVICE;
    device.delay = 3000;
    const { state } = await load(withLocal(LOCAL));
    shell.ready!();
    await vi.advanceTimersByTimeAsync(100);
    expect(state.oninit).toBe(1);
    expect(state.userdd).toEqual(JSON.parse(LOCAL));
    await vi.advanceTimersByTimeAsync(1500);
    expect(state.userdd).toEqual(JSON.parse(LOCAL));
    await vi.advanceTimersByTimeAsync(2000);
    expect(state.userdd).toEqual(JSON.parse(DEVICE));
    expect(calls.setupMainScreen).toBe(1);
    expect(calls.setupPanels).toBe(1);
    expect(state.oninit).toBeGreaterThan(1);
  });

  it('a corrupt local file and a fast empty device answer: the built-in record', async () => {
    const { state } = await load(withLocal('[{"beginweek":1'));
    shell.ready!();
    await vi.advanceTimersByTimeAsync(100);
    expect(state.userdd).toEqual([0]);
    expect(state.sysini).toMatchObject({ beginweek: 0, odate: 0 });
    expect(calls.setupMainScreen).toBe(1);
  });

  it('a corrupt local file and a device calendar that answers late: the built-in record', async () => {
    device.delay = 5000;
    const { state } = await load(withLocal('not json'));
    shell.ready!();
    await vi.advanceTimersByTimeAsync(1700);
    expect(state.userdd).toEqual([0]);
    expect(state.sysini).toMatchObject({ beginweek: 0, odate: 0 });
    expect(state.usermode1).toBeNull();
  });

  it('a device copy that does not parse falls back to the local file', async () => {
    device.text = '[{"beginweek":';
    const { state } = await load(withLocal(LOCAL));
    shell.ready!();
    await vi.advanceTimersByTimeAsync(100);
    expect(state.userdd).toEqual(JSON.parse(LOCAL));
  });
});

describe('the settings copy sync decides the list at start', () => {
  const MERGED = [{ beginweek: 1, odate: '3', initime: 7 }, ['0', '0101', 'local'], ['0', '0202', 'device']];
  const CONFIRMED = [{ beginweek: 1, initime: 20 }, ['0', '0303', 'confirmed']];

  it.each([
    ['a copy', DEVICE, JSON.parse(DEVICE)],
    ['no copy stored', undefined, undefined],
    ['a calendar that could not be read', null, null],
    ['a copy that does not parse, never written over', '[{"beginweek":', null],
  ])('%s: it hears the local list and the copy, and what it answers is in force', async (_n, text, copy) => {
    device.text = text;
    device.plan = () => structuredClone(MERGED);
    const { state } = await load(withLocal(LOCAL));
    shell.ready!();
    await vi.advanceTimersByTimeAsync(100);
    expect(device.given).toEqual([{ local: JSON.parse(LOCAL), damaged: false, copy }]);
    // Applied as a stored list is: missing fields of the record filled in.
    expect(state.userdd).toMatchObject(MERGED);
  });

  it('a local file read in part is said to be damaged', async () => {
    device.text = DEVICE;
    await load(withLocal(LOCAL.slice(0, -2) + ',["0","0404"'));
    shell.ready!();
    await vi.advanceTimersByTimeAsync(100);
    expect(device.given[0]).toMatchObject({ damaged: true });
  });

  it.each([
    ['that changes nothing', (local: unknown[] | null) => local, CONFIRMED, 0],
    ['that adds the copy\'s rows', (local: unknown[] | null) => [...local!, ['0', '0202', 'device']], [...CONFIRMED, ['0', '0202', 'device']], 1],
  ])('a copy answering after the guard is merged with settings confirmed meanwhile; a merge %s', async (_n, plan, expected, fills) => {
    device.text = DEVICE;
    device.delay = 3000;
    const { state } = await load(withLocal(LOCAL));
    shell.ready!();
    await vi.advanceTimersByTimeAsync(1700);
    expect(state.userdd).toEqual(JSON.parse(LOCAL));
    // The user confirms the settings panel before the device calendar answers.
    state.userdd = structuredClone(CONFIRMED);
    device.plan = plan;
    const before = calls.filluserdate;
    await vi.advanceTimersByTimeAsync(2000);
    expect(device.given.at(-1)).toEqual({ local: CONFIRMED, damaged: false, copy: JSON.parse(DEVICE) });
    expect(state.userdd).toMatchObject(expected);
    expect(state.userdd.length).toBe(expected.length);
    expect(calls.filluserdate - before).toBe(fills);
  });

  it('a ready event after the two-second start and a device calendar that never answers: the local file is applied', async () => {
    device.delay = 1e9;
    const { state } = await load(withLocal(LOCAL));
    await vi.advanceTimersByTimeAsync(2500);
    expect(state.oninit).toBe(1);
    // The panels, built after that first month, show the list in force then.
    const fills = calls.filluserdate;
    shell.ready!();
    await vi.advanceTimersByTimeAsync(1700);
    expect(state.userdd).toEqual(JSON.parse(LOCAL));
    expect(calls.filluserdate).toBe(fills + 1);
  });
});

describe('start paths', () => {
  it('without the shell: built-in data after two seconds, no file store', async () => {
    const { state, cfile } = await load(null);
    await vi.advanceTimersByTimeAsync(1999);
    expect(state.oninit).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(state.oninit).toBe(1);
    expect(state.readyinit).toBe(0);
    expect(cfile()).toBeNull();
  });

  it('no file service: ten checks, the first at once, then 50 ms apart; then built-in data and no file store', async () => {
    const { startup, state, cfile } = await load(null);
    shell.ready!();
    await vi.advanceTimersByTimeAsync(1);
    expect(startup.boot.initfile_i).toBe(1);
    await vi.advanceTimersByTimeAsync(448);
    expect(state.oninit).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(startup.boot.initfile_i).toBe(10);
    expect(state.oninit).toBe(1);
    expect(cfile()).toBeNull();
  });

  it('a file service appearing at the third check is used', async () => {
    const files = withLocal(LOCAL);
    const { startup, state } = await load(null);
    shell.ready!();
    await vi.advanceTimersByTimeAsync(70);
    shell.files = files;
    await vi.advanceTimersByTimeAsync(100);
    expect(startup.boot.initfile_i).toBe(3);
    expect(state.userdd).toEqual(JSON.parse(LOCAL));
  });

  it('a file service that throws on every read: built-in data, and a confirmation stores nothing', async () => {
    const files = withLocal(LOCAL);
    files.requestFileSystem = () => { throw new Error('broken'); };
    const { state } = await load(files);
    const docs = await import('./docstore.ts');
    shell.ready!();
    await vi.advanceTimersByTimeAsync(1700);
    expect(state.oninit).toBe(1);
    expect(state.userdd).toEqual([0]);
    const outcome: boolean[] = [];
    docs.confirm('userdate.txt', [{ beginweek: 1 }], (ok) => outcome.push(ok));
    await vi.advanceTimersByTimeAsync(10);
    expect(outcome).toEqual([false]);
    expect(files.peek('data/userdate.txt')).toBe(LOCAL);
  });

  it('a ready event after the two-second start reads and applies the files without wiring twice', async () => {
    const { state } = await load(withLocal(LOCAL));
    await vi.advanceTimersByTimeAsync(2500);
    expect(state.oninit).toBe(1);
    shell.ready!();
    await vi.advanceTimersByTimeAsync(100);
    expect(state.userdd).toEqual(JSON.parse(LOCAL));
    expect(calls.setupMainScreen).toBe(1);
    expect(calls.setupPanels).toBe(1);
  });

  it('the progress box shows after three seconds only while start-up has not finished', async () => {
    const stalled = createMemoryFiles();
    stalled.requestFileSystem = () => { /* never answers */ };
    await load(stalled);
    shell.ready!();
    await vi.advanceTimersByTimeAsync(2999);
    const box = document.getElementById('DEBUGMSG')!;
    expect(box.style.display).toBe('none');
    await vi.advanceTimersByTimeAsync(1);
    expect(box.style.display).toBe('block');
    expect(box.innerHTML).toBe('init file<br>init file start<br>read cus');
  });

  it('reads the documents in order and traces which branch each took', async () => {
    const files = createMemoryFiles({ async: true });
    files.put('data/uini.txt', '');
    files.put('data/flang.txt', '{"LANG":"ja"}');
    device.delay = undefined;
    const { startup, state } = await load(files);
    const seen: string[] = [];
    startup.startupHooks.trace = (t) => seen.push(t);
    shell.ready!();
    await vi.advanceTimersByTimeAsync(200);
    expect(seen).toEqual([
      'start', 'cfile', 'init file', 'init file start',
      'read cus', 'read cus error', 'read flang', 'read flang ok',
      'read uini', 'read uini file err', 'read uini date',
      'read userdata', 'read userdata 2', 'init', 'read cale', 'read cale id', 'read cale ini', 'read cale last',
    ]);
    expect(state.lang).toBe('ja');
    expect(state.uutime).toBe(0);
    expect(state.bkuini).toMatchObject({ uutime: 0 });
  });

  it('a stored list is applied step by step and drawn, then the device calendar\'s copy is read', async () => {
    const { startup } = await load(withLocal(LOCAL));
    const seen: string[] = [];
    startup.startupHooks.trace = (t) => seen.push(t);
    shell.ready!();
    await vi.advanceTimersByTimeAsync(100);
    expect(seen.slice(seen.indexOf('read userdata 1'))).toEqual([
      'read userdata 1', 'runini', 'runini start', 'runini custom', 'runini doinit', 'init',
      'runini doinit finish', 'runini update', 'runini update finish', 'read cale', 'read cale id', 'read cale ini', 'read cale last',
    ]);
    const now = new Date();
    expect(calls.updateyear.at(-1)).toEqual([now.getFullYear(), now.getMonth() + 1]);
  });
});

describe('documents saved by another tab of the edition', () => {
  it('saved while this tab is starting: they win over the older text its reads give', async () => {
    const files = withLocal(LOCAL);
    files.put('data/cus.txt', 'W10=');
    files.faults.async = true;
    const { state } = await load(files);
    const docs = await import('./docstore.ts');
    shell.ready!();
    // The other tab's documents arrive before this tab's reads answer (with what they read ahead).
    const newer = '[{"beginweek":0,"initime":9},["0","0404","other tab"]]';
    docs.fromOtherTab('cus.txt', 'W3siRDEiOiIyMDMwLTAxLTAxIiwiRDIiOiIyMDMwLTAxLTAyIiwiVCI6Im8iLCJVIjoiIiwiQyI6IiJ9XQ==');
    docs.fromOtherTab('userdate.txt', newer);
    await vi.advanceTimersByTimeAsync(200);
    expect(state.userdd.slice(1)).toEqual([['0', '0404', 'other tab']]);
    expect(state.cusjs).toEqual([{ D1: '2030-01-01', D2: '2030-01-02', T: 'o', U: '', C: '' }]);
  });
});

describe('stored documents are never saved over unread', () => {
  it('a document that is there but cannot be read is not saved over; the change stays pending', async () => {
    const files = withLocal(LOCAL);
    const inner = files.resolveDirectory.bind(files);
    let broken = true;
    // The data folder answers, but reading userdate.txt fails as a broken disk would.
    files.resolveDirectory = (url, ok, fail) => inner(url, (dir) => ok({
      ...dir,
      getFile: (name, create, okf, failf) => dir.getFile(name, create, (f) => okf(name === 'userdate.txt' && broken
        ? { ...f, read: (_b, _ok, failr) => failr({ code: 4, message: 'not readable' }) } : f), failf),
    }), fail);
    const { state } = await load(files);
    const docs = await import('./docstore.ts');
    shell.ready!();
    await vi.advanceTimersByTimeAsync(100);
    expect(state.userdd).toEqual([0]);
    const outcome: boolean[] = [];
    docs.confirm('userdate.txt', [{ beginweek: 0 }, ['G', '0303', 'new']], (ok) => outcome.push(ok));
    await vi.advanceTimersByTimeAsync(10);
    expect(outcome).toEqual([false]);
    expect(files.peek('data/userdate.txt')).toBe(LOCAL);
    expect(docs.pending('userdate.txt')).toBe(true);
    // The disk reads again: the retry merges the change onto the stored list.
    broken = false;
    await vi.advanceTimersByTimeAsync(6000);
    expect(docs.pending('userdate.txt')).toBe(false);
    expect(JSON.parse(files.peek('data/userdate.txt')!).slice(1)).toEqual([['0', '0101', 'local'], ['G', '0303', 'new']]);
  });

  it('a confirmation made on built-in data before start-up read the documents is merged onto them', async () => {
    device.delay = 1000;
    const files = withLocal(LOCAL);
    const { state } = await load(files);
    const docs = await import('./docstore.ts');
    const { builtinSysini } = await import('./state.ts');
    const { settingsForm } = await import('./stored.ts');
    // The calendar runs on built-in data before the shell is ready; its panels take confirmations.
    await vi.advanceTimersByTimeAsync(2500);
    const shown = [settingsForm(builtinSysini())];
    docs.confirm('userdate.txt', [{ ...shown[0], darkmode: 1, initime: 7 }, ['G', '0505', 'early']], undefined, shown);
    await vi.advanceTimersByTimeAsync(100);
    expect(files.peek('data/userdate.txt')).toBe(LOCAL);
    shell.ready!();
    await vi.advanceTimersByTimeAsync(2000);
    const list = JSON.parse(files.peek('data/userdate.txt')!);
    // The stored week start and overlay stay; the changed field and the new reminder join them.
    expect(list[0]).toMatchObject({ beginweek: 1, odate: '2', darkmode: 1 });
    expect(list.slice(1)).toEqual([['0', '0101', 'local'], ['G', '0505', 'early']]);
    expect(state.userdd.slice(1)).toEqual(list.slice(1));
  });
});
