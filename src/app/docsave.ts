// The save path of the stored documents: under the edition's lock, the stored document is read
// again, this tab's confirmed change merged onto it, a damaged original kept aside, and the
// result written; a failed write is said and tried again. A part fetched after the first month.
import { cf, saveloc } from './cfile.ts';
import { state } from './state.ts';
import { settingsForm } from './stored.ts';
import { mergeRows, mergeUserdd } from './merge.ts';
import { kindLabel } from '../days/reminders.ts';
import { chlt } from '../days/remark.ts';
import { FILE_ERR, fileError, type DirEntry, type DirectoryAccess } from '../platform/files.ts';
import { withLock } from '../platform/locks.ts';
import {
  KEPT_COPIES, damagedDocuments, flushOthers, keptAside, postToTabs, readRaw, salvage, say, scheduleRetry, take, whenRead,
  type Doc, type DocName, type Raw,
} from './docstore.ts';
import type { StoreTexts } from '../i18n/store-texts.data.ts';

/** The English form of a reminder kind; the few kinds met are looked up once. */
const kinds = new Map<string, string>();
function kindKey(kind: string): string {
  let k = kinds.get(kind);
  if (k === undefined) {
    k = kindLabel(kind, 'en');
    if (kinds.size < 256) kinds.set(kind, k);
  }
  return k;
}

/** A reminder row's identity whatever language its kind was written in. */
const rowKey = (row: unknown): string => {
  const r = Array.isArray(row) ? row : [];
  return kindKey(String(r[0] ?? '')) + '\u0000' + String(r[1] ?? '') + '\u0000' + String(r[2] ?? '');
};

/** The same with the remark normalised as the list shows it (slower: asked about few rows). */
const rowCanon = (row: unknown): string => {
  const r = Array.isArray(row) ? row : [];
  return kindKey(String(r[0] ?? '')) + '\u0000' + String(r[1] ?? '') + '\u0000' + chlt(String(r[2] ?? ''));
};

const CUS_KEYS = ['D1', 'D2', 'T', 'U', 'C'] as const;
const entryKey = (e: unknown): string => {
  const o = (e && typeof e === 'object' ? e : {}) as Record<string, unknown>;
  return JSON.stringify(CUS_KEYS.map((k) => (o[k] == null ? '' : String(o[k]))));
};


/** This tab's change (base → mine) applied onto what is stored; a document replaced whole is
 *  the later one. */
export function mergeOnto(d: Doc, base: unknown, mine: unknown, stored: unknown): unknown {
  if (d.name === 'userdate.txt') {
    const b = base as unknown[];
    // The base record compared in the form the settings panel writes, so that a field the user
    // left alone never counts as changed because the panel spells it differently.
    return mergeUserdd([settingsForm(b[0]), ...b.slice(1)], mine as unknown[], stored as unknown[], { key: rowKey, canon: rowCanon });
  }
  if (d.name === 'cus.txt') return mergeRows(base as unknown[], mine as unknown[], stored as unknown[], entryKey);
  return mine;
}

/** The same where the store still holds the base (quicker): the record still keeps the fields
 *  the panel does not write; the rows are the confirmed ones. */
function userdateOnto(base: unknown[], mine: unknown[]): unknown[] {
  return [mergeUserdd([settingsForm(base[0])], [mine[0]], [base[0]])[0], ...mine.slice(1)];
}

function dataDir(): Promise<DirectoryAccess> {
  return new Promise((resolve, reject) => {
    const s = cf;
    if (!s) { reject(fileError(FILE_ERR.NOT_FOUND, 'no file store')); return; }
    s.opendir(saveloc, resolve, reject);
  });
}

function writeFile(name: string, data: string | ArrayBuffer): Promise<void> {
  return new Promise((resolve, reject) => {
    const s = cf;
    if (!s) { reject(fileError(FILE_ERR.NOT_FOUND, 'no file store')); return; }
    try {
      s.savefile(saveloc, name, data, 'text/plain', false, () => resolve(), reject);
    } catch (e) {
      reject(fileError(FILE_ERR.INVALID_STATE, String(e)));
    }
  });
}

const p2 = (n: number) => String(n).padStart(2, '0');

/** "userdate.unread-20261224-193000.txt": the document's name with the local time of keeping. */
function copyName(name: string, at: Date, n: number): string {
  const dot = name.lastIndexOf('.');
  const stem = dot > 0 ? name.slice(0, dot) : name;
  const ext = dot > 0 ? name.slice(dot) : '';
  const t = `${at.getFullYear()}${p2(at.getMonth() + 1)}${p2(at.getDate())}-${p2(at.getHours())}${p2(at.getMinutes())}${p2(at.getSeconds())}`;
  return `${stem}.unread-${t}${n > 1 ? '-' + n : ''}${ext}`;
}

function keptCopiesOf(name: string, entries: DirEntry[]): string[] {
  const dot = name.lastIndexOf('.');
  const stem = (dot > 0 ? name.slice(0, dot) : name) + '.unread-';
  // Oldest first: by the time in the name, then by the number of a second copy in that second.
  const order = (n: string) => {
    const m = /\.unread-(\d{8})-(\d{6})(?:-(\d+))?/.exec(n);
    return m ? [m[1]!, m[2]!, (m[3] ?? '1').padStart(6, '0')].join('') : '';
  };
  return entries.filter((e) => e.isFile && e.name.startsWith(stem)).map((e) => e.name)
    .sort((a, b) => (order(a) < order(b) ? -1 : order(a) > order(b) ? 1 : 0));
}

/** Keeps the bytes of a damaged document aside in the data folder (the newest few copies). */
async function keepAside(name: DocName, data: string | ArrayBuffer): Promise<string> {
  const dir = await dataDir();
  const entries = await new Promise<DirEntry[]>((res, rej) => dir.list(res, rej));
  const have = new Set(entries.map((e) => e.name));
  const at = new Date();
  // A later copy of the same second is numbered after every copy of that second still kept.
  let n = 1;
  for (let k = 2; k < 1000; k++) if (have.has(copyName(name, at, k))) n = k;
  if (n > 1 || have.has(copyName(name, at, 1))) n++;
  const copy = copyName(name, at, n);
  await writeFile(copy, data);
  keptAside.push({ file: name, copy });
  const old = keptCopiesOf(name, [...entries, { name: copy, isFile: true, isDirectory: false, url: '' }]);
  for (const extra of old.slice(0, Math.max(0, old.length - KEPT_COPIES))) {
    if (!dir.remove) break;
    await new Promise<void>((res) => dir.remove!(extra, res, () => res()));
  }
  return copy;
}

function sameBytes(a: string | ArrayBuffer | null, b: string | ArrayBuffer): boolean {
  if (a === null || typeof a !== typeof b) return false;
  if (typeof a === 'string') return a === b;
  const x = new Uint8Array(a), y = new Uint8Array(b as ArrayBuffer);
  return x.length === y.length && x.every((v, i) => v === y[i]);
}

/** The edition's lock around the read-modify-write of one document. */
const lockName = (name: DocName) => `calendar-${state.usermode}-${name}`;

function stamp(name: DocName): Promise<string | null> {
  return new Promise((resolve) => {
    const s = cf;
    if (!s) { resolve(null); return; }
    try {
      s.statfile(saveloc, name, (st) => resolve(st ? `${st.size}:${st.modified}` : null), () => resolve(null));
    } catch {
      resolve(null);
    }
  });
}

async function store(d: Doc, text: string): Promise<void> {
  d.baseStamp = null;
  await writeFile(d.name, text);
  postToTabs(d.name, text);
  d.baseStamp = await stamp(d.name);
}

/** One attempt: read the stored document, merge this tab's change onto it, keep a damaged
 *  original aside, write. Resolves with the value now stored. */
async function attempt(d: Doc, mine: unknown): Promise<{ value: unknown; text: string | null; untouched?: boolean }> {
  return withLock(lockName(d.name), async () => {
    // A document replaced whole keeps nothing of what is stored: unless start-up found it
    // damaged (its original is kept aside first), it is written without reading it.
    if (d.form.whole && !d.damaged && !d.unread && d.read) {
      const text = d.form.format(mine);
      await store(d, text);
      return { value: mine, text };
    }
    const unchanged = d.baseText !== null && d.baseStamp !== null && (await stamp(d.name)) === d.baseStamp;
    const raw: Raw = unchanged ? { kind: 'read', data: d.baseText!, text: d.baseText, lossy: d.baseText! } : await readRaw(d.name);
    if (raw.kind === 'read' && raw.text !== null && raw.text === d.baseText) {
      // No one else wrote since this tab's base: the confirmed change goes onto the base.
      const value = d.name === 'userdate.txt' ? userdateOnto(d.base as unknown[], mine as unknown[]) : mine;
      const text = d.form.format(value);
      if (text !== raw.text) await store(d, text);
      else if (!unchanged) d.baseStamp = null;
      return { value, text };
    }
    const got = salvage(d, raw);
    // Nothing usable stored: no other writer's change to keep, the confirmed value stands.
    const result = got.value === null ? mine : mergeOnto(d, d.base, mine, got.value);
    // A damaged document that the change leaves as it was read stays as it is: nothing is
    // written over what was not understood without a reason.
    if (got.damaged && got.value !== null && d.form.same(result, got.value)) return { value: got.value, text: null, untouched: true };
    // (Kept once: a retry after a failed write finds the same bytes already kept.)
    if (got.damaged && raw.kind === 'read' && !sameBytes(d.keptData, raw.data)) {
      await keepAside(d.name, raw.data);
      d.keptData = raw.data;
    }
    else if (got.value !== null && raw.kind === 'read' && d.form.same(result, got.value)) {
      d.baseStamp = null;
      return { value: got.value, text: raw.text };
    }
    const text = d.form.format(result);
    await store(d, text);
    return { value: result, text };
  });
}

/** Writes what is pending, again while more was confirmed during a write. */
export async function flush(d: Doc, sayFailure: boolean): Promise<void> {
  if (sayFailure) d.say = true;
  if (d.saving) return;
  d.saving = true;
  try {
    await whenRead(d);
    while (d.mine !== null) {
      const mine = d.mine;
      const sayThis = d.say;
      d.say = false;
      let result: unknown;
      let untouched = false;
      try {
        if (!cf) throw fileError(FILE_ERR.NOT_FOUND, 'no file store');
        const got = await attempt(d, mine);
        result = got.value;
        d.baseText = got.text;
        untouched = got.untouched === true;
      } catch (e) {
        if (sayThis) say(d, e);
        for (const f of d.done.splice(0)) f(false);
        scheduleRetry(d);
        return;
      }
      if (d.retryTimer !== null) { clearTimeout(d.retryTimer); d.retryTimer = null; }
      d.retryDelay = 0;
      const previous = d.mine;
      // A change confirmed while this one was written goes on top of what is stored now.
      d.mine = previous === mine ? null : mergeOnto(d, mine, previous, result);
      d.base = result;
      if (!untouched) d.damaged = false;
      d.unread = false;
      take(d, d.mine ?? result, previous);
      if (d.mine === null) for (const f of d.done.splice(0)) f(true);
      // Storage works again: what other documents have pending goes now.
      flushOthers(d);
    }
  } finally {
    d.saving = false;
  }
}

/** Whether two user date lists say the same: records equal but for the time of saving, the same
 *  reminders (in whatever order, kinds in whatever language). */
export function sameUserList(a: readonly unknown[], b: readonly unknown[]): boolean {
  const rec = (e0: unknown) => {
    const { initime: _t, ...rest } = settingsForm(e0);
    return JSON.stringify(Object.keys(rest).sort().map((k) => [k, rest[k]]));
  };
  if (rec(a[0]) !== rec(b[0]) || a.length !== b.length) return false;
  const keys = (l: readonly unknown[]) => l.slice(1).map(rowCanon).sort().join('\n');
  return keys(a) === keys(b);
}

/** The user date list in force as the settings panel shows it. */
export function shownUserList(): unknown[] {
  return [settingsForm(state.sysini), ...state.userdd.slice(1)];
}

/** Texts for the settings panel about damaged documents: found at start-up, kept aside. */
export function storeNotices(t: StoreTexts, fillText: (text: string, values: Record<string, string>) => string): string[] {
  const out = damagedDocuments().map((file) => fillText(t.damaged, { file }));
  for (const k of keptAside) out.push(fillText(t.kept, k));
  return out;
}
