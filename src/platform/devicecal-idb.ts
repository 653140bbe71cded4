// The browser's own calendar: calendars and events kept in IndexedDB, one database per edition.
// A new user starts with one calendar. Opening the calendar shows the agenda of that day.
import {
  eventMatches, presentDay, type DeviceCalendar, type DeviceCalendarService, type DeviceEvent,
  type EventOptions, type Fail,
} from './devicecal.ts';

interface StoredEvent {
  id?: number;
  calendarId: string;
  title: string;
  location: string;
  message: string;
  dtstart: number;
  dtend: number;
  allday: boolean;
}

const FIRST_CALENDAR: DeviceCalendar = { id: 'local', name: 'Calendar' };

function req<T>(r: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error);
  });
}

function done(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error ?? new Error('aborted'));
  });
}

/** An event to add to the store as it is (an import). */
export type NewEvent = Omit<StoredEvent, 'id' | 'calendarId'>;

const sameKey = (e: NewEvent) => JSON.stringify([e.title, e.location, e.message, e.dtstart, e.dtend, Boolean(e.allday)]);

export function idbCalendarAvailable(): boolean {
  return typeof indexedDB !== 'undefined';
}

export class IdbDeviceCalendar implements DeviceCalendarService {
  private db: Promise<IDBDatabase> | null = null;

  constructor(private readonly dbName: string) {}

  private open(): Promise<IDBDatabase> {
    if (this.db) return this.db;
    this.db = new Promise<IDBDatabase>((resolve, reject) => {
      const r = indexedDB.open(this.dbName, 1);
      r.onupgradeneeded = () => {
        const db = r.result;
        db.createObjectStore('calendars', { keyPath: 'id' }).put(FIRST_CALENDAR);
        db.createObjectStore('events', { keyPath: 'id', autoIncrement: true });
      };
      r.onsuccess = () => resolve(r.result);
      r.onerror = () => reject(r.error);
      r.onblocked = () => reject(new Error('calendar store blocked'));
    });
    // A failed opening may succeed later (e.g. after another tab closed).
    this.db.catch(() => { this.db = null; });
    return this.db;
  }

  private run<T>(work: (db: IDBDatabase) => Promise<T>, ok: (v: T) => void, fail: Fail): void {
    this.open().then(work).then(ok, fail);
  }

  private async matching(db: IDBDatabase, title: string, location: string, notes: string,
    start: Date, end: Date): Promise<StoredEvent[]> {
    const all = await req(db.transaction('events').objectStore('events').getAll()) as StoredEvent[];
    return all.filter((e) => eventMatches({ ...e, start: e.dtstart, end: e.dtend },
      title, location, notes, start.getTime(), end.getTime()));
  }

  listCalendars(ok: (c: DeviceCalendar[]) => void, fail: Fail): void {
    this.run(async (db) => {
      const cals = await req(db.transaction('calendars').objectStore('calendars').getAll()) as DeviceCalendar[];
      return cals.map((c) => ({ id: c.id, name: c.name }));
    }, ok, fail);
  }

  findEvent(title: string, location: string, notes: string, start: Date, end: Date,
    ok: (e: DeviceEvent[]) => void, fail: Fail): void {
    this.run(async (db) => (await this.matching(db, title, location, notes, start, end))
      .sort((a, b) => a.dtstart - b.dtstart || (a.id ?? 0) - (b.id ?? 0))
      .map((e) => ({
        title: e.title, location: e.location, message: e.message, dtstart: e.dtstart, dtend: e.dtend,
        allday: e.allday, calendarId: e.calendarId,
      })), ok, fail);
  }

  getCalendarOptions(): EventOptions {
    return { calendarId: null };
  }

  createEventWithOptions(title: string, location: string, notes: string, start: Date, end: Date,
    options: EventOptions, ok: () => void, fail: Fail): void {
    const s = start.getTime(), e = end.getTime();
    if (!Number.isFinite(s) || !Number.isFinite(e) || e < s) { queueMicrotask(() => fail(new Error('bad times'))); return; }
    this.run(async (db) => {
      const tx = db.transaction(['calendars', 'events'], 'readwrite');
      const cals = await req(tx.objectStore('calendars').getAll()) as DeviceCalendar[];
      const cal = cals.find((c) => c.id === options.calendarId) ?? cals[0];
      if (!cal) throw new Error('no calendar');
      const ev: StoredEvent = {
        calendarId: cal.id, title: String(title), location: String(location ?? ''), message: String(notes ?? ''),
        dtstart: s, dtend: e, allday: Boolean(options.allDay),
      };
      tx.objectStore('events').add(ev);
      await done(tx);
    }, () => ok(), fail);
  }

  /**
   * Adds events to the first calendar in one transaction, so that either all of them are kept
   * or, on a failure, none. An event equal to one already there (or earlier in the list) is
   * passed over, so that reading the same file twice adds nothing. Resolves with the number added.
   */
  importEvents(events: readonly NewEvent[]): Promise<number> {
    return this.open().then(async (db) => {
      const tx = db.transaction(['calendars', 'events'], 'readwrite');
      const cals = await req(tx.objectStore('calendars').getAll()) as DeviceCalendar[];
      const cal = cals[0];
      if (!cal) throw new Error('no calendar');
      const store = tx.objectStore('events');
      const have = new Set((await req(store.getAll()) as StoredEvent[]).filter((e) => e.calendarId === cal.id).map(sameKey));
      let added = 0;
      const finished = done(tx);
      try {
        for (const e of events) {
          const s = Number(e.dtstart), t = Number(e.dtend);
          if (!Number.isFinite(s) || !Number.isFinite(t) || t < s) continue;
          const ev: StoredEvent = {
            calendarId: cal.id, title: String(e.title), location: String(e.location ?? ''), message: String(e.message ?? ''),
            dtstart: s, dtend: t, allday: Boolean(e.allday),
          };
          const key = sameKey(ev);
          if (have.has(key)) continue;
          have.add(key);
          store.add(ev);
          added++;
        }
      } catch (err) {
        // Without the abort the events added so far would still be committed.
        finished.catch(() => undefined);
        tx.abort();
        throw err;
      }
      await finished;
      return added;
    });
  }

  deleteEvent(title: string, location: string, notes: string, start: Date, end: Date,
    ok: () => void, fail: Fail): void {
    this.run(async (db) => {
      const gone = await this.matching(db, title, location, notes, start, end);
      const tx = db.transaction('events', 'readwrite');
      for (const e of gone) tx.objectStore('events').delete(e.id!);
      await done(tx);
    }, () => ok(), fail);
  }

  openCalendar(date: Date, ok: () => void, fail: Fail): void {
    const from = new Date(date.getFullYear(), date.getMonth(), date.getDate());
    const to = new Date(date.getFullYear(), date.getMonth(), date.getDate() + 1);
    this.findEvent('', '', '', from, to, (events) => (presentDay(from, events) ? ok() : fail()), fail);
  }
}
