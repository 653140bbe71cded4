// The device calendar of the browser: its own calendar in IndexedDB, joined by the calendars of
// a CalDAV account when the user has set one up. A phone shell may bring a native service
// (`calendarShell.calendar`), which then replaces both.
//
// The CalDAV client is a chunk of its own, fetched only when an account is stored or checked.
//
// Query parameter for trying the paths by hand and in tests: nocal=1 (no device calendar).
import type { DeviceCalendar, DeviceCalendarService, DeviceEvent, EventOptions, Fail } from './devicecal.ts';
import { presentDay } from './devicecal.ts';
import { IdbDeviceCalendar, idbCalendarAvailable, type NewEvent } from './devicecal-idb.ts';
import type { CaldavDeviceCalendar } from './caldav.ts';
import { CaldavVault, type CaldavAccount } from './caldav-vault.ts';
import { knowCaldavOkAt, onCaldavExchange } from './caldav-status.ts';

/** The CalDAV client, loaded on first use. */
function caldav(): Promise<typeof import('./caldav.ts')> {
  return import('./caldav.ts');
}

/** Runs one call on every source in order; the first failure fails the whole call. */
function all<T>(sources: DeviceCalendarService[], call: (s: DeviceCalendarService, ok: (v: T) => void, fail: Fail) => void,
  ok: (vs: T[]) => void, fail: Fail): void {
  const out: T[] = [];
  const step = (i: number) => {
    if (i >= sources.length) { ok(out); return; }
    call(sources[i], (v) => { out.push(v); step(i + 1); }, fail);
  };
  step(0);
}

/** A device calendar that can take a list of events at once (the browser's own calendar). */
export interface EventImporter {
  importEvents(events: readonly NewEvent[]): Promise<number>;
}

/** The service's bulk import into the browser's own calendar, or null where it has none. */
export function eventImporter(svc: DeviceCalendarService | null | undefined): EventImporter | null {
  const s = svc as Partial<EventImporter> | null | undefined;
  return s && typeof s.importEvents === 'function' ? (s as EventImporter) : null;
}

export class JoinedDeviceCalendar implements DeviceCalendarService, EventImporter {
  constructor(private readonly local: DeviceCalendarService,
    private readonly account: Promise<CaldavDeviceCalendar | null>) {}

  /** Imported events go to the browser's own calendar. */
  importEvents(events: readonly NewEvent[]): Promise<number> {
    const target = eventImporter(this.local);
    return target ? target.importEvents(events) : Promise.reject(new Error('no import'));
  }

  private sources(then: (s: DeviceCalendarService[], dav: CaldavDeviceCalendar | null) => void): void {
    this.account.then((dav) => then(dav ? [this.local, dav] : [this.local], dav), () => then([this.local], null));
  }

  listCalendars(ok: (c: DeviceCalendar[]) => void, fail: Fail): void {
    this.sources((src) => all<DeviceCalendar[]>(src, (s, k, f) => s.listCalendars(k, f), (v) => ok(v.flat()), fail));
  }

  findEvent(title: string, location: string, notes: string, start: Date, end: Date,
    ok: (e: DeviceEvent[]) => void, fail: Fail): void {
    this.sources((src) => all<DeviceEvent[]>(src, (s, k, f) => s.findEvent(title, location, notes, start, end, k, f),
      (v) => ok(v.flat()), fail));
  }

  getCalendarOptions(): EventOptions {
    return { calendarId: null };
  }

  createEventWithOptions(title: string, location: string, notes: string, start: Date, end: Date,
    options: EventOptions, ok: () => void, fail: Fail): void {
    this.sources((_src, dav) => {
      const target = dav && dav.owns(options.calendarId) ? dav : this.local;
      target.createEventWithOptions(title, location, notes, start, end, options, ok, fail);
    });
  }

  deleteEvent(title: string, location: string, notes: string, start: Date, end: Date,
    ok: () => void, fail: Fail): void {
    this.sources((src) => {
      // Every calendar is cleaned even when one of them fails; the failure is reported after.
      let failed: unknown = null;
      const step = (i: number) => {
        if (i >= src.length) { if (failed) fail(failed); else ok(); return; }
        src[i].deleteEvent(title, location, notes, start, end, () => step(i + 1), (e) => { failed = e ?? true; step(i + 1); });
      };
      step(0);
    });
  }

  openCalendar(date: Date, ok: () => void, fail: Fail): void {
    const from = new Date(date.getFullYear(), date.getMonth(), date.getDate());
    const to = new Date(date.getFullYear(), date.getMonth(), date.getDate() + 1);
    this.findEvent('', '', '', from, to, (events) => (presentDay(from, events) ? ok() : fail()), fail);
  }
}

function param(name: string): string | null {
  try {
    return new URLSearchParams(globalThis.location?.search ?? '').get(name);
  } catch {
    return null;
  }
}

const vaults = new Map<string, CaldavVault>();
export function caldavVault(edition: string): CaldavVault {
  let v = vaults.get(edition);
  if (!v) { v = new CaldavVault(`calendar-caldav-${edition}`); vaults.set(edition, v); }
  return v;
}

/** A successful exchange is kept for the next start at most once a minute. */
const NOTE_EVERY = 60000;
const watched = new Set<CaldavVault>();

/** Takes the last success known from earlier runs, and keeps this run's for the next. */
function watchExchanges(vault: CaldavVault): void {
  if (watched.has(vault)) return;
  watched.add(vault);
  let noted = 0;
  void vault.lastOk().then((at) => { noted = Math.max(noted, at ?? 0); knowCaldavOkAt(at); });
  onCaldavExchange((x) => {
    if (x.okAt === null || x.okAt - noted < NOTE_EVERY) return;
    noted = x.okAt;
    vault.noteOk(x.okAt).catch(() => undefined);
  });
}

/** Checks an account by listing its calendars; resolves when the server answered. */
export function checkCaldavAccount(account: CaldavAccount): Promise<DeviceCalendar[]> {
  return caldav().then((m) => new Promise((resolve, reject) => new m.CaldavDeviceCalendar(account).listCalendars(resolve, reject)));
}

/** The device calendar service of this platform, or null when there is none. */
export function createDeviceCalendarService(edition: string): DeviceCalendarService | null {
  const native = (globalThis as { calendarShell?: { calendar?: DeviceCalendarService } }).calendarShell?.calendar;
  if (native && typeof native.findEvent === 'function') return native;
  if (param('nocal') === '1' || !idbCalendarAvailable()) return null;
  const vault = caldavVault(edition);
  const account = vault.load().then((a) => {
    if (!a) return null;
    watchExchanges(vault);
    return caldav().then((m) => new m.CaldavDeviceCalendar(a));
  }, () => null);
  return new JoinedDeviceCalendar(new IdbDeviceCalendar(`calendar-devicecal-${edition}`), account);
}
