// The settings copy on a CalDAV account shared by several devices (browser profiles), against a
// server of its own behind a proxy that the tests switch between passing and failing: a device
// that could not read the copy never replaces it, a device that starts from the copy keeps it,
// two devices open at once both keep their reminders. The stored copy is checked on the server.
import { expect, test, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { randomBytes } from 'node:crypto';
import { startRadicale } from '../scripts/radicale.mjs';
import { startCaldavProxy } from '../scripts/caldav-proxy.mjs';
import { openSettings, pressOk, store, stored } from './panels-helpers.ts';
import { decodeNotes, localEvents } from './devicecal-helpers.ts';

test.describe.configure({ mode: 'serial', timeout: 90_000 });

const USER = 'sync';
const PASS = randomBytes(12).toString('hex');
const AUTH = 'Basic ' + Buffer.from(`${USER}:${PASS}`).toString('base64');
let server: Awaited<ReturnType<typeof startRadicale>>;
let relay: Awaited<ReturnType<typeof startCaldavProxy>>;

async function proxy(mode: string): Promise<void> {
  expect((await fetch(`${relay.url}__proxy?mode=${mode}`)).ok).toBe(true);
}

async function dav(method: string, path: string, headers: Record<string, string> = {}): Promise<string> {
  return (await fetch(new URL(path, server.url), { method, headers: { authorization: AUTH, ...headers } })).text();
}

const hrefs = (xml: string, pattern: RegExp) =>
  [...new Set([...xml.matchAll(/<(?:\w+:)?href>([^<]+)<\/(?:\w+:)?href>/g)].map((m) => m[1]!).filter((h) => pattern.test(h)))];

function field(ics: string, name: string): string {
  const unfolded = ics.replace(/\r?\n[ \t]/g, '');
  return new RegExp(`^${name}[^:\\n]*:(.*)$`, 'm').exec(unfolded)?.[1]?.trim() ?? '';
}

/** A remark as the user reads it (the panel keeps it in the markup of its colour). */
const text = (remark: string) => remark.replace(/<[^>]*>/g, '');

/** The settings copies on the server, each as the notes of its reminder rows, sorted. */
async function serverCopies(): Promise<string[][]> {
  const out: string[][] = [];
  for (const cal of hrefs(await dav('PROPFIND', `/${USER}/`, { depth: '1' }), new RegExp(`^/${USER}/[^/]+/$`))) {
    for (const item of hrefs(await dav('PROPFIND', cal, { depth: '1' }), /\.ics$/)) {
      const ics = await dav('GET', item);
      if (field(ics, 'SUMMARY') !== 'vurelday_ini') continue;
      const list = JSON.parse(Buffer.from(field(ics, 'DESCRIPTION').slice(1), 'base64').toString('utf8')) as unknown[];
      out.push(list.slice(1).map((r) => text((r as string[])[2]!)).sort());
    }
  }
  return out;
}

// ---- the devices -----------------------------------------------------------------------------

type Device = { ctx: BrowserContext; page: Page };

async function device(browser: Browser): Promise<Device> {
  const ctx = await browser.newContext({
    baseURL: test.info().project.use.baseURL, serviceWorkers: 'block',
    viewport: { width: 420, height: 800 }, locale: 'en-US', hasTouch: true,
  });
  return { ctx, page: await ctx.newPage() };
}

async function started(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const cal = (window as unknown as { __cal?: { state: { oninit: number } } }).__cal;
    return !!cal && cal.state.oninit > 0 && !!document.querySelector('#main td[id]')
      && performance.getEntriesByName('calendar-start-done').length > 0;
  });
}

async function open(page: Page): Promise<void> {
  await page.goto('?test=1');
  await started(page);
}

async function restart(page: Page): Promise<void> {
  await page.reload();
  await started(page);
}

/** Sets up the account (through the proxy) with the form; the page starts again with it. */
async function connect(page: Page): Promise<void> {
  await openSettings(page);
  await page.locator('#mset_mset').click();
  await page.locator('#syscale_account').click();
  await page.locator('#syscale_account_url').fill(relay.url);
  await page.locator('#syscale_account_user').fill(USER);
  await page.locator('#syscale_account_pass').fill(PASS);
  await Promise.all([page.waitForEvent('load'), page.locator('#syscale_account_save').click()]);
  await started(page);
}

/** Adds a reminder on 1 March 2031 in the settings panel and confirms it. */
async function addReminder(page: Page, notes: string): Promise<void> {
  await openSettings(page);
  await page.locator('#mset_mdate').click();
  await page.locator('#mset_add').click();
  await page.locator('#msetkk0').check();
  await page.locator('#mset_year').selectOption('2031');
  await page.locator('#mset_month').selectOption('3');
  await page.locator('#mset_day').selectOption('1');
  await page.locator('#mset_rem').fill(notes);
  await page.locator('#msetnew_add').click();
  await expect(page.locator('#msetnew')).toBeHidden();
  await pressOk(page);
}

/** The notes of the reminders in force, sorted. */
const inForce = async (page: Page) => (await page.evaluate(() =>
  ((window as any).__cal.state.userdd as unknown[]).slice(1).map((r) => (r as string[])[2]!))).map(text).sort();
/** The notes of the reminders in the device's local file, sorted. */
const local = async (page: Page) => {
  try {
    return (JSON.parse((await stored(page, 'userdate.txt')) ?? '[0]') as unknown[]).slice(1).map((r) => text((r as string[])[2]!)).sort();
  } catch {
    return null; // being written
  }
};

const RECORD = { beginweek: 0, sysdate: 1, sysdate_all: 1, odate: '0', um1: '0', hday: '1000001', showlunar: true, initime: 1000 };
const SIX = ['one', 'two', 'three', 'four', 'five', 'six'];
const rows = (names: string[]) => names.map((n, i) => ['G', `203101${String(i + 10)}`, n]);

let a: Device;
let d: Device;

test.beforeAll(async ({ browser }) => {
  server = await startRadicale({ [USER]: PASS });
  relay = await startCaldavProxy(server.url);
  a = await device(browser);
  d = await device(browser);
});

test.afterAll(async () => {
  await a?.ctx.close();
  await d?.ctx.close();
  await relay?.stop();
  server?.stop();
});

test('a device that could not read the copy never replaces it: its reminder is merged in when the server answers again', async () => {
  // A used the browser calendar with six reminders, then adds the account: they become its copy.
  await open(a.page);
  await store(a.page, 'userdate.txt', JSON.stringify([RECORD, ...rows(SIX)]));
  await restart(a.page);
  await connect(a.page);
  await expect.poll(serverCopies).toEqual([[...SIX].sort()]);

  // D joins the account: it starts with the shared copy, and keeps it in its local file.
  await open(d.page);
  await connect(d.page);
  await expect.poll(() => inForce(d.page)).toEqual([...SIX].sort());
  await expect.poll(() => local(d.page)).toEqual([...SIX].sort());

  // At D's next start the server fails: D shows its own six and says that the copy was not read.
  await proxy('500');
  await restart(d.page);
  expect(await inForce(d.page)).toEqual([...SIX].sort());
  await addReminder(d.page, 'added on D');
  // The user is told, and the reminder stays in force.
  await expect(d.page.locator('#malert_txt')).toContainText('could not be read');
  await d.page.locator('#malert_ok').click();
  expect(await inForce(d.page)).toEqual([...SIX, 'added on D'].sort());
  await openSettings(d.page);
  await d.page.locator('#mset_mset').click();
  await expect(d.page.locator('#syscale_copy_status')).toContainText('could not be read');
  await expect(d.page.locator('#syscale_account_problem')).not.toBeEmpty();
  await pressOk(d.page);
  expect(await serverCopies()).toEqual([[...SIX].sort()]);

  // The server is back: D's reminder joins the six; nothing is lost on either device.
  await proxy('pass');
  const all = [...SIX, 'added on D'].sort();
  await expect.poll(serverCopies, { timeout: 20_000 }).toEqual([all]);
  await expect(d.page.locator('#syscale_copy_status')).toBeEmpty();
  await restart(a.page);
  await expect.poll(() => inForce(a.page)).toEqual(all);
  await expect.poll(() => local(a.page)).toEqual(all);
});

test('two devices open at once: a reminder confirmed on A stays when B, not restarted, confirms its own', async () => {
  const before = (await serverCopies())[0]!;
  await addReminder(a.page, 'from A');
  await expect.poll(serverCopies).toEqual([[...before, 'from A'].sort()]);
  // D (B here) was started before A's change and is not restarted.
  await addReminder(d.page, 'from B');
  const both = [...before, 'from A', 'from B'].sort();
  await expect.poll(serverCopies).toEqual([both]);
  await expect.poll(() => inForce(d.page)).toEqual(both);
  await restart(a.page);
  await expect.poll(() => inForce(a.page)).toEqual(both);
});

test('a device that used the browser calendar and then adds the account joins its reminders into the account\'s copy', async ({ browser }) => {
  const before = (await serverCopies())[0]!;
  const e = await device(browser);
  try {
    await open(e.page);
    await store(e.page, 'userdate.txt', JSON.stringify([{ ...RECORD, beginweek: 1 }, ...rows(['own one', 'own two'])]));
    await restart(e.page);
    // A confirmation puts its list into the browser calendar's own copy first.
    await addReminder(e.page, 'own three');
    await connect(e.page);
    const all = [...before, 'own one', 'own two', 'own three'].sort();
    await expect.poll(serverCopies).toEqual([all]);
    await expect.poll(() => inForce(e.page)).toEqual(all);
    // The account's settings: week from Sunday, as the account's copy says.
    expect(await e.page.evaluate(() => (window as any).__cal.state.beginweek)).toBe(0);
    await restart(a.page);
    await expect.poll(() => inForce(a.page)).toEqual(all);
  } finally {
    await e.ctx.close();
  }
});

test('the browser calendar without an account: two tabs of one device both keep their reminders in its copy', async ({ browser }) => {
  const ctx = await browser.newContext({ baseURL: test.info().project.use.baseURL, serviceWorkers: 'block', locale: 'en-US' });
  try {
    const one = await ctx.newPage();
    await open(one);
    const two = await ctx.newPage();
    await open(two);
    await addReminder(one, 'tab one');
    await addReminder(two, 'tab two');
    const copies = async () => (await localEvents(one)).filter((e) => e.title === 'vurelday_ini')
      .map((e) => decodeNotes(e.message).slice(1).map((r) => text((r as string[])[2]!)).sort());
    await expect.poll(copies).toEqual([['tab one', 'tab two']]);
    await expect.poll(() => inForce(two)).toEqual(['tab one', 'tab two']);
  } finally {
    await ctx.close();
  }
});
