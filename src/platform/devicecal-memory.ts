// A device calendar held in memory: the test double of the device calendar service. Its events
// are given as the service reports them (numeric or text forms); calls answer asynchronously.
import {
  eventMatches, type DeviceCalendar, type DeviceCalendarService, type DeviceEvent, type EventOptions, type Fail,
} from './devicecal.ts';

export type MemoryOp = 'list' | 'find' | 'create' | 'delete' | 'open';

export interface MemoryCalendarLog {
  op: MemoryOp;
  args: unknown[];
}

function textTime(s: string | undefined): number {
  const m = /(\d+)\D(\d+)\D(\d+)\D(\d+)\D(\d+)\D(\d+)/.exec(s ?? '');
  if (!m) return NaN;
  return new Date(+m[1], +m[2] - 1, +m[3], +m[4], +m[5], +m[6]).getTime();
}

/** Start and end of an event in either form, for matching. */
function span(ev: DeviceEvent): { start: number; end: number } {
  if (typeof ev.dtstart === 'number') return { start: ev.dtstart, end: ev.dtend ?? ev.dtstart };
  const start = textTime(ev.startDate);
  return { start, end: ev.endDate ? textTime(ev.endDate) : start };
}

export class MemoryDeviceCalendar implements DeviceCalendarService {
  calendars: DeviceCalendar[];
  events: DeviceEvent[];
  /** Operations that fail instead of answering. */
  failing = new Set<MemoryOp>();
  log: MemoryCalendarLog[] = [];
  opened: Date[] = [];

  constructor(calendars: DeviceCalendar[] = [{ id: '1', name: 'Calendar' }], events: DeviceEvent[] = []) {
    this.calendars = calendars;
    this.events = events;
  }

  private answer(op: MemoryOp, args: unknown[], fail: Fail, run: () => void): void {
    this.log.push({ op, args });
    queueMicrotask(() => (this.failing.has(op) ? fail(new Error(`${op} failed`)) : run()));
  }

  private matching(title: string, location: string, notes: string, start: Date, end: Date): DeviceEvent[] {
    return this.events.filter((ev) => eventMatches({ ...ev, ...span(ev) }, title, location, notes, start.getTime(), end.getTime()));
  }

  listCalendars(ok: (c: DeviceCalendar[]) => void, fail: Fail): void {
    this.answer('list', [], fail, () => ok(this.calendars.map((c) => ({ ...c }))));
  }

  findEvent(title: string, location: string, notes: string, start: Date, end: Date,
    ok: (e: DeviceEvent[]) => void, fail: Fail): void {
    this.answer('find', [title, location, notes, start, end], fail,
      () => ok(this.matching(title, location, notes, start, end).map((e) => ({ ...e }))));
  }

  getCalendarOptions(): EventOptions {
    return { calendarId: null };
  }

  createEventWithOptions(title: string, location: string, notes: string, start: Date, end: Date,
    options: EventOptions, ok: () => void, fail: Fail): void {
    this.answer('create', [title, location, notes, start, end, { ...options }], fail, () => {
      this.events.push({
        title, location, message: notes, dtstart: start.getTime(), dtend: end.getTime(),
        allday: Boolean(options.allDay), calendarId: options.calendarId || this.calendars[0]?.id,
      });
      ok();
    });
  }

  deleteEvent(title: string, location: string, notes: string, start: Date, end: Date,
    ok: () => void, fail: Fail): void {
    this.answer('delete', [title, location, notes, start, end], fail, () => {
      const gone = new Set(this.matching(title, location, notes, start, end));
      this.events = this.events.filter((e) => !gone.has(e));
      ok();
    });
  }

  openCalendar(date: Date, ok: () => void, fail: Fail): void {
    this.answer('open', [date], fail, () => { this.opened.push(date); ok(); });
  }
}
