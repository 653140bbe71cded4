// The copy of the user date list kept as the notes of one hidden event in the chosen device
// calendar: reading every copy the calendar holds, and writing a new one before the copies it
// replaces are removed, so that a failed write never leaves the calendar without a copy.
import { base64Decode, base64Encode } from '../engine/base64.ts';
import { chosen, settingsEvent, usableService } from './bridge.ts';

/**
 * The copy is written at noon local time, so a device of the same account in another time zone
 * sees it up to 26 hours away (UTC offsets run from -12 to +14 hours): copies are looked for and
 * cleaned up that far around this zone's settings hour.
 */
const ZONES_APART = 26 * 3600000;
function copyWindow(ev: { d1: Date; d2: Date }): [Date, Date] {
  return [new Date(ev.d1.getTime() - ZONES_APART), new Date(ev.d2.getTime() + ZONES_APART)];
}

/** True once a read of the settings event reached the device calendar in this run. */
export const iniState = { getsyscale_readini_ok: false };

/** One stored copy: the event's notes as written, and the list they hold. */
export interface StoredCopy {
  notes: string;
  list: unknown[];
}

const ACCOUNT = 'caldav:';
/** Whether an event belongs with the chosen calendar: an account's copies count where an
 *  account calendar is chosen, the browser's own where that one is (a device keeps its browser
 *  calendar's copy beside the account's and merges it into the account's at its first read). */
function sameSide(calendarId: unknown): boolean {
  if (typeof calendarId !== 'string' || chosen.syscale_id === null) return true;
  return calendarId.startsWith(ACCOUNT) === chosen.syscale_id.startsWith(ACCOUNT);
}

/** Every readable copy of the chosen calendar's side; null when the calendar could not be read. */
export function readCopies(done: (copies: StoredCopy[] | null) => void): void {
  const svc = usableService();
  if (!svc || chosen.syscale_id === null) { done(null); return; }
  const ev = settingsEvent();
  const [from, to] = copyWindow(ev);
  try {
    svc.findEvent('', '', '', from, to, (events) => {
      iniState.getsyscale_readini_ok = true;
      const out: StoredCopy[] = [];
      // A service that answers with no list has no copy to give.
      for (const e of Array.isArray(events) ? events : []) {
        const notes = e?.message;
        if (e?.title !== ev.title || typeof notes !== 'string' || notes.length <= 3 || !sameSide(e.calendarId)) continue;
        try {
          const list: unknown = JSON.parse(base64Decode(notes.slice(1)));
          if (Array.isArray(list) && list.length > 0 && !out.some((c) => c.notes === notes)) out.push({ notes, list });
        } catch { /* not a copy */ }
      }
      done(out);
    }, () => done(null));
  } catch {
    done(null);
  }
}

/** Writes `list` as the new copy, then removes the copies it replaces; false when the new copy
 *  could not be written (the old ones are then left as they were). */
export function writeCopy(list: unknown[], replaced: readonly StoredCopy[], done: (ok: boolean) => void): void {
  const svc = usableService();
  if (!svc || chosen.syscale_id === null) { done(false); return; }
  const ev = settingsEvent();
  const options = svc.getCalendarOptions();
  options.calendarId = chosen.syscale_id;
  const notes = 'e' + base64Encode(JSON.stringify(list));
  const [from, to] = copyWindow(ev);
  // A copy left behind by a failed removal names this one's base and is superseded at the next read.
  const clean = (i: number) => {
    if (i >= replaced.length) { done(true); return; }
    const old = replaced[i]!.notes;
    if (old === notes) { clean(i + 1); return; }
    try {
      svc.deleteEvent(ev.title, ev.location, old, from, to, () => clean(i + 1), () => clean(i + 1));
    } catch {
      clean(i + 1);
    }
  };
  try {
    svc.createEventWithOptions(ev.title, ev.location, notes, ev.d1, ev.d2, options, () => clean(0), () => done(false));
  } catch {
    done(false);
  }
}
