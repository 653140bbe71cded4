// A CalDAV account as a device calendar: its calendars are listed with the type "CalDAV", its
// events are VEVENTs (notes in DESCRIPTION, whole-day events as DATE values). Every failure
// reaches the failure callback as a CaldavError saying what failed; nothing about the account
// is logged.
//
// Every request has a time limit (TIME_LIMIT, the answer's body included) and goes only to the
// account's own server: a redirect elsewhere or a plain-http address off this device is refused
// before the password is sent.
import { DAVClient, type DAVCalendar } from 'tsdav';
import {
  eventMatches, presentDay, type DeviceCalendar, type DeviceCalendarService, type DeviceEvent,
  type EventOptions, type Fail,
} from './devicecal.ts';
import { newUid, readEvents, writeEvent, type IcalEvent } from './ical.ts';
import type { CaldavAccount } from './caldav-vault.ts';
import { isOwnCollection, openCollection, ownCollectionName, type CaldavCollection } from './caldav-collection.ts';
import { checkServerAddress } from './caldav-address.ts';
import { CaldavError, noteCaldavOk, noteCaldavProblem, problemOf } from './caldav-status.ts';

/** The time limit of one request, in ms. */
export const TIME_LIMIT = 8000;

export const CALDAV_TYPE = 'CalDAV';
const ID_PREFIX = 'caldav:';

function displayName(c: DAVCalendar): string {
  const n = c.displayName;
  if (typeof n === 'string' && n.trim()) return n;
  const tail = c.url.replace(/\/+$/, '').split('/').pop();
  return tail ? decodeURIComponent(tail) : CALDAV_TYPE;
}

// The program's own collections (the reminders calendar) are not calendars of the user's events.
const holdsEvents = (c: DAVCalendar) => (!c.components || c.components.length === 0 || c.components.includes('VEVENT'))
  && !isOwnCollection(c.url);

interface Found { ev: IcalEvent; url: string; etag?: string; calendar: DAVCalendar }

const NULL_BODY = new Set([101, 204, 205, 304]);

export class CaldavDeviceCalendar implements DeviceCalendarService {
  private client: Promise<DAVClient> | null = null;
  private calendars: Promise<DAVCalendar[]> | null = null;
  /** When a request last ran out of time: for one time limit after it, the requests of the
   *  same attempt (a sign-in makes several) fail at once instead of each waiting again. */
  private silentAt = -Infinity;

  constructor(private readonly account: CaldavAccount, private readonly fetchImpl?: typeof fetch,
    private readonly timeLimit = TIME_LIMIT) {}

  /** One request under the time limit, to the account's server only; a refused sign-in, a
   *  server error, no answer in time or no connection reject with what failed. */
  private readonly request = async (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const base = checkServerAddress(this.account.server);
    if (!('url' in base)) throw new CaldavError('notCalendar', 'address refused');
    const raw = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    const url = new URL(raw, base.url);
    if (url.origin !== base.url.origin) throw new CaldavError('notCalendar', 'another server');
    if (Date.now() - this.silentAt < this.timeLimit) throw new CaldavError('noAnswer', 'time limit');
    const ctl = new AbortController();
    const timer = setTimeout(() => ctl.abort(), this.timeLimit);
    const outer = init?.signal;
    if (outer) outer.addEventListener('abort', () => ctl.abort(), { once: true });
    try {
      const res = await (this.fetchImpl ?? fetch)(url.href, { ...init, signal: ctl.signal });
      if (res.status === 401 || res.status === 403) throw new CaldavError('auth', `${res.status}`);
      if (res.status >= 500) throw new CaldavError('server', `${res.status}`);
      if (res.type === 'opaqueredirect' || res.status < 200) return res;
      // The body is read here, still under the time limit: a server may stall after the headers.
      const body = NULL_BODY.has(res.status) ? null : await res.arrayBuffer();
      return new Response(body, { status: res.status, statusText: res.statusText, headers: res.headers });
    } catch (e) {
      if (e instanceof CaldavError) throw e;
      if (ctl.signal.aborted && !outer?.aborted) this.silentAt = Date.now();
      throw new CaldavError('noAnswer', ctl.signal.aborted ? 'time limit' : 'no connection');
    } finally {
      clearTimeout(timer);
    }
  };

  /** Runs one operation and notes how the exchange went. */
  private run<T>(op: () => Promise<T>, ok: (v: T) => void, fail: Fail): void {
    op().then((v) => { noteCaldavOk(); ok(v); }, (e) => {
      const err = e instanceof CaldavError ? e : new CaldavError(problemOf(e), 'unreadable answer');
      noteCaldavProblem(err.problem);
      fail(err);
    });
  }

  private login(): Promise<DAVClient> {
    if (!this.client) {
      const c = new DAVClient({
        serverUrl: this.account.server,
        credentials: { username: this.account.username, password: this.account.password },
        authMethod: 'Basic',
        defaultAccountType: 'caldav',
        fetch: this.request,
      });
      this.client = c.login().then(() => c);
      this.client.catch(() => { this.client = null; });
    }
    return this.client;
  }

  /** The account's event calendars; an account without one gets a first calendar. */
  private eventCalendars(fresh = false): Promise<DAVCalendar[]> {
    if (!this.calendars || fresh) {
      this.calendars = (async () => {
        const client = await this.login();
        let cals = (await client.fetchCalendars()).filter(holdsEvents);
        const home = client.account?.homeUrl;
        if (cals.length === 0 && home) {
          await client.makeCalendar({
            url: home.replace(/\/?$/, '/') + 'calendar/',
            props: { displayname: 'Calendar' },
          });
          cals = (await client.fetchCalendars()).filter(holdsEvents);
        }
        return cals;
      })();
      this.calendars.catch(() => { this.calendars = null; });
    }
    return this.calendars;
  }

  private async find(title: string, location: string, notes: string, start: Date, end: Date): Promise<Found[]> {
    const client = await this.login();
    const cals = await this.eventCalendars();
    const s = start.getTime(), e = end.getTime();
    // The server's time-range needs a window of some length.
    const timeRange = { start: new Date(s).toISOString(), end: new Date(Math.max(e, s + 1000)).toISOString() };
    const out: Found[] = [];
    for (const calendar of cals) {
      const objects = await client.fetchCalendarObjects({ calendar, timeRange });
      for (const o of objects) {
        for (const ev of readEvents(typeof o.data === 'string' ? o.data : '', { start: s, end: Math.max(e, s + 1000) })) {
          if (eventMatches({ title: ev.title, location: ev.location, message: ev.notes, start: ev.start, end: ev.end },
            title, location, notes, s, e)) out.push({ ev, url: o.url, etag: o.etag, calendar });
        }
      }
    }
    return out.sort((a, b) => a.ev.start - b.ev.start);
  }

  /** The program's own collection for a purpose ("reminders-tw") on this account, found or made
   *  with the display name: see caldav-collection.ts. */
  async ownCollection(purpose: string, displayName: string): Promise<CaldavCollection> {
    return openCollection(await this.login(), ownCollectionName(purpose), displayName);
  }

  listCalendars(ok: (c: DeviceCalendar[]) => void, fail: Fail): void {
    this.run(() => this.eventCalendars(true),
      (cals) => ok(cals.map((c) => ({ id: ID_PREFIX + c.url, name: displayName(c), type: CALDAV_TYPE }))), fail);
  }

  findEvent(title: string, location: string, notes: string, start: Date, end: Date,
    ok: (e: DeviceEvent[]) => void, fail: Fail): void {
    this.run(() => this.find(title, location, notes, start, end), (found) => ok(found.map(({ ev, calendar }) => ({
      title: ev.title, location: ev.location, message: ev.notes, dtstart: ev.start, dtend: ev.end,
      allday: ev.allDay, calendarId: ID_PREFIX + calendar.url,
    }))), fail);
  }

  getCalendarOptions(): EventOptions {
    return { calendarId: null };
  }

  /** Whether a calendar identifier belongs to this account. */
  owns(calendarId: string | null | undefined): boolean {
    return typeof calendarId === 'string' && calendarId.startsWith(ID_PREFIX);
  }

  createEventWithOptions(title: string, location: string, notes: string, start: Date, end: Date,
    options: EventOptions, ok: () => void, fail: Fail): void {
    this.run(async () => {
      const s = start.getTime(), e = end.getTime();
      if (!Number.isFinite(s) || !Number.isFinite(e) || e < s) throw new Error('bad times');
      const client = await this.login();
      const cals = await this.eventCalendars();
      const calendar = cals.find((c) => ID_PREFIX + c.url === options.calendarId) ?? cals[0];
      if (!calendar) throw new Error('no calendar');
      const uid = newUid();
      const res = await client.createCalendarObject({
        calendar, filename: `${uid}.ics`,
        iCalString: writeEvent({ uid, title, location, notes, start: s, end: e, allDay: Boolean(options.allDay) }),
      });
      if (!res.ok) throw new CaldavError('notCalendar', `create: ${res.status}`);
    }, ok, fail);
  }

  deleteEvent(title: string, location: string, notes: string, start: Date, end: Date,
    ok: () => void, fail: Fail): void {
    this.run(async () => {
      const client = await this.login();
      const found = await this.find(title, location, notes, start, end);
      const urls = new Set<string>();
      for (const f of found) {
        if (urls.has(f.url)) continue;
        urls.add(f.url);
        const res = await client.deleteCalendarObject({ calendarObject: { url: f.url, etag: f.etag } });
        if (!res.ok && res.status !== 404) throw new CaldavError('notCalendar', `delete: ${res.status}`);
      }
    }, ok, fail);
  }

  openCalendar(date: Date, ok: () => void, fail: Fail): void {
    const from = new Date(date.getFullYear(), date.getMonth(), date.getDate());
    const to = new Date(date.getFullYear(), date.getMonth(), date.getDate() + 1);
    this.findEvent('', '', '', from, to, (events) => (presentDay(from, events) ? ok() : fail()), fail);
  }
}
