// The device calendar's share of start-up, run once its part has arrived after the first month:
// its stores open, the calendar is chosen and the months read their events from it, and its copy
// of the user's data is read and merged with the list in force.
import * as dc from './syscale.ts';
import { setMonthReader, type MonthReader } from './sysdd.ts';
import { listText, parseUserdd } from '../app/stored.ts';
import { state } from '../app/state.ts';
import { guarded, optional } from '../app/steps.ts';

/** What start-up lends the merge of the copy. */
export interface StartHooks {
  /** The list this device starts from: the local file's (with what was confirmed since), or
   *  null when there was none. */
  own(): unknown[] | null;
  /** The local file was read only in part. */
  damaged: boolean;
  /** Applies a list over `previous`, the list in force, and draws the month shown. */
  applyList(text: string, previous: unknown[]): boolean;
  /** A progress text. */
  trace(text: string): void;
}


/** A start that reads no stored documents: the months read the device calendar now. */
export function readMonths(): void {
  setMonthReader(optional<MonthReader>(dc, 'getsyscale'));
}

/** The device calendar's copy of the user's data: the chosen calendar, then its settings event.
 *  The text of the copy; undefined when the calendar holds none; null when it could not be read.
 *  Once the calendar is chosen, the month reads go to it. */
function readDeviceCopy(h: StartHooks, done: (text: string | null | undefined) => void): void {
  const getId = optional<(cb: (id: unknown) => void) => void>(dc, 'getsyscale_id');
  const readIni = optional<(cb: (text: unknown) => void) => void>(dc, 'getsyscale_readini');
  const reader = optional<MonthReader>(dc, 'getsyscale');
  if (!getId || !readIni) { setMonthReader(reader); done(null); return; }
  let answered = false;
  const finish = (t: unknown) => {
    if (answered) return;
    answered = true;
    done(typeof t === 'string' ? t : t === undefined ? undefined : null);
  };
  try {
    getId(() => {
      h.trace('read cale id');
      setMonthReader(reader);
      try {
        readIni((t) => {
          h.trace('read cale ini');
          finish(t);
        });
      } catch { finish(null); }
    });
  } catch { setMonthReader(reader); finish(null); }
}

/** The copy as a list: undefined when none is stored; null when it could not be read, or holds
 *  no list this program can use (then it is never written over). */
function copyList(copy: string | null | undefined): unknown[] | null | undefined {
  if (copy === undefined) return undefined;
  return copy === null ? null : parseUserdd(copy);
}

type ListAtStart = (local: unknown[] | null, damaged: boolean, copy: unknown[] | null | undefined) => unknown[] | null;

/** The copy, answering after the first month: merged with the list in force (the local file,
 *  and whatever was confirmed since), which is applied over it where the merge changed it; what
 *  the merge made is stored on both sides. */
function mergeCopy(h: StartHooks, device: unknown[] | null | undefined): void {
  const atStart = optional<ListAtStart>(dc, 'listAtStart');
  if (!atStart) return;
  const list = atStart(h.own(), h.damaged, device);
  if (!list || listText(list) === listText(state.userdd)) return;
  h.applyList(JSON.stringify(list), state.userdd);
}

/** Opens the device calendar's stores, chooses the calendar and merges its copy in. */
export function joinCopy(h: StartHooks): void {
  const open = optional<() => unknown>(dc, 'deviceCalendar');
  if (open) guarded(open);
  readDeviceCopy(h, (copy) => {
    guarded(() => mergeCopy(h, copyList(copy)));
    h.trace('read cale last');
  });
}
