// A calendar collection of the program's own on a CalDAV account (the reminders calendar): found
// or made at a fixed address under the account's home, so that every device of the account uses
// the same one; its objects listed, created, replaced and deleted one by one. Creating never
// overwrites (If-None-Match), replacing and deleting name the version they read (If-Match), so
// that two devices working at once never undo each other's changes unseen.
import type { DAVCalendar, DAVClient } from 'tsdav';

/** Collections of the program's own have a name with this prefix; they hold no user events. */
const OWN_PREFIX = 'perpetual-calendar-';

/** The name of the program's own collection for a purpose ("reminders-tw"). */
export function ownCollectionName(purpose: string): string {
  return OWN_PREFIX + purpose.replace(/[^A-Za-z0-9-]/g, '-');
}

const lastSegment = (url: string): string => {
  try {
    return decodeURIComponent(new URL(url, 'http://x/').pathname.replace(/\/+$/, '').split('/').pop() ?? '');
  } catch {
    return '';
  }
};

/** Whether a collection is one of the program's own (not a calendar of the user's events). */
export function isOwnCollection(url: string): boolean {
  return lastSegment(url).startsWith(OWN_PREFIX);
}

export interface StoredObject { url: string; etag?: string; data: string }

export interface CaldavCollection {
  readonly url: string;
  /** Every object of the collection. */
  list(): Promise<StoredObject[]>;
  /** Stores a new object; false when one of that name exists already. */
  create(filename: string, text: string): Promise<boolean>;
  /** Replaces an object as it was read; false when it changed or went since. */
  update(obj: StoredObject, text: string): Promise<boolean>;
  /** Deletes an object as it was read (one already gone counts as deleted); false when it changed since. */
  remove(obj: StoredObject): Promise<boolean>;
}

const samePath = (a: string, b: string): boolean => {
  const p = (u: string) => new URL(u, 'http://x/').pathname.replace(/\/+$/, '');
  try { return p(a) === p(b); } catch { return false; }
};

/** The collection `name` under the account's home, made with the display name when missing. */
export async function openCollection(client: DAVClient, name: string, displayName: string): Promise<CaldavCollection> {
  const home = client.account?.homeUrl;
  if (!home) throw new Error('no calendar home');
  const url = new URL(encodeURIComponent(name) + '/', home.replace(/\/?$/, '/')).href;
  const find = async () => (await client.fetchCalendars()).find((c) => samePath(c.url, url));
  let calendar: DAVCalendar | undefined = await find();
  if (!calendar) {
    // Another device may make it at the same moment: the address is the same, so either
    // request makes it and the other's is refused; the collection is looked for again.
    await client.makeCalendar({ url, props: { displayname: displayName } }).catch(() => undefined);
    calendar = await find();
    if (!calendar) throw new Error('collection not made');
  }
  const cal = calendar;
  return {
    url: cal.url,
    async list() {
      const objects = await client.fetchCalendarObjects({ calendar: cal });
      return objects.map((o) => ({ url: o.url, etag: o.etag, data: typeof o.data === 'string' ? o.data : '' }));
    },
    async create(filename, text) {
      const r = await client.createCalendarObject({ calendar: cal, filename, iCalString: text });
      if (r.ok) return true;
      if (r.status === 412) return false;
      throw new Error(`create: ${r.status}`);
    },
    async update(obj, text) {
      const r = await client.updateCalendarObject({ calendarObject: { url: obj.url, etag: obj.etag, data: text } });
      if (r.ok) return true;
      if (r.status === 412 || r.status === 404) return false;
      throw new Error(`update: ${r.status}`);
    },
    async remove(obj) {
      const r = await client.deleteCalendarObject({ calendarObject: { url: obj.url, etag: obj.etag } });
      if (r.ok || r.status === 404) return true;
      if (r.status === 412) return false;
      throw new Error(`delete: ${r.status}`);
    },
  };
}
