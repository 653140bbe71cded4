// The settings copy in the device calendar as a versioned document. Each device remembers the
// copy its list derives from (its base); a save reads the copy first, merges this device's change
// onto whatever another device wrote since the base, writes the result as a new copy that names
// its base, and then puts the result in force and into the local file. A device that cannot read
// the copy never writes it: its change stays pending and is merged when a read succeeds.
import { state } from '../app/state.ts';
import { confirm, docHooks, pending, storedValue } from '../app/docstore.ts';
import { readPref, writePref } from '../platform/prefs.ts';
import { onCaldavExchange } from '../platform/caldav-status.ts';
import { chosen, usableService } from './bridge.ts';
import { iniState, readCopies, writeCopy, type StoredCopy } from './ini.ts';
import { combineCopies, sameList, savedAt, syncedList, withoutCopyMarks } from './copy-merge.ts';

/** What went wrong with the copy last: it could not be read, or not written. */
export type CopyProblem = 'unread' | 'unwritten';

export interface CopyState {
  /** A change of this device not in the copy yet. */
  pending: boolean;
  problem: CopyProblem | null;
}

const sync = {
  /** The copy known in this run (read or written) and the calendar it is of. */
  known: null as unknown[] | null,
  knownOf: null as string | null,
  /** This device's list, waiting to be merged into the copy. */
  mine: null as unknown[] | null,
  busy: false,
  again: false,
  /** Start-up has chosen the list in force: before that no save goes (its base is not known). */
  started: false,
  /** Say the next failure in a message box (a save the user asked for). */
  say: false,
  waiters: [] as ((ok: boolean) => void)[],
  problem: null as CopyProblem | null,
  retryTimer: null as ReturnType<typeof setTimeout> | null,
  retryDelay: 0,
};

const listeners = new Set<(s: CopyState) => void>();
/** Hears every change of the copy's state; returns the function that stops it. */
export function onCopyState(fn: (s: CopyState) => void): () => void {
  listeners.add(fn);
  return () => listeners.delete(fn);
}
export function copyState(): CopyState {
  return { pending: sync.mine !== null, problem: sync.problem };
}
/** Says a failure the user asked for (a message box); set by the screens. */
export const copyHooks = { sayFailure: null as ((problem: CopyProblem) => void) | null };

function changed(): void {
  const s = copyState();
  for (const f of listeners) {
    try { f(s); } catch { /* a listener's own fault */ }
  }
}

// ---- the base, kept for the next start ----------------------------------------------------

const baseKey = (id: string) => `calendar-${state.usermode}-settings-copy-base:${id}`;

/** The copy this device's list derives from, for the chosen calendar; null when none is known. */
function base(): unknown[] | null {
  const id = chosen.syscale_id;
  if (id === null) return null;
  if (sync.knownOf === id && sync.known) return sync.known;
  try {
    const v: unknown = JSON.parse(readPref(baseKey(id)) ?? 'null');
    return Array.isArray(v) && v.length > 0 ? v : null;
  } catch {
    return null;
  }
}

/**
 * Puts the copy's side of a merge in force and into the local file: `list` is what the merge
 * made of `from`, the list this device had; what the merge changed (other devices' rows and
 * settings) goes onto the list in force now, so that a change confirmed here meanwhile, or taken
 * from another tab, stays. Only once the file holds it is `copy` noted as the base of the next
 * start (a base newer than the file would read as this device removing what the copy added).
 * While a change of the file is being written here it is left to that write's own copy save.
 */
function keepLocally(list: unknown[], from: unknown[], copy: unknown[] | null, inForce: boolean): void {
  const id = chosen.syscale_id;
  const keepBase = () => { if (id !== null && copy) writePref(baseKey(id), JSON.stringify(copy)); };
  if (pending('userdate.txt')) return;
  const now = inForce ? state.userdd : from;
  const next = sameList(now, from) ? list : syncedList(from, list, now);
  if (inForce && !sameList(next, state.userdd)) {
    try { docHooks.take?.('userdate.txt', next); } catch (e) { console.error(e); }
  }
  // The file holds it already: nothing is written (a damaged file is replaced only by a change).
  const held = storedValue('userdate.txt');
  if (Array.isArray(held) && sameList(held, next)) { if (sameList(next, list)) keepBase(); return; }
  confirm('userdate.txt', next, (ok) => { if (ok && sameList(next, list)) keepBase(); });
}

function know(copy: unknown[] | undefined): void {
  sync.known = copy ?? null;
  sync.knownOf = chosen.syscale_id;
}

/** No calendar (none on this device, or the master switch off): there is no copy. A calendar
 *  list that failed is a copy not read. */
const noCalendar = () => (chosen.syscale_id === null && !chosen.unlisted) || !usableService();

let choose: ((done: (id: string | null) => void) => void) | null = null;
/** How the calendar is chosen (the calendar list); used again when it failed before. */
export function setCalendarChooser(fn: (done: (id: string | null) => void) => void): void {
  choose = fn;
}

// ---- reading ------------------------------------------------------------------------------

let lastRead: StoredCopy[] = [];

/** The copy as the calendar holds it now (several merged into one); undefined when there is
 *  none, null when it could not be read. */
function readCopy(done: (copy: unknown[] | null | undefined) => void): void {
  if (chosen.syscale_id === null && chosen.unlisted && choose) {
    const pick = choose;
    pick(() => (chosen.syscale_id === null ? done(null) : readCopy(done)));
    return;
  }
  readCopies((copies) => {
    if (!copies) { done(null); return; }
    lastRead = copies;
    done(combineCopies(copies.map((c) => c.list)));
  });
}

/** The decoded text of the stored copy, undefined when none; null when no read was possible. */
export function getsyscale_readini(done: (text: string | null | undefined) => void): void {
  readCopy((copy) => {
    if (copy === null) { if (!noCalendar()) setProblem('unread'); done(null); return; }
    if (sync.problem === 'unread') setProblem(null);
    done(copy === undefined ? undefined : JSON.stringify(withoutCopyMarks(copy)));
  });
}

function setProblem(p: CopyProblem | null): void {
  if (sync.problem === p) return;
  sync.problem = p;
  changed();
}

// ---- start-up -----------------------------------------------------------------------------

/**
 * Start-up's list from the local one (`damaged`: read only in part) and the copy read at start
 * (undefined: none stored; null: not readable). An unread copy leaves the local list in force
 * with its change pending; a read one is merged with it, written where it differs, and the list
 * that results is stored locally too, so that a device that started from the copy keeps it.
 */
export function listAtStart(local: unknown[] | null, damaged: boolean, copy: unknown[] | null | undefined): unknown[] | null {
  sync.started = true;
  // A save asked for before start-up chose the list is made again by the file's own write (the
  // list in force then holds the file and the change); what it held is not taken for the file.
  sync.mine = null;
  if (noCalendar()) return copy ?? local;
  const b = damaged ? null : base();
  if (copy === null) {
    if (local && (!b || !sameList(local, b))) {
      sync.mine = local;
      changed();
      scheduleRetry();
    }
    return local;
  }
  know(copy);
  if (!local) {
    if (copy) keepLocally(withoutCopyMarks(copy), withoutCopyMarks(copy), copy, false);
    return copy ? withoutCopyMarks(copy) : null;
  }
  const result = syncedList(b, local, copy, 'stored');
  if (copy && sameList(result, copy)) {
    sync.mine = null;
    keepLocally(result, local, copy, false);
    finish(true);
  } else {
    sync.mine = result;
    // Written once the list is in force (the write puts what it merged in force).
    setTimeout(() => void flush(false), 0);
  }
  changed();
  return result;
}

// ---- saving -------------------------------------------------------------------------------

/** Merges `list`, the list in force, into the copy; true when the copy holds it. */
export function getsyscale_saveini(list: unknown[], done: (ok: true | null) => void): void {
  if (!Array.isArray(list) || noCalendar()) { done(null); return; }
  // The list in force holds any change still pending; one made during a write is merged onto
  // what that write stored when it ends.
  sync.mine = list.slice();
  sync.waiters.push((ok) => done(ok ? true : null));
  changed();
  flush(true);
}

function finish(ok: boolean): void {
  for (const f of sync.waiters.splice(0)) {
    try { f(ok); } catch (e) { console.error(e); }
  }
}

function fail(problem: CopyProblem): void {
  const say = sync.say;
  sync.say = false;
  sync.busy = false;
  setProblem(problem);
  if (say) {
    try { copyHooks.sayFailure?.(problem); } catch (e) { console.error(e); }
  }
  finish(false);
  scheduleRetry();
}

function scheduleRetry(): void {
  if (sync.retryTimer !== null || sync.mine === null) return;
  sync.retryDelay = Math.min(30000, sync.retryDelay ? sync.retryDelay * 2 : 5000);
  sync.retryTimer = setTimeout(() => {
    sync.retryTimer = null;
    flush(false);
  }, sync.retryDelay);
}

/** Reads the copy, merges what is pending onto it and writes the result. */
function flush(sayFailure: boolean): void {
  if (sayFailure) sync.say = true;
  if (sync.busy) { sync.again = true; return; }
  if (!sync.started) return;
  if (sync.mine === null) { finish(true); return; }
  sync.busy = true;
  sync.again = false;
  if (sync.retryTimer !== null) { clearTimeout(sync.retryTimer); sync.retryTimer = null; }
  readCopy((stored) => {
    if (stored === null) { fail('unread'); return; }
    const mine = sync.mine!;
    const b = base();
    // Without a base the settings of the later save stand; every row of both is kept.
    const result = syncedList(b, mine, stored, savedAt(mine) > savedAt(stored) ? 'mine' : 'stored');
    know(stored);
    const done = (copy: unknown[]) => {
      sync.busy = false;
      sync.retryDelay = 0;
      setProblem(null);
      const later = sync.mine;
      // A change confirmed during the write goes on top of what was written.
      sync.mine = later === mine ? null : syncedList(mine, later!, result);
      keepLocally(result, mine, copy, true);
      changed();
      if (sync.mine !== null || sync.again) flush(false);
      else { sync.say = false; finish(true); }
    };
    if (stored && sameList(result, stored)) { done(stored); return; }
    const replaced = lastRead;
    const head = result[0];
    const written = head && typeof head === 'object' && !Array.isArray(head)
      // The copy carries the time of saving and the copy it was based on.
      ? [{ ...(head as object), initime: Date.now(), baseinitime: savedAt(stored) }, ...result.slice(1)] : result;
    writeCopy(written, replaced, (ok) => {
      if (!ok) {
        // What was merged stays pending, with any change confirmed during the attempt on top.
        sync.mine = sync.mine === mine ? result : syncedList(mine, sync.mine!, result);
        fail('unwritten');
        return;
      }
      know(written);
      done(written);
    });
  });
}

// A server that answers again: what is pending goes now.
onCaldavExchange((x) => {
  if (x.problem === null && sync.mine !== null && !sync.busy) flush(false);
});

/** For tests: no copy known, nothing pending. */
export function resetCopySync(): void {
  if (sync.retryTimer !== null) clearTimeout(sync.retryTimer);
  Object.assign(sync, { known: null, knownOf: null, mine: null, busy: false, again: false, started: false, say: false, waiters: [],
    problem: null, retryTimer: null, retryDelay: 0 });
  lastRead = [];
  iniState.getsyscale_readini_ok = false;
}
