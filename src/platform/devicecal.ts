// The device calendar service: what the calendar asks of the device's calendars. Every call
// returns at once and reports later through its success or failure callback.

/** One calendar of the device. `type` is given only by platforms that report account types. */
export interface DeviceCalendar {
  id: string;
  name: string;
  type?: string;
}

/**
 * An event as the service reports it: a title, the notes (`message`), and either numeric start
 * and end times (ms since 1970) or start and end texts; an all-day flag where the platform has one.
 */
export interface DeviceEvent {
  title: string;
  location?: string;
  message: string;
  dtstart?: number;
  dtend?: number;
  startDate?: string;
  endDate?: string;
  allday?: boolean;
  allDay?: boolean;
  calendarId?: string;
}

/** Options of a new event; `calendarId` null or "" leaves the choice to the service. */
export interface EventOptions {
  calendarId: string | null;
  /** A whole-day event: start and end are local midnights. */
  allDay?: boolean;
}

export type Fail = (error?: unknown) => void;

/**
 * What the calendar relies on from every implementation, a phone shell's own included: each call
 * returns at once, never throws, and answers exactly once through one of its two callbacks; the
 * notes come back exactly as they were written (the settings copy is Base64 in them); a repeating
 * event is reported as its single occurrences inside the window, each with its own times.
 */
export interface DeviceCalendarService {
  /** The calendars, in the device's order. */
  listCalendars(ok: (calendars: DeviceCalendar[]) => void, fail: Fail): void;
  /** Events of all calendars that overlap [start, end); an empty title, location or notes
   *  matches any, else the field must be equal. */
  findEvent(title: string, location: string, notes: string, start: Date, end: Date,
    ok: (events: DeviceEvent[]) => void, fail: Fail): void;
  /** Fresh default options for a new event. */
  getCalendarOptions(): EventOptions;
  createEventWithOptions(title: string, location: string, notes: string, start: Date, end: Date,
    options: EventOptions, ok: () => void, fail: Fail): void;
  /** Deletes the events that `findEvent` would give for the same arguments. */
  deleteEvent(title: string, location: string, notes: string, start: Date, end: Date,
    ok: () => void, fail: Fail): void;
  /** Shows the device's calendar at a date. */
  openCalendar(date: Date, ok: () => void, fail: Fail): void;
}

/** Whether an event of the service's store is taken by a find or delete call. */
export function eventMatches(
  ev: { title: string; location?: string; message: string; start: number; end: number },
  title: string, location: string, notes: string, start: number, end: number,
): boolean {
  if (title && ev.title !== title) return false;
  if (location && (ev.location ?? '') !== location) return false;
  if (notes && ev.message !== notes) return false;
  // Overlap with the window; an event of no length counts when it starts inside it.
  if (ev.end === ev.start) return ev.start >= start && ev.start < end;
  return ev.start < end && ev.end > start;
}

/** What "open calendar" shows in the browser: an agenda of that day, drawn by the calendar. */
export type DayPresenter = (date: Date, events: DeviceEvent[]) => void;
let presenter: DayPresenter | null = null;

export function setDayPresenter(fn: DayPresenter | null): void {
  presenter = fn;
}

export function presentDay(date: Date, events: DeviceEvent[]): boolean {
  if (!presenter) return false;
  presenter(date, events);
  return true;
}
