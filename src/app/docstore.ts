// The four stored documents of the edition ("userdate.txt", "cus.txt", "flang.txt", "uini.txt"):
// read at start-up with a strict UTF-8 decoder and salvaged as far as they parse, saved under a
// lock that every tab of the edition shares, after reading the stored document again and
// merging this tab's confirmed change onto it. A document that could not be read in full is
// kept aside byte for byte before anything replaces it. A save that fails is said, stays in
// force and pending, and is written again later.
import { cf, saveloc } from './cfile.ts';
import { state, builtinSysini } from './state.ts';
import { parseFlang, parseUini, salvageCusjs, salvageUserdd, settingsForm, type Salvaged } from './stored.ts';
import { mergeRows, mergeUserdd } from './merge.ts';
import { base64Decode, base64Encode } from '../engine/base64.ts';
import { kindLabel } from '../days/reminders.ts';
import { chlt } from '../days/remark.ts';
import { FILE_ERR, fileError, type DirEntry, type DirectoryAccess, type FileError } from '../platform/files.ts';
import { withLock } from '../platform/locks.ts';
import { openTabChannel, type TabChannel } from '../platform/tabs.ts';
import { malert } from '../ui/message.ts';
import type { StoreTexts } from '../i18n/store-texts.data.ts';

export type DocName = 'userdate.txt' | 'cus.txt' | 'flang.txt' | 'uini.txt';

/** How a kind of document is read, written and merged. */
interface Form<T> {
  what: keyof StoreTexts['what'];
  salvage(text: string): Salvaged<T>;
  format(value: T): string;
  /** This tab's change (base → mine) applied onto what is stored. */
  merge(base: T, mine: T, stored: T): T;
  /** The same where the store still holds the base (quicker). */
  onto?(base: T, mine: T): T;
  same(a: T, b: T): boolean;
  /** The value in force when nothing usable is stored. */
  empty(): T;
}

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

function sameRow(x: unknown, y: unknown): boolean {
  if (Array.isArray(x) && Array.isArray(y) && x.length === y.length && x.every((v, i) => v === y[i])) return true;
  return JSON.stringify(x) === JSON.stringify(y);
}

/** Two user date lists alike, whatever the order of the record's fields. */
function sameList(a: readonly unknown[], b: readonly unknown[]): boolean {
  if (a.length !== b.length) return false;
  const head = (e0: unknown) => (e0 && typeof e0 === 'object' && !Array.isArray(e0)
    ? JSON.stringify(Object.entries(e0).sort(([x], [y]) => (x < y ? -1 : x > y ? 1 : 0))) : JSON.stringify(e0));
  if (head(a[0]) !== head(b[0])) return false;
  // Rows are mostly the very same arrays: only the others are compared by their texts.
  for (let i = 1; i < a.length; i++) if (a[i] !== b[i] && !sameRow(a[i], b[i])) return false;
  return true;
}

const userdate: Form<unknown[]> = {
  what: 'userdate',
  salvage: salvageUserdd,
  format: (v) => JSON.stringify(v),
  // The base record compared in the form the settings panel writes, so that a field the user
  // left alone never counts as changed because the panel spells it differently.
  merge: (base, mine, stored) => mergeUserdd([settingsForm(base[0]), ...base.slice(1)], mine, stored, { key: rowKey, canon: rowCanon }),
  // The record still keeps the fields the panel does not write; the rows are the confirmed ones.
  onto: (base, mine) => [mergeUserdd([settingsForm(base[0])], [mine[0]], [base[0]])[0], ...mine.slice(1)],
  same: sameList,
  empty: () => [0],
};

const cus: Form<unknown[]> = {
  what: 'cus',
  salvage(text) {
    let decoded: string | null = null;
    try { decoded = base64Decode(text.trim()); } catch { decoded = null; }
    const s = decoded === null ? null : salvageCusjs(decoded);
    if (s && s.value) return s;
    // Not Base64 of a list: the entries of a plain list still count, as a part read.
    const plain = salvageCusjs(text);
    return { value: plain.value, complete: false };
  },
  format: (v) => base64Encode(JSON.stringify(v)),
  merge: (base, mine, stored) => mergeRows(base, mine, stored, entryKey),
  same: (a, b) => JSON.stringify(a) === JSON.stringify(b),
  empty: () => [],
};

/** The merge of a document replaced whole: the later one stands. */
const mergeNone = <T>(_base: T, mine: T): T => mine;

/** A document replaced whole (the language choice, the update record): the later one stands. */
function whole(what: 'flang' | 'uini', parse: (t: string) => unknown): Form<string> {
  return {
    what,
    salvage: (text) => (parse(text) !== null ? { value: text, complete: true } : { value: null, complete: false }),
    format: (v) => v,
    merge: mergeNone,
    same: (a, b) => a === b,
    empty: () => '',
  };
}

const FORMS: Record<DocName, Form<unknown>> = {
  'userdate.txt': userdate as Form<unknown>,
  'cus.txt': cus as Form<unknown>,
  'flang.txt': whole('flang', parseFlang) as Form<unknown>,
  'uini.txt': whole('uini', parseUini) as Form<unknown>,
};

/** How many copies of one damaged document are kept aside; older ones are removed. */
export const KEPT_COPIES = 3;

interface Doc {
  name: DocName;
  form: Form<unknown>;
  /** The stored value this tab's state derives from. */
  base: unknown;
  /** The stored text of `base` where known: a stored text still equal to it was changed by no
   *  one else, and the confirmed value needs no merge. */
  baseText: string | null;
  /** Size and time of the file right after this tab wrote `baseText`: a file that still says
   *  so holds that text (every writer takes the lock and a write takes longer than a tick of
   *  the file time), so it need not be read. */
  baseStamp: string | null;
  /** The value confirmed here and not stored yet (null: nothing pending). */
  mine: unknown;
  /** Start-up has read the document (or decided to run without storage). */
  read: boolean;
  waiters: (() => void)[];
  /** A document another tab saved while start-up was reading this one. */
  late: unknown;
  saving: boolean;
  /** Callers of confirm waiting for the outcome of the next write. */
  done: ((ok: boolean) => void)[];
  /** Say a failure of the running attempt (a confirmation, not a retry in the background). */
  say: boolean;
  retryTimer: ReturnType<typeof setTimeout> | null;
  retryDelay: number;
  /** Start-up found the document damaged and read it in part. */
  damaged: boolean;
  /** Start-up could not read the document at all: a save reads it first. */
  unread: boolean;
  /** The bytes last kept aside in this run. */
  keptData: string | ArrayBuffer | null;
}

const docs = new Map<DocName, Doc>();

function doc(name: DocName): Doc {
  let d = docs.get(name);
  if (!d) {
    const form = FORMS[name];
    // Before start-up has read it, the calendar shows the built-in settings.
    const base = name === 'userdate.txt' ? [builtinSysini()] : form.empty();
    d = { name, form, base, baseText: null, baseStamp: null, mine: null, read: false, waiters: [], late: undefined, saving: false, done: [], say: false,
      retryTimer: null, retryDelay: 0, damaged: false, unread: false, keptData: null };
    docs.set(name, d);
  }
  return d;
}

/** Hooks of the running calendar: start-up puts a stored value in force. */
export const docHooks = {
  /** A value of the document now stored (merged with another tab's change): put it in force. */
  take: null as ((name: DocName, value: unknown) => void) | null,
  /** Applies a user date list over the settings in force, as start-up does; false when it could
   *  not be applied (an account's copy read after start-up). */
  applyList: null as ((text: string) => boolean) | null,
};

/** Names of the copies kept aside in this run, and documents found damaged at start-up. */
export const keptAside: { file: string; copy: string }[] = [];

// ---- reading ---------------------------------------------------------------------------

type Raw = { kind: 'missing' } | { kind: 'read'; data: string | ArrayBuffer; text: string | null; lossy: string };

function readRaw(name: DocName): Promise<Raw> {
  return new Promise((resolve, reject) => {
    const store = cf;
    if (!store) { reject(fileError(FILE_ERR.NOT_FOUND, 'no file store')); return; }
    try {
      store.readfile(saveloc, name, true, (data) => {
        if (typeof data === 'string') { resolve({ kind: 'read', data, text: data, lossy: data }); return; }
        let text: string | null;
        try {
          text = new TextDecoder('utf-8', { fatal: true }).decode(data);
        } catch {
          text = null;
        }
        resolve({ kind: 'read', data, text, lossy: text ?? new TextDecoder('utf-8').decode(data) });
      }, (e) => (e?.code === FILE_ERR.NOT_FOUND ? resolve({ kind: 'missing' }) : reject(e)));
    } catch (e) {
      reject(fileError(FILE_ERR.INVALID_STATE, String(e)));
    }
  });
}

/** A stored document read and salvaged. `damaged`: there is something that was not understood
 *  in full (bytes that are not UTF-8, a part that does not parse). */
interface Got { value: unknown; missing: boolean; damaged: boolean; raw: Raw }

function salvage(d: Doc, raw: Raw): Got {
  if (raw.kind === 'missing') return { value: null, missing: true, damaged: false, raw };
  // An empty file holds nothing to lose.
  if (raw.lossy === '') return { value: null, missing: false, damaged: false, raw };
  let s: Salvaged<unknown>;
  try {
    s = d.form.salvage(raw.lossy);
  } catch {
    s = { value: null, complete: false };
  }
  return { value: s.value, missing: false, damaged: raw.text === null || !s.complete, raw };
}

export interface StartRead {
  /** The usable value; null when the document is missing, empty or holds nothing usable. */
  value: unknown;
  /** The text as it is stored (after strict decoding; null when it is not UTF-8 or missing). */
  text: string | null;
  missing: boolean;
  /** Read in part: the original is kept aside before it is replaced. */
  damaged: boolean;
  /** The read itself failed (the file is there but could not be read). */
  failed: boolean;
}

/** Start-up's read of a document. Saves of it wait for this read. */
export async function readAtStart(name: DocName): Promise<StartRead> {
  const d = doc(name);
  let out: StartRead;
  try {
    const got = salvage(d, await readRaw(name));
    out = { value: got.value, text: got.raw.kind === 'read' ? got.raw.text : null, missing: got.missing, damaged: got.damaged, failed: false };
  } catch {
    out = { value: null, text: null, missing: false, damaged: false, failed: true };
  }
  if (d.late !== undefined) {
    out = { value: d.late, text: d.form.format(d.late), missing: false, damaged: false, failed: false };
    d.late = undefined;
  }
  d.damaged = out.damaged;
  d.unread = out.failed;
  // A confirmation made before the read stays based on what the screen showed then.
  if (d.mine === null) {
    d.base = out.value ?? d.form.empty();
    d.baseText = out.value !== null && !out.damaged ? out.text : null;
    d.baseStamp = null;
  }
  markRead(d);
  return out;
}

function markRead(d: Doc): void {
  d.read = true;
  for (const w of d.waiters.splice(0)) w();
}

/** Start-up runs without storage: confirmations made so far and later ones cannot be stored. */
export function runWithoutStorage(): void {
  for (const name of Object.keys(FORMS) as DocName[]) markRead(doc(name));
}

function whenRead(d: Doc): Promise<void> {
  return d.read ? Promise.resolve() : new Promise((r) => d.waiters.push(r));
}

/** Documents read in part at start-up. */
export function damagedDocuments(): DocName[] {
  return [...docs.values()].filter((d) => d.damaged).map((d) => d.name);
}

// ---- saving ------------------------------------------------------------------------------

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
  tabs?.post({ name: d.name, text });
  d.baseStamp = await stamp(d.name);
}

/** One attempt: read the stored document, merge this tab's change onto it, keep a damaged
 *  original aside, write. Resolves with the value now stored. */
async function attempt(d: Doc, mine: unknown): Promise<{ value: unknown; text: string | null; untouched?: boolean }> {
  return withLock(lockName(d.name), async () => {
    // A document replaced whole keeps nothing of what is stored: unless start-up found it
    // damaged (its original is kept aside first), it is written without reading it.
    if (d.form.merge === mergeNone && !d.damaged && !d.unread && d.read) {
      const text = d.form.format(mine);
      await store(d, text);
      return { value: mine, text };
    }
    const unchanged = d.baseText !== null && d.baseStamp !== null && (await stamp(d.name)) === d.baseStamp;
    const raw: Raw = unchanged ? { kind: 'read', data: d.baseText!, text: d.baseText, lossy: d.baseText! } : await readRaw(d.name);
    if (raw.kind === 'read' && raw.text !== null && raw.text === d.baseText) {
      // No one else wrote since this tab's base: the confirmed change goes onto the base.
      const value = d.form.onto ? d.form.onto(d.base, mine) : mine;
      const text = d.form.format(value);
      if (text !== raw.text) await store(d, text);
      else if (!unchanged) d.baseStamp = null;
      return { value, text };
    }
    const got = salvage(d, raw);
    // Nothing usable stored: no other writer's change to keep, the confirmed value stands.
    const result = got.value === null ? mine : d.form.merge(d.base, mine, got.value);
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

function say(d: Doc, e: unknown): void {
  console.error(e);
  // The texts are a part of their own: only a failure needs them.
  void import('../i18n/store-texts.data.ts').then(({ fillText, storeTexts }) => {
    const t = storeTexts(state.lang);
    malert(fillText(t.failed, { what: t.what[d.form.what], file: d.name }));
  }).catch((err: unknown) => console.error(err));
}

function scheduleRetry(d: Doc): void {
  if (d.retryTimer !== null || d.mine === null) return;
  d.retryDelay = Math.min(60000, d.retryDelay ? d.retryDelay * 2 : 5000);
  d.retryTimer = setTimeout(() => {
    d.retryTimer = null;
    void flush(d, false);
  }, d.retryDelay);
}

/** Writes what is pending, again while more was confirmed during a write. */
async function flush(d: Doc, sayFailure: boolean): Promise<void> {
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
      d.mine = previous === mine ? null : d.form.merge(mine, previous, result);
      d.base = result;
      if (!untouched) d.damaged = false;
      d.unread = false;
      take(d, d.mine ?? result, previous);
      if (d.mine === null) for (const f of d.done.splice(0)) f(true);
      // Storage works again: what other documents have pending goes now.
      for (const other of docs.values()) if (other !== d && other.mine !== null && !other.saving) void flush(other, false);
    }
  } finally {
    d.saving = false;
  }
}

/** Puts a stored value in force when it differs from the value in force. */
function take(d: Doc, value: unknown, previous: unknown): void {
  if (value === previous || (previous !== null && d.form.same(value, previous))) return;
  try { docHooks.take?.(d.name, value); } catch (e) { console.error(e); }
}

/**
 * A change confirmed by the user: `value` is now in force and pending until stored; `shown` is
 * what the screen showed before the change (the base of a change made before start-up read the
 * document). `done` hears whether it was stored. A failure is said in a message box.
 */
export function confirm(name: DocName, value: unknown, done?: (ok: boolean) => void, shown?: unknown): void {
  const d = doc(name);
  if (!d.read && d.mine === null && shown !== undefined) { d.base = shown; d.baseText = null; d.baseStamp = null; }
  // The value confirmed is built on what is in force, which holds any change still pending.
  d.mine = value;
  if (done) d.done.push(done);
  void flush(d, true);
}

/** Writes a pending change of the document now (the next OK); done hears the outcome, at once
 *  true when nothing is pending. */
export function retry(name: DocName, done?: (ok: boolean) => void): boolean {
  const d = doc(name);
  if (d.mine === null) { done?.(true); return false; }
  if (done) d.done.push(done);
  void flush(d, true);
  return true;
}

/** True while a confirmed change of the document is not stored. */
export function pending(name: DocName): boolean {
  return doc(name).mine !== null;
}

/** The value of the document this tab last knew stored. */
export function storedValue(name: DocName): unknown {
  return doc(name).base;
}

/** Saves a document replaced whole ("flang.txt", "uini.txt"), with the callbacks of a plain save. */
export function saveDocument(name: 'flang.txt' | 'uini.txt', text: string, ok?: () => void, fail?: () => void): void {
  confirm(name, text, (stored) => (stored ? ok?.() : fail?.()));
}

/** The user date list in force as the settings panel shows it. */
export function shownUserList(): unknown[] {
  return [settingsForm(state.sysini), ...state.userdd.slice(1)];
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

// ---- other tabs --------------------------------------------------------------------------

let tabs: TabChannel | null = null;

/** Opens the channel on which the tabs of the edition tell each other what they stored. */
export function openDocumentChannel(): void {
  if (tabs) return;
  tabs = openTabChannel('calendar-' + state.usermode + '-documents', (data) => {
    const m = data as { name?: unknown; text?: unknown } | null;
    if (!m || typeof m.name !== 'string' || typeof m.text !== 'string' || !(m.name in FORMS)) return;
    try { fromOtherTab(m.name as DocName, m.text); } catch (e) { console.error(e); }
  });
}

/** A document that another tab has just stored. */
export function fromOtherTab(name: DocName, text: string): void {
  if (name !== 'userdate.txt' && name !== 'cus.txt') return;
  const d = doc(name);
  const s = d.form.salvage(text);
  if (!s.value) return;
  if (!d.read) { d.late = s.value; return; }
  // A write of this tab is under way: its own read of the store sees the other tab's change.
  if (d.saving) return;
  const previous = d.mine ?? d.base;
  if (d.mine !== null) d.mine = d.form.merge(d.base, d.mine, s.value);
  d.base = s.value;
  d.baseText = s.complete ? text : null;
  d.baseStamp = null;
  take(d, d.mine ?? s.value, previous);
}

/** Texts for the settings panel about damaged documents: found at start-up, kept aside. */
export function storeNotices(t: StoreTexts, fillText: (text: string, values: Record<string, string>) => string): string[] {
  const out = damagedDocuments().map((file) => fillText(t.damaged, { file }));
  for (const k of keptAside) out.push(fillText(t.kept, k));
  return out;
}

/** The state of every document, for tests of this module. */
export function resetDocuments(): void {
  for (const d of docs.values()) if (d.retryTimer !== null) clearTimeout(d.retryTimer);
  docs.clear();
  keptAside.length = 0;
}
