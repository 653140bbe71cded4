// The copy of the user date list kept as the notes of one hidden event in the chosen device
// calendar. The newest copy (by `initime`) wins; a run that never read the calendar never writes.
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

/** The decoded text of the newest stored copy, undefined when none; null when no read was possible. */
export function getsyscale_readini(done: (text: string | null | undefined) => void): void {
  const svc = usableService();
  if (!svc || chosen.syscale_id === null) { done(null); return; }
  const ev = settingsEvent();
  const [from, to] = copyWindow(ev);
  svc.findEvent('', '', '', from, to, (events) => {
    iniState.getsyscale_readini_ok = true;
    const texts: (string | undefined)[] = [];
    let best = 0;
    let at = 0;
    // A service that answers with no list has no copy to give.
    (Array.isArray(events) ? events : []).forEach((e, i) => {
      const notes = e?.message;
      if (e?.title !== ev.title || typeof notes !== 'string' || notes.length <= 3) return;
      let text: string;
      let list: unknown;
      try {
        text = base64Decode(notes.slice(1));
        list = JSON.parse(text);
      } catch {
        return;
      }
      texts[i] = text;
      const head = Array.isArray(list) && list.length > 0 ? list[0] : null;
      const t = head && typeof head === 'object' ? Number((head as { initime?: unknown }).initime) : NaN;
      if (Number.isFinite(t) && t > best) { best = t; at = i; }
    });
    done(texts[at]);
  }, () => done(null));
}

/** Replaces the stored copy with `list` (delete, then create); true when it was written. */
export function getsyscale_saveini(list: unknown[], done: (ok: true | null) => void): void {
  if (!iniState.getsyscale_readini_ok) { done(null); return; }
  const svc = usableService();
  if (!svc || chosen.syscale_id === null || !Array.isArray(list)) { done(null); return; }
  const ev = settingsEvent();
  const create = () => {
    const options = svc.getCalendarOptions();
    options.calendarId = chosen.syscale_id;
    // The stored copy carries the time of saving; the record in force stays as confirmed, so
    // confirming again without a change still compares equal and writes nothing.
    const head = list[0];
    const copy = head && typeof head === 'object' && !Array.isArray(head)
      ? [{ ...(head as object), initime: Date.now() }, ...list.slice(1)] : list;
    const notes = 'e' + base64Encode(JSON.stringify(copy));
    try {
      svc.createEventWithOptions(ev.title, ev.location, notes, ev.d1, ev.d2, options, () => done(true), () => done(null));
    } catch {
      done(null);
    }
  };
  try {
    // The save goes on whether the deletion succeeds or not.
    const [from, to] = copyWindow(ev);
    svc.deleteEvent(ev.title, ev.location, '', from, to, create, create);
  } catch {
    create();
  }
}
