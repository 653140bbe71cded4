// The four stored documents of the edition ("userdate.txt", "cus.txt", "flang.txt", "uini.txt"):
// read at start-up with a strict UTF-8 decoder and salvaged as far as they parse, saved under a
// lock that every tab of the edition shares, after reading the stored document again and
// merging this tab's confirmed change onto it. A document that could not be read in full is
// kept aside byte for byte before anything replaces it. A save that fails is said, stays in
// force and pending, and is written again later. The save path (docsave.ts) is a part of its
// own, fetched after the first month or by the first confirmation before that.
import { cf, saveloc } from './cfile.ts';
import { state, builtinSysini } from './state.ts';
import { parseFlang, parseUini, salvageCusjs, salvageUserdd, type Salvaged } from './stored.ts';
import { base64Decode, base64Encode } from '../engine/base64.ts';
import { FILE_ERR, fileError } from '../platform/files.ts';
import { openTabChannel, type TabChannel } from '../platform/tabs.ts';
import { malert } from '../ui/message.ts';
import type { StoreTexts } from '../i18n/store-texts.data.ts';
import { partLoader } from './part.ts';

type SavePath = typeof import('./docsave.ts');

export type DocName = 'userdate.txt' | 'cus.txt' | 'flang.txt' | 'uini.txt';

/** How a kind of document is read and written (the save path knows how it is merged). */
export interface Form<T> {
  what: keyof StoreTexts['what'];
  salvage(text: string): Salvaged<T>;
  format(value: T): string;
  /** Replaced whole: the later one stands, nothing stored is merged. */
  whole: boolean;
  same(a: T, b: T): boolean;
  /** The value in force when nothing usable is stored. */
  empty(): T;
}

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
  whole: false,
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
  whole: false,
  same: (a, b) => JSON.stringify(a) === JSON.stringify(b),
  empty: () => [],
};

/** A document replaced whole (the language choice, the update record): the later one stands. */
function whole(what: 'flang' | 'uini', parse: (t: string) => unknown): Form<string> {
  return {
    what,
    salvage: (text) => (parse(text) !== null ? { value: text, complete: true } : { value: null, complete: false }),
    format: (v) => v,
    whole: true,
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

export interface Doc {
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

export const docs = new Map<DocName, Doc>();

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

export type Raw = { kind: 'missing' } | { kind: 'read'; data: string | ArrayBuffer; text: string | null; lossy: string };

export function readRaw(name: DocName): Promise<Raw> {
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
export interface Got { value: unknown; missing: boolean; damaged: boolean; raw: Raw }

export function salvage(d: Doc, raw: Raw): Got {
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

export function whenRead(d: Doc): Promise<void> {
  return d.read ? Promise.resolve() : new Promise((r) => d.waiters.push(r));
}

/** Documents read in part at start-up. */
export function damagedDocuments(): DocName[] {
  return [...docs.values()].filter((d) => d.damaged).map((d) => d.name);
}

// ---- saving ------------------------------------------------------------------------------

let savePath: SavePath | null = null;

/** Fetches the save path (once; again after a failure). */
export const loadSavePath: () => Promise<SavePath> = partLoader(() => import('./docsave.ts').then((m) => (savePath = m)));

/** Writes what is pending of the document, through the save path once it is there. A save path
 *  that cannot be fetched fails the write as a failing disk would: said, and tried again. */
function flushSoon(d: Doc, sayFailure: boolean): void {
  if (savePath) { void savePath.flush(d, sayFailure); return; }
  if (sayFailure) d.say = true;
  loadSavePath().then((m) => m.flush(d, false), (e: unknown) => {
    const sayThis = d.say;
    d.say = false;
    if (sayThis) say(d, e);
    for (const f of d.done.splice(0)) f(false);
    scheduleRetry(d);
  });
}

/** Says that a document could not be stored. */
export function say(d: Doc, e: unknown): void {
  console.error(e);
  // The texts are a part of their own: only a failure needs them.
  void import('../i18n/store-texts.data.ts').then(({ fillText, storeTexts }) => {
    const t = storeTexts(state.lang);
    malert(fillText(t.failed, { what: t.what[d.form.what], file: d.name }));
  }).catch((err: unknown) => console.error(err));
}

/** Tries a failed write again later, each time waiting longer (up to a minute). */
export function scheduleRetry(d: Doc): void {
  if (d.retryTimer !== null || d.mine === null) return;
  d.retryDelay = Math.min(60000, d.retryDelay ? d.retryDelay * 2 : 5000);
  d.retryTimer = setTimeout(() => {
    d.retryTimer = null;
    flushSoon(d, false);
  }, d.retryDelay);
}

/** Another document is pending: it is written now that storage works again. */
export function flushOthers(d: Doc): void {
  for (const other of docs.values()) if (other !== d && other.mine !== null && !other.saving) flushSoon(other, false);
}

/** Puts a stored value in force when it differs from the value in force. */
export function take(d: Doc, value: unknown, previous: unknown): void {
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
  flushSoon(d, true);
}

/** Writes a pending change of the document now (the next OK); done hears the outcome, at once
 *  true when nothing is pending. */
export function retry(name: DocName, done?: (ok: boolean) => void): boolean {
  const d = doc(name);
  if (d.mine === null) { done?.(true); return false; }
  if (done) d.done.push(done);
  flushSoon(d, true);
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

// ---- other tabs --------------------------------------------------------------------------

let tabs: TabChannel | null = null;

/** Tells the other tabs of the edition what this one stored. */
export function postToTabs(name: DocName, text: string): void {
  tabs?.post({ name, text });
}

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
  // A change pending here is merged onto theirs by the save path (fetched with the change).
  if (d.mine !== null && !savePath) { void loadSavePath().then(() => fromOtherTab(name, text), (e: unknown) => console.error(e)); return; }
  const previous = d.mine ?? d.base;
  if (d.mine !== null) d.mine = savePath!.mergeOnto(d, d.base, d.mine, s.value);
  d.base = s.value;
  d.baseText = s.complete ? text : null;
  d.baseStamp = null;
  take(d, d.mine ?? s.value, previous);
}

/** The state of every document, for tests of this module. */
export function resetDocuments(): void {
  for (const d of docs.values()) if (d.retryTimer !== null) clearTimeout(d.retryTimer);
  docs.clear();
  keptAside.length = 0;
}
