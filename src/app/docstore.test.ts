// @vitest-environment jsdom
// Reading, salvaging, keeping aside and saving the stored documents on a file service in memory.
import { beforeEach, describe, expect, it, vi } from 'vitest';

// Each test loads the store's modules afresh, which is slow on a busy machine.
vi.setConfig({ testTimeout: 20_000 });
import { createMemoryFiles, type MemoryFileService } from '../platform/memory-files.ts';
import { fillText, storeTexts } from '../i18n/store-texts.data.ts';

let files: MemoryFileService;
// The factory hands out whatever `files` holds when `getFileService` is called, so a module loaded
// once still sees the fresh store that `beforeEach` puts there.
vi.mock('../platform/shell.ts', () => ({ getFileService: () => files }));

/**
 * Resetting the registry first gives each test an empty document map with nothing pending. Modules
 * imported later in the same test, such as docsave.ts, come from the same registry and share that
 * state, so a second reset in mid-test would cut them off from it.
 */
async function open() {
  vi.resetModules();
  const cfile = await import('./cfile.ts');
  cfile.setFileStore(new cfile.cfile(() => files));
  const docs = await import('./docstore.ts');
  const { state } = await import('./state.ts');
  return { docs, state };
}

/**
 * Resolves with the outcome passed to `done`: a save that fails gives false and does not reject.
 */
const saved = (docs: typeof import('./docstore.ts'), name: 'userdate.txt' | 'cus.txt', value: unknown) =>
  new Promise<boolean>((resolve) => docs.confirm(name, value, resolve));

/**
 * A directory that cannot be resolved or listed counts as empty.
 */
const names = () => new Promise<string[]>((resolve) => files.resolveDirectory('file:///data/',
  (d) => d.list((e) => resolve(e.map((x) => x.name)), () => resolve([])), () => resolve([])));

const rec = { beginweek: 1, sysdate: 1, odate: '0' };
/**
 * The day is padded to two digits, so `row(9)` is dated 20310109 and different numbers give
 * different rows.
 */
const row = (n: number) => ['G', `203101${String(n).padStart(2, '0')}`, `note ${n}`];

// Clearing the body removes a message box left by an earlier test, which the lookup of
// `malert_txt` would otherwise find.
beforeEach(() => {
  files = createMemoryFiles();
  document.body.innerHTML = '';
});

describe('a damaged user date list', () => {
  // Name, stored content, expected value. A null value means that only the damage is checked, not
  // what was salvaged. In the last case 0xff stands before the closing brackets; it never occurs
  // in UTF-8, so strict decoding fails and salvage gets the lossy text.
  const cases: [string, string | Uint8Array, unknown[] | null][] = [
    ['a row whose remark is a number', JSON.stringify([rec, row(1), ['G', '0101', 5], row(2)]), [rec, row(1), row(2)]],
    ['a bad record with good rows', JSON.stringify([{ beginweek: 'x' }, row(1)]),
      [{ beginweek: 0, sysdate: 1, sysdate_all: 1, odate: 0, um1: '0', hday: '1000001', showlunar: true }, row(1)]],
    ['not a list', '{"beginweek":1}', null],
    ['cut short', JSON.stringify([rec, row(1)]).slice(0, 30), null],
    ['bytes that are not UTF-8', new Uint8Array([...new TextEncoder().encode(JSON.stringify([rec, row(1)]).slice(0, -2)), 0xff, 0x5d, 0x5d]), null],
  ];
  it.each(cases)('%s: read as far as it goes, kept aside byte for byte before it is replaced', async (_n, content, value) => {
    files.put('data/userdate.txt', content);
    const before = typeof content === 'string' ? new TextEncoder().encode(content) : content;
    const { docs } = await open();
    const got = await docs.readAtStart('userdate.txt');
    expect(got.damaged).toBe(true);
    if (value) expect(got.value).toEqual(value);
    // Before the save the notice names the document itself; after it, the notice checked at the
    // end names the copy.
    expect((await import('./docsave.ts')).storeNotices(storeTexts('en'), fillText)).toEqual([expect.stringContaining('"userdate.txt"')]);
    // A save replaces it only after the original bytes are kept.
    expect(await saved(docs, 'userdate.txt', [rec, row(1), row(9)])).toBe(true);
    const copies = (await names()).filter((n) => n.startsWith('userdate.unread-'));
    expect(copies).toHaveLength(1);
    // Read as bytes, since decoding to text would hide a change to the invalid byte.
    const kept = await new Promise<Uint8Array>((resolve) => files.resolveDirectory('file:///data/', (d) =>
      d.getFile(copies[0]!, false, (f) => f.read(true, (b) => resolve(new Uint8Array(b as ArrayBuffer)), () => {}), () => {}), () => {}));
    expect([...kept]).toEqual([...before]);
    expect(JSON.parse(files.peek('data/userdate.txt')!).slice(1)).toContainEqual(row(9));
    expect((await import('./docsave.ts')).storeNotices(storeTexts('en'), fillText)).toEqual([expect.stringContaining(copies[0]!)]);
  });

  it('keeps the last few copies only', async () => {
    const { docs } = await open();
    await docs.readAtStart('userdate.txt');
    // The content is broken after the start-up read, so each save has to notice the damage in its
    // own read. Five rounds make five copies, of which 0 and 1 must be gone.
    for (let i = 0; i < 5; i++) {
      files.put('data/userdate.txt', `broken ${i}`);
      await saved(docs, 'userdate.txt', [rec, row(i)]);
    }
    const copies = (await names()).filter((n) => n.startsWith('userdate.unread-'));
    expect(copies).toHaveLength(docs.KEPT_COPIES);
    expect(copies.map((c) => files.peek('data/' + c)).sort()).toEqual(['broken 2', 'broken 3', 'broken 4']);
  });
});

describe('saving', () => {
  it('writes nothing when the merged list is what is stored, and merges onto what another writer stored', async () => {
    files.put('data/userdate.txt', JSON.stringify([rec, row(1)]));
    const { docs } = await open();
    // This read sets the base `[rec, row(1)]`. Against it, row 2 is the other writer's addition,
    // while row 3 and `beginweek: 0` are this tab's, and the merge must hold all three.
    await docs.readAtStart('userdate.txt');
    // Another tab adds a row meanwhile.
    files.put('data/userdate.txt', JSON.stringify([rec, row(1), row(2)]));
    expect(await saved(docs, 'userdate.txt', [{ ...rec, beginweek: 0 }, row(1), row(3)])).toBe(true);
    expect(JSON.parse(files.peek('data/userdate.txt')!)).toEqual([{ ...rec, beginweek: 0 }, row(1), row(2), row(3)]);
    // Holds the stored text, not a count; confirming the list parsed from it asks for no change.
    const writes = files.peek('data/userdate.txt');
    files.put('data/userdate.txt', writes!);
    expect(await saved(docs, 'userdate.txt', JSON.parse(writes!))).toBe(true);
    expect((await names()).filter((n) => n.includes('unread'))).toEqual([]);
  });

  it('a failed write is said, stays pending and is written by the next attempt', async () => {
    files.put('data/cus.txt', 'W10=');
    const { docs } = await open();
    await docs.readAtStart('cus.txt');
    files.faults.quotaBytes = 4;
    const entry = { D1: '2031-01-01', D2: '2031-01-02', T: 'x', U: '', C: '' };
    expect(await saved(docs, 'cus.txt', [entry])).toBe(false);
    // The texts of the message are imported only after a failure, so the box can appear later than
    // the false outcome.
    await vi.waitFor(() => expect(document.getElementById('malert_txt')?.textContent).toContain('"cus.txt"'));
    expect(docs.pending('cus.txt')).toBe(true);
    expect(files.peek('data/cus.txt')).toBe('W10=');
    files.faults.quotaBytes = undefined;
    // No value is passed: `retry` writes the one still held as pending.
    await new Promise<boolean>((resolve) => docs.retry('cus.txt', resolve));
    expect(docs.pending('cus.txt')).toBe(false);
    expect(JSON.parse(atob(files.peek('data/cus.txt')!))).toEqual([entry]);
  });
});

describe('a damaged document whose replacement fails', () => {
  it('is kept aside once, however often the write is tried again', async () => {
    // Ten bytes, so the document and one copy come to the twenty allowed below, while the new list
    // is far longer.
    files.put('data/userdate.txt', 'not a list');
    const { docs } = await open();
    await docs.readAtStart('userdate.txt');
    // The copy fits, the new list does not.
    files.faults.quotaBytes = 20;
    for (let i = 0; i < 3; i++) expect(await saved(docs, 'userdate.txt', [rec, row(1), row(2)])).toBe(false);
    expect((await names()).filter((n) => n.startsWith('userdate.unread-'))).toHaveLength(1);
    // The failed writes must leave the original in place, even though a copy of it exists.
    expect(files.peek('data/userdate.txt')).toBe('not a list');
  });
});

describe('a damaged document confirmed as it was read', () => {
  it('is neither rewritten nor kept aside, and still counts as damaged', async () => {
    const original = JSON.stringify([rec, row(1), ['G', '0101', 5]]);
    files.put('data/userdate.txt', original);
    const { docs } = await open();
    const got = await docs.readAtStart('userdate.txt');
    // The value read lacks the row with the numeric remark. Writing it back would drop that row
    // from the file though the user changed nothing, so the save reports true and leaves the text
    // alone.
    expect(await saved(docs, 'userdate.txt', got.value)).toBe(true);
    expect(files.peek('data/userdate.txt')).toBe(original);
    expect((await names()).filter((n) => n.includes('unread'))).toEqual([]);
    // The flag comes from the start-up read, and a save that replaced nothing does not clear it.
    expect(docs.damagedDocuments()).toEqual(['userdate.txt']);
  });
});
