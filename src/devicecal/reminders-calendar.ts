// The reminders calendar on a CalDAV account, kept in step with the reminder list: one object
// per day on which a reminder falls from today over the coming two years (the events of the
// export, with an alarm at 09:00 on the day), named by the event's stable UID. A round lists the
// collection, creates what is missing, replaces what differs and deletes the program's events
// that are no longer wanted, so that rounds repeated on one or several devices end in the same
// one set of events. Objects of other UIDs (events the user put there) are never touched.
import ICAL from 'ical.js';
import { dayNumber } from '../days/civil.ts';
import { reminderEvents, writeCalendar, type IcsAlarm } from '../days/reminders-ics.ts';
import type { CaldavDeviceCalendar } from '../platform/caldav.ts';
import type { CaldavCollection, StoredObject } from '../platform/caldav-collection.ts';

/** The alarm of the account's events: the phone rings at 09:00 on the day. */
const ALARM: IcsAlarm = 'day';
/** The coming years kept on the account. */
const YEARS = 2;

export interface RoundResult { events: number; created: number; updated: number; deleted: number }

/** The UID ending of the events of this edition's reminders. */
const uidDomain = (edition: string) => `@${edition}.reminders.perpetual-calendar`;

/** The object name of an event: its UID with only safe characters. */
export const objectName = (uid: string): string => uid.replace(/[^A-Za-z0-9._-]/g, '_') + '.ics';

const lastSegment = (url: string): string => {
  try {
    return decodeURIComponent(new URL(url, 'http://x/').pathname.split('/').pop() ?? '');
  } catch {
    return '';
  }
};

interface Seen { uid: string; sig: string }

/** What an object says, in a form that two writers of the same event give alike (DTSTAMP,
 *  folding and property order aside); null for text that is not one readable event. The
 *  description is left out: it changes only with the writer's language (the lunar date of a
 *  day and the rule, which is in the UID, do not), and two devices in two languages would
 *  otherwise rewrite every event at each of their rounds. */
function readObject(text: string): Seen | null {
  try {
    const root = new ICAL.Component(ICAL.parse(text));
    const events = root.getAllSubcomponents('vevent');
    if (events.length !== 1) return null;
    const e = events[0]!;
    const v = (name: string) => String(e.getFirstPropertyValue(name) ?? '');
    const alarms = e.getAllSubcomponents('valarm').map((a) => String(a.getFirstPropertyValue('trigger') ?? ''));
    return { uid: v('uid'), sig: JSON.stringify([v('dtstart'), v('dtend'), v('summary'), alarms]) };
  } catch {
    return null;
  }
}

export interface Wanted { name: string; uid: string; text: string; sig: string }

/** The objects the calendar should hold for the rows (settings record left out) on `today`. */
export function wantedObjects(rows: readonly unknown[], edition: string, lang: string, today: Date): Wanted[] {
  const y = today.getFullYear(), m = today.getMonth() + 1, d = today.getDate();
  const from = dayNumber(y, m, d);
  const to = dayNumber(y + YEARS, m, d); // exclusive
  const events = reminderEvents({ rows, edition, lang, fromYear: y, years: YEARS + 1, alarm: ALARM })
    .filter((e) => e.day >= from && e.day < to);
  // The stamp of a round's writing: the same all day, so that a round changes no text by itself.
  const stamp = new Date(Date.UTC(y, m - 1, d));
  return events.map((e) => {
    const text = writeCalendar([e], ALARM, stamp);
    return { name: objectName(e.uid), uid: e.uid, text, sig: readObject(text)!.sig };
  });
}

/** Requests under way at once in a round. */
const PARALLEL = 6;

/** Runs the steps, a few at once; the first failure fails the whole (after those under way). */
async function inTurn<T>(items: readonly T[], step: (item: T) => Promise<boolean>): Promise<number> {
  let next = 0, done = 0;
  let failure: { error: unknown } | null = null;
  const worker = async () => {
    while (!failure && next < items.length) {
      const item = items[next++]!;
      try {
        if (await step(item)) done++;
      } catch (error) {
        failure ??= { error };
      }
    }
  };
  await Promise.all(Array.from({ length: Math.min(PARALLEL, items.length) }, worker));
  if (failure) throw (failure as { error: unknown }).error;
  return done;
}

/** One round: the collection made to hold exactly the wanted objects of the edition. */
export async function keepInStep(col: CaldavCollection, wanted: readonly Wanted[], edition: string): Promise<RoundResult> {
  const suffixUid = uidDomain(edition);
  const suffixName = objectName(suffixUid);
  const byName = new Map(wanted.map((w) => [w.name, w]));
  const present = new Set<string>();
  const stale: StoredObject[] = [];
  const changed: [StoredObject, Wanted][] = [];
  for (const obj of await col.list()) {
    const seen = readObject(obj.data);
    const name = lastSegment(obj.url);
    const ours = seen ? seen.uid.endsWith(suffixUid) : name.endsWith(suffixName);
    if (!ours) continue; // the user's own events in this calendar stay
    const want = byName.get(name);
    if (!want || present.has(name) || seen?.uid !== want.uid) { stale.push(obj); continue; }
    present.add(name);
    if (seen.sig !== want.sig) changed.push([obj, want]);
  }
  // Deleted first: an unreadable or foreign object under a wanted name makes room for it.
  const deleted = await inTurn(stale, (obj) => col.remove(obj));
  // Changed (another remark, another language): replaced as read; if another device replaced
  // it first, its version stands until the next round.
  const updated = await inTurn(changed, ([obj, want]) => col.update(obj, want.text));
  // Made by another device in the meantime: there is one already, which is what counts.
  const created = await inTurn(wanted.filter((w) => !present.has(w.name)), (w) => col.create(w.name, w.text));
  return { events: wanted.length, created, updated, deleted };
}

/** A round for the account: its reminders collection found (or made), then kept in step. */
export async function roundForAccount(dav: CaldavDeviceCalendar, rows: readonly unknown[], edition: string, lang: string,
  calendarName: string): Promise<RoundResult> {
  // A list without a single row (a new device's built-in one) never empties the account.
  if (rows.length === 0) return { events: 0, created: 0, updated: 0, deleted: 0 };
  const col = await dav.ownCollection(`reminders-${edition}`, `${calendarName} (${edition})`);
  return keepInStep(col, wantedObjects(rows, edition, lang, new Date()), edition);
}
