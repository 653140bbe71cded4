// An .ics file read into the browser's own calendar: every event of the file, repeating events
// as their single days, as data like any other: texts cut to a bounded length and freed of
// control characters, a bounded number of events, and nothing written unless the whole file
// was read. Fetched (with ical.js) when a file is chosen.
import { readEvents } from '../platform/ical.ts';
import type { NewEvent } from '../platform/devicecal-idb.ts';
import type { EventImporter } from '../platform/devicecal-browser.ts';

export { icsFileTexts } from '../i18n/ics-file-texts.data.ts';

/** Files larger than this are not read. */
export const MAX_FILE_BYTES = 16 * 1024 * 1024;
/** Events taken from one file, at most (the earliest ones). */
export const MAX_EVENTS = 20000;
const MAX_TITLE = 500;
const MAX_LOCATION = 500;
const MAX_NOTES = 5000;

/** The calendar's own range: repeating events are expanded inside it. */
const RANGE = { start: new Date(1900, 1, 1).getTime(), end: new Date(2901, 0, 1).getTime() };

/** Text kept as text: control characters (line ends and tabs aside) removed, cut to a length. */
function clean(s: string, max: number, lines: boolean): string {
  // eslint-disable-next-line no-control-regex
  let t = String(s ?? '').replace(lines ? /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f]/g : /[\u0000-\u001f\u007f]/g, lines ? '' : ' ');
  if (!lines) t = t.replace(/\s+/g, ' ').trim();
  return Array.from(t).slice(0, max).join('');
}

export interface ReadResult {
  events: NewEvent[];
  /** Events in the file (instances of repeating ones counted), before the bound. */
  found: number;
}

/** The events of an .ics text, ready to be stored; an unreadable text gives none. */
export function eventsFromIcs(text: string): ReadResult {
  const all = readEvents(text, RANGE);
  const events: NewEvent[] = [];
  for (const e of all) {
    if (events.length >= MAX_EVENTS) break;
    // A leading blank marks the events this program made itself: an imported title has none.
    const title = clean(e.title, MAX_TITLE, false);
    events.push({
      title: title || '(…)', location: clean(e.location, MAX_LOCATION, false), message: clean(e.notes, MAX_NOTES, true),
      dtstart: e.start, dtend: e.end, allday: e.allDay,
    });
  }
  return { events, found: all.length };
}

export interface ImportResult {
  /** Events read from the file (after the bound), and of those, how many were new. */
  read: number;
  added: number;
  /** Events of the file left out by the bound. */
  left: number;
}

/** Reads the text and adds its events to the browser's calendar, all in one step. */
export async function importIcs(text: string, target: EventImporter): Promise<ImportResult> {
  const { events, found } = eventsFromIcs(text);
  if (events.length === 0) return { read: 0, added: 0, left: 0 };
  const added = await target.importEvents(events);
  return { read: events.length, added, left: found - events.length };
}
